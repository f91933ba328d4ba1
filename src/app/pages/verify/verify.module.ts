import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ConfirmPhoneEmailPage } from './verify.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: ':type', component: ConfirmPhoneEmailPage }]), ConfirmPhoneEmailPage],
})
export class ConfirmPhoneEmailPageModule {}

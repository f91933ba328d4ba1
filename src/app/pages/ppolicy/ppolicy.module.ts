import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PpolicyPage } from './ppolicy.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PpolicyPage }]), PpolicyPage],
})
export class PpolicyPageModule {}

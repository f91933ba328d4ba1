import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NeedHelpThankyouPage } from './need-help-thankyou.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NeedHelpThankyouPage }]), NeedHelpThankyouPage],
})
export class NeedHelpThankyouPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NeedHelpPage } from './need-help.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NeedHelpPage }]), NeedHelpPage],
})
export class NeedHelpPageModule {}

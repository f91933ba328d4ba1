import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ComponentsModule } from '../../components/components.module';
import { NeedHelpThankyouPage } from './need-help-thankyou.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: NeedHelpThankyouPage }]),
    ComponentsModule,
    NeedHelpThankyouPage,
  ],
})
export class NeedHelpThankyouPageModule {}

/*
 * Maps the empty child path to ReferralQuestionnaireComponent, which is standalone and therefore
 * imported here instead of declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReferralQuestionnaireComponent } from './referral-questionnaire.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ReferralQuestionnaireComponent }]),
    ReferralQuestionnaireComponent,
  ],
})
export class ReferralQuestionnairePageModule {}

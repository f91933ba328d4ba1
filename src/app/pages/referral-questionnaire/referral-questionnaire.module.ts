import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReferralQuestionnairePage } from './referral-questionnaire.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ReferralQuestionnairePage }]), ReferralQuestionnairePage],
})
export class ReferralQuestionnairePageModule {}

/*
 * Mounts the standalone QuestionnairePage at the empty path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { QuestionnairePage } from './questionnaire.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: QuestionnairePage }]), QuestionnairePage],
})
export class QuestionnairePageModule {}

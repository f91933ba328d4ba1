/*
 * Mounts the standalone QuestionnairesPage at the empty path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { QuestionnairesPage } from './questionnaires.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: QuestionnairesPage }]), QuestionnairesPage],
})
export class QuestionnairesPageModule {}

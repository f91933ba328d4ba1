/*
 * Maps the feature's empty child path to the standalone MonitorquestionnairePage, imported here as
 * well.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MonitorquestionnairePage } from './monitorquestionnaire.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MonitorquestionnairePage }]), MonitorquestionnairePage],
})
export class MonitorquestionnairePageModule {}

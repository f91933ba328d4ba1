/*
 * Serves the standalone prevention plan page at the empty child path of this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PreventionPlanPage } from './preventionplan.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PreventionPlanPage }]), PreventionPlanPage],
})
export class PreventionPlanPageModule {}

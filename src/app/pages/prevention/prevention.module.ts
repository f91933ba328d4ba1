/*
 * Serves the standalone prevention page at the empty child path of this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PreventionPage } from './prevention.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PreventionPage }]), PreventionPage],
})
export class PreventionPageModule {}

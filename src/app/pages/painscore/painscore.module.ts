/*
 * Shows PainscorePage at whatever path the parent route mounts this module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PainscorePage } from './painscore.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PainscorePage }]), PainscorePage],
})
export class PainscorePageModule {}

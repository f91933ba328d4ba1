/*
 * Exposes the standalone zone page at the empty child path for a parent route to load.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TreatmentzonePage } from './treatmentzone.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TreatmentzonePage }]), TreatmentzonePage],
})
export class TreatmentzonePageModule {}

/*
 * Makes the standalone listing page the content of the empty child path under its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TreatmentshopPage } from './treatmentshop.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TreatmentshopPage }]), TreatmentshopPage],
})
export class TreatmentshopPageModule {}

/*
 * Puts the standalone category page at the empty child path, leaving the real address to the
 * parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TreatmentcategoryPage } from './treatmentcategory.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TreatmentcategoryPage }]), TreatmentcategoryPage],
})
export class TreatmentcategoryPageModule {}

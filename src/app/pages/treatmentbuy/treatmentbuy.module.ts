/*
 * Serves the standalone confirmation page at the empty child path of whichever route loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TreatmentbuyPage } from './treatmentbuy.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TreatmentbuyPage }]), TreatmentbuyPage],
})
export class TreatmentbuyPageModule {}

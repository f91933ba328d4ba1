/*
 * Maps the empty child path to the standalone recovery plan page, so a parent route can load it
 * lazily.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FeedbacktreatmentPage } from './feedbacktreatment.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FeedbacktreatmentPage }]), FeedbacktreatmentPage],
})
export class FeedbacktreatmentPageModule {}

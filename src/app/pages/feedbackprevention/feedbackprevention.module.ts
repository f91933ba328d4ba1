/*
 * Maps the empty child path to the standalone prevention feedback page, so a parent route can load
 * it lazily.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FeedbackpreventionPage } from './feedbackprevention.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FeedbackpreventionPage }]), FeedbackpreventionPage],
})
export class FeedbackpreventionPageModule {}

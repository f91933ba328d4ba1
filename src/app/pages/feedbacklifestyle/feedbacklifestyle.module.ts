/*
 * Maps the empty child path to the standalone lifestyle advice page, so a parent route can load it
 * lazily.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FeedbacklifestylePage } from './feedbacklifestyle.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FeedbacklifestylePage }]), FeedbacklifestylePage],
})
export class FeedbacklifestylePageModule {}

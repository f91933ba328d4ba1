/*
 * Maps the empty child path to the standalone feedback overview page, for lazy loading.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FeedbackoverviewPage } from './feedbackoverview.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FeedbackoverviewPage }]), FeedbackoverviewPage],
})
export class FeedbackoverviewPageModule {}

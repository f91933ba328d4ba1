/*
 * Maps the empty child path to the standalone daily check page, for lazy loading.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FeedbackinputPage } from './feedbackinput.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FeedbackinputPage }]), FeedbackinputPage],
})
export class FeedbackinputPageModule {}

/*
 * Routes the module's own empty path to FeedbackzonePage, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FeedbackzonePage } from './feedbackzone.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FeedbackzonePage }]), FeedbackzonePage],
})
export class FeedbackzonePageModule {}

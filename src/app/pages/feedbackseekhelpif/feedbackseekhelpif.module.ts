/*
 * Maps the empty child path to the standalone symptom checker introduction, so a parent route can
 * load it lazily.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FeedbackseekhelpifPage } from './feedbackseekhelpif.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FeedbackseekhelpifPage }]), FeedbackseekhelpifPage],
})
export class FeedbackseekhelpifPageModule {}

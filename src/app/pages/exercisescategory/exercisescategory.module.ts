/*
 * Serves the standalone category page at an empty child path; the parent route supplies
 * category_id.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ExercisescategoryPage } from './exercisescategory.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ExercisescategoryPage }]), ExercisescategoryPage],
})
export class ExercisescategoryPageModule {}

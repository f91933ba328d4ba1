/*
 * Serves the standalone exercises page at the empty child path of its feature route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ExercisesPage } from './exercises.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ExercisesPage }]), ExercisesPage],
})
export class ExercisesPageModule {}

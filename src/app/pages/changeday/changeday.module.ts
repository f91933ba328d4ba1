/*
 * Serves the change-day screen at the empty path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChangedayPage } from './changeday.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ChangedayPage }]), ChangedayPage],
})
export class ChangedayPageModule {}

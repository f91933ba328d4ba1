/*
 * Serves AdviselockPage, itself listed under `imports`, at the empty path of the loading route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdviselockPage } from './adviselock.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AdviselockPage }]), AdviselockPage],
})
export class AdviselockPageModule {}

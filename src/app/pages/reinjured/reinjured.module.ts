/*
 * Maps the empty child path to ReinjuredPage, so a route loading this module shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReinjuredPage } from './reinjured.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ReinjuredPage }]), ReinjuredPage],
})
export class ReinjuredPageModule {}

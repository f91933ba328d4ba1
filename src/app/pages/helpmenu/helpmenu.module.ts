/*
 * Serves HelpmenuPage at the empty child path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HelpmenuPage } from './helpmenu.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: HelpmenuPage }]), HelpmenuPage],
})
export class HelpmenuPageModule {}

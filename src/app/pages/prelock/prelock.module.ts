/*
 * Serves the standalone prelock page at this module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PrelockPage } from './prelock.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PrelockPage }]), PrelockPage],
})
export class PrelockPageModule {}

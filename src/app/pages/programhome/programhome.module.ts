/*
 * Serves the standalone programme home page at this module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProgramhomePage } from './programhome.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProgramhomePage }]), ProgramhomePage],
})
export class ProgramhomePageModule {}

/*
 * Serves the standalone list of programmes at this module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProgramsPage } from './programs.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProgramsPage }]), ProgramsPage],
})
export class ProgramsPageModule {}

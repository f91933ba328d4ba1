/*
 * Mounts the standalone ProgramsectionPage at the empty path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProgramsectionPage } from './programsection.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProgramsectionPage }]), ProgramsectionPage],
})
export class ProgramsectionPageModule {}

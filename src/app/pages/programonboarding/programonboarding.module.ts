/*
 * Serves the standalone page for choosing a programme's site at this module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProgramonboardingPage } from './programonboarding.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProgramonboardingPage }]), ProgramonboardingPage],
})
export class ProgramonboardingPageModule {}

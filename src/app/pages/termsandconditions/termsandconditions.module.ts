/*
 * Serves the standalone TermsandconditionsPage at the empty child path, leaving the address to the
 * parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TermsandconditionsPage } from './termsandconditions.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TermsandconditionsPage }]), TermsandconditionsPage],
})
export class TermsandconditionsPageModule {}

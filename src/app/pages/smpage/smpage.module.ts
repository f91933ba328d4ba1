/*
 * Registers the standalone SmpagePage under the empty child path, leaving the rest of the URL to
 * the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SmpagePage } from './smpage.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SmpagePage }]), SmpagePage],
})
export class SmpagePageModule {}

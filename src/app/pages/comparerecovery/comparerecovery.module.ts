/*
 * Serves the compare-recovery screen at the empty path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ComparerecoveryPage } from './comparerecovery.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ComparerecoveryPage }]), ComparerecoveryPage],
})
export class ComparerecoveryPageModule {}

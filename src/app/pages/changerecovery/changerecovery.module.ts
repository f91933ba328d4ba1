/*
 * Serves the my-recovery screen at the empty path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChangerecoveryPage } from './changerecovery.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ChangerecoveryPage }]), ChangerecoveryPage],
})
export class ChangerecoveryPageModule {}

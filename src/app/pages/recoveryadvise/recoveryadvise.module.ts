/*
 * Mounts the standalone RecoveryadvisePage at the empty path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecoveryadvisePage } from './recoveryadvise.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RecoveryadvisePage }]), RecoveryadvisePage],
})
export class RecoveryadvisePageModule {}

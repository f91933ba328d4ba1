/*
 * Mounts the standalone RecoveryPage at the empty path of whichever route loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecoveryPage } from './recovery.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RecoveryPage }]), RecoveryPage],
})
export class RecoveryPageModule {}

/*
 * Mounts the standalone RecoverytimelinePage at the empty path of whichever route loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecoverytimelinePage } from './recoverytimeline.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RecoverytimelinePage }]), RecoverytimelinePage],
})
export class RecoverytimelinePageModule {}

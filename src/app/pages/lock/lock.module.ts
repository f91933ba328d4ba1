/*
 * Makes LockPage the default child route of the module that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LockPage } from './lock.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LockPage }]), LockPage],
})
export class LockPageModule {}

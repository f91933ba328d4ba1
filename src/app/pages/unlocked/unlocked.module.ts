/*
 * Routes the empty child path to UnlockedPage, which is standalone and therefore imported.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UnlockedPage } from './unlocked.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: UnlockedPage }]), UnlockedPage],
})
export class UnlockedPageModule {}

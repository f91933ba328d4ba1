/*
 * Maps the empty child path to the policy page and re-exports the router configured with it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PpolicyPage } from './ppolicy.page';

const routes: Routes = [{ path: '', component: PpolicyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PpolicyPageRoutingModule {}

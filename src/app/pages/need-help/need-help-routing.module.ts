/*
 * Maps the empty child path to NeedHelpPage, so the parent route alone decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NeedHelpPage } from './need-help.page';

const routes: Routes = [{ path: '', component: NeedHelpPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NeedHelpPageRoutingModule {}

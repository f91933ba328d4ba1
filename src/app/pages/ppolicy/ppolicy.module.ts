/*
 * Joins the standalone policy page and its routing in one importable module.
 */
import { NgModule } from '@angular/core';
import { PpolicyPageRoutingModule } from './ppolicy-routing.module';
import { PpolicyPage } from './ppolicy.page';

@NgModule({
  imports: [PpolicyPageRoutingModule, PpolicyPage],
})
export class PpolicyPageModule {}

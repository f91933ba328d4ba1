/*
 * Joins the standalone AccessDeniedPage with its routing module, so one import brings both.
 */
import { NgModule } from '@angular/core';
import { AccessDeniedPageRoutingModule } from './access-denied-routing.module';
import { AccessDeniedPage } from './access-denied.page';

@NgModule({
  imports: [AccessDeniedPageRoutingModule, AccessDeniedPage],
})
export class AccessDeniedPageModule {}

/*
 * Routes the module's own empty path to GatewayPage, leaving the address to the parent.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GatewayPage } from './gateway.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GatewayPage }]), GatewayPage],
})
export class GatewayPageModule {}

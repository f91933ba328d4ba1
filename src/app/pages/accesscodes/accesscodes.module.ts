/*
 * Registers AccesscodesPage on the empty child path and imports the standalone component itself.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccesscodesPage } from './accesscodes.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AccesscodesPage }]), AccesscodesPage],
})
export class AccesscodesPageModule {}

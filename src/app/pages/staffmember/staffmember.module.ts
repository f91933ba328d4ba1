/*
 * Routes the module's empty child path to the standalone StaffmemberPage, which it imports
 * directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StaffmemberPage } from './staffmember.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: StaffmemberPage }]), StaffmemberPage],
})
export class StaffmemberPageModule {}

/*
 * Puts the standalone StaffmembersPage at the empty child path, so the parent route's own path
 * opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StaffmembersPage } from './staffmembers.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: StaffmembersPage }]), StaffmembersPage],
})
export class StaffmembersPageModule {}

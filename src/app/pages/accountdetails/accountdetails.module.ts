/*
 * Routes the module's empty child path to the standalone account details page it imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountdetailsPage } from './accountdetails.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AccountdetailsPage }]), AccountdetailsPage],
})
export class AccountdetailsPageModule {}

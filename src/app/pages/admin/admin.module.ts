/*
 * Routes the module's empty child path to the standalone admin page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdminPage } from './admin.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AdminPage }]), AdminPage],
})
export class AdminPageModule {}

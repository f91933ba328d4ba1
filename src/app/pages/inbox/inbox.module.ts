/*
 * Maps the module's empty child path to `InboxPage`, which is imported as standalone.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InboxPage } from './inbox.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InboxPage }]), InboxPage],
})
export class InboxPageModule {}

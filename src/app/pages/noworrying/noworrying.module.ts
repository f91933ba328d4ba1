/*
 * Routes the empty child path to NoworryingPage, so the parent route determines the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NoworryingPage } from './noworrying.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NoworryingPage }]), NoworryingPage],
})
export class NoworryingPageModule {}

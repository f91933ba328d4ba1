/*
 * Routes the module's own empty path to GooglesearchPage, so the parent route sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GooglesearchPage } from './googlesearch.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GooglesearchPage }]), GooglesearchPage],
})
export class GooglesearchPageModule {}

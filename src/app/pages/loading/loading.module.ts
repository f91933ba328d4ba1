/*
 * Makes LoadingPage the default child route of the module that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LoadingPage } from './loading.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LoadingPage }]), LoadingPage],
})
export class LoadingPageModule {}

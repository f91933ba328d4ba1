/*
 * Routes the empty child path to the standalone IntrosliderPage, which therefore needs no
 * declarations.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IntrosliderPage } from './introslider.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: IntrosliderPage }]), IntrosliderPage],
})
export class IntrosliderPageModule {}

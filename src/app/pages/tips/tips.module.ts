/*
 * Maps the empty child path to the standalone TipsPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TipsPage } from './tips.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TipsPage }]), TipsPage],
})
export class TipsPageModule {}

/*
 * Angular module that routes its empty path to the standalone `RewatchvideoPage`, which it also
 * imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RewatchvideoPage } from './rewatchvideo.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RewatchvideoPage }]), RewatchvideoPage],
})
export class RewatchvideoPageModule {}

/*
 * Routes the module's empty child path to WelcomevideoPage, which is standalone and therefore
 * imported, not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WelcomevideoPage } from './welcomevideo.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: WelcomevideoPage }]), WelcomevideoPage],
})
export class WelcomevideoPageModule {}

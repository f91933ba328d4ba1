/*
 * Routes the empty child path to FakesplashPage, which is imported as a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FakesplashPage } from './fakesplash.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FakesplashPage }]), FakesplashPage],
})
export class FakesplashPageModule {}

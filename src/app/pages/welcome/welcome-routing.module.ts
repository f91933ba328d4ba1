/*
 * Opens WelcomePage on the empty child path and lets signedInStaysGuard decide whether the page
 * may be left.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { signedInStaysGuard } from '../../guards/signed-in-stays.guard';
import { WelcomePage } from './welcome.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: WelcomePage, canDeactivate: [signedInStaysGuard] }])],
  exports: [RouterModule],
})
export class WelcomePageRoutingModule {}

/*
 * Routes ':type' to the phone confirmation page and lets signedInStaysGuard decide whether the
 * user may leave it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { signedInStaysGuard } from '../../guards/signed-in-stays.guard';
import { ConfirmPhoneEmailPage } from './verify.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: ':type', component: ConfirmPhoneEmailPage, canDeactivate: [signedInStaysGuard] }]),
    ConfirmPhoneEmailPage,
  ],
})
export class ConfirmPhoneEmailPageModule {}

/*
 * Maps verify/:type to ResetMfaPage and password to ResetPasswordPage, which sends anyone without
 * a stored e-mail and accepted code to login.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ResetMfaPage } from './reset-mfa.page';
import { ResetPasswordPage } from './reset.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: 'password', component: ResetPasswordPage },
      { path: 'verify/:type', component: ResetMfaPage },
    ]),
    ResetMfaPage,
    ResetPasswordPage,
  ],
})
export class ResetPasswordPageRoutingModule {}

/*
 * Serves the manual sign-up form at the empty path, behind two guards that must both allow the
 * visit; the guest flag is route data that guards can read.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { AccountValidatedGuard } from '../../guards/account-validated.guard';
import { CreateAccountManualPage } from './create-account-manual.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: CreateAccountManualPage,
        canActivate: [AuthGuard, AccountValidatedGuard],
        data: { guest: true },
      },
    ]),
    CreateAccountManualPage,
  ],
})
export class CreateAccountManualPageModule {}

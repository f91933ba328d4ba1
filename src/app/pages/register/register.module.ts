/*
 * Maps the empty child path to RegisterPage, behind AuthGuard and then AccountValidatedGuard, with
 * guest set in the route data that guards can read.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { AccountValidatedGuard } from '../../guards/account-validated.guard';
import { RegisterPage } from './register.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: RegisterPage, canActivate: [AuthGuard, AccountValidatedGuard], data: { guest: true } },
    ]),
    RegisterPage,
  ],
})
export class RegisterPageModule {}

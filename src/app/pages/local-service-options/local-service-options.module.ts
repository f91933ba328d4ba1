/*
 * Routes the module's empty path to the options page, which AccountValidatedGuard must first allow
 * to open.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountValidatedGuard } from '../../guards/account-validated.guard';
import { LocalServiceOptionsPage } from './local-service-options.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: LocalServiceOptionsPage, canActivate: [AccountValidatedGuard] }]),
    LocalServiceOptionsPage,
  ],
})
export class LocalServiceOptionsPageModule {}

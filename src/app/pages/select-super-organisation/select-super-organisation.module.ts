/*
 * Angular module that routes its empty path to the standalone `SelectSuperOrganisationPage`, with
 * `AccountValidatedGuard` deciding whether the route opens.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountValidatedGuard } from '../../guards/account-validated.guard';
import { SelectSuperOrganisationPage } from './select-super-organisation.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: SelectSuperOrganisationPage, canActivate: [AccountValidatedGuard] }]),
    SelectSuperOrganisationPage,
  ],
})
export class SelectSuperOrganisationPageModule {}

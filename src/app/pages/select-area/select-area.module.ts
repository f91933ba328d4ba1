/*
 * Angular module that routes its empty path to the standalone `SelectAreaPage`, with
 * `AccountValidatedGuard` deciding whether the route opens.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountValidatedGuard } from '../../guards/account-validated.guard';
import { SelectAreaPage } from './select-area.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: SelectAreaPage, canActivate: [AccountValidatedGuard] }]),
    SelectAreaPage,
  ],
})
export class SelectAreaPageModule {}

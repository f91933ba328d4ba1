/*
 * Maps the empty path to AuthModeSelectionPage and re-exports RouterModule to the module that
 * imports this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthModeSelectionPage } from './auth-mode-selection.page';

const routes: Routes = [{ path: '', component: AuthModeSelectionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AuthModeSelectionPageRoutingModule {}

/*
 * Combines AuthModeSelectionPage with its routing module, which contributes the route at the empty
 * path.
 */
import { NgModule } from '@angular/core';
import { AuthModeSelectionPageRoutingModule } from './auth-mode-selection-routing.module';
import { AuthModeSelectionPage } from './auth-mode-selection.page';

@NgModule({
  imports: [AuthModeSelectionPageRoutingModule, AuthModeSelectionPage],
})
export class AuthModeSelectionPageModule {}

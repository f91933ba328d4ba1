/*
 * Gathers the standalone NHS return and settings screens with the routes that lead to them, for
 * loading together.
 */
import { NgModule } from '@angular/core';
import { NhsCallbackPageRoutingModule } from './nhs-callback-routing.module';
import { NhsCallbackPage } from './nhs-callback.page';
import { NhsSettingsPage } from './settings/nhs-settings.page';

@NgModule({
  imports: [NhsCallbackPageRoutingModule, NhsCallbackPage, NhsSettingsPage],
})
export class NhsCallbackPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SESSION_SCREEN } from '../../guards/session-screens';
import { NhsCallbackPage } from './nhs-callback.page';
import { nhsReturnGuard } from './nhs-return.guard';
import { NhsSettingsPage } from './settings/nhs-settings.page';

const routes: Routes = [
  // Only the return takes a session; the settings screen is a plain signed-in screen a letter may open.
  { path: '', component: NhsCallbackPage, canActivate: [nhsReturnGuard], data: SESSION_SCREEN },
  { path: 'settings', component: NhsSettingsPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NhsCallbackPageRoutingModule {}

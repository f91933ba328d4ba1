import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NhsCallbackPage } from './nhs-callback.page';
import { nhsReturnGuard } from './nhs-return.guard';
import { NhsSettingsPage } from './settings/nhs-settings.page';

const routes: Routes = [
  { path: '', component: NhsCallbackPage, canActivate: [nhsReturnGuard] },
  { path: 'settings', component: NhsSettingsPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NhsCallbackPageRoutingModule {}

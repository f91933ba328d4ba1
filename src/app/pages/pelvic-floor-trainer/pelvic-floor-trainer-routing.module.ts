import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { PelvicFloorTrainerDashboardPage } from './pelvic-floor-trainer-dashboard/pelvic-floor-trainer-dashboard.page';
import { PelvicFloorTrainerPlaceholderPage } from './pelvic-floor-trainer-placeholder.page';
import { PelvicFloorTrainerSuccessPage } from './pelvic-floor-trainer-success/pelvic-floor-trainer-success.page';
import { PelvicFloorTrainerWizardSuccessPage } from './pelvic-floor-trainer-success/pelvic-floor-trainer-wizard-success.page';
import { PelvicFloorTrainerPage } from './pelvic-floor-trainer.page';

const placeholder = (title: string, fallback = '/home') => ({
  component: PelvicFloorTrainerPlaceholderPage,
  data: { title, fallback },
});

/** Every trainer screen belongs to a signed-in patient. */
const guarded: Routes = [
  { path: 'wizard-relax', ...placeholder('Relax') },
  { path: 'wizard-squeeze', ...placeholder('Squeeze') },
  { path: 'wizard-repeat', ...placeholder('Repeat') },
  { path: 'wizard-short-squeeze', ...placeholder('Short holds') },
  { path: 'wizard-reminder', ...placeholder('Reminders') },
  { path: 'wizard-success', component: PelvicFloorTrainerWizardSuccessPage },
  { path: 'dashboard', component: PelvicFloorTrainerDashboardPage },
  { path: 'settings', ...placeholder('Trainer settings', '/pelvic-floor-trainer/dashboard') },
  { path: '', component: PelvicFloorTrainerPage, pathMatch: 'full' },
  { path: 'success', component: PelvicFloorTrainerSuccessPage },
  { path: 'partial-success', component: PelvicFloorTrainerSuccessPage },
  { path: 'introslider', ...placeholder('Pelvic Floor') },
];

export const TRAINER_ROUTES: Routes = guarded.map((route) => ({ ...route, canActivate: [AuthGuard] }));

@NgModule({
  imports: [RouterModule.forChild(TRAINER_ROUTES)],
  exports: [RouterModule],
})
export class PelvicFloorTrainerPageRoutingModule {}

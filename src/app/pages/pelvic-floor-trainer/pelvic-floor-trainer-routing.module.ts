/*
 * Maps the trainer's paths to their pages and puts the sign-in guard on each of them. The plain
 * list comes first, a mapping step adds the guard, and the module registers the result with the
 * router. A screen added to the plain list is therefore guarded without further work.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { PelvicFloorTrainerDashboardPage } from './pelvic-floor-trainer-dashboard/pelvic-floor-trainer-dashboard.page';
import { PelvicFloorTrainerSettingsPage } from './pelvic-floor-trainer-settings/pelvic-floor-trainer-settings.page';
import { PelvicFloorTrainerSuccessPage } from './pelvic-floor-trainer-success/pelvic-floor-trainer-success.page';
import { PelvicFloorTrainerWizardSuccessPage } from './pelvic-floor-trainer-success/pelvic-floor-trainer-wizard-success.page';
import { PelvicFloorTrainerWizardRelaxPage } from './pelvic-floor-trainer-wizard/pelvic-floor-trainer-wizard-relax.page';
import { PelvicFloorTrainerWizardReminderPage } from './pelvic-floor-trainer-wizard/pelvic-floor-trainer-wizard-reminder.page';
import { PelvicFloorTrainerWizardRepeatPage } from './pelvic-floor-trainer-wizard/pelvic-floor-trainer-wizard-repeat.page';
import { PelvicFloorTrainerWizardShortSqueezePage } from './pelvic-floor-trainer-wizard/pelvic-floor-trainer-wizard-short-squeeze.page';
import { PelvicFloorTrainerWizardSqueezePage } from './pelvic-floor-trainer-wizard/pelvic-floor-trainer-wizard-squeeze.page';
import { IntroSliderPage } from './introsliderpft/introsliderpft.page';
import { PelvicFloorTrainerPage } from './pelvic-floor-trainer.page';

/** Every trainer screen belongs to a signed-in patient. */
const guarded: Routes = [
  { path: 'wizard-relax', component: PelvicFloorTrainerWizardRelaxPage },
  { path: 'wizard-squeeze', component: PelvicFloorTrainerWizardSqueezePage },
  { path: 'wizard-repeat', component: PelvicFloorTrainerWizardRepeatPage },
  { path: 'wizard-short-squeeze', component: PelvicFloorTrainerWizardShortSqueezePage },
  { path: 'wizard-reminder', component: PelvicFloorTrainerWizardReminderPage },
  { path: 'wizard-success', component: PelvicFloorTrainerWizardSuccessPage },
  { path: 'dashboard', component: PelvicFloorTrainerDashboardPage },
  { path: 'settings', component: PelvicFloorTrainerSettingsPage },
  { path: '', component: PelvicFloorTrainerPage, pathMatch: 'full' },
  { path: 'success', component: PelvicFloorTrainerSuccessPage },
  { path: 'partial-success', component: PelvicFloorTrainerSuccessPage },
  { path: 'introslider', component: IntroSliderPage },
];

/**
 * Each route is copied and given its own canActivate, so the guard runs for a page opened directly
 * by its address as well as from the dashboard. Because canActivate comes after the spread, it
 * would replace one written on an entry above; a route needing another guard has to be handled
 * here.
 */
export const TRAINER_ROUTES: Routes = guarded.map((route) => ({ ...route, canActivate: [AuthGuard] }));

/**
 * forChild adds the routes to the application's existing router instead of setting up a second
 * one.
 */
@NgModule({
  imports: [RouterModule.forChild(TRAINER_ROUTES)],
  exports: [RouterModule],
})
export class PelvicFloorTrainerPageRoutingModule {}

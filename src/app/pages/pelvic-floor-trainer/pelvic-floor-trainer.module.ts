import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PelvicFloorTrainerPage } from './pelvic-floor-trainer.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: PelvicFloorTrainerPage },
      { path: 'dashboard', component: PelvicFloorTrainerPage },
      { path: 'settings', component: PelvicFloorTrainerPage },
      { path: 'introslider', component: PelvicFloorTrainerPage },
      { path: 'success', component: PelvicFloorTrainerPage },
      { path: 'partial-success', component: PelvicFloorTrainerPage },
      { path: 'wizard-squeeze', component: PelvicFloorTrainerPage },
      { path: 'wizard-relax', component: PelvicFloorTrainerPage },
      { path: 'wizard-repeat', component: PelvicFloorTrainerPage },
      { path: 'wizard-short-squeeze', component: PelvicFloorTrainerPage },
      { path: 'wizard-reminder', component: PelvicFloorTrainerPage },
      { path: 'wizard-success', component: PelvicFloorTrainerPage },
    ]),
    PelvicFloorTrainerPage,
  ],
})
export class PelvicFloorTrainerPageModule {}

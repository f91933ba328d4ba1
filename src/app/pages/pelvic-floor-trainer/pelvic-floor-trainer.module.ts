import { NgModule } from '@angular/core';
import { PelvicFloorTrainerPageRoutingModule } from './pelvic-floor-trainer-routing.module';

/** The pelvic floor trainer, loaded apart from start-up; its screens are standalone. */
@NgModule({
  imports: [PelvicFloorTrainerPageRoutingModule],
})
export class PelvicFloorTrainerPageModule {}

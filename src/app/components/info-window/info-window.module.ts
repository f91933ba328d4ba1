import { NgModule } from '@angular/core';
import { InfoWindowComponent } from './info-window.component';

/** Screens that place the information window import this module. */
@NgModule({
  imports: [InfoWindowComponent],
  exports: [InfoWindowComponent],
})
export class InfoWindowModule {}

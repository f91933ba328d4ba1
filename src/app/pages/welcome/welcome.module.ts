/*
 * Bundles the standalone WelcomePage with its child route into one module.
 */
import { NgModule } from '@angular/core';
import { WelcomePageRoutingModule } from './welcome-routing.module';
import { WelcomePage } from './welcome.page';

@NgModule({
  imports: [WelcomePageRoutingModule, WelcomePage],
})
export class WelcomePageModule {}

/*
 * Bundles the need-help route with its standalone page and the shared components, for loading as
 * one module.
 */
import { NgModule } from '@angular/core';
import { ComponentsModule } from '../../components/components.module';
import { NeedHelpPageRoutingModule } from './need-help-routing.module';
import { NeedHelpPage } from './need-help.page';

@NgModule({
  imports: [NeedHelpPageRoutingModule, ComponentsModule, NeedHelpPage],
})
export class NeedHelpPageModule {}

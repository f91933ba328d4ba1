/*
 * Routes the empty child path to the standalone SupportPage and brings in ComponentsModule beside
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ComponentsModule } from '../../components/components.module';
import { SupportPage } from './support.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SupportPage }]), ComponentsModule, SupportPage],
})
export class SupportPageModule {}

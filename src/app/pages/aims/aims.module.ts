/*
 * Serves AimsPage at the empty path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AimsPage } from './aims.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AimsPage }]), AimsPage],
})
export class AimsPageModule {}

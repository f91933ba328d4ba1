/*
 * Opens the standalone SupportModulesPage at the empty child path, under whatever path the parent
 * route gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SupportModulesPage } from './support-modules.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SupportModulesPage }]), SupportModulesPage],
})
export class SupportModulesPageModule {}

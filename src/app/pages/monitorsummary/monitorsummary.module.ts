/*
 * Gives the standalone MonitorsummaryPage, imported here, the module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MonitorsummaryPage } from './monitorsummary.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MonitorsummaryPage }]), MonitorsummaryPage],
})
export class MonitorsummaryPageModule {}

/*
 * Serves the standalone MonitorquestionsPage, which it imports, at the module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MonitorquestionsPage } from './monitorquestions.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MonitorquestionsPage }]), MonitorquestionsPage],
})
export class MonitorquestionsPageModule {}

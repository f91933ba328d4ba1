/*
 * Serves DiarycreatePage at the module's own empty path; the page is standalone, so it is imported
 * rather than declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DiarycreatePage } from './diarycreate.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DiarycreatePage }]), DiarycreatePage],
})
export class DiarycreatePageModule {}

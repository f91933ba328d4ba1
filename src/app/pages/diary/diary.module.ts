/*
 * Serves DiaryPage at the module's own empty path; the page is standalone, so it is imported
 * rather than declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DiaryPage } from './diary.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DiaryPage }]), DiaryPage],
})
export class DiaryPageModule {}

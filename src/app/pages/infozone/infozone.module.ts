/*
 * Routes the empty child path to the standalone InfozonePage, which therefore needs no
 * declarations.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InfozonePage } from './infozone.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InfozonePage }]), InfozonePage],
})
export class InfozonePageModule {}

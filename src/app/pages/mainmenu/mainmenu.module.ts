/*
 * Routes the empty child path to the standalone menu page, which it imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MainmenuPage } from './mainmenu.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MainmenuPage }]), MainmenuPage],
})
export class MainmenuPageModule {}

/*
 * Routes the module's empty child path to WelcomequestionsPage, which is standalone and therefore
 * imported, not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WelcomequestionsPage } from './welcomequestions.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: WelcomequestionsPage }]), WelcomequestionsPage],
})
export class WelcomequestionsPageModule {}

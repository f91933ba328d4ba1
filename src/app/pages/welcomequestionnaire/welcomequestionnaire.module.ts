/*
 * Routes the empty child path to WelcomequestionnairePage and imports that standalone page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WelcomequestionnairePage } from './welcomequestionnaire.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: WelcomequestionnairePage }]), WelcomequestionnairePage],
})
export class WelcomequestionnairePageModule {}

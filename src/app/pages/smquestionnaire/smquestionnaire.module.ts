/*
 * Registers the standalone SmquestionnairePage under the empty child path, leaving the URL to the
 * parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SmquestionnairePage } from './smquestionnaire.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SmquestionnairePage }]), SmquestionnairePage],
})
export class SmquestionnairePageModule {}

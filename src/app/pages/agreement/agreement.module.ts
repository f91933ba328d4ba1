/*
 * Serves AgeAgreementPage under the child path `age-agreement` of the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AgeAgreementPage } from './agreement.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: 'age-agreement', component: AgeAgreementPage }]), AgeAgreementPage],
})
export class AgreementsPageModule {}

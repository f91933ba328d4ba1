import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AgreementsPage } from './agreement.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: 'age-agreement', component: AgreementsPage }]), AgreementsPage],
})
export class AgreementsPageModule {}

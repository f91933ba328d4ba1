import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HelpsectionPage } from './helpsection.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: HelpsectionPage }]), HelpsectionPage],
})
export class HelpsectionPageModule {}

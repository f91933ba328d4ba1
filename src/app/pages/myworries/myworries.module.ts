import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyworriesPage } from './myworries.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyworriesPage }]), MyworriesPage],
})
export class MyworriesPageModule {}

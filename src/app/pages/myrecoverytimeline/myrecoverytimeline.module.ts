import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyrecoverytimelinePage } from './myrecoverytimeline.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyrecoverytimelinePage }]), MyrecoverytimelinePage],
})
export class MyrecoverytimelinePageModule {}

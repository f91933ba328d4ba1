import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyproblemsPage } from './myproblems.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyproblemsPage }]), MyproblemsPage],
})
export class MyproblemsPageModule {}

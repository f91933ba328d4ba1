import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyappointmentsPage } from './myappointments.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: MyappointmentsPage },
      { path: ':back', component: MyappointmentsPage },
    ]),
    MyappointmentsPage,
  ],
})
export class MyappointmentsPageModule {}

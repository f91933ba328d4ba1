import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyappointmentsPage } from './myappointments.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: MyappointmentsPage },
      // Any one segment ("home" from the menus) opens the same list.
      { path: ':back', component: MyappointmentsPage },
    ]),
    MyappointmentsPage,
  ],
})
export class MyappointmentsPageModule {}

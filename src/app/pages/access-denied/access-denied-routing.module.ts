/*
 * Maps the empty child path to AccessDeniedPage and re-exports RouterModule with that route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccessDeniedPage } from './access-denied.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AccessDeniedPage }])],
  exports: [RouterModule],
})
export class AccessDeniedPageRoutingModule {}

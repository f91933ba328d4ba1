/*
 * Maps the empty path, 'example' and ':id' to one guarded page; 'example' stands before ':id'
 * because the router takes the first match and would otherwise read that word as an id.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { WebformPage } from './webform.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: WebformPage, canActivate: [AuthGuard] },
      { path: 'example', component: WebformPage, canActivate: [AuthGuard], data: { example: true } },
      { path: ':id', component: WebformPage, canActivate: [AuthGuard] },
    ]),
    WebformPage,
  ],
})
export class WebformPageRoutingModule {}

/*
 * Serves LoginPage, a standalone component, at the module route's own empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LoginPage } from './login.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LoginPage }]), LoginPage],
})
export class LoginPageModule {}

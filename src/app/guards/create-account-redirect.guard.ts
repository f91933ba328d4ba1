import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { DataService } from '../services/data.service';

/** With NHS login switched off, registration starts at the manual account form. */
@Injectable({ providedIn: 'root' })
export class CreateAccountRedirectGuard implements CanActivate {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  // A redirect, not a second navigation: the screen that led here keeps its place in the history.
  canActivate(): boolean | UrlTree {
    if (this.data.disable_nhs_login !== '1') return true;
    return this.router.parseUrl('/create-account-manual');
  }
}

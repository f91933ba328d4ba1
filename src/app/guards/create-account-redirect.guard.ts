import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { DataService } from '../services/data.service';

/** With NHS login switched off, registration starts at the manual account form. */
@Injectable({ providedIn: 'root' })
export class CreateAccountRedirectGuard implements CanActivate {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  canActivate(): boolean {
    if (this.data.disable_nhs_login !== '1') return true;
    void this.router.navigateByUrl('/create-account-manual', { replaceUrl: true });
    return false;
  }
}

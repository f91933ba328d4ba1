import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { LOCAL_STORAGE } from '../platform/browser-globals';
import { DataService } from '../services/data.service';

/**
 * Guest-marked screens (route data `guest`) always open, after the device's signed-in state is cleared;
 * every other guarded screen opens only for a signed-in user, and a refusal redirects nowhere.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly data = inject(DataService);
  private readonly local = inject(LOCAL_STORAGE);

  canActivate(route: ActivatedRouteSnapshot): boolean {
    if (route.data?.['guest'] === true) {
      this.data.token = null;
      this.local.removeItem('token');
      this.data.user = null;
      this.data.isUserLogged = false;
      this.data.mfaInvalidate();
      this.data.gp = null;
      return true;
    }
    // A login still waiting for its one-time code counts as signed out.
    return this.data.isUserLogged && !this.data.isSecondFactorPending;
  }
}

import { Injectable, Injector, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, UrlTree } from '@angular/router';
import { DataService } from '../services/data.service';
import { startAtRoot } from '../services/signed-out-screen';
import { SessionHolder } from '../services/storage/session-holder';

/**
 * Guest-marked screens (route data `guest`) always open, after the session held is ended;
 * every other guarded screen opens only for a signed-in user. A refusal keeps the screen shown before, and
 * opens the guest screen when there is none (an address opened from outside the app at start).
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly holder = inject(SessionHolder);
  private readonly injector = inject(Injector);

  canActivate(route: ActivatedRouteSnapshot): boolean | UrlTree {
    if (route.data?.['guest'] === true) {
      if (this.holder.held()) startAtRoot(this.injector);
      void this.data.endSession('guest');
      // A guest screen starts its road afresh: no practice chosen before and no code step passed.
      this.data.mfaInvalidate();
      this.data.gp = null;
      return true;
    }
    if (this.data.isUserLogged) return true;
    return this.router.navigated ? false : this.router.parseUrl('/guest');
  }
}

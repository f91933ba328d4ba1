import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, UrlTree } from '@angular/router';
import { filter } from 'rxjs';
import { DataService } from './data.service';

const TIMELINE = '/recoverytimeline';

/** Home opens only once the user's current progress is stored; until then the recovery timeline stands in. */
@Injectable({ providedIn: 'root' })
export class HomeguardService {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  /**
   * Set when home was turned away. A pathway that hides its timeline sends the user from there straight
   * back home; that second request is let through instead of bouncing between the two without end.
   */
  private sentToTimeline = false;

  constructor() {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((event) => {
        const path = event.urlAfterRedirects.split(/[?#]/)[0];
        if (path !== TIMELINE) this.sentToTimeline = false;
      });
  }

  canActivate(): boolean | UrlTree {
    const code = this.data.progress?.code;
    if (code !== undefined && code !== null) return true;
    if (this.sentToTimeline) {
      console.warn('[HomeguardService] The recovery timeline sent the user back; opening home without progress.');
      this.sentToTimeline = false;
      return true;
    }
    this.sentToTimeline = true;
    return this.router.parseUrl(TIMELINE);
  }
}

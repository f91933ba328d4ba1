import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, defer, from, of, switchMap } from 'rxjs';
import { FIRST_SCREEN_IDLE, whenFirstScreenIdle } from './services/first-paint';

/** Screens a patient is likely to open next from the first ones (sign-in, postcode entry, the start page). */
export const LIKELY_NEXT_PATHS: ReadonlySet<string> = new Set([
  'login',
  'postcode-entry',
  'postcode-entry/:postcode',
  'create-account',
  'fakesplash',
]);

/**
 * Fetches the likely next screens once the first screen is idle; every other screen loads on first use.
 * Preloading every screen during the first navigation held a phone's first paint for seconds.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FIRST_SCREEN_IDLE);
  private idle: Promise<void> | null = null;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!LIKELY_NEXT_PATHS.has(route.path ?? '')) return of(null);
    return defer(() => from((this.idle ??= this.firstScreen ?? whenFirstScreenIdle()))).pipe(switchMap(() => load()));
  }
}

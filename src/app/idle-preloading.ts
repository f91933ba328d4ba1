import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, defer, from, switchMap } from 'rxjs';
import { FIRST_SCREEN_IDLE, idleMoment, whenFirstScreenIdle } from './services/first-paint';

/** Screens a patient is likely to open next from the first ones (sign-in, postcode entry, the start page). */
export const LIKELY_NEXT_PATHS: ReadonlySet<string> = new Set([
  'login',
  'postcode-entry',
  'postcode-entry/:postcode',
  'create-account',
  'fakesplash',
]);

/**
 * Fetches the likely next screens once the first screen is idle, and every other screen at the idle moment after,
 * so that all are there soon (also if the network goes later). Preloading every screen during the first
 * navigation held a phone's first paint for seconds.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FIRST_SCREEN_IDLE);
  private idle: Promise<void> | null = null;
  private rest: Promise<void> | null = null;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const first = (this.idle ??= this.firstScreen ?? whenFirstScreenIdle());
    const turn = LIKELY_NEXT_PATHS.has(route.path ?? '') ? first : (this.rest ??= first.then(() => idleMoment()));
    return defer(() => from(turn)).pipe(switchMap(() => load()));
  }
}

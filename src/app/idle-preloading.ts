import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, defer, from, of, switchMap } from 'rxjs';

/** Screens a patient is likely to open next from the first ones (sign-in, postcode entry, the start page). */
export const LIKELY_NEXT_PATHS: ReadonlySet<string> = new Set([
  'login',
  'postcode-entry',
  'postcode-entry/:postcode',
  'create-account',
  'fakesplash',
]);

/** Longest wait for an idle moment before the preloads go anyway. */
const IDLE_TIMEOUT_MS = 3000;

/** Resolves once the page has loaded and the browser has an idle moment, so nothing competes with the first paint. */
export function whenFirstScreenIdle(target: Window = window): Promise<void> {
  const loaded =
    target.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((done) => target.addEventListener('load', () => done(), { once: true }));
  return loaded.then(
    () =>
      new Promise<void>((done) => {
        if (typeof target.requestIdleCallback === 'function') {
          target.requestIdleCallback(() => done(), { timeout: IDLE_TIMEOUT_MS });
        } else {
          target.setTimeout(done, 200);
        }
      }),
  );
}

/**
 * Fetches the likely next screens once the first screen is idle; every other screen loads on first use.
 * Preloading every screen during the first navigation held a phone's first paint for seconds.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private idle: Promise<void> | null = null;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!LIKELY_NEXT_PATHS.has(route.path ?? '')) return of(null);
    return defer(() => from((this.idle ??= whenFirstScreenIdle()))).pipe(switchMap(() => load()));
  }
}

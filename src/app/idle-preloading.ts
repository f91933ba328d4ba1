import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, defer, filter, firstValueFrom, from, switchMap } from 'rxjs';
import { FIRST_SCREEN_SHOWN, firstInputOrDelay, idleMoment, whenFirstScreenIdle } from './services/first-paint';

/**
 * Screens a patient is likely to open next from the first ones (sign-in, postcode entry, the start page, and the
 * screen that follows a sign-in or a restored session).
 */
export const LIKELY_NEXT_PATHS: ReadonlySet<string> = new Set([
  'login',
  'postcode-entry',
  'postcode-entry/:postcode',
  'create-account',
  'fakesplash',
  'splash',
]);

/**
 * How long the likely next screens wait after the first screen is idle, unless the patient touches or types first:
 * loading them at once kept a slow phone's main thread busy while the first screen was becoming usable.
 */
export const LIKELY_NEXT_DELAY_MS = 2_000;

/** The session restore page, which leads on by itself once its requests have answered. */
const RESTORE_PAGE = '/fakesplash';

/** How long after the first screen the other screens start to load, when a phone's start-up is long over. */
export const REST_DELAY_MS = 10_000;

/**
 * Fetches the likely next screens a moment after the first screen is idle (or at the patient's first touch);
 * every other screen loads with its first use, or in the background well after start-up. Preloading every screen
 * during the first navigation held a phone's first paint for seconds, and preloading them all at once after it kept
 * its main thread busy as long.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FIRST_SCREEN_SHOWN);
  private readonly router = inject(Router);
  private idle: Promise<void> | null = null;
  private rest: Promise<void> | null = null;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const first = (this.idle ??= (this.firstScreen ?? Promise.resolve())
      .then(() => this.pastRestorePage())
      .then(() => whenFirstScreenIdle())
      .then(() => firstInputOrDelay(LIKELY_NEXT_DELAY_MS)));
    const turn = LIKELY_NEXT_PATHS.has(route.path ?? '')
      ? first
      : (this.rest ??= first
          .then(() => new Promise<void>((done) => setTimeout(done, REST_DELAY_MS)))
          .then(() => idleMoment()));
    return defer(() => from(turn)).pipe(switchMap(() => load()));
  }

  /**
   * On the restore page the screen it leads to counts as the first: a returning patient's condition choice
   * fetches its code meanwhile, and preloads would take its bandwidth.
   */
  private pastRestorePage(): Promise<unknown> {
    const onRestorePage = (url: string) => url === RESTORE_PAGE || url.startsWith(`${RESTORE_PAGE}?`);
    if (!onRestorePage(this.router.url)) return Promise.resolve();
    return firstValueFrom(
      this.router.events.pipe(filter((e) => e instanceof NavigationEnd && !onRestorePage(e.urlAfterRedirects))),
    );
  }
}

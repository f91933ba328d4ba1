import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, defer, filter, finalize, firstValueFrom, from, switchMap, tap } from 'rxjs';
import { FIRST_SCREEN_SHOWN, firstInputOrDelay, whenFirstScreenIdle } from './services/first-paint';
import { ForegroundMotion, somethingAnimates } from './services/foreground-motion';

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

/** Idle time a background load waits for: a screen's code is evaluated within it and holds up no frame. */
const QUIET_IDLE_MS = 40;
/** How soon a background load looks again for a quiet moment while something moves. */
const QUIET_RETRY_MS = 250;
/** Longest one load holds back the next (a screen's own lazy children are offered while its load is still open). */
const TURN_CAP_MS = 1_000;

const wait = (ms: number, target: Window) => new Promise<void>((done) => target.setTimeout(done, ms));

/** The idle time the browser offers next; none when it only called back because it was kept waiting. */
function idleTime(target: Window): Promise<number> {
  return new Promise<number>((done) => {
    if (typeof target.requestIdleCallback === 'function') {
      target.requestIdleCallback((deadline) => done(deadline.didTimeout ? 0 : deadline.timeRemaining()), {
        timeout: QUIET_RETRY_MS * 4,
      });
    } else {
      target.setTimeout(() => done(QUIET_IDLE_MS), 0);
    }
  });
}

/**
 * Resolves at an idle moment with time to spare, while nothing animates and no motion is held. A browser's idle
 * callback forced by its timeout falls in the middle of whatever runs, so it only leads to another look.
 */
export async function quietMoment(motion: ForegroundMotion, target: Window = window): Promise<void> {
  for (;;) {
    const spare = await idleTime(target);
    if (spare >= QUIET_IDLE_MS && !motion.moving() && !somethingAnimates(target.document)) return;
    await wait(QUIET_RETRY_MS, target);
  }
}

/**
 * Fetches the likely next screens a moment after the first screen is idle (or at the patient's first touch);
 * every other screen loads with its first use, or in the background well after start-up. Preloading every screen
 * during the first navigation held a phone's first paint for seconds, and preloading them all at once after it kept
 * its main thread busy as long. Each screen's code loads on its own, at a quiet moment after the last one's has
 * arrived, so its evaluation is one short task that neither a slide nor a guided session's wave feels.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FIRST_SCREEN_SHOWN);
  private readonly router = inject(Router);
  private readonly motion = inject(ForegroundMotion);
  private idle: Promise<void> | null = null;
  private rest: Promise<void> | null = null;
  /** Settles when the load in turn may be followed by the next. */
  private turn: Promise<void> = Promise.resolve();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const first = (this.idle ??= (this.firstScreen ?? Promise.resolve())
      .then(() => this.pastRestorePage())
      .then(() => whenFirstScreenIdle())
      .then(() => firstInputOrDelay(LIKELY_NEXT_DELAY_MS)));
    const due = LIKELY_NEXT_PATHS.has(route.path ?? '')
      ? first
      : (this.rest ??= first.then(() => wait(REST_DELAY_MS, window)));
    return defer(() => from(due)).pipe(switchMap(() => this.inTurn(load)));
  }

  /** Starts `load` at the next quiet moment after the loads before it; the next one waits until it has answered. */
  private inTurn(load: () => Observable<unknown>): Observable<unknown> {
    const start = this.turn.then(() => quietMoment(this.motion));
    let answered = () => undefined as void;
    const done = new Promise<void>((settle) => (answered = settle));
    this.turn = start.then(() => Promise.race([done, wait(TURN_CAP_MS, window)]));
    return defer(() => from(start)).pipe(
      switchMap(() => load()),
      tap(() => answered()),
      finalize(() => answered()),
    );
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

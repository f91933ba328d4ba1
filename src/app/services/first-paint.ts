import { InjectionToken } from '@angular/core';

/** Longest wait for an idle moment before deferred start-up work goes anyway. */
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

/** Resolves after `ms`, or earlier at the first touch, click or key press. */
export function firstInputOrDelay(ms: number, target: Window = window): Promise<void> {
  return new Promise<void>((done) => {
    const events = ['pointerdown', 'keydown'] as const;
    const finish = () => {
      target.clearTimeout(timer);
      events.forEach((type) => target.removeEventListener(type, finish, true));
      done();
    };
    const timer = target.setTimeout(finish, ms);
    events.forEach((type) => target.addEventListener(type, finish, { capture: true, passive: true }));
  });
}

/** Ends the current task, so the browser may paint and take input between two start-up steps. */
export function nextTask(target: Window = window): Promise<void> {
  return new Promise<void>((done) => target.setTimeout(done, 0));
}

/** Resolves just after the browser has painted the current frame. */
export function afterNextPaint(target: Window = window): Promise<void> {
  return new Promise<void>((done) => target.requestAnimationFrame(() => target.setTimeout(done, 0)));
}

/**
 * Settles once the first screen has painted; requests it does not need wait for it. Null (the default,
 * and in tests) runs such work at once; the application module provides the real moment.
 */
export const FIRST_SCREEN_SHOWN = new InjectionToken<Promise<void> | null>('FIRST_SCREEN_SHOWN', {
  providedIn: 'root',
  factory: () => null,
});

/** Runs `work` once the first screen has painted, or at once when there is nothing to wait for. */
export function afterFirstScreen(idle: Promise<void> | null, work: () => void): void {
  if (idle) void idle.then(work);
  else work();
}

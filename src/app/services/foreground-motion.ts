import { Injectable, computed, signal } from '@angular/core';

/** Whether an animation with an end runs on the page: a slide, a fade. A spinner's endless turn does not count. */
export function somethingAnimates(doc: Document): boolean {
  if (typeof doc.getAnimations !== 'function') return false;
  return doc
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
}

/**
 * Motion on screen that background work must not cut into: a guided session's wave, for as long as its screen is
 * shown. Background loading waits while any hold is kept.
 */
@Injectable({ providedIn: 'root' })
export class ForegroundMotion {
  private readonly holds = signal(0);
  readonly moving = computed(() => this.holds() > 0);

  /** Keeps the hold until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    this.holds.update((n) => n + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds.update((n) => n - 1);
    };
  }
}

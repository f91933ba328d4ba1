import type { WritableSignal } from '@angular/core';

/**
 * Runs a control's work unless `held` shows a run under way, and holds it until the work settles. Two taps in one
 * frame both reach the handler before `[disabled]` is redrawn: the second finds the flag held and sends nothing.
 */
export async function oneAtATime<T>(held: WritableSignal<boolean>, work: () => Promise<T>): Promise<T | undefined> {
  if (held()) return undefined;
  held.set(true);
  try {
    return await work();
  } finally {
    held.set(false);
  }
}

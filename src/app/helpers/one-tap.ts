import { signal, type WritableSignal } from '@angular/core';

/**
 * Runs a control's work unless `held` shows a run under way, and holds it until the work settles. Two taps in one
 * frame both reach the handler before `[disabled]` is redrawn: the second finds the flag held and sends nothing.
 * Work that replaces the screen says so through `left`: the screen stays on view while its transition runs, and a
 * tap on it then must not start the work again, so the hold stays with the screen that is going.
 */
export async function oneAtATime<T>(
  held: WritableSignal<boolean>,
  work: () => Promise<T>,
  left: (result: T) => boolean = () => false,
): Promise<T | undefined> {
  if (held()) return undefined;
  held.set(true);
  let gone = false;
  try {
    const result = await work();
    gone = left(result);
    return result;
  } finally {
    if (!gone) held.set(false);
  }
}

/**
 * A screen opener with a hold of its own: while the screen it asked for is on its way, a second tap (on this
 * control or another the opener serves) opens nothing, so a hurried double tap adds one screen to the history.
 */
export function heldOpener<A extends unknown[]>(open: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  const held = signal(false);
  return async (...args: A) => {
    await oneAtATime(held, () => open(...args));
  };
}

/** What `oneTapButtons` needs of an alert button. */
interface TappedButton {
  role?: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  handler?: (value?: any) => unknown;
}

/**
 * An alert's buttons, each acting through `oneAtATime` on one hold they share. A tap whose handler lets the alert
 * close ends it: the alert is on its way out, and a second tap before it has gone runs nothing. A refused tap keeps
 * the alert open (`false`), so the first tap's outcome is the one that counts.
 */
export function oneTapButtons<B extends TappedButton>(buttons: B[]): B[] {
  const held = signal(false);
  let closing = false;
  return buttons.map((button) => {
    const handler = button.handler;
    if (!handler) return button;
    return {
      ...button,
      handler: async (value?: unknown) => {
        if (closing || held()) return false;
        const outcome = await oneAtATime(held, async () => handler(value));
        if (outcome !== false) closing = true;
        return outcome;
      },
    };
  });
}

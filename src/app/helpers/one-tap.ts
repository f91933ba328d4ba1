import { DOCUMENT } from '@angular/common';
import { inject, signal, type WritableSignal } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter, type Subscription } from 'rxjs';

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
 * A screen opener with a hold of its own, made where injection works (a field of a page or a service). A tap while
 * the screen it asked for is on its way, or while that screen slides in over the control, opens and records
 * nothing: a hurried double tap adds one screen to the history. The hold lets go once the new screen has come in
 * (or the patient moves on again first), and at once when the opening went nowhere.
 */
export function heldOpener<A extends unknown[]>(open: (...args: A) => Promise<boolean>): (...args: A) => Promise<void> {
  const held = signal(false);
  const router = inject(Router);
  const document = inject(DOCUMENT);
  return async (...args: A) => {
    await oneAtATime(
      held,
      async () => {
        // Listening before the navigation starts, so that a quick arrival is not missed.
        const arrival = nextArrival(document, router);
        const navigated = await open(...args).catch((error: unknown) => {
          arrival.stop();
          throw error;
        });
        if (navigated) {
          arrival.orNextMove();
          void arrival.done.then(() => held.set(false));
        } else arrival.stop();
        return navigated;
      },
      (navigated) => navigated,
    );
  };
}

/**
 * The next page that has finished coming in (the kit's own event on it), or, once `orNextMove` is called, the next
 * navigation, whichever first.
 */
function nextArrival(document: Document, router: Router) {
  let arrived: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (arrived = resolve));
  let over = false;
  let moved: Subscription | null = null;
  const stop = () => {
    over = true;
    document.removeEventListener('ionViewDidEnter', finish, true);
    moved?.unsubscribe();
  };
  const finish = () => {
    stop();
    arrived();
  };
  // The kit's page events do not bubble: they are heard on their way down.
  document.addEventListener('ionViewDidEnter', finish, true);
  return {
    done,
    stop,
    orNextMove() {
      if (!over) moved = router.events.pipe(filter((event) => event instanceof NavigationStart)).subscribe(finish);
    },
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

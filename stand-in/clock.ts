/**
 * The stand-in's clock: the machine's, unless a test set it to an instant, from which it runs on. The browser tests
 * set it beside the page's clock, so that the server and the app agree on today.
 */
let offset = 0;

export const clock = {
  now: (): number => Date.now() + offset,
  today: (): Date => new Date(clock.now()),
  /** Runs the clock from `instant` on; null gives it back the machine's time. */
  set(instant: Date | number | null): void {
    offset = instant === null ? 0 : new Date(instant).getTime() - Date.now();
  },
};

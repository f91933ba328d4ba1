/** Minimum length of a practice name search, spaces included. */
export const SEARCH_TERM_LENGTH = 3;
/** The search waits this long after the last change of the text. */
export const SEARCH_WAIT_MS = 500;

/**
 * A search as the patient types: one pending start at a time, each replaced by the next change, and
 * only the latest search's answer applies, whatever order the answers arrive in.
 */
export class LatestSearch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latest = 0;

  constructor(private readonly waitMs = SEARCH_WAIT_MS) {}

  /** Starts `run` after the wait, replacing any start still pending. */
  schedule(run: () => unknown): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void run();
    }, this.waitMs);
  }

  /** Marks the start of a request; its ticket stays current until a later one begins or it is cancelled. */
  begin(): number {
    return ++this.latest;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.latest;
  }

  /** Drops the pending start and makes every request in flight out of date. */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.latest++;
  }
}

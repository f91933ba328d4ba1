import { Signal, WritableSignal, computed, signal } from '@angular/core';

/**
 * A long list drawn in steps, so that hundreds of rows do not weigh on opening or leaving its page: the first step at
 * once, the next ones as the patient nears the end, by the kit's infinite scroll, by the list's "show more" button or
 * by keyboard focus on the last rows drawn (each row marked with its index in `data-row`).
 */
export class SteppedRows {
  readonly drawn: WritableSignal<number>;
  readonly allDrawn: Signal<boolean>;

  constructor(
    private readonly total: () => number,
    private readonly step: number,
  ) {
    this.drawn = signal(step);
    this.allDrawn = computed(() => this.drawn() >= total());
  }

  /** More rows; `done` is the infinite scroll that asked, told its step is drawn. */
  drawMore(done?: { complete(): Promise<void> | void }): void {
    this.drawn.update((count) => Math.min(count + this.step, Math.max(this.total(), this.step)));
    void done?.complete();
  }

  /** Focus on one of the last two rows drawn draws the next ones, so Tab reaches every row. */
  onFocusIn(event: FocusEvent): void {
    const row = (event.target as HTMLElement | null)?.closest?.('[data-row]');
    if (row && Number(row.getAttribute('data-row')) >= this.drawn() - 2 && !this.allDrawn()) this.drawMore();
  }
}

import { Signal, WritableSignal, computed, signal } from '@angular/core';

/**
 * A long list drawn in steps, so that hundreds of rows do not weigh on opening or leaving its page: the first step at
 * once, the next ones as the patient nears the end, by the kit's infinite scroll, by the list's "show more" button or
 * by keyboard focus on the last rows drawn (each row marked with its index in `data-row`).
 */
export class SteppedRows {
  readonly drawn: WritableSignal<number>;
  readonly allDrawn: Signal<boolean>;

  /** `next` rows are added at each later step: fewer than the first where each row is costly to draw. */
  constructor(
    private readonly total: () => number,
    private readonly step: number,
    private readonly next = step,
  ) {
    this.drawn = signal(step);
    this.allDrawn = computed(() => this.drawn() >= total());
  }

  /** More rows; `done` is the infinite scroll that asked, told its step is drawn. */
  drawMore(done?: { complete(): Promise<void> | void }): void {
    this.drawn.update((count) => Math.min(count + this.next, Math.max(this.total(), this.step)));
    void done?.complete();
  }

  /** Focus on one of the last two rows drawn draws the next ones, so Tab reaches every row. */
  onFocusIn(event: FocusEvent): void {
    const row = (event.target as HTMLElement | null)?.closest?.('[data-row]');
    if (row && Number(row.getAttribute('data-row')) >= this.drawn() - 2 && !this.allDrawn()) this.drawMore();
  }
}

/**
 * Each record's row, worked out when it is first drawn and again only when what the row shows of it changes, so that
 * a step works out its new rows only.
 */
export class DrawnRows<T extends object, R> {
  private readonly rows = new WeakMap<T, { row: R; shown: readonly unknown[] }>();

  constructor(
    private readonly build: (record: T) => R,
    private readonly shown: (record: T) => readonly unknown[],
  ) {}

  of(record: T): R {
    const known = this.rows.get(record);
    const shown = this.shown(record);
    if (known && known.shown.every((value, i) => value === shown[i])) return known.row;
    const row = this.build(record);
    this.rows.set(record, { row, shown });
    return row;
  }
}

import { Signal, WritableSignal, computed, effect, signal } from '@angular/core';

/**
 * A long list drawn in steps, so that hundreds of rows do not weigh on opening or leaving its page: the first step at
 * once, the next ones as the patient nears the end, by the kit's infinite scroll, by the list's "show more" button or
 * by keyboard focus on the last rows drawn (each row marked with its index in `data-row`).
 *
 * With `keep`, at most that many rows stay drawn: a step past it lets go of the first rows, their height kept as room
 * above the list (`above`, in px), and scrolling, focus or the "show earlier" button near that room draws them again,
 * letting go of the last ones. A scroll to the end of a thousand rows then keeps only the rows near the screen.
 */
export class SteppedRows {
  /** The end of the rows drawn (one past the last). */
  readonly drawn: WritableSignal<number>;
  /** The first row drawn. */
  readonly first = signal(0);
  /** The height of the rows let go of above the first drawn, kept as room so nothing on screen moves. */
  readonly above = signal(0);
  readonly allDrawn: Signal<boolean>;
  /** The heights of the runs of rows let go of, the latest last, to give back the same room when drawn again. */
  private readonly letGo: { rows: number; height: number }[] = [];
  private list?: () => HTMLElement | undefined;

  /** `next` rows are added at each later step: fewer than the first where each row is costly to draw. */
  constructor(
    private readonly total: () => number,
    private readonly step: number,
    private readonly next = step,
    private readonly keep = Infinity,
  ) {
    this.drawn = signal(step);
    this.allDrawn = computed(() => this.drawn() >= total());
  }

  /** The list's element, whose `data-row` children are measured as they are let go of. */
  measuredIn(list: () => HTMLElement | undefined): void {
    this.list = list;
  }

  /**
   * The list, the room above it and the page's scrolling content, as the page's view gives them: the rows let go of
   * are measured in the list, and scrolling back near the room draws them again. Called where `effect` may be.
   */
  drawnIn(
    list: () => HTMLElement | undefined,
    room: () => HTMLElement | undefined,
    content: () => { getScrollElement(): Promise<HTMLElement> } | undefined,
  ): void {
    this.measuredIn(list);
    effect((onCleanup) => {
      const above = room();
      const scrolling = content();
      if (!above || !scrolling) return;
      let stop: (() => void) | undefined;
      let ended = false;
      void scrolling.getScrollElement().then((scroller) => {
        if (!ended) stop = this.watchAbove(above, scroller);
      });
      onCleanup(() => {
        ended = true;
        stop?.();
      });
    });
  }

  /** More rows; `done` is the infinite scroll that asked, told its step is drawn. */
  drawMore(done?: { complete(): Promise<void> | void }): void {
    this.drawn.update((count) => Math.min(count + this.next, Math.max(this.total(), this.step)));
    this.letGoAbove();
    void done?.complete();
  }

  /** The rows let go of just above the first drawn, drawn again; the last ones let go of instead. */
  drawEarlier(): void {
    const run = this.letGo.pop();
    if (!run) return;
    this.first.update((first) => first - run.rows);
    this.above.update((above) => Math.max(0, above - run.height));
    const over = this.drawn() - this.first() - this.keep;
    if (over > 0) this.drawn.update((end) => end - Math.ceil(over / this.next) * this.next);
  }

  /**
   * Scrolling back up to within `margin` px of the room above draws the earlier rows again; the watch's end given.
   * `room` is the element holding that room, just above the rows; `scroller` the element that scrolls.
   */
  private watchAbove(room: HTMLElement, scroller: HTMLElement, margin = 800): () => void {
    if (typeof IntersectionObserver === 'undefined') return () => undefined;
    const seen = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting) || this.first() === 0) return;
        this.drawEarlier();
        // Still in reach once drawn, it is asked again: the observer tells only of changes.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            seen.unobserve(room);
            seen.observe(room);
          }),
        );
      },
      { root: scroller, rootMargin: `${margin}px 0px 0px 0px` },
    );
    seen.observe(room);
    return () => seen.disconnect();
  }

  /** Focus on the last two rows drawn draws the next ones, on the first two the earlier ones: Tab reaches every row. */
  onFocusIn(event: FocusEvent): void {
    const row = (event.target as HTMLElement | null)?.closest?.('[data-row]');
    if (!row) return;
    const index = Number(row.getAttribute('data-row'));
    if (index >= this.drawn() - 2 && !this.allDrawn()) this.drawMore();
    else if (index <= this.first() + 1 && this.first() > 0) this.drawEarlier();
  }

  private letGoAbove(): void {
    const list = this.list?.();
    if (!list || this.drawn() - this.first() <= this.keep) return;
    const from = list.querySelector<HTMLElement>(`:scope > [data-row="${this.first()}"]`);
    const to = list.querySelector<HTMLElement>(`:scope > [data-row="${this.first() + this.next}"]`);
    // A row with the focus stays: letting go of it would drop the focus to the page.
    if (!from || !to || from.parentElement !== to.parentElement) return;
    for (let row: Element | null = from; row && row !== to; row = row.nextElementSibling) {
      if (row.contains(document.activeElement)) return;
    }
    const height = to.offsetTop - from.offsetTop;
    this.letGo.push({ rows: this.next, height });
    this.first.update((first) => first + this.next);
    this.above.update((above) => above + height);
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

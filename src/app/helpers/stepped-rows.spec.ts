/*
 * Drives SteppedRows through drawing more, drawing earlier and taking focus, comparing the window
 * of rows and the room above it. SteppedRows draws nothing itself, so each test supplies list
 * elements through the `measuredIn` callback and swaps in a new list where the window has moved.
 */
import { SteppedRows } from './stepped-rows';

/** A list of `count` rows, each `height` px tall, marked by index from `first`. */
function listOf(first: number, count: number, height = 70): HTMLElement {
  const list = document.createElement('ul');
  for (let i = first; i < first + count; i++) {
    const row = document.createElement('li');
    row.setAttribute('data-row', String(i));
    row.tabIndex = 0;
    // Heights are measured as differences of offsetTop, so the offsets are set here instead of
    // relying on layout: 20 rows of 70 px make 1400.
    Object.defineProperty(row, 'offsetTop', { get: () => (i - first) * height });
    list.append(row);
  }
  document.body.append(list);
  return list;
}

describe('SteppedRows', () => {
  afterEach(() => document.body.replaceChildren());

  it('keeps at most its rows drawn, the ones let go of above kept as their room, and draws them again', () => {
    let list = listOf(0, 40);
    const steps = new SteppedRows(() => 100, 40, 20, 40);
    steps.measuredIn(() => list);
    steps.drawMore();
    expect([steps.first(), steps.drawn(), steps.above()]).toEqual([20, 60, 20 * 70]);
    // The callback reads this variable, so the next step measures rows 20 to 59, as a page would
    // show them by then.
    list = listOf(20, 40);
    steps.drawMore();
    expect([steps.first(), steps.drawn(), steps.above()]).toEqual([40, 80, 40 * 70]);
    // Back up: the room goes to the rows drawn again, and the last rows are let go of instead.
    steps.drawEarlier();
    expect([steps.first(), steps.drawn(), steps.above()]).toEqual([20, 60, 20 * 70]);
    steps.drawEarlier();
    // Both runs let go of are already back, so this call finds none and changes nothing.
    steps.drawEarlier();
    expect([steps.first(), steps.drawn(), steps.above()]).toEqual([0, 40, 0]);
  });

  it('lets go of no row holding the focus, and focus on the first rows drawn draws the earlier ones', () => {
    let list = listOf(0, 40);
    const steps = new SteppedRows(() => 100, 40, 20, 40);
    steps.measuredIn(() => list);
    (list.children[3] as HTMLElement).focus();
    steps.drawMore();
    expect([steps.first(), steps.drawn()]).toEqual([0, 60]);
    (list.children[3] as HTMLElement).blur();
    steps.drawMore();
    // One step lets go of one run of 20, so 60 rows stay drawn here although the limit is 40.
    expect([steps.first(), steps.drawn()]).toEqual([20, 80]);
    list = listOf(20, 60);
    const firstRow = list.children[0] as HTMLElement;
    firstRow.focus();
    // Row 20 is the first one drawn, within the two rows that ask for earlier ones.
    steps.onFocusIn({ target: firstRow } as unknown as FocusEvent);
    expect(steps.first()).toBe(0);
  });

  it('without a limit, keeps every row', () => {
    const list = listOf(0, 20);
    const steps = new SteppedRows(() => 100, 20);
    steps.measuredIn(() => list);
    for (let i = 0; i < 5; i++) steps.drawMore();
    expect([steps.first(), steps.drawn(), steps.above()]).toEqual([0, 100, 0]);
  });
});

/*
 * Checks with fake timers and plain tickets that `LatestSearch` delays, replaces and outdates
 * searches.
 */
import { LatestSearch } from './latest-search';

describe('LatestSearch', () => {
  afterEach(() => vi.useRealTimers());

  it('starts only the last of quick changes, 500 ms after it', () => {
    vi.useFakeTimers();
    const search = new LatestSearch();
    const started: string[] = [];
    for (const text of ['mea', 'mead', 'meadow']) {
      search.schedule(() => started.push(text));
      // One millisecond short of the wait, so each next change replaces a start still pending.
      vi.advanceTimersByTime(499);
    }
    expect(started).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(started).toEqual(['meadow']);
  });

  // Both cases raise the counter: the earlier ticket is 1 and the latest becomes 2.
  it.each([
    ['a later search begins', (search: LatestSearch) => search.begin()],
    ['the text changes (cancel)', (search: LatestSearch) => search.cancel()],
  ])('makes an answer out of date once %s', (_case, after) => {
    const search = new LatestSearch();
    const earlier = search.begin();
    expect(search.isCurrent(earlier)).toBe(true);
    after(search);
    expect(search.isCurrent(earlier)).toBe(false);
  });

  it('drops a pending start on cancel', () => {
    vi.useFakeTimers();
    const search = new LatestSearch();
    const run = vi.fn();
    search.schedule(run);
    search.cancel();
    // Twice the wait, so a start that survived the cancel would have run.
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});

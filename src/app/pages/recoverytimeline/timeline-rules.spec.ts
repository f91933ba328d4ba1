/*
 * Checks where timelineNext leads for combinations of pathway, last progress time and pending
 * gateway. The table runs the real isProgressRecordedToday against a fixed clock, so the day
 * boundaries are tested together with the order of the rules.
 */
import { describe, expect, it } from 'vitest';
import type { PathwayRecord } from '../../models/content';
import { isProgressRecordedToday } from '../../services/data/progress-day';
import { timelineNext } from './timeline-rules';

/**
 * Months count from 0 in Date, so 11 is December: 30 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 30, 10, 0, 0);
const CHECK = { id: 1, show_traffic_light_page: 1 } as PathwayRecord;
const NO_CHECK = { id: 2, show_traffic_light_page: 0 } as PathwayRecord;

describe('"Next" of the daily timeline', () => {
  it.each([
    { name: 'no pathway', pathway: null, last: '2026-12-30 9:00:00', gateway: null, url: '/accesscodes' },
    {
      name: 'recorded yesterday at 23:59',
      pathway: CHECK,
      last: '2026-12-29 23:59:00',
      gateway: null,
      url: '/feedbackinput',
    },
    { name: 'recorded today at 00:00', pathway: CHECK, last: '2026-12-30 0:00:00', gateway: null, url: '/home' },
    {
      name: 'same day of the month a month ago',
      pathway: CHECK,
      last: '2026-11-30 9:00:00',
      gateway: null,
      url: '/feedbackinput',
    },
    { name: 'unreadable time', pathway: CHECK, last: 'soon', gateway: null, url: '/feedbackinput' },
    {
      name: 'recorded today, gateway pending',
      pathway: CHECK,
      last: '2026-12-30 8:00:00',
      gateway: { id: 31 },
      url: '/gateway/31',
    },
    { name: 'no daily check, gateway pending', pathway: NO_CHECK, last: null, gateway: { id: 31 }, url: '/gateway/31' },
    { name: 'no daily check, nothing pending', pathway: NO_CHECK, last: null, gateway: null, url: '/home' },
  ])('$name: $url', ({ pathway, last, gateway, url }) => {
    // A null time means that no progress record exists at all.
    const lastProgress = last ? { code: 'same', created_at: last } : null;
    const next = timelineNext({
      pathway,
      progress: lastProgress,
      recordedToday: isProgressRecordedToday(lastProgress, NOW),
      gateway,
    });
    expect(next.url).toBe(url);
    // Only a gateway replaces the current URL; the other targets keep it.
    expect(next.replaceUrl).toBe(url.startsWith('/gateway/'));
  });

  // Both conditions count: with recordedToday true, the missing record alone still leads to the
  // check.
  it('progress given today but no progress record stored still opens the daily check', () => {
    const next = timelineNext({ pathway: CHECK, progress: null, recordedToday: true, gateway: null });
    expect(next.url).toBe('/feedbackinput');
  });
});

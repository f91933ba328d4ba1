/*
 * Checks when the rating rules ask `DataService` for the prompt, using a table of dates, settings,
 * users and stored keys. Each row is laid over the defaults from `beforeEach`, the clock is set,
 * and the service is called once through its public entry. The test then looks at whether the
 * prompt was shown and, where a row says so, whether the year's key was written. A second table
 * covers the month arithmetic of `reviewMonths` alone.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZellSettings } from '../../config/zell-settings';
import { LOCAL_STORAGE, MemoryStorage } from '../../platform/browser-globals';
import { DataService } from '../../services/data.service';
import { DeviceService } from '../../utils/device.service';
import { InAppReviewRules, reviewMonths } from './in-app-review';

const HOUR = 60 * 60 * 1000;

/**
 * A field left out keeps the default from `beforeEach`, so a row names only what matters to it.
 */
interface Case {
  name: string;
  now: string;
  mobile?: boolean;
  setting?: string;
  timesPerYear?: string;
  threshold?: string;
  /**
   * Undefined keeps the default user, while null means that nobody is signed in.
   */
  user?: Record<string, unknown> | null;
  /**
   * Values such as `ago:47` become a timestamp that many hours before the row's `now`; other
   * values are stored as written.
   */
  stored?: Record<string, string>;
  prompt: boolean;
  /**
   * True expects the key for the row's year, false expects none, and undefined skips the check.
   */
  yearKey?: boolean;
}

describe('rate-the-app rules', () => {
  let local: MemoryStorage;
  let settings: Record<string, string>;
  let user: Record<string, unknown> | null;
  let rateApp: ReturnType<typeof vi.fn>;
  let mobile: boolean;

  beforeEach(() => {
    local = new MemoryStorage();
    // With 0 times a year the login rule applies, and the default user's 5 sign-ins just meet the
    // threshold of 5.
    settings = { enable_app_store_rating: '1', in_app_review_times_per_year: '0', number_of_logins_in_app_review: '5' };
    user = { id: 7, logins: 5, debug: 0, app_store_rate_date: null };
    mobile = true;
    // The dialog's own test: "2" shows it only to debug accounts.
    rateApp = vi.fn(async () => settings['enable_app_store_rating'] !== '2' || Number(user?.['debug']) === 1);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LOCAL_STORAGE, useValue: local },
        { provide: DeviceService, useValue: { isMobile: () => mobile } },
        {
          provide: ZellSettings,
          useValue: { numValue: (key: string) => Number.parseInt(settings[key] ?? '', 10) || 0 },
        },
        {
          provide: DataService,
          useValue: {
            // A getter, because rows replace `user` after the providers are set up.
            get user() {
              return user;
            },
            get enable_app_store_rating() {
              return settings['enable_app_store_rating'];
            },
            rateApp,
          },
        },
      ],
    });
    // Lets each row choose the date that the rules read from the clock.
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  // The "Not now" rows follow from rounding up to whole days: 47 and 48 hours both give 2, which
  // is not more than 2, while 49 hours gives 3 and asks again. Four a year gives an interval of 3
  // months, so March qualifies and April does not. The yearly rows also show that sign-ins play no
  // part there: 99 of them do not help in April.
  const CASES: Case[] = [
    { name: 'a desktop never asks', now: '2026-03-10T10:00', mobile: false, prompt: false },
    { name: 'the setting "0" never asks', now: '2026-03-10T10:00', setting: '0', prompt: false },
    {
      name: 'a user who answered never is asked',
      now: '2026-03-10T10:00',
      user: { id: 7, logins: 9, app_store_rate_date: '2026-01-01 9:00:00' },
      prompt: false,
    },
    { name: 'no user, no prompt', now: '2026-03-10T10:00', user: null, prompt: false },
    { name: '4 sign-ins below a threshold of 5', now: '2026-03-10T10:00', user: { id: 7, logins: 4 }, prompt: false },
    { name: '5 sign-ins, nothing stored', now: '2026-03-10T10:00', prompt: true },
    { name: 'no sign-in count counts as 0', now: '2026-03-10T10:00', user: { id: 7 }, prompt: false },
    {
      name: 'an unreadable threshold lets everyone through',
      now: '2026-03-10T10:00',
      threshold: 'many',
      user: { id: 7 },
      prompt: true,
    },
    {
      name: '"Not now" 47 hours ago',
      now: '2026-03-10T10:00',
      stored: { rate_app_last_shown_7: 'ago:47' },
      prompt: false,
    },
    {
      name: '"Not now" exactly 48 hours ago',
      now: '2026-03-10T10:00',
      stored: { rate_app_last_shown_7: 'ago:48' },
      prompt: false,
    },
    {
      name: '"Not now" 49 hours ago',
      now: '2026-03-10T10:00',
      stored: { rate_app_last_shown_7: 'ago:49' },
      prompt: true,
    },
    {
      name: 'four a year, in April',
      now: '2026-04-10T10:00',
      timesPerYear: '4',
      user: { id: 7, logins: 99 },
      prompt: false,
    },
    {
      name: 'four a year, first time in March',
      now: '2026-03-10T10:00',
      timesPerYear: '4',
      prompt: true,
      yearKey: true,
    },
    {
      name: 'four a year, March again after the prompt',
      now: '2026-03-20T10:00',
      timesPerYear: '4',
      stored: { user_yearly_in_app_review_7_2026: '1' },
      prompt: false,
    },
    {
      name: 'four a year, the next March',
      now: '2027-03-01T10:00',
      timesPerYear: '4',
      stored: { user_yearly_in_app_review_7_2026: '1' },
      prompt: true,
      yearKey: true,
    },
    { name: 'twelve a year, any month', now: '2026-07-01T10:00', timesPerYear: '12', prompt: true, yearKey: true },
    {
      name: 'thirty a year is clamped to every month',
      now: '2026-07-01T10:00',
      timesPerYear: '30',
      prompt: true,
      yearKey: true,
    },
    {
      name: '"2" and a debug account',
      now: '2026-03-10T10:00',
      setting: '2',
      timesPerYear: '4',
      user: { id: 7, debug: 1 },
      prompt: true,
      yearKey: true,
    },
    {
      name: '"2" without debug keeps the year\'s turn',
      now: '2026-03-10T10:00',
      setting: '2',
      timesPerYear: '4',
      user: { id: 7, debug: 0 },
      prompt: false,
      yearKey: false,
    },
  ];

  it.each(CASES)('$name: prompt $prompt', async (row) => {
    // These dates carry no zone and are read as local time, which matches the local month and year
    // used by the rules. This must precede the stored values, which count back from `Date.now()`.
    vi.setSystemTime(new Date(row.now));
    mobile = row.mobile ?? true;
    // The text "0" is truthy, so the row that switches the prompt off does take effect.
    if (row.setting) settings['enable_app_store_rating'] = row.setting;
    if (row.timesPerYear) settings['in_app_review_times_per_year'] = row.timesPerYear;
    if (row.threshold) settings['number_of_logins_in_app_review'] = row.threshold;
    // Compared with undefined so that a null user gets through.
    if (row.user !== undefined) user = row.user;
    for (const [key, value] of Object.entries(row.stored ?? {})) {
      const hours = /^ago:(\d+)$/.exec(value);
      local.setItem(key, hours ? String(Date.now() - Number(hours[1]) * HOUR) : value);
    }

    await TestBed.inject(InAppReviewRules).showInAppReview();

    // The dialog decides for itself whether to show; the rules only decide whether to ask it.
    const shown = rateApp.mock.calls.length > 0 && (await rateApp.mock.results[0].value);
    // `shown` is false when the prompt was not requested at all, and also when it was requested
    // but declined to show.
    expect(Boolean(shown)).toBe(row.prompt);
    if (row.yearKey !== undefined) {
      const year = new Date(row.now).getFullYear();
      expect(local.getItem(`user_yearly_in_app_review_7_${year}`)).toBe(row.yearKey ? '1' : null);
    }
  });

  // The interval is 12 divided by the count, rounded down, so some counts give more months than
  // asked for: 5 gives 2.4, then 2, and so six months. 7 gives 1.7, then 1, and 13 gives 0, which
  // is raised to 1; both allow every month.
  it.each([
    [1, [12]],
    [2, [6, 12]],
    [3, [4, 8, 12]],
    [4, [3, 6, 9, 12]],
    [5, [2, 4, 6, 8, 10, 12]],
    [6, [2, 4, 6, 8, 10, 12]],
    [7, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [13, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('%i times a year: review months %j', (times, months) => {
    expect(reviewMonths(times)).toEqual(months);
  });
});

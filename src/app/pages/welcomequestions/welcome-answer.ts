import type { WelcomeAnswerPayload } from '../../services/data/recovery-operations';

/** The payload at every reset: no dates, no flare-up answer, nothing seen. */
export function emptyWelcome(): WelcomeAnswerPayload {
  return {
    injured: null,
    injured2nd: null,
    recent_flare: null,
    recurrence: false,
    visited: [false, false, false, false, false, false, false, false],
  };
}

/** A picker value ("YYYY-MM-DD", maybe with a time) as the picked day at local midnight. */
export function pickedDay(value: unknown): Date | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The field's text: day and month without leading zeros, four-digit year. */
export function shownDate(value: Date | string | null): string {
  const day = value instanceof Date ? value : pickedDay(value);
  return day ? `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}` : '';
}

/** What analytics get for a date: a picked day as its local midnight in UTC, a sent day as its text. */
export function analyticsDate(value: Date | string | null): string | null {
  return value instanceof Date ? value.toISOString() : value;
}

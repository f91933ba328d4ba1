import { TrainerSettingsRecord } from '../models/trainer';
import { isFlagOn } from './flags';

/** Off: 0, "0", "" or false. A missing flag is not off either (it dims nothing). */
export function isFlagOff(value: unknown): boolean {
  return value === 0 || value === '0' || value === '' || value === false;
}

/** A quick switch: off when on, else on; always a number. */
export function toggledFlag(value: unknown): 0 | 1 {
  return isFlagOn(value) ? 0 : 1;
}

const REMINDERS = ['reminder_1', 'reminder_2', 'reminder_3'] as const;

/**
 * The server may write "07.30"; the screens read "07:30". Only the first full stop changes. A reminder
 * without a time becomes `none` (null after a content pull, "" after a save answer).
 */
export function withReminderColons(record: TrainerSettingsRecord, none: null | ''): TrainerSettingsRecord {
  const result: TrainerSettingsRecord = { ...record };
  for (const key of REMINDERS) {
    const value = result[key];
    result[key] = value === undefined || value === null || value === '' ? none : String(value).replace('.', ':');
  }
  return result;
}

/** The count posted as `sessions_per_day`: reminders switched on. */
export function activeReminders(record: TrainerSettingsRecord): number {
  return REMINDERS.filter((key) => isFlagOn(record[`${key}_active`])).length;
}

function isSet(value: unknown): boolean {
  return Number(value) > 0;
}

/** Whether a session can run from the record: a block on, and every value of an active block set. */
export function isFitForSession(record: TrainerSettingsRecord): boolean {
  const long = isFlagOn(record.long_sessions_active);
  const short = isFlagOn(record.short_sessions_active);
  if (!long && !short) return false;
  if (long && !(isSet(record.long_squeeze) && isSet(record.long_relax) && isSet(record.long_repeat))) return false;
  return !short || isSet(record.short_repeat);
}

/** A count or a length as a whole number, whatever form it was stored in; 0 when unreadable. */
export function wholeNumber(value: unknown): number {
  const number = Math.floor(Number(value));
  return Number.isFinite(number) && number > 0 ? number : 0;
}

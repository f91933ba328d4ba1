import { TrainerFlag, TrainerSettingsRecord } from '../models/trainer';
import { isFlagOn } from './flags';
import { localDateKey, localDateMinute } from './local-date';

export type ReminderField = 'reminder_1' | 'reminder_2' | 'reminder_3';
export const REMINDER_FIELDS: readonly ReminderField[] = ['reminder_1', 'reminder_2', 'reminder_3'];

const pad = (n: number) => String(n).padStart(2, '0');

/** What the time picker opens on: today and the stored time, else now. */
export function pickerStart(time: string | null | undefined, now: Date): string {
  return time ? `${localDateKey(now)} ${time}` : localDateMinute(now);
}

/** The time of day in a picker result: after its "T" when it was moved, else after its blank. */
export function timeFromPickerResult(result: string): string {
  const t = result.indexOf('T');
  if (t >= 0) return result.slice(t + 1);
  const blank = result.indexOf(' ');
  return blank >= 0 ? result.slice(blank + 1) : result;
}

/** "YYYY-MM-DD H:mm[:ss]" (or an ISO value) as the ISO local date-time the picker takes; null when unreadable. */
export function pickerIsoValue(text: string): string | null {
  const match = /^(\d{4}-\d{2}-\d{2})[T ](\d{1,2}):(\d{2})/.exec(text);
  if (!match) return null;
  return `${match[1]}T${pad(Number(match[2]))}:${match[3]}`;
}

/** A stored time ("7:45", "07:45:00", "19:30") as "h:mm a"; the empty text when it is no time. */
export function formatReminderTime(time: string | null | undefined): string {
  const match = /^(\d{1,2})[:.](\d{2})/.exec(time ?? '');
  if (!match) return '';
  const hours = Number(match[1]);
  if (hours > 23) return '';
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${match[2]} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The flag field of a reminder. */
export function flagOf(field: ReminderField): `${ReminderField}_active` {
  return `${field}_active`;
}

/**
 * Reads a picker's answer back into the record: a result sets the time; without one, a reminder that has
 * no time is switched off again, one that has a time keeps it and its flag.
 */
export function applyPickerResult(record: TrainerSettingsRecord, field: ReminderField, result: string | null): void {
  if (result) {
    record[field] = timeFromPickerResult(result);
  } else if (!record[field]) {
    record[flagOf(field)] = 0;
  }
}

/** Counts the reminders that are on, setting their flags to 1; the flags that are off are left as they are. */
export function countActiveReminders(record: TrainerSettingsRecord): number {
  let count = 0;
  for (const field of REMINDER_FIELDS) {
    if (isFlagOn(record[flagOf(field)])) {
      count++;
      record[flagOf(field)] = 1;
    }
  }
  return count;
}

const FLAG_FIELDS = [
  'long_sessions_active',
  'short_sessions_active',
  'sound',
  'vibrate',
  'reminder_1_active',
  'reminder_2_active',
  'reminder_3_active',
] as const;

/** A copy whose switch flags are the numbers the server keeps: true/false from a switch become 1/0. */
export function withNumericFlags(record: TrainerSettingsRecord): TrainerSettingsRecord {
  const result: TrainerSettingsRecord = { ...record };
  for (const field of FLAG_FIELDS) {
    const value: TrainerFlag | undefined = result[field];
    if (typeof value === 'boolean') result[field] = value ? 1 : 0;
  }
  return result;
}

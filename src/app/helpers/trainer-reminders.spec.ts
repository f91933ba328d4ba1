/*
 * Follows a reminder time through the helpers: the text the picker opens on, the time taken from
 * its answer, the form shown to the patient, and the flags counted and posted. The time tables
 * call pure functions; applyPickerResult and countActiveReminders change the record they are
 * given, so their tests look at the record afterwards.
 */
import { TrainerSettingsRecord } from '../models/trainer';
import {
  applyPickerResult,
  countActiveReminders,
  formatReminderTime,
  pickerIsoValue,
  pickerStart,
  timeFromPickerResult,
  withNumericFlags,
} from './trainer-reminders';

describe('reminder times', () => {
  // Months count from 0, so this is 5 January, 07:04 local time. The single-digit hour shows that
  // "now" is written as 7:04, without a leading zero.
  const morning = new Date(2026, 0, 5, 7, 4);

  it.each([
    ['08:30', '2026-01-05 08:30'],
    [null, '2026-01-05 7:04'],
    ['', '2026-01-05 7:04'],
  ])('the picker for a stored %j opens on %j', (time, start) => {
    expect(pickerStart(time, morning)).toBe(start);
  });

  it.each([
    ['2026-01-05T19:30:00', '19:30:00'],
    ['2026-01-05T19:30', '19:30'],
    ['2026-01-05 8:30', '8:30'],
  ])('the picked %j gives the time %j', (result, time) => {
    // A moved picker answers with a "T" and an unmoved one gives back its opening text with a
    // blank, so both separators must work.
    expect(timeFromPickerResult(result)).toBe(time);
  });

  it.each([
    ['07:45:00', '7:45 AM'],
    ['7:45', '7:45 AM'],
    ['19:30:00', '7:30 PM'],
    ['0:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['08.30', '8:30 AM'],
    ['', ''],
    [null, ''],
    ['soon', ''],
  ])('%j is shown as %j', (time, text) => {
    expect(formatReminderTime(time)).toBe(text);
  });

  it.each([
    ['2026-01-05 8:30', '2026-01-05T08:30'],
    ['2026-01-05T19:30:00', '2026-01-05T19:30'],
    ['', null],
  ])('the picker reads %j as %j', (text, iso) => {
    // The hour is padded to two digits and any seconds are dropped.
    expect(pickerIsoValue(text)).toBe(iso);
  });
});

describe('reading a pick back', () => {
  it.each<[string, TrainerSettingsRecord, string | null, TrainerSettingsRecord]>([
    [
      'a moved picker sets the time',
      { reminder_2: '', reminder_2_active: true },
      '2026-01-05T19:30:00',
      { reminder_2: '19:30:00', reminder_2_active: true },
    ],
    [
      'an unmoved picker keeps the time it opened on',
      { reminder_2: '08:15', reminder_2_active: 1 },
      '2026-01-05 08:15',
      { reminder_2: '08:15', reminder_2_active: 1 },
    ],
    [
      'cancel without a time switches the reminder off',
      { reminder_2: '', reminder_2_active: true },
      null,
      { reminder_2: '', reminder_2_active: 0 },
    ],
    [
      'cancel with a time keeps time and flag',
      { reminder_2: '08:15', reminder_2_active: 1 },
      null,
      { reminder_2: '08:15', reminder_2_active: 1 },
    ],
  ])('%s', (_case, before, result, after) => {
    // The helper writes into its argument, so it gets a copy and the table's row stays as written.
    const record = { ...before };
    applyPickerResult(record, 'reminder_2', result);
    expect(record).toEqual(after);
  });

  it('counts the reminders that are on, sets their flags to 1 and leaves the others', () => {
    const record: TrainerSettingsRecord = { reminder_1_active: true, reminder_2_active: false, reminder_3_active: 1 };
    expect(countActiveReminders(record)).toBe(2);
    // Counting also rewrites: true becomes 1, while the flag that is off stays false instead of
    // becoming 0.
    expect(record).toEqual({ reminder_1_active: 1, reminder_2_active: false, reminder_3_active: 1 });
  });

  it('posts every switch flag as 0 or 1', () => {
    // Just booleans in the switch fields are converted, so `sound`, already 1, and `level`, which
    // is no switch, come through unchanged.
    expect(
      withNumericFlags({
        long_sessions_active: true,
        short_sessions_active: false,
        reminder_2_active: false,
        sound: 1,
        level: 2,
      }),
    ).toEqual({ long_sessions_active: 1, short_sessions_active: 0, reminder_2_active: 0, sound: 1, level: 2 });
  });
});

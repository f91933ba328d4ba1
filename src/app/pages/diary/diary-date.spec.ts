/*
 * Builds its inputs from local date parts, months counted from 0, so the expected texts hold in
 * whatever time zone runs them.
 */
import { diaryDate } from './diary-date';

describe('diary times', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7).toISOString(), '05/03/2024, 14:07'],
    [new Date(2026, 11, 30, 20, 7).toISOString(), '30/12/2026, 20:07'],
    [new Date(2026, 11, 21, 0, 5).toISOString(), '21/12/2026, 00:05'],
    ['not a time', ''],
    [undefined, ''],
  ])('%s reads %s', (iso, text) => {
    expect(diaryDate(iso)).toBe(text);
  });
});

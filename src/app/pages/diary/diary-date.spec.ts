import { diaryDate } from './diary-date';

describe('diary times', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7).toISOString(), '3/5/24, 2:07 PM'],
    [new Date(2026, 11, 21, 0, 5).toISOString(), '12/21/26, 12:05 AM'],
    ['not a time', ''],
    [undefined, ''],
  ])('%s reads %s', (iso, text) => {
    expect(diaryDate(iso)).toBe(text);
  });
});

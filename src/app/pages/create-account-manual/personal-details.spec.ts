/*
 * Checks the typing mask and the age rule for dates of birth as plain functions, without rendering
 * a form. Today is fixed at 15 June 2026, so the birthday boundaries do not move.
 */
import { FormControl } from '@angular/forms';
import { maskDob, registrationDobRule } from './personal-details';

describe('date of birth typing mask', () => {
  it('shows the separators as the digits 1, 2, 0, 3, 1, 9, 9, 0 are typed', () => {
    let shown = '';
    const seen: string[] = [];
    for (const digit of '12031990') {
      // Each result becomes the previous value of the next step, as it does in the form: 12/0 plus
      // 3 gives 12/03/.
      shown = maskDob(shown + digit, shown);
      seen.push(shown);
    }
    expect(seen).toEqual(['1', '12/', '12/0', '12/03/', '12/03/1', '12/03/19', '12/03/199', '12/03/1990']);
  });

  it.each([
    ['a letter into the empty field', 'a', '', ''],
    ['eight digits pasted', '12031990', '', '12/03/1990'],
    ['more than eight digits pasted', '1203199055', '', '12/03/1990'],
    ['a deleted separator', '12', '12/', '12'],
  ])('%s', (_case, typed, before, expected) => {
    expect(maskDob(typed, before)).toBe(expected);
  });
});

describe('registration date-of-birth rule', () => {
  // Months count from zero, so 5 is June. A birth on 15/06/2008 is exactly 18 that day, and one on
  // 16/06/2008 is a day short.
  const today = () => new Date(2026, 5, 15);
  it.each([
    ['31/02/2000', 18, { invalid_date: true }],
    ['01/01/1899', 18, { before_1900: true }],
    ['01/01/2027', 18, { invalid_date: true }],
    ['20/08/2026', 18, { invalid_date: true }],
    ['16/06/2008', 18, { min_18: true }],
    ['15/06/2008', 18, null],
    ['15/06/2010', 16, null],
    ['16/06/2011', 16, { min_16: true }],
  ])('%s with the minimum age %i gives %j', (value, age, expected) => {
    // The injected today reaches only the future-date check; the base validator is given no date,
    // so the system clock is set as well.
    vi.useFakeTimers({ now: today() });
    expect(registrationDobRule(age, today)(new FormControl(value))).toEqual(expected);
    vi.useRealTimers();
  });
});

/*
 * Checks the date-of-birth text helpers as plain functions, with no form or component around them.
 * Typed text is cleaned first and then given its slashes, so each row follows a text through both
 * steps. Validation receives a fixed day in place of the clock, which keeps the age results the
 * same whenever the tests run.
 */
import { calculateAge, cleanDateText, formatDateString, validateDateOfBirth } from './date-of-birth';

describe('date-of-birth entry', () => {
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['12/', '12'],
    ['1203', '12/03'],
    ['120319', '12/03/19'],
    ['12/0/3', '12/03'],
    ['25122010', '25/12/2010'],
    ['251220101', '251220101'],
  ])('%s is shown as %s', (typed, shown) => {
    expect(formatDateString(cleanDateText(typed))).toBe(shown);
  });

  it('removes letters and dashes without re-formatting in the same change', () => {
    expect(cleanDateText('25-12-2010')).toBe('25122010');
    expect(cleanDateText('1a')).toBe('1');
  });

  // Months count from 0, so this is 30 December 2026: a birth date of 30/12/2008 turns 18 on that
  // very day, and 31/12/2008 is still 17.
  const today = new Date(2026, 11, 30);
  it.each([
    ['31/02/2000', undefined, { invalidDate: true }],
    ['29/02/2000', undefined, null],
    ['29/02/2001', undefined, { invalidDate: true }],
    ['00/01/2000', undefined, { invalidDate: true }],
    ['30/12/2008', 18, null],
    ['31/12/2008', 18, { minimumAgeNotMet: { requiredAge: 18, actualAge: 17 } }],
    ['01/01/2030', 0, { minimumAgeNotMet: { requiredAge: 0, actualAge: -4 } }],
    ['01/01/2030', undefined, null],
  ])('%s with minimum age %s gives %j', (text, min, errors) => {
    expect(validateDateOfBirth(text, min, today)).toEqual(errors);
  });

  it.each([
    [new Date(2023, 1, 28), 22],
    [new Date(2023, 2, 1), 23],
  ])('a leap-day birthday counts from 1 March in other years (%s)', (day, age) => {
    expect(calculateAge(new Date(2000, 1, 29), day)).toBe(age);
  });
});

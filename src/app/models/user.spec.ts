/*
 * Checks ageFromDob against a fixed `today`, so the results do not shift with the day of the run.
 */
import { ageFromDob } from './user';

describe('age from the date of birth', () => {
  // Local dates: 1 June 2026.
  const today = new Date(2026, 5, 1);

  it.each([
    ['2008-06-01', 18, 'the 18th birthday is today'],
    ['2008-06-02', 17, 'the 18th birthday is tomorrow, though the years differ by 18'],
    ['2008-12-31', 17, 'born late in the year'],
    ['2008-01-01', 18, 'born early in the year'],
    ['1985-04-12', 41, 'an adult'],
    ['2008-6-1', 18, 'without leading zeros'],
  ])('%s gives %d (%s)', (dob, age) => {
    expect(ageFromDob(dob, today)).toBe(age);
  });

  // '1985-13-01' fits the date pattern and is refused by the month range; '12/04/1985' fails the
  // pattern itself.
  it.each([null, undefined, '', 'NULL', '12/04/1985', '1985-13-01'])('gives null for %j', (dob) => {
    expect(ageFromDob(dob, today)).toBeNull();
  });
});

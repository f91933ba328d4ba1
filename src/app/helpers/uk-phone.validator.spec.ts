/*
 * Tests UK_PHONE_PATTERN against whole strings, so text before the number fails. Unlike the
 * registration rule, it refuses a lone opening bracket; double blanks and two-digit extensions
 * fail as well.
 */
import { UK_PHONE_PATTERN } from './uk-phone.validator';

describe('UK phone pattern', () => {
  it.each([
    ['07700900123', true],
    ['07700 900 123', true],
    ['0113 496 0000', true],
    ['020 7946 0000', true],
    ['(01632) 960 000', true],
    ['+44 7700 900123', true],
    ['+447700900123', true],
    ['07700 900123 #123', true],
    ['07700900123 #1234', true],
    ['0770090012', false],
    ['077009001234', false],
    ['07700  900123', false],
    ['(01632 960 000', false],
    ['07700900123 #12', false],
    ['tel 07700900123', false],
  ])('%s → %s', (phone, valid) => {
    expect(UK_PHONE_PATTERN.test(phone)).toBe(valid);
  });
});

/*
 * Checks when mustChangePassword holds a user back: the flag counts as the number 1 or the text
 * "1", an 'nhs' login overrides it, and a null user gives false.
 */
import { mustChangePassword } from './temporary-password';

describe('mustChangePassword', () => {
  it.each([
    ['a temporary password', { temporary_password: 1, login_service: 'zell' }, true],
    ['the flag as text', { temporary_password: '1' as unknown as number }, true],
    ['no temporary password', { temporary_password: 0 }, false],
    ['an NHS login user, who has no password here to change', { temporary_password: 1, login_service: 'nhs' }, false],
    ['no user', null, false],
  ])('%s', (_case, user, expected) => {
    expect(mustChangePassword(user)).toBe(expected);
  });
});

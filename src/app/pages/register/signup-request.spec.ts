/*
 * Pins the complete sign-up body and the exact NHS registration query string, so an added, missing
 * or reordered query part fails the test.
 */
import { registrationQuery } from '../create-account/create-account.page';
import { signupRequest } from './register.page';

describe('the sign-up body', () => {
  it('trims every text, the passwords too, and asks the server to remember the code step', () => {
    // Only outer blanks go: the one inside "Spaced pass1!" stays. The number 1 for
    // login_mfa_remembered comes from signupRequest, not from either input.
    const body = signupRequest(
      { name: ' Zoë ', postcode: 'BD1 1AA ', suborg_id: 51 },
      { email: ' a@b.org ', password: ' Spaced pass1! ', password_confirmation: ' Spaced pass1! ', understand: true },
    );
    expect(body).toEqual({
      name: 'Zoë',
      postcode: 'BD1 1AA',
      suborg_id: 51,
      email: 'a@b.org',
      password: 'Spaced pass1!',
      password_confirmation: 'Spaced pass1!',
      understand: true,
      login_mfa_remembered: 1,
    });
  });
});

describe('the NHS registration query', () => {
  it.each([
    [
      { suborg_id: 51, organisation_id: 3, postcode: 'BD1 1AA' },
      'page=registration&temp_code=AB12C&suborg_id=51&organisation_id=3&postcode=BD1+1AA',
    ],
    [{ suborg_id: 0, organisation_id: '', postcode: '' }, 'page=registration&temp_code=AB12C'],
    [{}, 'page=registration&temp_code=AB12C'],
  ])('for %j is %s', (data, query) => {
    // Zero and empty values are left out just like missing ones, and the blank in "BD1 1AA" is
    // encoded as a plus sign.
    expect(registrationQuery('AB12C', data)).toBe(query);
  });
});

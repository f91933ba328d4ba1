/*
 * Runs refusalOf on refused answers and compares the whole result: a box with title, error and
 * error_code, and a map of texts keyed by form field. Each table row holds a case name, the body
 * that goes into a RefusedAnswer, and the expected result. The rows settle which part of a body
 * supplies the words, when GENERAL_REFUSAL stands in for them, and which texts are escaped on the
 * way to the box.
 */
import { RefusedAnswer } from '../../services/data/operation-support';
import { GENERAL_REFUSAL, refusalOf } from './register.page';

describe('a refused sign-up as the screen shows it', () => {
  it.each([
    [
      'its own heading and words',
      { success: false, title: 'Email in use', error: 'Sign in instead.', error_code: 'email_exists' },
      { box: { title: 'Email in use', error: 'Sign in instead.', error_code: 'email_exists' }, fields: {} },
    ],
    [
      'only field errors, beside the fields they name',
      { success: false, errors: { email: ['The email has already been taken.'], password: 'Too common.' } },
      { box: null, fields: { email: 'The email has already been taken.', password: 'Too common.' } },
    ],
    [
      'field errors for fields the screen does not have, in the box as text',
      { success: false, errors: { phone: ['The phone <b>is</b> invalid.'], email: [] } },
      { box: { title: '', error: 'The phone &lt;b&gt;is&lt;/b&gt; invalid.', error_code: undefined }, fields: {} },
    ],
    [
      'its words in the message, a bare code beside them kept for the screen only',
      { success: false, message: 'Sign-ups are paused today.', error: 'signups_paused' },
      { box: { title: '', error: 'Sign-ups are paused today.', error_code: undefined }, fields: {} },
    ],
    [
      'its words with markup, kept for the box to sanitise',
      { success: false, error: 'Use <a href="/login">the login</a> instead.' },
      { box: { title: '', error: 'Use <a href="/login">the login</a> instead.', error_code: undefined }, fields: {} },
    ],
    [
      'a bare code alone, the general line',
      { success: false, error: 'signups_paused' },
      { box: GENERAL_REFUSAL, fields: {} },
    ],
    [
      'nothing readable, the general line',
      { success: false, errors: { email: [''] } },
      { box: GENERAL_REFUSAL, fields: {} },
    ],
  ])('%s', (_case, body, shown) => {
    // toEqual ignores keys whose value is undefined, so a box without error_code also matches the
    // rows that list it as undefined.
    expect(refusalOf(new RefusedAnswer(body))).toEqual(shown);
  });

  it('a failure without a body shows no box', () => {
    // Here the whole result is null, unlike the field-only row, where just box is null.
    expect(refusalOf(new Error('storing the session failed'))).toBeNull();
  });
});

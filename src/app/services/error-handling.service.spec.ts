/*
 * Checks how an error code becomes the published error. Codes with a definition of their own are
 * published without a request, while others go to a stubbed lookup whose answer is completed with
 * defaults. The tests that publish errors get a new service from setUp, which can also record what
 * subscribers see. Those for server codes have to wait for the second emission, since setError
 * returns before the lookup has ended.
 */
import { TestBed } from '@angular/core/testing';
import type { AppError } from '../models/errors';
import { HttpService } from '../utils/http.service';
import { ErrorHandlingService, errorDefinitions } from './error-handling.service';

// Gives console.warn back after each test, as setUp silences it.
afterEach(() => vi.restoreAllMocks());

/**
 * The default lookup resolves to null, which leads an unknown code to the generic error. Resetting
 * the TestBed first gives each call its own service, so no current error carries over between
 * tests.
 */
function setUp(lookup: (code: string) => Promise<unknown> = async () => null) {
  TestBed.resetTestingModule();
  const http = { getError: vi.fn(lookup) };
  TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const errors = TestBed.inject(ErrorHandlingService);
  const seen: (AppError | null)[] = [];
  // Subscribing before any code is set makes the initial null the first entry of seen, so one
  // published error brings its length to 2.
  errors.getError().subscribe((error) => seen.push(error));
  return { errors, http, seen };
}

describe('ErrorHandlingService defined codes', () => {
  it.each([
    ['age18', 'error', 'Age Restriction', '/guest', true],
    ['ConsentNotGiven', 'error', 'We could not create your account', '/create-account', true],
    ['cannotlogin', 'error', 'Login Error', '/login', true],
    ['nhs_account_name_mismatch', 'error', 'Name Verification Failed', '/guest', true],
    ['email_not_found', 'error', 'Email Not Found', '/login', false],
    ['incorrect_password', 'error', 'Incorrect Password', '/login', false],
    ['mfa_code_error', 'error', 'Error generating MFA code', '/login', true],
    ['forgot_success', 'success', 'Password Reset Email Sent', '/login', true],
    ['nhs_login_required', 'warning', 'NHS Login Required', '/login', true],
  ])('publishes %s as %s "%s" for %s (dismissible %s)', async (code, type, title, targetPage, dismissible) => {
    const { errors, http } = setUp();
    await errors.setError(code, { email: 'alex@example.org' });
    expect(errors.getCurrentError()).toMatchObject({
      code,
      type,
      title,
      targetPage,
      dismissible,
      params: { email: 'alex@example.org' },
      timestamp: expect.any(Number),
    });
    // A code the app defines itself must be shown without depending on the server.
    expect(http.getError).not.toHaveBeenCalled();
  });

  it('keeps the texts exactly: typographic apostrophes, no full stop, the new-password link', () => {
    expect(errorDefinitions['ConsentNotGiven'].message).toContain('you’ll need');
    expect(errorDefinitions['ConsentNotGiven'].message).toContain('don’t want');
    expect(errorDefinitions['mfa_code_error'].message).toBe('Please try again later');
    expect(errorDefinitions['nhs_account'].message).toMatch(
      /<a [^>]*data-action="createNewPassword"[^>]*>create a new password<\/a> for your account\.$/,
    );
    // The count is fixed on purpose of the check: adding or dropping a definition fails here until
    // the number is changed with it.
    expect(Object.keys(errorDefinitions)).toHaveLength(12);
  });

  it('replaces the current error and clears it for every subscriber', async () => {
    const { errors, seen } = setUp();
    await errors.setError('age18');
    await errors.setError('cannotlogin');
    errors.clearError();
    // The first null is the value held at subscription and the last one comes from clearError;
    // nothing is emitted in between but the two errors.
    expect(seen.map((e) => e?.code ?? null)).toEqual([null, 'age18', 'cannotlogin', null]);
    expect(errors.getCurrentError()).toBeNull();
  });
});

describe('ErrorHandlingService server codes', () => {
  it('falls back to "An error occurred" for "/guest" without dismissible when the lookup gives nothing', async () => {
    const { errors, seen } = setUp();
    await errors.setError('mystery', { from: 'callback' });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    const error = errors.getCurrentError()!;
    expect(error).toMatchObject({
      code: 'mystery',
      type: 'error',
      title: 'An error occurred',
      message: 'Please try again later.',
      targetPage: '/guest',
      params: { from: 'callback' },
    });
    // The generic error leaves the property out, whereas a server answer without it gets true.
    // This needs its own check, because toMatchObject ignores a key that the expectation does not
    // name.
    expect(error).not.toHaveProperty('dismissible');
  });

  it.each([
    [{ title: 'Locked' }, { type: 'error', title: 'Locked', message: '', targetPage: '/guest', dismissible: true }],
    [
      { title: 'Locked', dismissible: false, targetPage: '/login' },
      { dismissible: false, targetPage: '/login' },
    ],
    [{ params: { minutes: 30 } }, { params: { minutes: 30 } }],
    [{}, { params: { caller: 1 }, title: 'An error occurred' }],
  ])('builds the error from the server answer %j', async (answer, expected) => {
    // The 5 ms delay keeps the answer back long enough for the null check below to run before
    // anything is published.
    const { errors, seen } = setUp(() => new Promise((resolve) => setTimeout(() => resolve(answer), 5)));
    await errors.setError('account_locked', { caller: 1 });
    // Published only when the lookup ends, after setError returned.
    expect(errors.getCurrentError()).toBeNull();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // Each row names just the fields it is about. The empty answer {} still counts as an answer:
    // it gets the default title and keeps the caller's params, while an answer with params of its
    // own replaces them.
    expect(errors.getCurrentError()).toMatchObject({ code: 'account_locked', ...expected });
  });

  it('gives the NHS target page of a flow code, "/login" for any other', () => {
    const { errors } = setUp();
    expect(errors.getNhsErrorTargetPage('age18')).toBe('/guest');
    expect(errors.getNhsErrorTargetPage('ConsentNotGiven')).toBe('/create-account');
    expect(errors.getNhsErrorTargetPage('unknown')).toBe('/login');
  });
});

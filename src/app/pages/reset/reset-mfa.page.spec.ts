/*
 * Drives ResetMfaPage through its first send, the code check, resends and leaving, with scripted
 * server answers. setup fills a queue of answers per operation, renders the page, and so lets
 * ngOnInit take the first generateResetMFA answer before a test body continues. Tests then call
 * page methods directly, let the page settle and look at the rendered text, the posted bodies, the
 * storage double and the in-memory reset state. The clock is partly faked so that expiry and the
 * resend countdown can be stepped through.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { PasswordResetStateService } from '../../services/signin/password-reset-state.service';
import { renderSigninPage, SigninDoubles, signinDoubles } from '../../services/signin/signin-doubles.fake';
import { ResetMfaPage } from './reset-mfa.page';

const EMAIL = 'patient@example.org';
const SENT = { success: true, phone: '07712345678', phone_display: '*******5678', has_phone: true };

type Answer = Record<string, unknown> | Error | Observable<never>;

/**
 * A queue passed in answers replaces the default one for that operation as a whole, so a test that
 * lists resends must also list the opening send. configure gets the doubles before the page
 * exists.
 */
async function setup(answers: Record<string, Answer[]> = {}, configure: (d: SigninDoubles) => void = () => undefined) {
  const doubles = signinDoubles();
  doubles.storage.values.set('reset_email', EMAIL);
  const queues: Record<string, Answer[]> = {
    generateResetMFA: [SENT],
    verifyResetCode: [{ status: 'valid' }],
    ...answers,
  };
  doubles.data.apiPost.mockImplementation((operation: string) => {
    // Each call uses up one answer. With an empty or unknown queue the answer is {}, which has no
    // success and would make an opening send fail.
    const next = queues[operation]?.shift() ?? {};
    // Observables are returned as they are, so EMPTY can complete without a value and a
    // never-ending one can stay pending. Wrapped in of() they would arrive as ordinary answers.
    if (next instanceof Observable) return next;
    return next instanceof Error ? throwError(() => next) : of(next);
  });
  // Must run before the render, because ngOnInit reads the stored e-mail at once and may send a
  // code.
  configure(doubles);
  const nav = { navigateBack: vi.fn().mockResolvedValue(true) };
  const rendered = await renderSigninPage(ResetMfaPage, [
    ...doubles.providers,
    { provide: NavController, useValue: nav },
  ]);
  const resetState = TestBed.inject(PasswordResetStateService);
  // Returns just the bodies posted for one operation, in call order, so index 0 is the opening
  // send for generateResetMFA.
  const posts = (operation: string) =>
    doubles.data.apiPost.mock.calls.filter(([name]) => name === operation).map(([, body]) => body);
  return { ...rendered, doubles, data: doubles.data, nav, posts, resetState };
}

/**
 * Shaped like an HTTP error, with the server's body under error, which is where generateResetCode
 * looks for a message.
 */
const failure = (body: unknown) => Object.assign(new Error('HTTP 400'), { status: 400, error: body });

describe('ResetMfaPage', () => {
  // setTimeout stays real, so waits that depend on it still finish while the intervals and Date
  // move by hand.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('without a stored e-mail goes to the login screen and posts nothing', async () => {
    const { navigate, posts } = await setup({}, ({ storage }) => storage.values.delete('reset_email'));
    expect(navigate).toHaveBeenCalledWith('/login');
    expect(posts('generateResetMFA')).toHaveLength(0);
  });

  it('drops the phone and code of an earlier attempt and sends a code for the e-mail', async () => {
    const { posts } = await setup({}, ({ storage }) => {
      storage.values.set('reset_mfa_code', '9999');
      storage.values.set('reset_phone', '07000000000');
    });
    expect(posts('generateResetMFA')[0]).toEqual({ email: EMAIL, type: 'phone', code: '' });
  });

  it.each([
    [{ ...SENT }, '*******5678'],
    [{ ...SENT, phone_display: '' }, '*******5678'],
    [{ ...SENT, phone: '', phone_display: '07•••78' }, '07•••78'],
  ])('shows the display form of the phone and stores no number (%j)', async (sent, shown) => {
    // With an empty phone_display the page masks 07712345678 itself: seven stars, then 5678. In
    // the last row the number is empty, so the display form is shown and resetState.phone stays
    // empty.
    const { host, doubles, resetState } = await setup({ generateResetMFA: [sent] });
    expect(host.querySelector('.sent-to strong')?.textContent).toBe(shown);
    expect(doubles.storage.values.has('reset_phone')).toBe(false);
    expect(resetState.phone).toBe(sent.phone);
  });

  it.each([
    ['a send without a phone', { success: true, has_phone: false }, 'No phone number associated with this account'],
    ['an answer without success', { success: false }, 'Failed to send verification code. Please try again.'],
    ['a failure passed on', failure({ message: 'Account locked' }), 'Account locked'],
    ['a send the request layer ended (a 500)', EMPTY, 'Failed to send verification code. Please try again.'],
  ])('%s offers no code entry', async (_case, answer, shown) => {
    // Four routes end without code entry: a good send with has_phone false, an answer whose
    // success is not true, a rejected request, and EMPTY, which reaches the page as undefined.
    const { host, text } = await setup({ generateResetMFA: [answer] });
    expect(text()).toContain(shown);
    expect(host.querySelector('app-code-entry')).toBeNull();
    expect(text()).toContain('Go Back');
    expect(text()).toContain('Contact App Support');
    expect(text()).not.toContain('Loading phone number...');
  });

  it('stays loading, without a countdown, until the first send answers', async () => {
    // This observable neither emits nor completes, so generateResetCode stays at its await and
    // starts no timer.
    const { text } = await setup({ generateResetMFA: [new Observable<never>()] });
    expect(text()).toContain('Loading phone number...');
    expect(text()).not.toContain('Resend in');
  });

  it.each([
    [600_000, true],
    [600_001, false],
  ])('a code submitted %i ms after the send is checked: %s', async (elapsed, sent) => {
    // The check is answered with invalid, whose banner has other words. The expired text can
    // therefore come only from the page's own clock: at exactly ten minutes the code is still
    // sent, one millisecond later it is not.
    const { page, text, settle, posts } = await setup({ verifyResetCode: [{ status: 'invalid' }] });
    vi.advanceTimersByTime(elapsed);
    page.onOtpChange('1234');
    await page.submitCode();
    await settle();
    expect(posts('verifyResetCode')).toHaveLength(sent ? 1 : 0);
    expect(text().includes('The code you entered is incorrect or has expired')).toBe(!sent);
  });

  it.each([
    [{ status: 'invalid' }, 'Incorrect code', 'If it is still incorrect you can get a new code below.'],
    [{ status: 'to_many_attempts', message: 'x' }, 'Too many attempts', 'Please try again in 30 minutes.'],
    [{ status: 'error', title: '', message: '' }, 'Error', 'An error occurred. Please try again.'],
    [failure(null), 'Verification Failed', 'An error occurred during verification. Please try again.'],
  ])('a check answered %j shows %j', async (answer, heading, body) => {
    // A listed status uses the page's own words, so the message 'x' is not what the row expects.
    // An error status with empty title and message falls back to ERROR_FALLBACK, and a rejected
    // check has a third text.
    const { page, text, settle } = await setup({ verifyResetCode: [answer] });
    page.onOtpChange('1234');
    await page.submitCode();
    await settle();
    expect(text()).toContain(heading);
    expect(text()).toContain(body);
  });

  it('an unlisted status outlines the boxes without a text; an emptied input keeps the error', async () => {
    const { page, host, settle } = await setup({ verifyResetCode: [{ status: 'odd', title: 'T', message: 'M' }] });
    page.onOtpChange('1234');
    await page.submitCode();
    // An empty value updates the code but skips clearError, so the red outline must survive this
    // call.
    page.onOtpChange('');
    await settle();
    expect(host.querySelector('ion-input-otp')?.classList).toContain('code-error');
    expect(host.querySelector('app-signin-banner')).toBeNull();
  });

  it('an accepted code stays in memory only and the new-password screen replaces this one', async () => {
    const { page, data, doubles, posts, navigate, resetState } = await setup();
    page.onOtpChange('4321');
    await page.submitCode();
    // The phone in the body is the full number from the opening send, held in resetState, although
    // the screen shows just its masked form.
    expect(posts('verifyResetCode')[0]).toEqual({ code: '4321', type: 'phone', email: EMAIL, phone: '07712345678' });
    expect(data.mfaValidate).toHaveBeenCalledWith(true);
    expect(resetState.code).toBe('4321');
    expect(doubles.storage.values.has('reset_mfa_code')).toBe(false);
    expect(navigate).toHaveBeenCalledWith('/reset/password', { replaceUrl: true });
  });

  it('a resend empties the boxes but leaves a shown error until a digit is typed', async () => {
    const { page, text, settle, data } = await setup({ verifyResetCode: [{ status: 'invalid' }] });
    page.onOtpChange('1234');
    await page.submitCode();
    // Lets the resend countdown run out. While it runs, resendCode returns before posting
    // anything.
    vi.advanceTimersByTime(30_000);
    await page.resendCode();
    await settle();
    expect(page.code()).toBe('');
    expect(text()).toContain('Incorrect code');
    expect(data.presentAlert).toHaveBeenCalledWith(
      'Security code sent',
      '',
      'OK',
      'Please check your messages for a new code.',
    );
    // The first non-empty value clears the error that the resend left standing.
    page.onOtpChange('5');
    await settle();
    expect(text()).not.toContain('Incorrect code');
  });

  it('a resend the request layer ends says so, keeps the typed code and allows another resend', async () => {
    // The queue in order: the opening send, a resend that ends without an answer, and a second
    // resend that succeeds.
    const { page, text, settle, data } = await setup({ generateResetMFA: [SENT, EMPTY, SENT] });
    page.onOtpChange('12');
    vi.advanceTimersByTime(30_000);
    await page.resendCode();
    await settle();
    expect(data.presentAlert).not.toHaveBeenCalledWith('Security code sent', '', 'OK', expect.anything());
    expect(page.code()).toBe('12');
    expect(text()).not.toContain('Resend in');
    // No time passes before this call. It gets through because the resend that ended without an
    // answer started no new countdown.
    await page.resendCode();
    await settle();
    expect(data.presentAlert).toHaveBeenCalledWith('Security code sent', '', 'OK', expect.anything());
  });

  it('"Go Back" forgets every reset value and returns to the login screen', async () => {
    const { page, nav, doubles, resetState } = await setup();
    // No code was checked in this test, so one is set by hand. The phone was already filled by the
    // opening send, which gives both later checks for an empty value something to prove.
    resetState.code = '1234';
    page.back();
    expect(['reset_email', 'reset_phone', 'reset_mfa_code'].some((key) => doubles.storage.values.has(key))).toBe(false);
    expect(resetState.phone).toBe('');
    expect(resetState.code).toBe('');
    expect(nav.navigateBack).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });
});

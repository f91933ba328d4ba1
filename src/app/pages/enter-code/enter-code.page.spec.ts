/*
 * Exercises the code page through its public methods and its rendered text, with doubles in place
 * of the data service, rollback, biometrics and alerts. Each test calls setup, which fills the
 * doubles, lets the test change them, and only then renders the page, since the page reads its
 * route and phone number while opening. Time is faked, so the resend countdown and the code's
 * validity are checked to the second or millisecond without waiting. The groups follow the page's
 * life: opening, typing, resending, expiry, refused answers, leaving, and what an accepted code
 * leads to in each flow.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { BiometricAuthService } from '../../services/auth/biometric-auth.service';
import { renderSigninPage, SigninDoubles, signinDoubles } from '../../services/signin/signin-doubles.fake';
import { MfaCodePage } from './enter-code.page';

/**
 * The login held back until its code is accepted. Its token differs from the 'session-token'
 * expected in the requests, so a request built from the wrong source would fail the comparison.
 */
const PENDING = { token: 'pending-token', user: { id: 7, phone: '07712345678' } };

/**
 * Renders the page for the given route, the phone step of a login by default, and returns the page
 * together with every double a test may need to steer or inspect.
 */
async function setup(
  params: { formtype: string; type: string } = { formtype: 'login', type: 'phone' },
  configure: (doubles: SigninDoubles) => void = () => undefined,
) {
  const doubles = signinDoubles();
  doubles.data.loginResponse = PENDING;
  doubles.data.user = { phone: '07712345678' };
  // By default every posted operation answers 'valid', so a test that says nothing else follows
  // the accepted path.
  doubles.data.apiPostPremise.mockResolvedValue({ status: 'valid' });
  // Runs after the defaults and before the render: a test can override any of them, and the page
  // already sees the change when it opens.
  configure(doubles);
  // Biometrics are unavailable unless a test changes this, so an accepted code goes on without the
  // offer. The page writes loginResponse on this object, and the tests read it back from here.
  const biometric = {
    loginResponse: null as unknown,
    isBiometricAvailable: vi.fn().mockResolvedValue(false),
    getBiometricDisplayName: vi.fn().mockResolvedValue('Face ID'),
  };
  // One shared object that is handed out at dismissal. A test can therefore set its role after
  // setup and still decide how the alert is closed.
  const alertRole = { role: 'cancel' };
  const alerts = {
    create: vi.fn(async () => ({ present: vi.fn(), onDidDismiss: vi.fn(async () => alertRole) })),
  };
  const rendered = await renderSigninPage(
    MfaCodePage,
    [
      ...doubles.providers,
      { provide: BiometricAuthService, useValue: biometric },
      { provide: AlertController, useValue: alerts },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
    { withoutSharedKit: true },
  );
  // Collects the bodies posted under one operation name, in call order. The length tells how many
  // requests went out, and checks and resends can be counted apart although they share one mock.
  const posts = (operation: string) =>
    doubles.data.apiPostPremise.mock.calls.filter(([name]) => name === operation).map(([, body]) => body);
  return { ...rendered, doubles, data: doubles.data, biometric, alerts, alertRole, posts };
}

describe('MfaCodePage', () => {
  // Installed before each render, because the page starts its timers while it initialises and
  // would otherwise hold real ones. Just the interval functions and the date are faked; setTimeout
  // and promises stay real, so awaited work still completes.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  describe('opening', () => {
    // In the login flow all but the last four digits are masked: the eleven digits of 07712345678
    // become seven X and 5678, while a number of just four digits has nothing to hide. The
    // 'registration' row shows that a form type other than 'login' counts as the register flow,
    // with the full number and the edit icon.
    it.each([
      ['login', 'phone', '07712345678', 'XXXXXXX5678', false, 'phone'],
      ['login', 'phone', '5678', '5678', false, 'phone'],
      ['register', 'phone', '07712345678', '07712345678', true, 'phone'],
      ['registration', 'email', '07712345678', '07712345678', true, 'email'],
    ])(
      'formtype %j, type %j with %j shows %j (edit icon: %s) and sends type %j',
      async (formtype, type, phone, shown, edit, sent) => {
        const { page, host, text, settle, posts } = await setup({ formtype, type }, ({ data }) => {
          data.user = { phone };
        });
        expect(text()).toContain('A text message has been sent to');
        // Compared exactly, not by containment: '07712345678' also contains '5678', so a looser
        // check could not tell a masked number from a full one.
        expect(host.querySelector('.sent-to strong')?.textContent).toBe(shown);
        expect(!!host.querySelector('.edit-phone')).toBe(edit);
        page.onOtpChange('1234');
        await page.submitCode();
        await settle();
        // The body carries the channel from the route and the token of the session, next to the
        // typed digits.
        expect(posts('validateMFA')[0]).toEqual({ code: '1234', type: sent, token: 'session-token' });
      },
    );

    // With no user record the page turns to the phone kept on the data service. It goes through
    // the same mask, so 07000111222 appears as XXXXXXX1222.
    it('falls back to the pending phone when the user record has none', async () => {
      const { host } = await setup(undefined, ({ data }) => {
        data.user = null;
        data.phone = '07000111222';
      });
      expect(host.querySelector('.sent-to strong')?.textContent).toBe('XXXXXXX1222');
    });
  });

  it('enables "Submit" exactly at four digits and hides the hint then', async () => {
    const { page, host, text, settle } = await setup();
    // Looked up afresh by its label at each call, since the page also has other buttons and may
    // render again between the checks.
    const submit = () => [...host.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Submit');
    page.onOtpChange('123');
    await settle();
    // The disabled state can sit on the element as an attribute or as a property, so either one is
    // accepted here.
    expect(submit()?.hasAttribute('disabled') || (submit() as unknown as { disabled: boolean }).disabled).toBe(true);
    expect(text()).toContain('Please enter the 4-digit code to proceed.');
    page.onOtpChange('1234');
    await settle();
    expect((submit() as unknown as { disabled: boolean }).disabled).toBe(false);
    expect(text()).not.toContain('Please enter the 4-digit code to proceed.');
  });

  describe('resend', () => {
    it('counts down from 30 s and offers "Resend code" only after it', async () => {
      const { text, settle } = await setup();
      expect(text()).toContain('Resend in 30s');
      // The countdown starts at 30, so 29 seconds leave 'Resend in 1s'. The last second swaps the
      // text for the button, and the two must not show together.
      vi.advanceTimersByTime(29_000);
      await settle();
      expect(text()).toContain('Resend in 1s');
      expect(text()).not.toContain('Resend code');
      vi.advanceTimersByTime(1_000);
      await settle();
      expect(text()).toContain('Resend code');
      expect(text()).not.toContain('Resend in');
    });

    // The code is renewed late in its life to prove that its validity is counted from the resend
    // and not from the opening of the page.
    it('restarts the countdown at the tap, empties the boxes and gives the new code its full 10 minutes', async () => {
      const { page, data, text, settle, posts } = await setup();
      // Receives the resolver of the held request, which lets the test look at the screen between
      // the tap and the answer.
      let answer!: (value: unknown) => void;
      // Nine minutes are far beyond the 30-second countdown, so the resend is allowed, yet still
      // inside the first code's ten minutes.
      vi.advanceTimersByTime(9 * 60_000);
      // Holds back just the next request. Later ones, such as the check at the end, get the
      // default answer again.
      data.apiPostPremise.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      page.onOtpChange('12');
      const resent = page.resendCode();
      await settle();
      // The request is still unanswered here, so the countdown must have restarted at the tap
      // itself.
      expect(text()).toContain('Resend in 30s');
      expect(data.mfaNow).toHaveBeenCalled();
      answer({ status: 'sent' });
      await resent;
      await settle();
      expect(page.code()).toBe('');
      expect(data.presentAlert).toHaveBeenCalledWith(
        'Security code sent',
        '',
        'OK',
        'Please check your messages for a new code.',
      );
      expect(posts('generateMFA')[0]).toEqual({ type: 'phone', token: 'session-token' });

      // Eighteen minutes have now passed since the opening but nine since the resend. The check
      // still goes out, which it would not do if the first deadline had been kept.
      vi.advanceTimersByTime(9 * 60_000);
      page.onOtpChange('1234');
      await page.submitCode();
      expect(posts('validateMFA')).toHaveLength(1);
    });

    // Checking and resending keep separate guards: a slow check must not block a new code, while a
    // double tap on either button must not post twice.
    it('sends a new code while the typed one is still being checked, one request a tap for each', async () => {
      const { page, data, text, settle, posts } = await setup();
      let checked!: (value: unknown) => void;
      // Holds the check open and answers everything else at once, so the resend finishes while the
      // check is still running.
      data.apiPostPremise.mockImplementation((operation: string) =>
        operation === 'validateMFA'
          ? new Promise((resolve) => (checked = resolve))
          : Promise.resolve({ status: 'sent' }),
      );
      // Lets the opening countdown run out. While it runs, resendCode returns without posting
      // anything.
      vi.advanceTimersByTime(30_000);
      page.onOtpChange('1234');
      // Both calls of each pair start before anything is awaited, as a double tap would do it.
      const checks = [page.submitCode(), page.submitCode()];
      const resends = [page.resendCode(), page.resendCode()];
      // Only the resends are awaited. Waiting for the checks here would hang, because their answer
      // is given further down.
      await Promise.all(resends);
      await settle();
      expect(posts('validateMFA')).toHaveLength(1);
      expect(posts('generateMFA')).toHaveLength(1);
      expect(text()).toContain('Resend in 30s');

      // The late answer to the first check is still shown, even though a new code has been
      // requested in the meantime.
      checked({ status: 'invalid' });
      await Promise.all(checks);
      await settle();
      expect(text()).toContain('Incorrect code');
      expect(posts('validateMFA')).toHaveLength(1);
    });

    // A failed resend must not cost the user another 30 seconds: the button returns at once, next
    // to the banner about the failure.
    it('offers "Resend code" again at once after a failed resend', async () => {
      const { page, data, text, settle } = await setup();
      vi.advanceTimersByTime(30_000);
      // Rejects once, so the failure concerns this resend alone.
      data.apiPostPremise.mockRejectedValueOnce({ status: 400 });
      await page.resendCode();
      await settle();
      expect(text()).toContain('Resend code');
      expect(text()).toContain('Resend Failed');
      expect(text()).toContain('Failed to resend the security code. Please try again.');
    });
  });

  describe('the 10-minute validity', () => {
    // The limit is inclusive: at exactly 600,000 ms, which is ten minutes, the code is still sent.
    // One millisecond later the page refuses it by itself, with the expiry banner and no request.
    it.each([
      [600_000, true],
      [600_001, false],
    ])('a code submitted %i ms after opening is sent: %s', async (elapsed, sent) => {
      const { page, text, settle, posts, data } = await setup(undefined, ({ data }) =>
        data.apiPostPremise.mockResolvedValue({ status: 'invalid' }),
      );
      vi.advanceTimersByTime(elapsed);
      page.onOtpChange('1234');
      await page.submitCode();
      await settle();
      expect(posts('validateMFA')).toHaveLength(sent ? 1 : 0);
      expect(text().includes('Code has expired')).toBe(!sent);
      // The loading indicator must be off on both paths, whether the check ran or was refused
      // beforehand.
      expect(data.showAjaxRequestLoader).toBe(false);
    });
  });

  describe('answers of the check', () => {
    // Three statuses use the page's own wording, whatever title and message come with them, while
    // 'error' shows the texts of the answer. An unknown status marks the boxes but shows no text
    // from the answer, which the null heading stands for.
    it.each([
      [{ status: 'invalid', title: 'x', message: 'y' }, 'Incorrect code', 'Please check and try again.'],
      [
        { status: 'to_many_attempts', title: 'Server title', message: 'Server text' },
        'Too many attempts',
        'There were too many attempts to receive the code. Please try again in 30 minutes.',
      ],
      [{ status: 'expired' }, 'Code has expired', 'This code has expired. Please request a new code below.'],
      [{ status: 'error', title: 'Locked', message: 'Call us' }, 'Locked', 'Call us'],
      [{ status: 'something_else', title: 'Hidden', message: 'Hidden' }, null, null],
    ])('%j shows %j / %j, marks the boxes and keeps the factor not passed', async (answer, heading, body) => {
      const { page, host, text, settle, data } = await setup(undefined, ({ data }) =>
        data.apiPostPremise.mockResolvedValue(answer),
      );
      page.onOtpChange('1234');
      await page.submitCode();
      await settle();
      // Every answer other than an accepted one, the unknown status included, marks the factor as
      // not passed.
      expect(data.mfaInvalidate).toHaveBeenCalled();
      expect(host.querySelector('ion-input-otp')?.classList).toContain('code-error');
      if (heading) {
        expect(text()).toContain(heading);
        expect(text()).toContain(body);
      } else {
        expect(text()).not.toContain('Hidden');
      }
      // The server's wording must not appear beside or instead of the page's own.
      if (answer.status === 'to_many_attempts') expect(text()).not.toContain('Server text');

      // A change of the digits clears the error, which takes away both the mark on the boxes and
      // the banner.
      page.onOtpChange('123');
      await settle();
      expect(host.querySelector('ion-input-otp')?.classList).not.toContain('code-error');
      expect(host.querySelector('app-signin-banner')).toBeNull();
    });

    // A rejected request says nothing about the code itself, so the factor is neither confirmed
    // nor invalidated. This is the difference from an answer that refuses the code.
    it('a failed check shows "Verification Failed" and leaves the factor as it was', async () => {
      const { page, text, settle, data } = await setup(undefined, ({ data }) =>
        data.apiPostPremise.mockRejectedValue({ status: 400 }),
      );
      page.onOtpChange('1234');
      await page.submitCode();
      await settle();
      expect(text()).toContain('Verification Failed');
      expect(text()).toContain('An error occurred during verification. Please try again.');
      expect(data.mfaInvalidate).not.toHaveBeenCalled();
      expect(data.mfaValidate).not.toHaveBeenCalled();
    });
  });

  describe('leaving the screen', () => {
    // The login is undone just when both conditions hold: the flow is 'login' and a code is still
    // pending. Either one alone leaves it untouched, but the page navigates back in all three
    // cases.
    it.each([
      { formtype: 'login', pending: true, undone: true },
      { formtype: 'login', pending: false, undone: false },
      { formtype: 'register', pending: true, undone: false },
    ])(
      '$formtype flow, code pending $pending: the pending login undone $undone',
      async ({ formtype, pending, undone }) => {
        const { page, data, doubles } = await setup({ formtype, type: 'phone' }, ({ data }) => {
          (data as Record<string, unknown>)['isSecondFactorPending'] = pending;
        });
        // As the real one does, undoing the login ends the wait for its code.
        doubles.rollBack.mockImplementation(async () => {
          (data as Record<string, unknown>)['isSecondFactorPending'] = false;
        });
        // The back button and the leave hook both try to discard the login. The second attempt
        // finds nothing pending any more, so one rollback is expected and not two.
        await page.back();
        page.ionViewWillLeave();
        expect(doubles.rollBack).toHaveBeenCalledTimes(undone ? 1 : 0);
        expect(data.navBack).toHaveBeenCalled();
      },
    );
  });

  describe('a valid code', () => {
    // Biometrics are unavailable here, so no offer comes between storing the login and the
    // redirect, and both receive the same pending login.
    it('in the login flow finalises the pending login and leaves through the redirect', async () => {
      const { page, data, biometric } = await setup();
      page.onOtpChange('1234');
      await page.submitCode();
      expect(data.mfaValidate).toHaveBeenCalledWith(true);
      expect(data.finalizeLogin).toHaveBeenCalledWith(PENDING);
      expect(biometric.loginResponse).toEqual(PENDING);
      expect(data.finalizeLoginAndRedirect).toHaveBeenCalledWith(PENDING);
    });

    // The register flow has no login to complete. It therefore skips finalizeLogin and hands null
    // to the biometric service.
    it('in the register flow marks the account validated, refreshes the pathways and opens condition selection', async () => {
      const { page, data, navigate, biometric } = await setup({ formtype: 'register', type: 'phone' });
      page.onOtpChange('1234');
      await page.submitCode();
      expect(data.setUserSettings).toHaveBeenCalledWith([{ account_validated: 1 }]);
      expect(data.accesscodes).toHaveBeenCalledWith(false, false);
      expect(biometric.loginResponse).toBeNull();
      expect(navigate).toHaveBeenCalledWith('/accesscodes', { replaceUrl: true });
      expect(data.finalizeLogin).not.toHaveBeenCalled();
    });

    // Only 'confirm' opens the setup. Refusing and tapping beside the alert mean the same: the
    // login goes on without biometrics.
    it.each([
      ['confirm', '/auth-mode-selection'],
      ['cancel', null],
      ['backdrop', null],
    ])('with passkeys available, the answer %j to the offer leads to %j', async (role, target) => {
      const { page, data, navigate, alerts, alertRole, biometric } = await setup();
      biometric.isBiometricAvailable.mockResolvedValue(true);
      // Works after setup because the alert double reads the role from the shared object when it
      // is dismissed.
      alertRole.role = role;
      page.onOtpChange('1234');
      await page.submitCode();
      expect(alerts.create).toHaveBeenCalledWith(
        expect.objectContaining({
          header: 'Enable Biometric Authentication?',
          message: 'Would you like to enable Face ID for faster and more secure login on this device?',
        }),
      );
      if (target) {
        expect(navigate).toHaveBeenCalledWith(target, { replaceUrl: true });
        expect(data.finalizeLoginAndRedirect).not.toHaveBeenCalled();
      } else {
        expect(data.finalizeLoginAndRedirect).toHaveBeenCalledWith(PENDING);
      }
    });

    // The three cases fail at different points: before finalizeLogin, inside it, and in the later
    // redirect. Each must end in a single rollback, an error addressed to the login screen and the
    // navigation there.
    it.each([
      ['no login is waiting', (d: SigninDoubles) => (d.data.loginResponse = undefined)],
      ['the login cannot be stored', (d: SigninDoubles) => d.data.finalizeLogin.mockRejectedValue(new Error('x'))],
      ['the redirect fails', (d: SigninDoubles) => d.data.finalizeLoginAndRedirect.mockRejectedValue({ status: 400 })],
    ])('when %s, the sign-in is undone and the login screen says so', async (_case, arrange) => {
      const { page, doubles, navigate } = await setup(undefined, arrange);
      page.onOtpChange('1234');
      await page.submitCode();
      expect(doubles.rollBack).toHaveBeenCalledTimes(1);
      expect(doubles.errors.setCustomError).toHaveBeenCalledWith(
        expect.objectContaining({ code: 'login_incomplete', targetPage: '/login' }),
      );
      expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
    });

    it('when the redirect fails after the session has gone, nothing of another session is undone or told', async () => {
      const { page, doubles, navigate } = await setup(undefined, (d) =>
        d.data.finalizeLoginAndRedirect.mockImplementation(async () => {
          // The generation moves on before the error is thrown, so the number the page remembered
          // is out of date when it handles the failure.
          d.data.sessionGeneration++;
          throw new Error('ended by a failed device check');
        }),
      );
      page.onOtpChange('1234');
      await page.submitCode();
      expect(doubles.rollBack).not.toHaveBeenCalled();
      expect(doubles.errors.setCustomError).not.toHaveBeenCalled();
      // Sending the user to the login screen here would disturb a session that this sign-in no
      // longer belongs to.
      expect(navigate).not.toHaveBeenCalledWith('/login', expect.anything());
    });
  });
});

/*
 * Drives LoginPage through its public methods and judges it by the rendered text and by the calls
 * made on doubled services. setup builds one page: the defaults describe a login that succeeds and
 * stores a token, configure changes them, then the page is rendered. A case usually fills the
 * form, awaits a page method and settles before it reads the screen. The groups follow a sign-in
 * from the form rules through second factor, rollback and refusals to password help, errors sent
 * from elsewhere and the passkey check.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { appError, renderSigninPage, SigninDoubles, signinDoubles } from '../../services/signin/signin-doubles.fake';
import { passkeyModeTestProviders } from './login-passkey-mode.fake';
import { LoginPage } from './login.page';
import { FIRST_SCREEN_SHOWN } from '../../services/first-paint';

const EMAIL = 'patient@example.org';
/**
 * Overrides are spread last: answerFor({ demo_account: 1 }) keeps the id and phone and changes
 * that one flag. Every call builds a new object, so assertions against it must compare by value.
 */
const answerFor = (user: Record<string, unknown> = {}) => ({
  token: 'new-token',
  user: { id: 7, phone: '07712345678', demo_account: 0, ...user },
});

async function setup(
  configure: (doubles: SigninDoubles) => void = () => undefined,
  query: Record<string, string> = {},
  providers: Provider[] = [],
) {
  const doubles = signinDoubles();
  // A successful login stores the token, as the real service does.
  doubles.data.login.mockImplementation(async () => {
    // processLogin looks for a saved token before it redirects. A case that replaces this mock
    // with a plain resolved answer stores none, and a sign-in without a second factor then ends in
    // the token failure.
    doubles.storage.values.set('token', 'new-token');
    return answerFor();
  });
  // Has to run after the defaults, or they would overwrite a case's changes, and before rendering,
  // so that the page sees the changed doubles from its constructor on.
  configure(doubles);
  // For a token provided twice Angular takes the last one, so a case's own providers, at the end
  // of the list, replace the passkey and route defaults before them.
  const rendered = await renderSigninPage(
    LoginPage,
    [
      ...doubles.providers,
      ...passkeyModeTestProviders(),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      ...providers,
    ],
    { withoutSharedKit: true },
  );
  const { page } = rendered;
  // setValue needs a value for both controls, so the password help cases pass an empty password.
  // Filling alone shows no message: the page holds field errors back until a method such as login
  // or trim turns them on.
  const fill = (email: string, password: string) => page.loginForm.setValue({ email, password });
  return { ...rendered, doubles, data: doubles.data, fill };
}

describe('LoginPage', () => {
  describe('form rules', () => {
    it('"Login" with both fields empty shows both messages, hides the introduction and sends nothing', async () => {
      const { page, text, settle, data } = await setup();
      expect(text()).toContain('Please enter your email and password to login.');
      // login turns the messages on before it tests the form and returns before any request, which
      // is why an untouched form can show both messages.
      await page.login();
      await settle();
      expect(text()).toContain('Email is required');
      expect(text()).toContain('Password is required');
      expect(text()).not.toContain('Please enter your email and password to login.');
      expect(data.login).not.toHaveBeenCalled();
    });

    // The password needs six characters: '12345' and '1 !a.' have five, '123456' just passes.
    // Angular's own e-mail rule accepts a domain without a dot, so the first row depends on
    // RegisterFormValidator.email.
    it.each([
      ['patient@example', 'secret', ['Email is invalid'], false],
      ['not-an-address', 'secret', ['Email is invalid'], false],
      [EMAIL, '12345', ['Password is invalid'], false],
      [EMAIL, '1 !a.', ['Password is invalid'], false],
      [EMAIL, '123456', [], true],
    ])('%j / %j shows %j and posts: %s', async (email, password, messages, posted) => {
      const { page, text, settle, fill, data } = await setup();
      fill(email, password);
      await page.login();
      await settle();
      // Goes through all four messages, not just the expected ones, so a message that appears
      // without being listed in the row fails too.
      for (const message of ['Email is invalid', 'Password is invalid', 'Email is required', 'Password is required']) {
        expect(text().includes(message)).toBe(messages.includes(message));
      }
      expect(data.login).toHaveBeenCalledTimes(posted ? 1 : 0);
    });

    it('removes blanks around the password when the field is left', async () => {
      const { page, fill } = await setup();
      fill(EMAIL, '  secret1 ');
      // Called directly in place of leaving the field. login trims both fields as well, for a
      // field that still has the focus when the button is tapped.
      page.trim('password');
      expect(page.loginForm.controls.password.value).toBe('secret1');
    });
  });

  describe('second factor off', () => {
    // Without a second factor the steps run in this order: finalizeLogin, the last sign-in
    // records, mfaValidate(true), the saved token check, finalizeLoginAndRedirect.
    it('finishes the sign-in and leaves through the redirect after login', async () => {
      const { page, fill, data, doubles, navigate } = await setup();
      fill(EMAIL, 'secret1');
      await page.login();
      expect(data.login).toHaveBeenCalledWith({ email: EMAIL, password: 'secret1' }, false);
      expect(data.finalizeLogin).toHaveBeenCalledWith(answerFor());
      expect(data.mfaValidate).toHaveBeenCalledWith(true);
      expect(data.isUserLogged).toBe(true);
      expect(doubles.storage.values.get('last_auth_type')).toBe('standard');
      expect(doubles.storage.values.get('last_auth_method')).toBe('password');
      expect(data.finalizeLoginAndRedirect).toHaveBeenCalledWith(answerFor());
      expect(data.generateMfaCode).not.toHaveBeenCalled();
      // The page hands leaving over to finalizeLoginAndRedirect; a router call of its own here
      // would be a second navigation.
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('second factor on', () => {
    it('marks the factor not passed before sending, requests a code and opens the code screen', async () => {
      const { page, fill, data, navigate } = await setup(({ data }) => (data.zellSettings.enable_login_mfa = '1'));
      fill(EMAIL, 'secret1');
      await page.login();
      // invocationCallOrder is one counter shared by all mocks, so the lower number ran first.
      // Were the flag cleared after the request, a token could exist while the factor still read
      // as passed.
      expect(data.mfaInvalidate.mock.invocationCallOrder[0]).toBeLessThan(data.login.mock.invocationCallOrder[0]);
      // The answer and the phone are left on the data service because the sign-in is completed
      // later, once the code has been accepted.
      expect(data.loginResponse).toEqual(answerFor());
      expect(data.phone).toBe('07712345678');
      expect(data.generateMfaCode).toHaveBeenCalledWith('phone', '07712345678');
      expect(navigate).toHaveBeenCalledWith('/enter-code/login/phone');
      expect(data.mfaValidate).not.toHaveBeenCalled();
      expect(data.finalizeLoginAndRedirect).not.toHaveBeenCalled();
    });

    it('skips the code for a demo account and switches the four settings off in memory', async () => {
      // Both settings start at '1', so finding them at '0' afterwards proves that the page changed
      // them. The page reads the factor setting before sending and drops it when the answer
      // carries the demo flag.
      const { page, fill, data, navigate } = await setup(({ data }) => {
        data.zellSettings.enable_login_mfa = '1';
        data.zellSettings.enable_biometrics = '1';
        data.login.mockResolvedValue(answerFor({ demo_account: 1 }));
      });
      fill(EMAIL, 'secret1');
      await page.login();
      expect(data.generateMfaCode).not.toHaveBeenCalled();
      expect(data.zellSettings).toMatchObject({
        enable_login_mfa: '0',
        enable_registration_phone_validation: '0',
        enable_session_timeout: '0',
        enable_biometrics: '0',
      });
      expect(navigate).not.toHaveBeenCalledWith('/enter-code/login/phone');
    });
  });

  describe('a sign-in that cannot be finished is rolled back with a banner', () => {
    // The boolean switches the second factor on: generateMfaCode runs only with it, finalizeLogin
    // and the redirect only without it. An answer of null counts as a refused send, just like a
    // rejection.
    it.each([
      [
        'the code request fails',
        true,
        (d: SigninDoubles) => d.data.generateMfaCode.mockRejectedValue({ status: 400 }),
        'Error generating MFA code',
      ],
      [
        'the code request gives no answer',
        true,
        (d: SigninDoubles) => d.data.generateMfaCode.mockResolvedValue(null),
        'Error generating MFA code',
      ],
      [
        'the login cannot be stored',
        false,
        (d: SigninDoubles) => d.data.finalizeLogin.mockRejectedValue(new Error('Failed to store authentication token')),
        'Failed to store authentication token. Please try again.',
      ],
      [
        'no token is stored',
        false,
        (d: SigninDoubles) => d.data.login.mockResolvedValue(answerFor()),
        'Failed to store authentication token. Please try again.',
      ],
      [
        'the redirect after login fails',
        false,
        (d: SigninDoubles) => d.data.finalizeLoginAndRedirect.mockRejectedValue({ status: 400 }),
        'We could not finish signing you in. Please try again.',
      ],
    ])('when %s', async (_case, mfa, arrange, banner) => {
      const { page, fill, text, settle, doubles, navigate } = await setup((d) => {
        d.data.zellSettings.enable_login_mfa = mfa ? '1' : '0';
        arrange(d);
      });
      fill(EMAIL, 'secret1');
      await page.login();
      await settle();
      // Exactly once: every failing step ends in failSignIn and returns, so no later step can roll
      // back a second time.
      expect(doubles.rollBack).toHaveBeenCalledTimes(1);
      expect(text()).toContain(banner);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  it.each([
    [
      'a session ended by the device check while signing in',
      (d: SigninDoubles) =>
        d.data.finalizeLogin.mockImplementation(async () => {
          // signIn notes the session number right after the login answer. If it was n, it is n + 1
          // once finalizeLogin returns, so isCurrentSession(n) fails and the page stops before it
          // records or redirects anything.
          d.data.sessionGeneration++;
        }),
    ],
    [
      "the code's send dropped because another patient signed in meanwhile",
      (d: SigninDoubles) => {
        d.data.zellSettings.enable_login_mfa = '1';
        d.data.generateMfaCode.mockImplementation(async () => {
          // An undefined answer alone would count as a refused send and be rolled back. The page
          // checks the session first, so this ends silently: what is held now belongs to another
          // sign-in.
          d.data.sessionGeneration++;
          return undefined;
        });
      },
    ],
  ])('%s: nothing is undone or told, and the screen goes nowhere', async (_case, arrange) => {
    const { page, fill, text, settle, doubles, navigate } = await setup((d) => {
      d.data.login.mockResolvedValue(answerFor());
      arrange(d);
    });
    fill(EMAIL, 'secret1');
    await page.login();
    await settle();
    expect(doubles.rollBack).not.toHaveBeenCalled();
    expect(text()).not.toMatch(/Failed to store authentication token|could not send|security code/i);
    expect(doubles.data.finalizeLoginAndRedirect).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  describe('error answers', () => {
    it('"email_not_found" marks the e-mail field until it is edited', async () => {
      // The sentence carries a bold tag on purpose: the banner has to render it as an element,
      // which the query for the b element below confirms.
      const { page, fill, text, settle, host, doubles } = await setup(({ data }) =>
        data.login.mockRejectedValue({
          status: 400,
          error: { error_code: 'email_not_found', title: 'Email Not Found', error: 'No account <b>found</b>.' },
        }),
      );
      fill(EMAIL, 'secret1');
      await page.login();
      await settle();
      expect(text()).toContain('Email Not Found');
      expect(host.querySelector('.banner-text b')?.textContent).toBe('found');
      // The address itself is valid, so the control had no errors to merge and the mark stands
      // alone. While it is there the form is invalid, and another login call would send nothing.
      expect(page.loginForm.controls.email.errors).toEqual({ login: 'email_not_found' });
      expect(host.querySelector('.login-button')?.classList).toContain('not-ready');
      expect((host.querySelector('.login-button') as HTMLElement & { fill?: string }).fill).toBe('outline');

      // A mark set with setErrors stays until the validators run again. hideErrors reruns them on
      // both fields, which makes the form valid and the button ready.
      page.hideErrors('email');
      await settle();
      expect(text()).not.toContain('Email Not Found');
      expect(host.querySelector('.login-button')?.classList).not.toContain('not-ready');
      expect((host.querySelector('.login-button') as HTMLElement & { fill?: string }).fill).toBe('solid');
      // A refused login never became a session, so there is nothing to undo; the rollback belongs
      // to steps after an accepted answer.
      expect(doubles.rollBack).not.toHaveBeenCalled();
    });

    // The rows give less and less to show: title and sentence, a sentence under the default title,
    // no body at all, and status 0, which gets the connection wording instead.
    it.each([
      [
        'a locked account with its own words',
        {
          status: 423,
          error: { error_code: 'account_locked', title: 'Account locked', error: 'Try again in 30 minutes.' },
        },
        ['Account locked', 'Try again in 30 minutes.'],
      ],
      [
        'an unknown code with a message only',
        { status: 400, error: { error_code: 'invalid_credentials', message: 'Those details do not match.' } },
        ['Login Error', 'Those details do not match.'],
      ],
      ['a refusal without a body', { status: 400, error: null }, ['Login Error', 'We could not sign you in.']],
      ['no connection', { status: 0, error: null }, ['Unable to connect you', 'There was a problem connecting you']],
    ])('shows %s in the general refusal banner', async (_name, failure, shown) => {
      const { page, fill, text, settle } = await setup(({ data }) => data.login.mockRejectedValue(failure));
      fill(EMAIL, 'secret1');
      await page.login();
      await settle();
      for (const words of shown) expect(text()).toContain(words);
    });

    it('shows nothing of its own for maintenance, which covers the screen', async () => {
      // The page returns on status 503 before it reads the body, so the title 'Down' must not
      // reach its banner.
      const { page, fill, text, settle } = await setup(({ data }) =>
        data.login.mockRejectedValue({ status: 503, error: { error_code: 'maintenance', title: 'Down' } }),
      );
      fill(EMAIL, 'secret1');
      await page.login();
      await settle();
      expect(text()).not.toContain('Down');
      expect(text()).not.toContain('Login Error');
    });
  });

  describe('password help', () => {
    it('"Forgot password?" sends nothing for an invalid address', async () => {
      const { page, fill, text, settle, data } = await setup();
      fill('patient@example', '');
      // The reset link depends on the address alone: the empty password neither stops it nor gets
      // a message.
      await page.forgot();
      await settle();
      expect(data.forgot).not.toHaveBeenCalled();
      expect(text()).toContain('Email is invalid');
    });

    // The answers are functions so that a rejection is created when forgot is called; a rejected
    // promise built in the table would be reported as unhandled. A null banner means that the page
    // adds none.
    it.each([
      ['success', () => Promise.resolve(true), 'Reset your password'],
      ['maintenance', () => Promise.reject({ status: 503, error: { title: 'Down' } }), null],
      [
        'an unknown address',
        () =>
          Promise.reject({
            status: 400,
            error: { error_code: 'incorrect_forgot', title: 'Email not known', error: 'x' },
          }),
        'Email not known',
      ],
      ['a request the request layer ended (a 500)', () => Promise.resolve(undefined), null],
    ])('"Forgot password?" on %s', async (_case, answer, banner) => {
      const { page, fill, text, settle, data } = await setup(({ data }) => data.forgot.mockImplementation(answer));
      fill(EMAIL, '');
      await page.forgot();
      await settle();
      expect(data.forgot).toHaveBeenCalledWith(EMAIL, false);
      if (banner) expect(text()).toContain(banner);
      else expect(text()).not.toContain('Down');
      // This matters most for the undefined row: the promise resolved but no link was sent, so the
      // success text must stay away.
      expect(text().includes('Please open the email')).toBe(banner === 'Reset your password');
    });

    it('"create a new password" drops the reset keys and asks for a set-password link for the NHS account', async () => {
      const { page, fill, text, settle, data, doubles } = await setup();
      // An entry left by an earlier reset. createNewPassword clears the reset state before it
      // checks the address, so the entry goes even when no link can be sent.
      doubles.storage.values.set('reset_mfa_code', '1234');
      fill(EMAIL, '');
      await page.createNewPassword();
      await settle();
      expect(doubles.storage.values.has('reset_mfa_code')).toBe(false);
      // The second argument marks the NHS account request; 'Forgot password?' passes false through
      // the same sendResetLink.
      expect(data.forgot).toHaveBeenCalledWith(EMAIL, true);
      expect(text()).toContain('Create your password');
    });

    it('"Reset password" shows only when switched on, and starts the reset with the e-mail', async () => {
      const off = await setup();
      expect(off.text()).not.toContain('Reset password');
      // A TestBed that has created a component cannot be configured again, so it is reset before
      // the second page of this case is built.
      TestBed.resetTestingModule();

      const on = await setup(({ data }) => (data.enable_reset_password_page = '1'));
      expect(on.text()).toContain('Reset password');
      on.fill(EMAIL, '');
      await on.page.resetPassword();
      // The address is stored before the navigation, so it is already there when the next screen
      // opens.
      expect(on.doubles.storage.values.get('reset_email')).toBe(EMAIL);
      expect(on.navigate).toHaveBeenCalledWith('/reset/verify/phone');
    });
  });

  describe('errors addressed to the login screen', () => {
    it('an NHS failure shows its fixed banner and the general banner; a tap hides only the general one', async () => {
      const { page, fill, text, settle, host, doubles, data } = await setup();
      // The page has been subscribed to this stream since ngOnInit, so no view event is needed. It
      // reacts because targetPage is '/login', and the non-empty params turn on the second banner.
      doubles.errors.current.next(
        appError({
          code: 'cannotlogin',
          title: 'Login Error',
          message: 'There was an error logging in with your NHS account. Please try again later.',
          targetPage: '/login',
          params: { originalError: 'x', errorMessage: 'y' },
        }),
      );
      await settle();
      expect(text()).toContain('Login Error');
      expect(host.querySelectorAll('app-signin-banner')).toHaveLength(2);

      fill(EMAIL, 'secret1');
      // setValue ran the validators again and so dropped the form mark that displayError had set.
      // It is put back by hand; 'secret1' has no blanks to trim, so login changes no control, the
      // mark survives and nothing is sent.
      page.loginForm.setErrors({ login: true });
      await page.login();
      expect(data.login).not.toHaveBeenCalled();

      // dismissError drops the params flag and the form mark but keeps the error record, which is
      // why one of the two banners stays.
      (host.querySelector('button.tappable') as HTMLButtonElement).click();
      await settle();
      expect(text()).not.toContain('Login Error');
      expect(host.querySelectorAll('app-signin-banner')).toHaveLength(1);
    });

    it('"age18" without a minimum age asks for 16', async () => {
      const { text, settle, doubles } = await setup();
      // No minAge is given, so minAge() turns undefined into NaN and falls back to 16. A value of
      // 13 would be shown as it is, while 0 or 12.5 would also give 16.
      doubles.errors.current.next(appError({ code: 'age18', targetPage: '/login' }));
      await settle();
      expect(text()).toContain('Sorry, you must be at least 16');
    });

    it('a legacy "error_code" query parameter goes through the error service with the e-mail', async () => {
      const { page, doubles } = await setup(undefined, { error_code: 'nhs_account', email: EMAIL });
      // Ionic's view event, called by hand. The query is read only when the error service holds no
      // current error for '/login'; otherwise that error is displayed and the method returns.
      page.ionViewDidEnter();
      expect(doubles.errors.setError).toHaveBeenCalledWith('nhs_account', { email: EMAIL });
    });
  });

  it('asks about passkeys only once the first screen has shown, when the stored settings and device are loaded', async () => {
    // The promise executor runs at once, so shown is assigned before its first use; the
    // exclamation mark tells TypeScript so.
    let shown!: () => void;
    const firstScreen = new Promise<void>((done) => (shown = done));
    const isBiometricAvailable = vi.fn(async () => true);
    const checkBiometricStatus = vi.fn(async () => ({ isSupported: true, isEnabled: true, credentialCount: 1 }));
    const { page, settle } = await setup(undefined, {}, [
      ...passkeyModeTestProviders({ isBiometricAvailable, checkBiometricStatus }),
      { provide: FIRST_SCREEN_SHOWN, useValue: firstScreen },
    ]);
    // Gives a check that started too early the chance to run, so that the next assertion would
    // catch it.
    await settle();
    expect(isBiometricAvailable).not.toHaveBeenCalled();
    // The form is the starting mode and stays until the check has answered, so the patient can
    // already type while the device is being asked.
    expect(page.showTraditionalLogin()).toBe(true);
    shown();
    // ngOnInit discards the check's promise, so there is nothing to await and the mode is polled
    // until it changes.
    await vi.waitFor(() => expect(page.showTraditionalLogin()).toBe(false));
    expect(checkBiometricStatus).toHaveBeenCalledTimes(1);
  });
});

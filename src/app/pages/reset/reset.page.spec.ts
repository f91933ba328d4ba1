/*
 * Drives ResetPasswordPage from its entry check through validation and sending to the sign-in that
 * follows. setup stores an e-mail and puts an accepted code and phone into the reset state before
 * the page is created, so by default the page opens and the server accepts the password. Tests
 * fill the form, call page methods directly, and then look at the text, the request, the
 * navigation and whether the reset values were kept or cleared. Timers are real here, so the
 * delayed error banner has to be waited for.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PasswordResetStateService } from '../../services/signin/password-reset-state.service';
import { renderSigninPage, SigninDoubles, signinDoubles } from '../../services/signin/signin-doubles.fake';
import { ResetPasswordPage } from './reset.page';

const EMAIL = 'patient@example.org';
const SIGNED_IN = { status: 'success', token: 'fresh', user: { id: 7 } };

/**
 * configure runs last before creation, so it can take away a default, such as the code or the
 * e-mail, and let ngOnInit meet the gap.
 */
async function setup(configure: (d: SigninDoubles, state: PasswordResetStateService) => void = () => undefined) {
  const doubles = signinDoubles();
  doubles.storage.values.set('reset_email', EMAIL);
  doubles.data.apiPostPremise.mockResolvedValue(SIGNED_IN);
  const nav = { navigateBack: vi.fn().mockResolvedValue(true) };
  let resetState!: PasswordResetStateService;
  const rendered = await renderSigninPage(
    ResetPasswordPage,
    [...doubles.providers, { provide: NavController, useValue: nav }],
    {
      // The injector is ready at this point but the page is not, the one moment when shared state
      // can be set ahead of ngOnInit.
      beforeCreate: () => {
        resetState = TestBed.inject(PasswordResetStateService);
        resetState.code = '4321';
        resetState.phone = '07712345678';
        configure(doubles, resetState);
      },
    },
  );
  const { page } = rendered;
  const fill = (password: string, password_confirmation: string) =>
    page.resetForm.setValue({ password, password_confirmation });
  return { ...rendered, doubles, data: doubles.data, nav, fill, resetState };
}

describe('ResetPasswordPage', () => {
  it.each([
    ['no accepted code', (_d: SigninDoubles, state: PasswordResetStateService) => (state.code = '')],
    ['no e-mail', (d: SigninDoubles) => d.storage.values.delete('reset_email')],
  ])('with %s goes to the login screen in place of itself and posts nothing', async (_case, arrange) => {
    const { navigate, page, data } = await setup(arrange);
    expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
    expect(data.apiPostPremise).not.toHaveBeenCalled();
    // The e-mail is read before the check, so a missing code still leaves it set on the page.
    expect(page.email()).toBe(_case === 'no e-mail' ? '' : EMAIL);
  });

  // The last column says whether the password may be sent. Seven characters and twenty-one are
  // refused by the strength rule with none of the three listed messages, while eight with the same
  // mix pass.
  it.each([
    ['Aa1!aaaa', '', ['Password confirmation is required'], false],
    ['Aa1!aaaa', 'Aa1!aaab', ['Passwords must match'], false],
    ['', '', ['Password is required', 'Password confirmation is required'], false],
    ['Aa1!aaa', 'Aa1!aaa', [], false],
    ['Aa1!' + 'a'.repeat(17), 'Aa1!' + 'a'.repeat(17), [], false],
    ['Aa1!aaaa', 'Aa1!aaaa', [], true],
  ])('%j / %j shows %j and allows "Update Password": %s', async (password, confirmation, messages, allowed) => {
    const { page, text, settle, fill, host, data } = await setup();
    fill(password, confirmation);
    // Called on the page itself, past the disabled button, so the row also proves that
    // sendNewPassword stops an invalid form.
    await page.resetPassword();
    await settle();
    for (const message of ['Password is required', 'Password confirmation is required', 'Passwords must match']) {
      // Checks absence as well as presence: a message that is not listed in the row must not be
      // shown.
      expect(text().includes(message)).toBe(messages.includes(message));
    }
    const update = [...host.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Update Password'));
    expect((update as unknown as { disabled: boolean }).disabled).toBe(!allowed);
    expect(data.apiPostPremise).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('trims blanks around the new password when the field is left', async () => {
    const { page, fill } = await setup();
    fill('  Aa1!aaaa ', '');
    page.trim('password');
    // The leading blanks and the trailing one go, and the control is valid on its own even though
    // the form still lacks a confirmation.
    expect(page.resetForm.controls.password.value).toBe('Aa1!aaaa');
    expect(page.resetForm.controls.password.valid).toBe(true);
  });

  it('a successful reset signs in, forgets the reset values and opens the start screen in place of itself', async () => {
    const { page, fill, data, doubles, navigate, resetState } = await setup();
    fill('Aa1!aaaa', 'Aa1!aaaa');
    await page.resetPassword();
    // The two passwords come from the form, the code and phone from the reset state, and the
    // e-mail from what the page read on opening.
    expect(data.apiPostPremise).toHaveBeenCalledWith('resetPassword', {
      email: EMAIL,
      password: 'Aa1!aaaa',
      password_confirmation: 'Aa1!aaaa',
      code: '4321',
      phone: '07712345678',
    });
    expect(data.mfaValidate).toHaveBeenCalledWith(true);
    expect(data.isUserLogged).toBe(true);
    // Gets the same answer object that resetPassword returned, so no separate login request is
    // needed.
    expect(data.finalizeLogin).toHaveBeenCalledWith(SIGNED_IN);
    expect(doubles.storage.values.has('reset_email')).toBe(false);
    expect(resetState.code).toBe('');
    expect(navigate).toHaveBeenCalledWith('/fakesplash', { replaceUrl: true });
  });

  it('sends a null phone when the send answer had none', async () => {
    // An empty phone must leave as null, not as an empty string.
    const { page, fill, data } = await setup((_d, state) => (state.phone = ''));
    fill('Aa1!aaaa', 'Aa1!aaaa');
    await page.resetPassword();
    expect(data.apiPostPremise.mock.calls[0][1]).toMatchObject({ phone: null });
  });

  it.each([
    [
      'an answer without a message',
      () => Promise.resolve({ status: 'error' }),
      'An error occurred while resetting your password.',
    ],
    ['an answer with a message', () => Promise.resolve({ status: 'error', message: 'Code <b>used</b>' }), 'Code used'],
    [
      'a failure passed on without a message',
      () => Promise.reject({ status: 400, error: {} }),
      'An error occurred while resetting your password. Please try again.',
    ],
  ])('%s shows "Password Reset Failed" and keeps the reset values for another try', async (_case, answer, message) => {
    const { page, fill, text, settle, data, resetState } = await setup();
    // Replaces the successful default. The rejected row ends in "Please try again.", which tells
    // it apart from an answer that merely was not a success.
    data.apiPostPremise.mockImplementation(answer);
    fill('Aa1!aaaa', 'Aa1!aaaa');
    await page.resetPassword();
    // showError reveals the banner after 100 ms, so the check is repeated until it appears.
    await vi.waitFor(async () => {
      await settle();
      expect(text()).toContain('Password Reset Failed');
    });
    expect(text()).toContain(message);
    // The code must survive a refused attempt, because the next one sends it again.
    expect(resetState.code).toBe('4321');

    // Hiding works at once, so one settle is enough and no polling is needed.
    page.hideErrors('password');
    await settle();
    expect(text()).not.toContain('Password Reset Failed');
  });

  it('a reset whose sign-in cannot be stored is undone and says so', async () => {
    const { page, fill, text, settle, data, doubles, navigate } = await setup();
    // The server has already accepted the new password here; the failure lies in keeping the
    // sign-in on the device.
    data.finalizeLogin.mockRejectedValue(new Error('Failed to store authentication token'));
    fill('Aa1!aaaa', 'Aa1!aaaa');
    await page.resetPassword();
    await vi.waitFor(async () => {
      await settle();
      // The text must say that the password was changed, or the patient would go on trying the old
      // one.
      expect(text()).toContain('Please log in with it.');
    });
    expect(doubles.rollBack).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalledWith('/fakesplash', { replaceUrl: true });
  });

  it('the back arrow forgets the reset values and returns to the login screen', async () => {
    const { page, nav, doubles, resetState } = await setup();
    page.back();
    expect(doubles.storage.values.has('reset_email')).toBe(false);
    expect(resetState.code).toBe('');
    expect(nav.navigateBack).toHaveBeenCalledWith('/login');
  });
});

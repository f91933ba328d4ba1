/*
 * Renders LoginPage with the passkey service doubled and checks which of the two sign-in modes
 * reaches the screen. One boolean given to openLogin drives both the availability and the enabled
 * answer, so the two cannot disagree. The device prompt double is handed back so that a case can
 * count its calls.
 */
import { renderSigninPage, signinDoubles } from '../../services/signin/signin-doubles.fake';
import { LoginPage } from './login.page';
import { passkeyModeTestProviders } from './login-passkey-mode.fake';

async function openLogin(credentialsListed: boolean) {
  const doubles = signinDoubles();
  // Resolves with success false instead of rejecting: a cancelled prompt arrives as an answer, and
  // its error text is what the banner has to repeat.
  const authenticateWithBiometrics = vi.fn(async () => ({
    success: false,
    error: 'Biometric authentication was cancelled by user',
  }));
  const rendered = await renderSigninPage(
    LoginPage,
    [
      ...doubles.providers,
      ...passkeyModeTestProviders({
        isBiometricAvailable: vi.fn(async () => credentialsListed),
        checkBiometricStatus: vi.fn(async () => ({
          isSupported: true,
          isEnabled: credentialsListed,
          credentialCount: 1,
        })),
        authenticateWithBiometrics,
      }),
    ],
    { withoutSharedKit: true },
  );
  // ngOnInit starts the passkey check without waiting for it, so the check's answers and the
  // redraw they cause need further rounds after the first render.
  await rendered.settle();
  await rendered.settle();
  return { ...rendered, authenticateWithBiometrics };
}

describe('LoginPage passkey mode', () => {
  it('without passkeys on this device shows the form and no switch button', async () => {
    const { host } = await openLogin(false);
    expect(host.querySelector('app-biometric-login')).toBeNull();
    expect(host.querySelector('ion-input[formcontrolname="email"]')).not.toBeNull();
    expect(host.textContent).not.toContain('instead');
  });

  it('with passkeys shows the card in place of the form; a refused sign-in shows in the banner', async () => {
    const { host, page, settle, authenticateWithBiometrics } = await openLogin(true);
    expect(host.querySelector('app-biometric-login')).not.toBeNull();
    expect(host.querySelector('ion-input[formcontrolname="email"]')).toBeNull();
    await page.onBiometricClick(new Event('click'));
    await settle();
    expect(authenticateWithBiometrics).toHaveBeenCalledTimes(1);
    expect(host.textContent).toContain('Biometric Authentication Failed');
    expect(host.textContent).toContain('Biometric authentication was cancelled by user');
  });
});

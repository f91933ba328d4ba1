/*
 * Checks how the passkey mode of the login screen names the device's sign-in kind, chooses between
 * card and form, signs in, and forgets a device. Each test gets a new LoginPasskeyMode from the
 * test injector, surrounded by doubles whose defaults describe a device with a working passkey.
 * Tests change those defaults first and then call the mode. Effects are read from three places:
 * the ordered step log, the map standing in for storage, and the list of reported banners. Timers
 * are faked, so the tap locks expire only when a test advances the clock.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, of, throwError } from 'rxjs';
import { FakeDeviceAdapter, FakeHapticsAdapter, provideFakePlatformAdapters } from '../../platform/testing';
import { BiometricAuthService, type BiometricAuthResult } from '../../services/auth/biometric-auth.service';
import { DataService } from '../../services/data.service';
import { StorageService } from '../../services/storage/storage.service';
import { AuthConfigService } from '../../utils/auth-config.service';
import { DeviceService } from '../../utils/device.service';
import { HttpService } from '../../utils/http.service';
import { LoginPasskeyMode, SIGN_IN_LOCK_MS, SWITCH_LOCK_MS, biometricDisplayName } from './login-passkey-mode';
import type { SigninError } from './signin-error';

const USER = { id: 7, email: 'pat@example.org' };

describe('biometricDisplayName', () => {
  // The first five rows show that a specific type decides the name whatever the system, such as
  // Touch ID on windows. The remaining rows use the general type 'biometric', where the system
  // decides and an unrecognised one reads Device Passkey.
  it.each([
    ['face_id', 'ios', 'Face ID'],
    ['touch_id', 'windows', 'Touch ID'],
    ['fingerprint', 'android', 'Fingerprint'],
    ['face_authentication', 'android', 'Face Authentication'],
    ['iris_authentication', 'android', 'Iris Authentication'],
    ['biometric', 'windows', 'Windows Hello'],
    ['biometric', 'mac', 'Mac Touch ID'],
    ['biometric', 'ios', 'Mac Touch ID'],
    ['biometric', 'android', 'Device Passkey'],
    ['biometric', 'unknown', 'Device Passkey'],
  ] as const)('%s on %s reads %s', (type, os, name) => {
    expect(biometricDisplayName(type, os)).toBe(name);
  });
});

describe('LoginPasskeyMode', () => {
  let biometric: Record<string, ReturnType<typeof vi.fn>>;
  let authConfig: { setLocalAuthEnabled: ReturnType<typeof vi.fn> };
  let stored: Map<string, unknown>;
  // One log shared by several doubles, so a test can compare the order of calls across services
  // and not just their number.
  let steps: string[];
  let data: Record<string, unknown>;
  // Holds a function instead of a value so that a test can replace the server's answer after the
  // providers are set up.
  let forgetAnswer: () => Observable<unknown>;
  let alertRole: string | undefined;
  let http: { post: ReturnType<typeof vi.fn> };
  let deviceInfo: unknown;
  let banners: SigninError[];
  let email: string;
  let mode: LoginPasskeyMode;

  beforeEach(() => {
    // The locks are released by setTimeout; with fake timers a test passes 600 or 800 ms without
    // waiting.
    vi.useFakeTimers();
    steps = [];
    // Starts as if an earlier passkey sign-in had left its marks, so the forget tests can tell
    // whether the keys were removed or kept.
    stored = new Map([
      ['last_auth_type', 'biometric'],
      ['last_auth_method', 'webauthn'],
    ]);
    // The defaults describe success throughout: passkeys available, one credential listed and a
    // sign-in that returns a token and user.
    biometric = {
      isBiometricAvailable: vi.fn(async () => true),
      checkBiometricStatus: vi.fn(async () => ({ isSupported: true, isEnabled: true, credentialCount: 1 })),
      getBiometricTypeName: vi.fn(async () => 'biometric'),
      authenticateWithBiometrics: vi.fn(async (): Promise<BiometricAuthResult> => ({
        success: true,
        token: 'tok',
        user: USER,
        userDeviceId: 3,
      })),
      getBiometricUserEmail: vi.fn(async () => 'stored@example.org'),
      setBiometricUserEmail: vi.fn(async (value: string) => void steps.push(`email=${value}`)),
      clearBiometricUserEmail: vi.fn(async () => void stored.delete('biometric_user_email')),
    };
    authConfig = { setLocalAuthEnabled: vi.fn((on: boolean) => steps.push(`local=${on}`)) };
    data = {
      // Setters log any direct assignment of the session. The sign-in test expects no 'logged=' or
      // 'user=' step, which shows that the mode leaves this to finalizeLogin.
      set isUserLogged(value: boolean) {
        steps.push(`logged=${value}`);
      },
      set user(value: unknown) {
        steps.push(`user=${(value as { id: number }).id}`);
      },
      mfaValidate: vi.fn((value: boolean) => steps.push(`mfa=${value}`)),
      finalizeLogin: vi.fn(async () => void steps.push('finalizeLogin')),
      finalizeLoginAndRedirect: vi.fn(async () => void steps.push('redirect')),
    };
    forgetAnswer = () => of({ success: true, deleted_credentials_count: 1 });
    // Calls forgetAnswer on each request, so the replacement made inside a test takes effect.
    http = { post: vi.fn(() => forgetAnswer()) };
    alertRole = 'confirm';
    deviceInfo = { deviceId: 'dev-1', deviceFingerprint: 'fp-1' };
    banners = [];
    email = '';
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformAdapters(),
        LoginPasskeyMode,
        { provide: BiometricAuthService, useValue: biometric },
        { provide: AuthConfigService, useValue: authConfig },
        { provide: DataService, useValue: data },
        { provide: HttpService, useValue: http },
        { provide: DeviceService, useValue: { getDeviceInfo: async () => deviceInfo } },
        {
          provide: StorageService,
          useValue: {
            // A write goes both to the map, for checks of the final state, and to the log, for
            // checks of order; removals reach only the map.
            set: (key: string, value: unknown) => {
              stored.set(key, value);
              steps.push(`${key}=${value}`);
            },
            remove: (key: string) => stored.delete(key),
          },
        },
        {
          provide: AlertController,
          useValue: {
            // The role is read when the alert is dismissed, so one test can go through several
            // answers by changing alertRole.
            create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ role: alertRole }) }),
          },
        },
      ],
    });
    mode = TestBed.inject(LoginPasskeyMode);
    // Until connect is called, reports go nowhere and the e-mail reads as empty. The e-mail is
    // passed as a function, so a test may set it later.
    mode.connect({ report: (error) => banners.push(error), email: () => email });
  });

  // Restores the real clock so that faked timers do not reach other tests.
  afterEach(() => vi.useRealTimers());

  describe('the mode decision', () => {
    it("opens on the card at once with the guest screen's hint, asking neither setting nor server", async () => {
      await mode.checkBiometricAvailability(true);
      expect(mode.showTraditionalLogin()).toBe(false);
      expect(mode.biometricEnabled()).toBe(true);
      // The hint alone must be enough; a call to either check would mean that the card waited for
      // it.
      expect(biometric['isBiometricAvailable']).not.toHaveBeenCalled();
      expect(biometric['checkBiometricStatus']).not.toHaveBeenCalled();
    });

    // Each row carries a function because the doubles are rebuilt before each test; it has to run
    // inside the test to reach the current ones. The booleans are the expected form mode and
    // switch button.
    it.each([
      ['passkeys unavailable', () => biometric['isBiometricAvailable'].mockResolvedValue(false), true, false],
      [
        'no credentials listed',
        () => biometric['checkBiometricStatus'].mockResolvedValue({ isSupported: true, isEnabled: false }),
        true,
        false,
      ],
      [
        'the availability test fails',
        () => biometric['isBiometricAvailable'].mockRejectedValue(new Error('x')),
        true,
        false,
      ],
      ['credentials listed', () => undefined, false, true],
    ])('%s: form mode %s, switch button %s', async (_case, arrange, form, enabled) => {
      arrange();
      await mode.checkBiometricAvailability(false);
      expect(mode.showTraditionalLogin()).toBe(form);
      expect(mode.biometricEnabled()).toBe(enabled);
    });

    it('names the kind once, from the type and the operating system, and stores the system name', async () => {
      // The system must be set before the check, as the mode reads it first and derives the label
      // from it. The type stays 'biometric', so 'windows' leads to Windows Hello.
      TestBed.inject(FakeDeviceAdapter).info.operatingSystem = 'windows';
      await mode.checkBiometricAvailability(false);
      expect(mode.biometricDisplayText()).toBe('Windows Hello');
      expect(stored.get('device_operation_system')).toBe('windows');
      expect(mode.isWindowsHello()).toBe(true);
    });

    it('keeps the previous name when the type cannot be read', async () => {
      biometric['getBiometricTypeName'].mockRejectedValue(new Error('no'));
      await mode.checkBiometricAvailability(true);
      // This is the signal's initial text; a failed read of the type leaves it in place and does
      // not undo the card mode.
      expect(mode.biometricDisplayText()).toBe('Device Passkey');
    });
  });

  describe('the passkey sign-in', () => {
    it('stores the way of signing in, validates the second factor and finishes like a password sign-in', async () => {
      email = 'typed@example.org';
      await mode.authenticateWithBiometric();
      expect(biometric['authenticateWithBiometrics']).toHaveBeenCalledWith('typed@example.org');
      // toEqual fixes both content and order: the sign-in marks and the second factor come before
      // finalizeLogin, and the redirect is last. The logged address is the one of the returned
      // user, not the typed one.
      expect(steps).toEqual([
        'last_auth_type=biometric',
        'last_auth_method=webauthn',
        'local=true',
        'email=pat@example.org',
        'mfa=true',
        'finalizeLogin',
        'redirect',
      ]);
      // The session is taken on once, by the sign-in's end, signed in.
      expect(data['finalizeLogin']).toHaveBeenCalledWith(
        expect.objectContaining({ token: 'tok', user: USER }),
        'passkey',
      );
      expect(banners).toEqual([]);
      expect(mode.isAuthenticatingBiometric()).toBe(false);
    });

    // email is an empty string here, so the mode falls back to getBiometricUserEmail.
    it('with an empty e-mail field uses the stored passkey user', async () => {
      await mode.authenticateWithBiometric();
      expect(biometric['authenticateWithBiometrics']).toHaveBeenCalledWith('stored@example.org');
    });

    // The first row brings its own reason, which is shown unchanged; the second has none and gets
    // the general text.
    it.each([
      [
        { success: false, error: 'Biometric authentication was cancelled by user' },
        'Biometric authentication was cancelled by user',
      ],
      [{ success: false }, 'Biometric authentication failed. Please try again or use your password.'],
    ])('a refused sign-in shows its reason in the banner', async (result, text) => {
      biometric['authenticateWithBiometrics'].mockResolvedValue(result);
      await mode.authenticateWithBiometric();
      expect(banners).toEqual([
        expect.objectContaining({
          error_code: 'biometric_auth_failed',
          title: 'Biometric Authentication Failed',
          error: text,
        }),
      ]);
      expect(data['finalizeLogin']).not.toHaveBeenCalled();
      expect(mode.isAuthenticatingBiometric()).toBe(false);
    });

    // A superseded result also has success false, so the mode has to look at superseded first or a
    // failure banner would appear.
    it('a sign-in whose session went while it was answered tells nothing and finishes nothing', async () => {
      biometric['authenticateWithBiometrics'].mockResolvedValue({ success: false, superseded: true });
      await mode.authenticateWithBiometric();
      expect(banners).toEqual([]);
      // The empty log shows that not even the last sign-in marks were stored.
      expect(steps).toEqual([]);
      expect(mode.isAuthenticatingBiometric()).toBe(false);
    });

    it('a step that throws shows the general passkey error', async () => {
      // The failure comes after the passkey itself was accepted, so this covers the steps that
      // follow the prompt.
      (data['finalizeLogin'] as ReturnType<typeof vi.fn>).mockRejectedValue(
        new Error('Failed to store authentication token'),
      );
      await mode.authenticateWithBiometric();
      expect(banners.at(-1)?.error_code).toBe('biometric_error');
      expect(data['finalizeLoginAndRedirect']).not.toHaveBeenCalled();
    });

    it('two quick card taps start one passkey prompt; the lock lifts after the sign-in ends', async () => {
      const first = mode.onBiometricClick();
      // The first call sets the lock before its first await, so this call already finds it set and
      // returns.
      const second = mode.onBiometricClick();
      await Promise.all([first, second]);
      expect(biometric['authenticateWithBiometrics']).toHaveBeenCalledTimes(1);
      // Both calls are over, yet the lock holds: its 800 ms start when the sign-in ends, not at
      // the tap.
      expect(mode.optionLock()).toBe(true);
      await vi.advanceTimersByTimeAsync(SIGN_IN_LOCK_MS);
      expect(mode.optionLock()).toBe(false);
    });
  });

  describe('switching and forgetting the device', () => {
    // The hint is the shortest way to reach card mode with the switch button enabled.
    async function onCard() {
      await mode.checkBiometricAvailability(true);
    }

    it('"Cancel" (or closing the question) goes to the form with nothing removed; the switch brings the card back', async () => {
      await onCard();
      // Cancel, a tap on the backdrop and a dismissal without a role must all count as a refusal;
      // only 'confirm' forgets the device.
      for (const role of ['cancel', 'backdrop', undefined]) {
        alertRole = role;
        await mode.onToggleLoginClick();
        expect(mode.showTraditionalLogin()).toBe(true);
        expect(http.post).not.toHaveBeenCalled();
        expect(mode.biometricEnabled()).toBe(true);
        // Without these 600 ms the next click would be ignored by the lock, and the mode would not
        // change back.
        await vi.advanceTimersByTimeAsync(SWITCH_LOCK_MS);
        // The form's switch goes back to the card without a question.
        await mode.onToggleLoginClick();
        expect(mode.showTraditionalLogin()).toBe(false);
        await vi.advanceTimersByTimeAsync(SWITCH_LOCK_MS);
      }
      // After three rounds of refusal the stored sign-in mark is still there.
      expect(stored.get('last_auth_type')).toBe('biometric');
      expect(TestBed.inject(FakeHapticsAdapter).impacts).toContain('light');
    });

    it('"Yes, Forget Device" removes the device\'s passkeys on the server and the keys on the device', async () => {
      await onCard();
      // Calls the switch directly, without the click handler, so neither lock nor haptics take
      // part; the default role 'confirm' answers the question.
      await mode.toggleLoginMethod();
      expect(http.post).toHaveBeenCalledWith('webauthn-forget-device', {
        device_fingerprint: 'fp-1',
        device_id: 'dev-1',
      });
      expect(mode.showTraditionalLogin()).toBe(true);
      // With the flag off, the form no longer offers a way back to the card.
      expect(mode.biometricEnabled()).toBe(false);
      expect(authConfig.setLocalAuthEnabled).toHaveBeenCalledWith(false);
      expect(biometric['clearBiometricUserEmail']).toHaveBeenCalled();
      expect(stored.has('last_auth_type')).toBe(false);
      expect(stored.has('last_auth_method')).toBe(false);
      expect(banners.at(-1)).toMatchObject({ error_code: 'device_forgotten', title: 'Device Forgotten' });
    });

    // Covers each way the request can go wrong: a refusal with and without a reason, a null answer
    // and an error from the stream. Only a reason given by the server replaces the general text.
    it.each([
      ['refused with a reason', () => of({ success: false, error: 'Not your device' }), 'Not your device'],
      ['refused without one', () => of({ success: false }), 'Failed to forget device. Please try again.'],
      ['ended without an answer', () => of(null), 'Failed to forget device. Please try again.'],
      [
        'failed',
        () => throwError(() => new HttpErrorResponse({ status: 400 })),
        'Failed to forget device. Please try again.',
      ],
    ])('forgetting %s: form mode, the switch stays, "%s"', async (_case, answer, text) => {
      forgetAnswer = answer;
      await onCard();
      await mode.toggleLoginMethod();
      expect(mode.showTraditionalLogin()).toBe(true);
      expect(mode.biometricEnabled()).toBe(true);
      expect(banners.at(-1)).toMatchObject({ error_code: 'forget_device_error', title: 'Error', error: text });
      // The local marks go only after the server has confirmed, so a failed request must leave
      // them.
      expect(stored.get('last_auth_type')).toBe('biometric');
    });

    it('without device information nothing is sent and nothing shown', async () => {
      deviceInfo = undefined;
      await onCard();
      await mode.toggleLoginMethod();
      expect(http.post).not.toHaveBeenCalled();
      expect(banners).toEqual([]);
      // The mode still changes to the form, because the switch does not depend on the outcome of
      // forgetting.
      expect(mode.showTraditionalLogin()).toBe(true);
    });
  });
});

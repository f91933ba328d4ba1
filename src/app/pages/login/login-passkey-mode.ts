/*
 * Runs the passkey side of the login screen, which shows either a passkey card or the password
 * form. The screen first connects its banner and e-mail field, then has the opening mode decided
 * from a hint or from the device and its credentials. A card tap runs the passkey sign-in and
 * hands the result to the same session steps as other sign-ins. Leaving the card asks whether to
 * forget the device, and the view changes whatever the answer. Signals carry the state to the
 * template, while the tap handlers share one lock, so signing in and switching cannot overlap.
 */
import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { LoginResponse } from '../../models/user';
import { DeviceAdapter } from '../../platform/device';
import { HapticsAdapter } from '../../platform/haptics';
import { BiometricAuthService, type BiometricType } from '../../services/auth/biometric-auth.service';
import { DataService } from '../../services/data.service';
import { LazyOverlays } from '../../services/lazy-overlays';
import { StorageService } from '../../services/storage/storage.service';
import { AuthConfigService } from '../../utils/auth-config.service';
import { DeviceService } from '../../utils/device.service';
import { HttpService } from '../../utils/http.service';
import { signinError, type SigninError } from './signin-error';
import { KEY } from '../../services/storage/storage-keys';
import { log } from '../../utils/log';
import { oneAtATime } from '../../helpers/one-tap';

/**
 * Both lock times count from the end of the action, not from the tap.
 */
export const SIGN_IN_LOCK_MS = 800;
export const SWITCH_LOCK_MS = 600;

/**
 * The general type 'biometric' has no entry, which is what sends biometricDisplayName on to the
 * operating system.
 */
const NAMED_TYPES: Partial<Record<BiometricType, string>> = {
  face_id: 'Face ID',
  touch_id: 'Touch ID',
  fingerprint: 'Fingerprint',
  face_authentication: 'Face Authentication',
  iris_authentication: 'Iris Authentication',
};

/** The name of the device's sign-in kind as the card and the switch button show it. */
export function biometricDisplayName(type: BiometricType, operatingSystem: string | null | undefined): string {
  const named = NAMED_TYPES[type];
  if (named) return named;
  // A missing system becomes an empty string, matches neither test and ends as Device Passkey.
  // 'ios' shares the Mac name, so 'biometric' on 'ios' reads Mac Touch ID.
  const os = (operatingSystem ?? '').toLowerCase();
  if (os.includes('windows')) return 'Windows Hello';
  if (os.includes('mac') || os.includes('ios')) return 'Mac Touch ID';
  return 'Device Passkey';
}

export const BIOMETRIC_AUTH_FAILED_TEXT = 'Biometric authentication failed. Please try again or use your password.';
export const BIOMETRIC_ERROR = signinError(
  'biometric_error',
  'Authentication Error',
  'An error occurred during biometric authentication. Please try again or use your password.',
);
export const DEVICE_FORGOTTEN = signinError(
  'device_forgotten',
  'Device Forgotten',
  'Biometric authentication has been disabled for this device. You can set it up again after logging in.',
);
export const FORGET_DEVICE_FAILED_TEXT = 'Failed to forget device. Please try again.';

/**
 * The fields are optional because the answer may lack them; only success being exactly true counts
 * as done.
 */
interface ForgetDeviceAnswer {
  success?: boolean;
  error?: string;
  deleted_credentials_count?: number;
}

/**
 * The login screen's passkey mode: which mode the screen opens in, the passkey sign-in, the switch between
 * the card and the form, and forgetting this device. One instance per login screen.
 */
@Injectable()
export class LoginPasskeyMode {
  private readonly biometric = inject(BiometricAuthService);
  private readonly authConfig = inject(AuthConfigService);
  private readonly deviceService = inject(DeviceService);
  private readonly deviceAdapter = inject(DeviceAdapter);
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageService);
  private readonly data = inject(DataService);
  private readonly overlays = inject(LazyOverlays);
  private readonly haptics = inject(HapticsAdapter);

  /**
   * Set by the guest screen's hint alone; the check of the device's status does not touch it.
   */
  readonly biometricCredentialsFound = signal(false);
  readonly biometricEnabled = signal(false);
  /** Form mode (true) or passkey mode (false). */
  readonly showTraditionalLogin = signal(true);
  readonly biometricType = signal<BiometricType>('biometric');
  readonly biometricDisplayText = signal('Device Passkey');
  readonly isAuthenticatingBiometric = signal(false);
  readonly optionLock = signal(false);
  readonly operatingSystem = signal<string | null>(null);

  /** Where outcomes show: the screen-wide banner. */
  private report: (error: SigninError) => void = () => undefined;
  /** The form's e-mail field, kept while the form is hidden. */
  private email: () => string = () => '';

  /**
   * Has to come before the other calls: with the defaults, outcomes are dropped and the e-mail
   * reads as empty.
   */
  connect(options: { report: (error: SigninError) => void; email: () => string }): void {
    this.report = options.report;
    this.email = options.email;
  }

  /** Decides the mode once per screen; `credentialsHint` is what the guest screen handed over. */
  async checkBiometricAvailability(credentialsHint = false): Promise<void> {
    try {
      // Comes first because the display name worked out below depends on the operating system.
      await this.readOperatingSystem();
      // The hint replaces both the availability test and the status request, so the card opens
      // without waiting for either.
      if (credentialsHint) {
        this.biometricCredentialsFound.set(true);
        this.biometricEnabled.set(true);
        this.showTraditionalLogin.set(false);
        await this.updateBiometricDisplayInfo();
        return;
      }
      if (!(await this.biometric.isBiometricAvailable())) {
        this.biometricEnabled.set(false);
        return;
      }
      const status = await this.biometric.checkBiometricStatus();
      this.biometricEnabled.set(status.isEnabled === true);
      if (!status.isEnabled) return;
      await this.updateBiometricDisplayInfo();
      // The name is settled before the card appears on this path, so the card does not first show
      // the initial text.
      this.showTraditionalLogin.set(false);
    } catch {
      // A failed check must not leave the user on a card that may not work, so the form is the
      // fallback.
      this.biometricEnabled.set(false);
      this.showTraditionalLogin.set(true);
    }
  }

  async updateBiometricDisplayInfo(): Promise<void> {
    try {
      this.biometricType.set(await this.biometric.getBiometricTypeName());
    } catch {
      // Leaves both type and text as they were, so the label stays usable and the mode decision
      // goes on.
      return;
    }
    this.biometricDisplayText.set(this.calculateBiometricDisplayText());
  }

  calculateBiometricDisplayText(): string {
    return biometricDisplayName(this.biometricType(), this.operatingSystem());
  }

  isWindowsHello(): boolean {
    return (this.operatingSystem() ?? '').toLowerCase().includes('windows');
  }

  isMac(): boolean {
    return (this.operatingSystem() ?? '').toLowerCase().includes('mac');
  }

  async onBiometricClick(event?: Event): Promise<void> {
    if (this.optionLock()) return;
    // Set before the first await; a second tap in the same moment already finds the lock.
    this.optionLock.set(true);
    turnHalf(event, 600);
    try {
      await this.authenticateWithBiometric();
    } finally {
      // Placed in finally so that the lock is lifted after a failure too, 800 ms after the sign-in
      // has ended.
      setTimeout(() => this.optionLock.set(false), SIGN_IN_LOCK_MS);
    }
  }

  async authenticateWithBiometric(): Promise<void> {
    await oneAtATime(this.isAuthenticatingBiometric, () => this.signInWithPasskey());
  }

  private async signInWithPasskey(): Promise<void> {
    try {
      // The typed address comes first, then the stored passkey user, then an empty string.
      const email = this.email() || (await this.biometric.getBiometricUserEmail()) || '';
      const result = await this.biometric.authenticateWithBiometrics(email);
      // Must precede the success test: a superseded result may also be unsuccessful, and its
      // session is gone, so there is nothing to tell.
      if (result.superseded) return;
      if (!result.success) {
        this.report(
          signinError(
            'biometric_auth_failed',
            'Biometric Authentication Failed',
            result.error || BIOMETRIC_AUTH_FAILED_TEXT,
          ),
        );
        return;
      }
      this.storage.set(KEY.lastAuthType, 'biometric');
      this.storage.set(KEY.lastAuthMethod, 'webauthn');
      this.authConfig.setLocalAuthEnabled(true);
      // A user without an e-mail keeps the address used for this attempt.
      if (result.user) await this.biometric.setBiometricUserEmail(result.user.email || email);
      // A passkey is a second factor of its own: no code step.
      this.data.mfaValidate(true);
      const answer: LoginResponse = {
        token: result.token,
        user: result.user,
        user_device_id: result.userDeviceId,
        session_id: result.sessionId,
        session_timeout_minutes: result.sessionTimeoutMinutes,
      };
      // The redirect waits for finalizeLogin; if that rejects, the catch below reports the general
      // error and no redirect follows.
      await this.data.finalizeLogin(answer, 'passkey');
      await this.data.finalizeLoginAndRedirect(answer);
    } catch {
      this.report(BIOMETRIC_ERROR);
    }
  }

  async onToggleLoginClick(event?: Event): Promise<void> {
    if (this.optionLock()) return;
    this.optionLock.set(true);
    try {
      // Feedback only: a device without haptics logs a warning and the switch goes on.
      await this.haptics.impact('light');
    } catch (error) {
      log.warn('Haptics not available:', error instanceof Error ? error.message : error);
    }
    turnHalf(event, 500);
    try {
      await this.toggleLoginMethod();
    } finally {
      setTimeout(() => this.optionLock.set(false), SWITCH_LOCK_MS);
    }
  }

  /** Leaving the card always ends in form mode; the form's switch goes to the card without a question. */
  async toggleLoginMethod(): Promise<void> {
    // The question is asked only when leaving the card while passkeys are enabled; from the form
    // the first condition is already false.
    if (!this.showTraditionalLogin() && this.biometricEnabled()) {
      if (await this.showForgetDeviceDialog()) await this.forgetThisDevice();
    }
    // Runs after a refusal, a failed request and a success alike, as forgetThisDevice handles its
    // own request errors.
    this.showTraditionalLogin.update((form) => !form);
  }

  async showForgetDeviceDialog(): Promise<boolean> {
    try {
      const alerts = await this.overlays.alerts();
      const alert = await alerts.create({
        header: 'Forget This Device?',
        message:
          'Do you want to remove biometric authentication for this device? You will need to set it up again to use biometric login.',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Yes, Forget Device', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      // Closing the alert by the backdrop gives another role and counts as no. An alert that
      // cannot be opened also gives false, so nothing is forgotten without a clear yes.
      return role === 'confirm';
    } catch {
      return false;
    }
  }

  async forgetThisDevice(): Promise<void> {
    const info = await this.deviceService.getDeviceInfo().catch(() => null);
    // The server is told which device to forget by this information; without it the request is
    // left out, with no banner.
    if (!info) return;
    let answer: ForgetDeviceAnswer | null;
    try {
      // firstValueFrom rejects when a stream ends without a value; the default turns that into
      // null, which the check below treats as a refusal.
      answer = await firstValueFrom(
        this.http.post<ForgetDeviceAnswer>('webauthn-forget-device', {
          device_fingerprint: info.deviceFingerprint,
          device_id: info.deviceId,
        }),
        { defaultValue: null },
      );
    } catch {
      this.report(signinError('forget_device_error', 'Error', FORGET_DEVICE_FAILED_TEXT));
      return;
    }
    if (answer?.success !== true) {
      this.report(signinError('forget_device_error', 'Error', answer?.error || FORGET_DEVICE_FAILED_TEXT));
      return;
    }
    // Local state is cleared only after the server's confirmation, so a refusal leaves the switch
    // button and the stored marks in place.
    this.biometricEnabled.set(false);
    this.authConfig.setLocalAuthEnabled(false);
    await this.biometric.clearBiometricUserEmail();
    this.storage.remove(KEY.lastAuthType);
    this.storage.remove(KEY.lastAuthMethod);
    this.report(DEVICE_FORGOTTEN);
  }

  private async readOperatingSystem(): Promise<void> {
    let name: string | null = null;
    try {
      // An empty name is treated like a missing one; both are stored and shown as 'unknown'.
      name = (await this.deviceAdapter.getInfo()).operatingSystem || null;
    } catch {
      name = null;
    }
    this.storage.set(KEY.deviceOperationSystem, name ?? 'unknown');
    this.operatingSystem.set(name ?? 'unknown');
  }
}

/** Half a turn of the icon marked "rotatable" inside the tapped control; purely visual. */
function turnHalf(event: Event | undefined, ms: number): void {
  try {
    const origin = event?.target as Element | null | undefined;
    // The tap may land on an inner element, so the search climbs to the surrounding control first
    // and uses the target itself if there is none.
    const host = origin?.closest?.('button, ion-button, app-biometric-login') ?? origin;
    const icon = host?.querySelector?.('.rotatable');
    icon?.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(180deg)' }], { duration: ms });
  } catch {
    // Visual only.
  }
}

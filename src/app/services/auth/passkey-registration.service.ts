/*
 * Registers a passkey in a fixed order: check availability, remove old passkeys, require a
 * signed-in user, fetch creation options, let the bridge create the credential, then send it to
 * the server. Local storage is marked as enabled only after the server accepts. Expected failures
 * travel as results with success false, thrown ones are caught in registerBiometric, and both
 * leave as a text for the user.
 */
import { Injectable, inject } from '@angular/core';
import type { PasskeyCreationOptions } from '../../platform/passkey';
import { failureText } from './passkey-context';
import { PasskeyContextService } from './passkey-context.service';
import { base64urlToBase64, cleanBase64InPublicKey } from './passkey-encoding';
import { PASSKEY_BRIDGE_AUTH_TYPE, PasskeySignInService, type BiometricAuthResult } from './passkey-sign-in.service';
import { KEY } from '../storage/storage-keys';
import { log } from '../../utils/log';

/**
 * A refusal arrives in this same shape, so neither success nor publicKey may be assumed present.
 */
interface StartRegistrationAnswer {
  success?: boolean;
  publicKey?: PasskeyCreationOptions;
  error?: string;
  message?: string;
}

interface CompleteRegistrationAnswer {
  success?: boolean;
  user_device_id?: number | string;
  credential_id?: string;
  message?: string;
  error?: string;
}

const CREATE_FAILED = 'Failed to create biometric credential. ';

export const SCREEN_LOCK_TEXT =
  'Your device needs a secure screen lock to enable biometric login.\n\n' +
  'Please go to Settings → Security → Screen lock and set up a PIN, Pattern, or Password first. ' +
  'After that, you can use your fingerprint for quick login.';

const NOT_AVAILABLE = 'Biometric authentication is not available on this device';

/** The text a failed passkey creation gives; the bridge's message decides. */
export function registrationPromptFailure(message: string | undefined, testWebHost: string): string {
  // A missing message becomes an empty text, which matches none of the cases and ends as 'Unknown
  // error'.
  const text = message ?? '';
  if (text.includes('TYPE_NO_CREATE_OPTIONS')) {
    return (
      `${CREATE_FAILED}Android Credential Manager is not available. Please ensure:\n` +
      '1. Device has a PIN, Pattern, or Password set\n' +
      '2. Fingerprint or Face recognition is enrolled\n' +
      '3. App has biometric permissions\n' +
      '4. You are running on a physical device (not emulator)'
    );
  }
  if (text.includes('User cancel')) return 'Biometric registration was cancelled by user';
  if (text.includes('domain verification')) {
    return `${CREATE_FAILED}Domain verification failed. The app may not be properly linked to ${testWebHost}`;
  }
  return CREATE_FAILED + (text || 'Unknown error');
}

/** Android reports a missing screen lock in several ways; all of them get the one actionable text. */
function withScreenLockText(error: string): string {
  // Matches anywhere in the text, so a bridge message still counts after registrationPromptFailure
  // has put its prefix in front.
  return error.includes('TYPE_NO_CREATE_OPTIONS') || error.includes('No create options available')
    ? SCREEN_LOCK_TEXT
    : error;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Creates a passkey for the signed-in user on this device, replacing any older ones. */
@Injectable({ providedIn: 'root' })
export class PasskeyRegistrationService {
  private readonly context = inject(PasskeyContextService);
  private readonly signIn = inject(PasskeySignInService);

  async registerBiometric(biometricType = 'unknown'): Promise<BiometricAuthResult> {
    try {
      // Comes before the removal, so a device that cannot offer passkeys does not lose the ones it
      // has registered.
      if (!(await this.context.isBiometricAvailable())) return this.failure(NOT_AVAILABLE);
      await this.removeExistingPasskeys();
      const token = this.context.storage.getToken();
      const user = await this.context.storage.getUser();
      if (!token || !user) return this.failure('User not authenticated');
      const result = await this.registerThroughBridge(user.email ?? '', biometricType);
      // Failures reported as a result pass through here and thrown ones through the catch below;
      // both need the screen-lock mapping.
      if (!result.success) return this.failure(withScreenLockText(result.error ?? ''));
      return result;
    } catch (error) {
      return this.failure(withScreenLockText(failureText(error, 'Registration failed')));
    }
  }

  /**
   * Stricter than a plain registration: if the old passkeys cannot be removed, it stops instead of
   * carrying on. The registerBiometric call then checks the server's list again and, if passkeys
   * are still there, removes them and waits another 500 ms.
   */
  async reregisterBiometric(biometricType = 'unknown'): Promise<BiometricAuthResult> {
    const removal = await this.signIn.disableBiometric();
    if (!removal.success) return this.failure(`Failed to clear existing credentials: ${removal.error ?? ''}`);
    // Gives the server time to finish removing passkeys before new options are asked for.
    await delay(1000);
    return this.registerBiometric(biometricType);
  }

  private async removeExistingPasskeys(): Promise<void> {
    const status = await this.context.checkBiometricStatus();
    // Also false when the status check itself failed, in which case nothing is removed and
    // registration goes on.
    if (!status.isEnabled) return;
    const removal = await this.signIn.disableBiometric();
    if (removal.success) await delay(500);
    else log.warn('BiometricAuth: Could not remove old passkeys, registering anyway:', removal.error);
  }

  private async registerThroughBridge(username: string, biometricType: string): Promise<BiometricAuthResult> {
    if (this.context.isNative) {
      const deviceReady = await this.nativeDeviceReady();
      // Compare with true itself: the failure value is a non-empty string and would pass a
      // truthiness test.
      if (deviceReady !== true) return { success: false, error: deviceReady };
    }
    const info = await this.context.deviceInfo();
    const rp = this.context.getWebAuthnContext();
    // Both identifiers are required here, unlike in the status check, which can go on with a
    // stored device id.
    if (!info?.deviceFingerprint || !info.deviceId) {
      return {
        success: false,
        error: 'Device identification failed. Please ensure the app has proper permissions and try again.',
      };
    }
    // Spread into the start and the complete request alike, so both name the same device.
    const device = { device_fingerprint: info.deviceFingerprint, device_id: info.deviceId };
    const start = await this.context.request<StartRegistrationAnswer>('webauthn-start-registration', {
      username,
      biometric_type: biometricType,
      ...device,
      origin: rp.origin,
      rp_id: rp.rpId,
    });
    // Covers a null answer, a refusal and a success that lacks the options, since the bridge has
    // nothing to work from without them.
    if (start?.success !== true || !start.publicKey) {
      return {
        success: false,
        error: start?.error || start?.message || 'Failed to get registration options from server',
      };
    }
    // Has its own try so that bridge errors get the prompt-specific texts; in the outer catch they
    // would keep their raw message.
    let credential;
    try {
      // The options are converted as a copy, with binary texts turned into base64url for the
      // bridge.
      credential = await this.context.passkeys.createPasskey(cleanBase64InPublicKey(start.publicKey));
    } catch (error) {
      return { success: false, error: registrationPromptFailure((error as Error)?.message, this.context.testWebHost) };
    }
    // The way back: the bridge's base64url becomes padded standard base64 for the server, for
    // example 'YQ' becomes 'YQ=='.
    const done = await this.context.request<CompleteRegistrationAnswer>('webauthn-complete-registration', {
      clientDataJSON: base64urlToBase64(credential.response.clientDataJSON),
      attestationObject: base64urlToBase64(credential.response.attestationObject),
      name: `${biometricType} Key`,
      ...device,
    });
    if (done?.success !== true) {
      return { success: false, error: done?.message || done?.error || 'Registration failed on server' };
    }
    // An empty list here is only logged and the registration still counts as done. The check can
    // also update the stored email and last sign-in kind.
    const check = await this.context.checkBiometricStatus();
    if (!check.isEnabled || !check.credentialCount) {
      log.error('BiometricAuth: The server lists no passkey right after registering one');
    }
    const storage = this.context.storage;
    // Every failure above returns before this point, so these keys are written only for a passkey
    // the server has accepted.
    storage.set(KEY.biometricEnabled, 'true');
    storage.set(KEY.biometricType, biometricType);
    storage.set(KEY.biometricAuthType, PASSKEY_BRIDGE_AUTH_TYPE);
    // Tests for undefined and null rather than truthiness, so a device id of 0 would still be
    // stored.
    if (done.user_device_id !== undefined && done.user_device_id !== null) {
      storage.set(KEY.userDeviceId, done.user_device_id);
    }
    return { success: true, authType: PASSKEY_BRIDGE_AUTH_TYPE, userDeviceId: done.user_device_id };
  }

  /** True, or the failure text when the phone cannot hold a passkey. A query that itself fails lets the bridge decide. */
  private async nativeDeviceReady(): Promise<true | string> {
    try {
      const available = await this.context.passkeys.isAvailable();
      // Only an explicit false stops registration; a query that throws is logged and passed over.
      if (available.value === false) {
        return `${NOT_AVAILABLE}. Please ensure you have enrolled a fingerprint, face, or PIN in your device settings.`;
      }
    } catch (error) {
      log.warn('BiometricAuth: Passkey availability query failed:', failureText(error, 'unknown'));
    }
    // On Android the biometry adapter must agree as well, and its false is reported as a missing
    // screen lock. iOS relies on the bridge's answer alone.
    if (this.context.platform === 'android' && !(await this.context.nativeBiometryReady())) return SCREEN_LOCK_TEXT;
    return true;
  }

  private failure(error: string): BiometricAuthResult {
    log.warn('BiometricAuth: Passkey registration failed:', error);
    return { success: false, error };
  }
}

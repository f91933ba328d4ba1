/*
 * Gathers what the passkey flows need from the settings, the passkey bridge, the biometry adapter,
 * the page location and the server. Server calls go through one request method that turns a
 * refusal body into an ordinary answer, so callers test its success field instead of catching. The
 * status check and the listing ask the same question, but the status check also records the
 * account's email and last sign-in kind in storage. Failures mostly become a plain return value
 * and a log line; the request method is the exception and can throw.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ZellSettings } from '../../config/zell-settings';
import type { DeviceInfo } from '../../models/device';
import type { UserRecord } from '../../models/user';
import { BiometryAdapter, type BiometricType } from '../../platform/biometry';
import { WINDOW } from '../../platform/browser-globals';
import { PasskeyAdapter } from '../../platform/passkey';
import { DeviceService } from '../../utils/device.service';
import { HttpService } from '../../utils/http.service';
import { StorageService } from '../storage/storage.service';
import {
  APP_PLATFORM,
  PASSKEY_WEB_HOSTS,
  failureText,
  refusalBody,
  webAuthnContextFor,
  type WebAuthnContext,
} from './passkey-context';
import { KEY } from '../storage/storage-keys';
import { log } from '../../utils/log';

export interface BiometricStatus {
  /** False only when the check itself failed. */
  isSupported: boolean;
  /** The server lists at least one passkey for this device. */
  isEnabled: boolean;
  /**
   * Set only when the server answered with success; on a failure it is absent rather than 0.
   */
  credentialCount?: number;
  error?: string;
}

export interface PasskeyCredentialEntry {
  id: string | number;
  [field: string]: unknown;
}

/**
 * Every field is optional because the same shape also holds a refusal, which may carry nothing but
 * success false and an error text.
 */
interface CredentialListAnswer {
  success?: boolean;
  credentials?: PasskeyCredentialEntry[];
  user?: UserRecord | null;
  error?: string;
}

export const BIOMETRIC_DISPLAY_NAMES: Record<BiometricType, string> = {
  touch_id: 'Touch ID',
  face_id: 'Face ID',
  fingerprint: 'Fingerprint',
  face_authentication: 'Face Authentication',
  iris_authentication: 'Iris Authentication',
  biometric: 'Biometric Authentication',
};

/**
 * Takes any string, so a type missing from the table, such as 'unknown', gives 'Biometric
 * Authentication'.
 */
export function biometricDisplayName(type: string): string {
  return BIOMETRIC_DISPLAY_NAMES[type as BiometricType] ?? BIOMETRIC_DISPLAY_NAMES.biometric;
}

/**
 * What every passkey operation starts from: whether passkeys may be offered, which ones the server
 * holds for this device, the relying party, and the kind of sensor. Nothing about the device is
 * cached, so answers hold whatever the order of start-up.
 */
@Injectable({ providedIn: 'root' })
export class PasskeyContextService {
  readonly http = inject(HttpService);
  readonly storage = inject(StorageService);
  readonly device = inject(DeviceService);
  readonly settings = inject(ZellSettings);
  readonly passkeys = inject(PasskeyAdapter);
  readonly platform = inject(APP_PLATFORM);
  private readonly biometry = inject(BiometryAdapter);
  private readonly window = inject(WINDOW);
  private readonly hosts = inject(PASSKEY_WEB_HOSTS);

  get isNative(): boolean {
    return this.platform !== 'web';
  }

  /**
   * The setting has to be exactly the string '1'. After that the bridge decides, and the web
   * view's own support is asked only when the bridge call throws; a bridge that answers false is
   * taken at its word. The outer catch turns any other fault into false, so callers need no error
   * handling.
   */
  async isBiometricAvailable(): Promise<boolean> {
    try {
      if (this.settings.enable_biometrics !== '1') return false;
      try {
        return (await this.passkeys.isAvailable()).value === true;
      } catch (error) {
        log.warn('BiometricAuth: Passkey bridge could not tell availability:', failureText(error, 'unknown'));
        return this.webViewSupportsPasskeys();
      }
    } catch (error) {
      log.error('BiometricAuth: Error checking availability:', failureText(error, 'unknown'));
      return false;
    }
  }

  webViewSupportsPasskeys(): boolean {
    // Browsers leave navigator.credentials undefined on pages without a secure context, so its
    // presence is tested before its create method.
    const credentials = this.window.navigator?.credentials;
    return (
      typeof (this.window as unknown as { PublicKeyCredential?: unknown }).PublicKeyCredential !== 'undefined' &&
      !!credentials &&
      typeof credentials.create === 'function'
    );
  }

  /** The device identity, or null when it cannot be made. */
  async deviceInfo(): Promise<DeviceInfo | null> {
    try {
      // The await matters: returning the bare promise would let a rejection skip this catch and
      // reach the caller.
      return await this.device.getDeviceInfo();
    } catch (error) {
      log.warn('BiometricAuth: No device information:', failureText(error, 'unknown'));
      return null;
    }
  }

  /** Posts a passkey operation; null when the request ended without an answer. */
  async request<T>(operation: string, body: Record<string, unknown>): Promise<T | null> {
    try {
      // Without the default value, firstValueFrom rejects when the stream completes without
      // emitting; here that case becomes null.
      return await firstValueFrom(this.http.post<T>(operation, body), { defaultValue: null });
    } catch (error) {
      // Only an HTTP error whose body has success false is handed back as an answer. Network
      // faults and other errors are rethrown for the caller's catch.
      const refusal = refusalBody<T>(error);
      if (refusal) return refusal;
      throw error;
    }
  }

  /**
   * Tells three outcomes apart: a failed check gives isSupported false, a refusal or missing
   * answer gives isSupported true with an error, and a success gives the passkey count. It also
   * writes to storage, so calling it is more than a read.
   */
  async checkBiometricStatus(): Promise<BiometricStatus> {
    try {
      const info = await this.deviceInfo();
      // A missing device identity ends the check only if no device id was stored earlier; with a
      // stored one the request still goes out, with both device fields undefined.
      if (!info && !this.storage.get(KEY.userDeviceId)) {
        return { isSupported: false, isEnabled: false, error: 'No device information available' };
      }
      const answer = await this.request<CredentialListAnswer>('webauthn-list-credentials', {
        device_fingerprint: info?.deviceFingerprint,
        device_id: info?.deviceId,
      });
      if (answer?.success !== true) {
        return { isSupported: true, isEnabled: false, error: answer?.error || 'No credentials found' };
      }
      // A success without a credentials array counts as zero passkeys, not as an error.
      const count = Array.isArray(answer.credentials) ? answer.credentials.length : 0;
      const email = answer.user?.email;
      // Storage is touched only when the answer names a user with an email. Two listed passkeys
      // record the method 'webauthn', none records 'password', while the auth type becomes
      // 'biometric' in both cases.
      if (email) {
        this.storage.set(KEY.biometricUserEmail, email);
        this.storage.set(KEY.lastAuthType, 'biometric');
        this.storage.set(KEY.lastAuthMethod, count > 0 ? 'webauthn' : 'password');
      }
      return { isSupported: true, isEnabled: count > 0, credentialCount: count };
    } catch (error) {
      log.error('BiometricAuth: Status check failed:', failureText(error, 'unknown'));
      return { isSupported: false, isEnabled: false, error: failureText(error, 'Failed to check biometric status') };
    }
  }

  /**
   * Asks the same question as checkBiometricStatus but leaves storage alone. An empty array can
   * mean no passkeys, a refusal or a failed request, so use the status check where the difference
   * matters.
   */
  async listCredentials(): Promise<PasskeyCredentialEntry[]> {
    try {
      const info = await this.deviceInfo();
      if (!info && !this.storage.get(KEY.userDeviceId)) return [];
      const answer = await this.request<CredentialListAnswer>('webauthn-list-credentials', {
        device_fingerprint: info?.deviceFingerprint,
        device_id: info?.deviceId,
      });
      return answer?.success === true && Array.isArray(answer.credentials) ? answer.credentials : [];
    } catch (error) {
      log.error('BiometricAuth: Listing passkeys failed:', failureText(error, 'unknown'));
      return [];
    }
  }

  /** Computed afresh on every call: the server base URL follows a server switch. */
  getWebAuthnContext(): WebAuthnContext {
    const location = this.window.location;
    return webAuthnContextFor(
      { origin: location.origin, protocol: location.protocol, hostname: location.hostname },
      {
        platform: this.platform,
        isNative: this.isNative,
        apiUrl: this.http.apiUrl(),
        androidSha256Hash: this.settings.androidSha256Hash,
        iosBundleId: this.settings.iosBundleId,
      },
      this.hosts,
    );
  }

  /**
   * Named in the registration error text when domain verification fails.
   */
  get testWebHost(): string {
    return this.hosts.testHost;
  }

  /**
   * The sensor's own answer wins on a native app. If it is unavailable, names no type or throws,
   * the platform gives a default: iOS 'face_id', Android 'fingerprint', otherwise 'biometric'. The
   * result is therefore a label for display, not proof that such a sensor is present.
   */
  async getBiometricTypeName(): Promise<BiometricType> {
    try {
      if (this.isNative) {
        try {
          const info = await this.biometry.checkBiometry();
          if (info.isAvailable && info.biometryType) return info.biometryType;
        } catch (error) {
          log.warn('BiometricAuth: Native biometry query failed:', failureText(error, 'unknown'));
        }
      }
      if (this.platform === 'ios') return 'face_id';
      if (this.platform === 'android') return 'fingerprint';
      return 'biometric';
    } catch {
      return 'biometric';
    }
  }

  async getBiometricDisplayName(): Promise<string> {
    return biometricDisplayName(await this.getBiometricTypeName());
  }

  /** Native biometry's own answer on Android; true when it cannot tell. */
  async nativeBiometryReady(): Promise<boolean> {
    try {
      return (await this.biometry.checkBiometry()).isAvailable;
    } catch (error) {
      log.warn('BiometricAuth: Native biometry check failed:', failureText(error, 'unknown'));
      // Registration reads false as a missing screen lock and stops, so a query that merely failed
      // must not give false.
      return true;
    }
  }
}

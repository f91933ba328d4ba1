/*
 * Gives the app one entry point for passkeys and hands nearly all the work on: availability,
 * status and listing go to the passkey context, conversions to plain functions, and registration,
 * sign-in and removal to two services whose code is loaded when first needed. Its own part is the
 * login answer that waits while a registration is offered, the window event that passes on its
 * user, and the stored biometric keys. Those keys are reached through the context's storage, so
 * both work on the same data. The stored-key helpers turn a failure into null, false or a log
 * line.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { LoginResponse } from '../../models/user';
import { type BiometricType } from '../../platform/biometry';
import { WINDOW } from '../../platform/browser-globals';
import { DeviceAdapter, type PlatformDeviceInfo } from '../../platform/device';
import { AuthConfigService, type AuthConfig } from '../../utils/auth-config.service';
import { failureText, type WebAuthnContext } from './passkey-context';
import { PasskeyContextService, type BiometricStatus, type PasskeyCredentialEntry } from './passkey-context.service';
import {
  arrayBufferToBase64,
  base64ToArrayBuffer,
  base64urlToBase64,
  cleanBase64InPublicKey,
  recursiveBase64StrToArrayBuffer,
} from './passkey-encoding';
import type { PasskeyRegistrationService } from './passkey-registration.service';
import type { BiometricAuthResult, PasskeySignInService } from './passkey-sign-in.service';
import { log } from '../../utils/log';
import { KEY } from '../storage/storage-keys';
import { SessionHolder, heldAnswer } from '../storage/session-holder';
import { loadCode } from '../../helpers/load-once';

export type { BiometricType } from '../../platform/biometry';
export type { BiometricStatus } from './passkey-context.service';
export type { BiometricAuthResult } from './passkey-sign-in.service';
export type { WebAuthnContext } from './passkey-context';

/**
 * Listeners find the event by this text, and the spec uses the literal, so a change here must be
 * made there too.
 */
export const BIOMETRIC_REGISTRATION_COMPLETE = 'biometric-registration-complete';

/**
 * A snapshot for the debug screen, filled by getDebugInfo and not kept up to date afterwards.
 */
export interface BiometricDebugInfo {
  /**
   * The info is null when the platform query failed; isWeb is simply the opposite of isNative.
   */
  platform: { info: PlatformDeviceInfo | null; isNative: boolean; isWeb: boolean };
  biometric: { available: boolean; type: BiometricType; displayName: string };
  authConfig: AuthConfig;
  webAuthnSupported: boolean;
  nativeWebAuthn: boolean;
  timestamp: string;
}

/**
 * Passkeys on this device: availability, the server's status, registration, sign-in and removal.
 * Every asynchronous operation reports failure in its result and never throws.
 */
@Injectable({ providedIn: 'root' })
export class BiometricAuthService {
  /** The login answer of a password login whose code step has just passed; memory only, its token the session's. */
  private readonly pending = heldAnswer<LoginResponse>(inject(SessionHolder));
  /** Registration, sign-in and availability go through the passkey bridge on every platform. */
  readonly useCapacitorPasskey = true;
  readonly useNativeBiometrics = false;

  private readonly context = inject(PasskeyContextService);

  get loginResponse(): LoginResponse | null {
    return this.pending.get();
  }

  set loginResponse(answer: LoginResponse | null) {
    this.pending.set(answer);
  }
  private readonly injector = inject(Injector);
  private readonly authConfig = inject(AuthConfigService);
  private readonly deviceAdapter = inject(DeviceAdapter);
  private readonly router = inject(Router);
  private readonly window = inject(WINDOW);

  private get storage() {
    return this.context.storage;
  }

  // ---- availability, status and context ----------------------------------------------------

  isBiometricAvailable(): Promise<boolean> {
    return this.context.isBiometricAvailable();
  }

  checkBiometricStatus(): Promise<BiometricStatus> {
    return this.context.checkBiometricStatus();
  }

  listCredentials(): Promise<PasskeyCredentialEntry[]> {
    return this.context.listCredentials();
  }

  getWebAuthnContext(): WebAuthnContext {
    return this.context.getWebAuthnContext();
  }

  getBiometricTypeName(): Promise<BiometricType> {
    return this.context.getBiometricTypeName();
  }

  getBiometricDisplayName(): Promise<string> {
    return this.context.getBiometricDisplayName();
  }

  // ---- encodings ---------------------------------------------------------------------------

  cleanBase64InPublicKey<T>(value: T): T {
    // The bare name refers to the imported function, not to this method, so the call does not
    // recurse. The same holds for the other wrappers in this group.
    return cleanBase64InPublicKey(value);
  }

  base64urlToBase64<T extends string | null | undefined>(value: T): T {
    return base64urlToBase64(value);
  }

  recursiveBase64StrToArrayBuffer(record: Record<string, unknown>): void {
    // There is no return value: the conversion happens inside the record passed in, so a caller
    // that needs the original must copy it first.
    recursiveBase64StrToArrayBuffer(record);
  }

  arrayBufferToBase64(buffer: ArrayBuffer | Uint8Array): string {
    return arrayBufferToBase64(buffer);
  }

  base64ToArrayBuffer(base64: string): ArrayBuffer {
    return base64ToArrayBuffer(base64);
  }

  // ---- registration, sign-in and removal ---------------------------------------------------

  async registerBiometric(biometricType: BiometricType | 'unknown' = 'unknown'): Promise<BiometricAuthResult> {
    // The type also names the new key on the server: 'fingerprint' gives 'fingerprint Key', and
    // the default gives 'unknown Key'.
    return (await this.registration()).registerBiometric(biometricType);
  }

  async reregisterBiometric(biometricType: BiometricType | 'unknown' = 'unknown'): Promise<BiometricAuthResult> {
    return (await this.registration()).reregisterBiometric(biometricType);
  }

  async authenticateWithBiometrics(email: string): Promise<BiometricAuthResult> {
    return (await this.signIn()).authenticateWithBiometrics(email);
  }

  async disableBiometric(): Promise<BiometricAuthResult> {
    return (await this.signIn()).disableBiometric();
  }

  // The ceremonies are loaded on first use, so start-up does not carry them.
  private async registration(): Promise<PasskeyRegistrationService> {
    // The import at the top brings in only the type, which is gone at run time, so this one loads
    // the code. A normal import of the class would pull it back into start-up. The injector builds
    // the service, which lets it receive its own dependencies.
    const { PasskeyRegistrationService } = await loadCode(() => import('./passkey-registration.service'));
    return this.injector.get(PasskeyRegistrationService);
  }

  private async signIn(): Promise<PasskeySignInService> {
    const { PasskeySignInService } = await loadCode(() => import('./passkey-sign-in.service'));
    return this.injector.get(PasskeySignInService);
  }

  /** After a registration outside the bridge road: debug users go back to the login screen, others finish their login. */
  async handlePostRegistrationFlow(): Promise<void> {
    try {
      // Debug users go to the login screen even when a login answer is waiting. With neither a
      // debug user nor an answer, nothing happens.
      if (await this.checkDebugMode()) {
        // Replaces the history entry, so the back button does not return to the finished
        // registration.
        await this.router.navigate(['/login'], { replaceUrl: true });
      } else if (this.loginResponse) {
        this.handleLoginRedirect();
      }
    } catch (error) {
      log.error('BiometricAuth: Post-registration flow failed:', failureText(error, 'unknown'));
    }
  }

  handleLoginRedirect(): void {
    try {
      // Listeners run before this call returns. The user is null when no login answer is held, so
      // a listener has to expect that.
      this.window.dispatchEvent(
        // A window-wide event: only the user the listener redirects for, never the token.
        new CustomEvent(BIOMETRIC_REGISTRATION_COMPLETE, { detail: { user: this.loginResponse?.user ?? null } }),
      );
    } catch (error) {
      log.error('BiometricAuth: Login hand-over failed:', failureText(error, 'unknown'));
    }
  }

  async updateDeviceAuthType(authType: string): Promise<void> {
    try {
      this.storage.set(KEY.deviceAuthType, authType);
      // Runs before the device information is read, and the spread below puts authType last, so
      // the new value wins over one already in the information. If a step fails, earlier writes
      // stay in place.
      await this.context.device.setAuthType(authType);
      const info = await this.context.device.getDeviceInfo();
      this.storage.set(KEY.deviceFingerprintWithAuth, JSON.stringify({ ...info, authType }));
    } catch (error) {
      log.error('BiometricAuth: Could not store the device auth type:', failureText(error, 'unknown'));
    }
  }

  async showBiometricSetupPrompt(): Promise<boolean> {
    // Blocks the page until the user answers; OK gives true, Cancel gives false.
    return this.window.confirm(
      'Would you like to enable biometric authentication (Face ID/Touch ID/Fingerprint) for faster login on this device?\n\n' +
        'This will allow you to sign in using your biometric data instead of entering your credentials each time.',
    );
  }

  // ---- stored keys -------------------------------------------------------------------------

  async getBiometricUserEmail(): Promise<string | null> {
    return this.storedText(KEY.biometricUserEmail);
  }

  async setBiometricUserEmail(email: string): Promise<void> {
    try {
      this.storage.set(KEY.biometricUserEmail, email);
    } catch (error) {
      log.error('BiometricAuth: Error storing biometric user email:', failureText(error, 'unknown'));
    }
  }

  async clearBiometricUserEmail(): Promise<void> {
    try {
      this.storage.remove(KEY.biometricUserEmail);
    } catch (error) {
      log.error('BiometricAuth: Error clearing biometric user email:', failureText(error, 'unknown'));
    }
  }

  async getBiometricAuthType(): Promise<string | null> {
    return this.storedText(KEY.biometricAuthType);
  }

  async isBiometricEnabledForAuth(): Promise<boolean> {
    try {
      const flag = this.storage.get<unknown>(KEY.biometricAuthEnabled);
      // Accepts the boolean and its text form, since stored flags can read back as 'true'. Other
      // values such as 1 count as off.
      if (flag !== true && flag !== 'true') return false;
      // Local sign-in is asked first, so the bridge is not queried when that mode is off.
      return this.authConfig.isLocalAuthEnabled() && (await this.isBiometricAvailable());
    } catch {
      // A failed check counts as not enabled, so a caller needs no error handling of its own.
      return false;
    }
  }

  // ---- debug aids --------------------------------------------------------------------------

  async checkDebugMode(): Promise<boolean> {
    try {
      const debug = (await this.storage.getUser())?.debug;
      // The flag may be a boolean, a number or text, but only these three forms count; the text
      // 'true' does not. With no stored user the value is undefined and the answer is false.
      return debug === true || debug === 1 || debug === '1';
    } catch {
      return false;
    }
  }

  async getDebugInfo(): Promise<BiometricDebugInfo> {
    let info: PlatformDeviceInfo | null = null;
    try {
      // Has its own catch, so a failed platform query leaves info null and the rest of the report
      // is still filled in.
      info = await this.deviceAdapter.getInfo();
    } catch (error) {
      log.warn('BiometricAuth: No platform information:', failureText(error, 'unknown'));
    }
    const type = await this.getBiometricTypeName();
    return {
      platform: { info, isNative: this.context.isNative, isWeb: !this.context.isNative },
      biometric: {
        available: await this.isBiometricAvailable(),
        type,
        displayName: await this.getBiometricDisplayName(),
      },
      authConfig: this.authConfig.getConfig(),
      webAuthnSupported: this.context.webViewSupportsPasskeys(),
      nativeWebAuthn: true,
      timestamp: new Date().toISOString(),
    };
  }

  /** Signs nobody in and stores nothing; only the sign-in mode screen's debug card shows its outcome. */
  async debugSimulateBiometric(action: string, success = true): Promise<BiometricAuthResult> {
    // Checked before the delay, so a phone gets its refusal at once whatever outcome was asked
    // for.
    if (this.context.isNative) return { success: false, error: 'Debug simulation not available on native platforms' };
    log.debug(`BiometricAuth: Simulating ${action}`);
    await new Promise<void>((resolve) => setTimeout(resolve, 1000));
    if (!success) return { success: false, error: 'Debug simulation failed' };
    // Uses the stored user if there is one; otherwise a placeholder with id 0 keeps the result in
    // the shape of a real sign-in.
    const user = (await this.storage.getUser()) ?? { id: 0, email: 'debug@example.org' };
    return {
      success: true,
      token: 'debug-token',
      user,
      authType: 'debug_biometric',
      userDeviceId: 0,
      sessionId: 'debug-session',
      sessionTimeoutMinutes: 30,
    };
  }

  private storedText(key: string): string | null {
    try {
      const value = this.storage.get<unknown>(key);
      // Only null and undefined mean that nothing is stored. Other values become text: 12 gives
      // '12', false gives 'false', and an empty string stays empty.
      return value === null || value === undefined ? null : String(value);
    } catch {
      // Unreadable storage looks the same to the caller as a missing key.
      return null;
    }
  }
}

/*
 * Holds the sign-in mode and the time limits that go with it, and saves both through
 * StorageService. The flag `local.enabled` decides the mode, and the limit getters pick their
 * record by it. On construction the defaults are loaded and saved first, then the stored last way
 * of signing in may switch the passkey mode on. Changes go through memory first and are then
 * saved; the end of a session puts the defaults back.
 */
import { Injectable, inject } from '@angular/core';
import { SessionHolder } from '../services/storage/session-holder';
import { StorageService } from '../services/storage/storage.service';
import { log } from './log';
import { KEY } from '../services/storage/storage-keys';

/** "standard": e-mail and password; "local": a passkey on this device. */
export type AuthMode = 'standard' | 'local';

/**
 * Times are in milliseconds. There is no background limit here, so
 * getBackgroundInactivityTimeout() falls back to inactivityTimeout.
 */
export interface StandardAuthConfig {
  inactivityTimeout: number;
  sessionTimeout: number;
  mfaRequired: boolean;
  mfaRecheckInterval: number;
}

export interface LocalAuthConfig {
  /**
   * The mode switch of the whole configuration: true means "local", false means "standard".
   */
  enabled: boolean;
  inactivityTimeout: number;
  backgroundInactivityTimeout: number;
  sessionTimeout: number;
  mfaRecheckInterval: number;
}

export interface AuthConfig {
  standard: StandardAuthConfig;
  local: LocalAuthConfig;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Builds new objects on every call. The service changes its records in place, so a shared constant
 * would carry an enabled passkey mode into the next reset.
 */
export function defaultAuthConfig(): AuthConfig {
  return {
    standard: {
      inactivityTimeout: 30 * MINUTE,
      sessionTimeout: 12 * HOUR,
      mfaRequired: true,
      mfaRecheckInterval: 30 * DAY,
    },
    local: {
      enabled: false,
      inactivityTimeout: 5 * MINUTE,
      backgroundInactivityTimeout: MINUTE,
      sessionTimeout: 12 * HOUR,
      mfaRecheckInterval: 30 * DAY,
    },
  };
}

/**
 * The sign-in mode and its time limits. Every start begins from the defaults; only the last way of
 * signing in (`KEY.lastAuthType` / `KEY.lastAuthMethod`) brings the passkey mode back.
 */
@Injectable({ providedIn: 'root' })
export class AuthConfigService {
  private readonly storage = inject(StorageService);
  private config: AuthConfig = defaultAuthConfig();

  constructor() {
    // Must run before loadAuthTypeInfo(): it replaces the whole configuration and would wipe the
    // enabled flag set there.
    this.loadConfig();
    this.loadAuthTypeInfo();
    // The mode choice is asked again at the next sign-in.
    inject(SessionHolder).onEnd(() => this.resetToDefaults());
  }

  getCurrentAuthMode(): AuthMode {
    return this.config.local.enabled ? 'local' : 'standard';
  }

  getCurrentAuthModeString(): AuthMode {
    return this.getCurrentAuthMode();
  }

  isLocalAuthEnabled(): boolean {
    return this.config.local.enabled;
  }

  /**
   * Follows the mode at the time of the call: 1,800,000 ms in the standard mode and 300,000 ms in
   * the passkey mode, unless the records were updated.
   */
  getInactivityTimeout(): number {
    return this.isLocalAuthEnabled() ? this.config.local.inactivityTimeout : this.config.standard.inactivityTimeout;
  }

  getSessionTimeout(): number {
    return this.isLocalAuthEnabled() ? this.config.local.sessionTimeout : this.config.standard.sessionTimeout;
  }

  /** In the standard mode there is no separate background limit: the inactivity limit applies. */
  getBackgroundInactivityTimeout(): number {
    return this.isLocalAuthEnabled()
      ? this.config.local.backgroundInactivityTimeout
      : this.config.standard.inactivityTimeout;
  }

  getMfaRecheckInterval(): number {
    return this.isLocalAuthEnabled() ? this.config.local.mfaRecheckInterval : this.config.standard.mfaRecheckInterval;
  }

  /** Rewrites the stored last way of signing in even when the mode does not change. */
  setLocalAuthEnabled(enabled: boolean): void {
    // Set before the saves, because saveLastAuthType() already writes the whole configuration
    // through saveKey().
    this.config.local.enabled = enabled;
    this.saveLastAuthType(enabled ? 'biometric' : 'standard');
    // loadAuthTypeInfo() looks only for "webauthn", so "standard" here and the "password" a login
    // may store both lead to the standard mode.
    this.saveLastAuthMethod(enabled ? 'webauthn' : 'standard');
    this.saveConfig();
  }

  setStandardAuth(): void {
    this.setLocalAuthEnabled(false);
  }

  configureSessionTimeouts(): void {
    this.setLocalAuthEnabled(false);
  }

  /**
   * Returns true when the wanted mode is in force afterwards. If it already was, nothing is
   * written, unlike with setLocalAuthEnabled().
   */
  changeAuthMode(mode: AuthMode): boolean {
    if (this.getCurrentAuthMode() === mode) {
      log.debug(`AuthConfigService: Already in ${mode} mode, no change needed`);
      return true;
    }
    const allowed = mode === 'local' ? this.canSwitchToLocalAuth() : this.canSwitchToStandardAuth();
    if (!allowed) return false;
    this.setLocalAuthEnabled(mode === 'local');
    return true;
  }

  toggleAuthMode(): boolean {
    return this.changeAuthMode(this.getCurrentAuthMode() === 'local' ? 'standard' : 'local');
  }

  isAuthModeChanging(): boolean {
    return false;
  }

  canEnableLocalAuth(): boolean {
    return false;
  }

  getLastAuthType(): string | null {
    return this.storedText(KEY.lastAuthType);
  }

  getLastAuthMethod(): string | null {
    return this.storedText(KEY.lastAuthMethod);
  }

  hasPreviousBiometricAuth(): boolean {
    return this.getLastAuthType() === 'biometric';
  }

  /** A copy of the record whose entries are the live ones. */
  getConfig(): AuthConfig {
    return { ...this.config };
  }

  /**
   * Replaces the record instead of changing it, so a copy taken earlier with getConfig() keeps the
   * old one. The new values last until the next start or reset, which both go back to the
   * defaults.
   */
  updateStandardConfig(changes: Partial<StandardAuthConfig>): void {
    this.config.standard = { ...this.config.standard, ...changes };
    this.saveConfig();
  }

  updateLocalConfig(changes: Partial<LocalAuthConfig>): void {
    this.config.local = { ...this.config.local, ...changes };
    this.saveConfig();
  }

  /**
   * Leaves the stored last way of signing in alone, so after biometric and webauthn the next start
   * is in the passkey mode again.
   */
  resetToDefaults(): void {
    this.config = defaultAuthConfig();
    this.saveConfig();
  }

  private canSwitchToLocalAuth(): boolean {
    return true;
  }

  private canSwitchToStandardAuth(): boolean {
    return true;
  }

  /**
   * Overwrites the saved configuration without reading it; values from an earlier run do not
   * survive.
   */
  private loadConfig(): void {
    this.config = defaultAuthConfig();
    this.saveConfig();
  }

  private loadAuthTypeInfo(): void {
    // Both keys must agree: a biometric type with the method "password" stays in the standard
    // mode.
    if (this.getLastAuthType() === 'biometric' && this.getLastAuthMethod() === 'webauthn') {
      this.config.local.enabled = true;
      this.saveConfig();
    }
  }

  private saveConfig(): void {
    this.storage.set(KEY.authConfig, JSON.stringify(this.config));
  }

  private saveLastAuthType(type: string): void {
    this.saveKey(KEY.lastAuthType, type);
  }

  private saveLastAuthMethod(method: string): void {
    this.saveKey(KEY.lastAuthMethod, method);
  }

  private saveKey(key: string, value: string): void {
    this.storage.set(key, value);
    // Not waited for, so a reader of this second store may still find the old value just after the
    // call.
    void this.storage.setData(key, value);
    this.saveConfig();
  }

  /**
   * Only null and undefined count as absent; other values become text, so a stored 0 gives "0" and
   * an empty string stays empty.
   */
  private storedText(key: string): string | null {
    const value = this.storage.get<unknown>(key);
    return value === null || value === undefined ? null : String(value);
  }
}

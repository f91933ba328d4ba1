/*
 * Keeps small NHS values in browser storage, so that screens can read them without waiting.
 * Whether the patient signed in with NHS is the exception: it is read from the held user record
 * and changed through `SessionHolder`. Lists and the token are stored as JSON, and unreadable text
 * reads as empty or null.
 */
import { Injectable, inject } from '@angular/core';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { DataIdentity } from './identity';
import { SessionHolder } from '../storage/session-holder';
import { KEY } from '../storage/storage-keys';

/** The few NHS flags kept on the device, read synchronously by the screens. */
@Injectable({ providedIn: 'root' })
export class NhsFlags {
  private readonly identity = inject(DataIdentity);
  private readonly session = inject(SessionHolder);
  private readonly local = inject(LOCAL_STORAGE);

  /** Stands in for `KEY.goingToNhsSettings` while that key is absent. */
  visited_nhs_settings = false;

  constructor() {
    // Clears only the value in memory, so one patient's visit is not carried into the next
    // session.
    this.session.onEnd(() => (this.visited_nhs_settings = false));
  }

  setNhsAccounts(email: string): void {
    const flow = this.local.getItem(KEY.userFlow) ?? 'login';
    const accounts = this.readList(KEY.nhsAccounts);
    // An empty email or one already listed leaves the stored list untouched.
    if (email && !accounts.includes(email)) {
      accounts.push(email);
      this.local.setItem(KEY.nhsAccounts, JSON.stringify(accounts));
    }
    if (flow === 'register') this.local.setItem(KEY.hasNhsAccount, String(this.identity.user?.email ?? ''));
  }

  get hideNhsNumberPopup(): string | null {
    return this.local.getItem(KEY.hideNhsNumberPopup);
  }

  set hideNhsNumberPopup(value: unknown) {
    this.local.setItem(KEY.hideNhsNumberPopup, String(value));
  }

  get nhsToken(): unknown {
    const text = this.local.getItem(KEY.nhsToken);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  set nhsToken(value: unknown) {
    // Undefined has no JSON text, so it is stored as null and reads back like an absent key.
    this.local.setItem(KEY.nhsToken, JSON.stringify(value ?? null));
  }

  get nhsLoggedInStatus(): boolean {
    return this.identity.user?.login_service === 'nhs';
  }

  set nhsLoggedInStatus(value: boolean) {
    const user = this.identity.user;
    // Without a held user there is no record to change, so the call does nothing.
    if (!user) return;
    void this.session.take('record', { user: { ...user, login_service: value ? 'nhs' : 'zell' } });
  }

  isLoggedWithNhs(): boolean {
    return this.nhsLoggedInStatus;
  }

  get visitedNhsSettingsPage(): boolean {
    const stored = this.local.getItem(KEY.goingToNhsSettings);
    // A stored value wins, even 'false' over a true field.
    return stored === null ? this.visited_nhs_settings : stored === 'true';
  }

  set visitedNhsSettingsPage(value: boolean) {
    this.visited_nhs_settings = value;
    this.local.setItem(KEY.goingToNhsSettings, String(value));
  }

  private readList(key: string): string[] {
    try {
      const list = JSON.parse(this.local.getItem(key) ?? '[]') as unknown;
      // Valid JSON that is not an array also counts as an empty list.
      return Array.isArray(list) ? (list as string[]) : [];
    } catch {
      return [];
    }
  }
}

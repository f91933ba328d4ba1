import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { environment } from '../../environments/environment';
import { StorageService } from '../services/storage/storage.service';
import { log } from '../utils/log';

/** Names of the fields that are feature settings. */
export const keyTogglePattern = /^(disable_|enable_|toggle_|number_of_|in_app_review_)/;

/**
 * The defaults of every feature setting. Values are texts as the server sends them: "1" on,
 * "0" off ("1" on a "disable_" key turns its feature off), counts as decimal digits.
 */
export class ApplicationBackendSettings {
  private static defaults?: ApplicationBackendSettings;

  disable_touch_to_speak = '0';
  enable_app_store_rating = '0';
  disable_nhs_login = '0';
  enable_feedback_questionnaire = '1';
  enable_reset_password_page = '0';
  enable_login_mfa = '0';
  enable_registration_phone_validation = '0';
  enable_session_timeout = '0';
  enable_biometrics = '0';
  enable_debug_bar = '0';
  enable_debug_api_selector_on_guest_page = '0';
  number_of_logins_in_app_review = '5';
  in_app_review_times_per_year = '0';

  static getInstance(): ApplicationBackendSettings {
    ApplicationBackendSettings.defaults ??= new ApplicationBackendSettings();
    return ApplicationBackendSettings.defaults;
  }
}

export class FrontendSettings extends ApplicationBackendSettings {
  private static cachedBackendKeys?: readonly string[];

  /** The setting names, in declaration order; nothing outside this list is ever set or stored. */
  getBackendKeys(): readonly string[] {
    FrontendSettings.cachedBackendKeys ??= Object.keys(ApplicationBackendSettings.getInstance()).filter((key) =>
      keyTogglePattern.test(key),
    );
    return FrontendSettings.cachedBackendKeys;
  }
}

/** The leading base-10 integer of a text; 0 when it does not begin with one. */
export function leadingInteger(text: unknown): number {
  const value = Number.parseInt(String(text ?? ''), 10);
  return Number.isNaN(value) ? 0 : value;
}

/** The setting values by name, as the server sent them (texts, as a rule). */
export type SettingValues = Readonly<Record<string, unknown>>;

/**
 * The live feature settings, kept in the `zellSettings` table. Every read — a field such as
 * `enable_debug_bar`, `values()` or `setting(key)()` — goes through one signal, so a view or a
 * computed that reads a setting follows a later analytics answer or storage load by itself.
 */
@Injectable({ providedIn: 'root' })
export class ZellSettings extends FrontendSettings {
  /** Passkey app identity of this build; never stored, never changed by the server. */
  readonly androidSha256Hash = environment.androidSha256Hash;
  readonly iosBundleId = environment.iosBundleId;
  isInitialized = false;

  private readonly storage = inject(StorageService);
  /** Bumped by every set, so a load that read before it cannot put an older value back. */
  private readonly writeCounts = new Map<string, number>();
  /** The value each setting last had stored by this session. */
  private readonly stored = new Map<string, unknown>();
  private readonly state = signal<SettingValues>({});
  private readonly perKey = new Map<string, Signal<string>>();
  /** Every setting by name; changes whenever one of them does. */
  readonly values: Signal<SettingValues> = this.state.asReadonly();
  private firstLoad: Promise<void> | null = null;

  constructor() {
    super();
    const fields = this as unknown as Record<string, unknown>;
    const initial: Record<string, unknown> = {};
    for (const key of this.getBackendKeys()) {
      initial[key] = fields[key];
      // The fields become views of the signal, so the code that reads `settings.enable_x` stays reactive.
      Object.defineProperty(this, key, {
        configurable: true,
        enumerable: true,
        get: () => this.state()[key],
        set: (value: unknown) => this.state.update((all) => ({ ...all, [key]: value })),
      });
    }
    this.state.set(initial);
    void this.initializeFromDatabase();
  }

  /** One setting's value as text ("" when unset) as a signal; the same signal for every caller. */
  setting(key: string): Signal<string> {
    let value = this.perKey.get(key);
    if (!value) {
      value = computed(() => String(this.state()[key] ?? ''));
      this.perKey.set(key, value);
    }
    return value;
  }

  /** Whether a setting is "1". */
  isOn(key: string): boolean {
    return this.setting(key)() === '1';
  }

  /** The first load, shared by every caller until it is done, so start-up reads the settings once. */
  async initializeFromDatabase(): Promise<void> {
    if (this.isInitialized) {
      log.debug('ZellSettings: already initialised, skipping');
      return;
    }
    await (this.firstLoad ??= this.loadFromStorage());
    this.isInitialized = true;
  }

  async loadFromStorage(): Promise<void> {
    const keys = this.getBackendKeys();
    const countsBefore = new Map(keys.map((key) => [key, this.writeCounts.get(key) ?? 0]));
    try {
      const stored = await this.storage.getZellSettings([...keys]);
      for (const key of keys) {
        const value = stored[key];
        if ((this.writeCounts.get(key) ?? 0) !== countsBefore.get(key)) continue;
        if (typeof value === 'string' && value !== '') this.fields[key] = value;
        else log.debug(`ZellSettings: no stored value for ${key}, keeping ${String(this.fields[key])}`);
      }
    } catch (error) {
      log.error('ZellSettings: Error loading settings:', error);
    }
  }

  async setSetting(key: string, value: unknown): Promise<void> {
    if (!this.getBackendKeys().includes(key)) return;
    // Every page change brings an analytics answer with the same settings: a write and a redraw each would weigh on
    // the tap that changed the page.
    if (this.stored.has(key) && Object.is(this.stored.get(key), value) && Object.is(this.fields[key], value)) return;
    this.fields[key] = value;
    this.writeCounts.set(key, (this.writeCounts.get(key) ?? 0) + 1);
    this.stored.delete(key);
    if (await this.saveToDatabase(key, value)) this.stored.set(key, value);
  }

  /** False when the value could not be stored. */
  async saveToDatabase(key: string, value: unknown): Promise<boolean> {
    try {
      await this.storage.zellSetting(key, value);
      return true;
    } catch (error) {
      log.error(`ZellSettings: Error saving ${key}:`, error);
      return false;
    }
  }

  /** Applies the settings carried by one analytics answer. */
  async updateSettingsFromUrlEventBody(body: unknown): Promise<void> {
    const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const resetPage = record['enable_reset_password_page'];
    await this.setSetting('enable_reset_password_page', resetPage ?? '0');
    for (const [key, value] of Object.entries(record)) {
      if (this.getBackendKeys().includes(key)) await this.setSetting(key, value);
    }
  }

  isSessionTimeoutEnabled(): boolean {
    const enabled = this.enable_session_timeout === '1';
    log.debug(`ZellSettings: session timeout ${enabled ? 'on' : 'off'}`);
    return enabled;
  }

  numValue(key: string): number {
    return leadingInteger(this.fields[key]);
  }

  private get fields(): Record<string, unknown> {
    return this as unknown as Record<string, unknown>;
  }
}

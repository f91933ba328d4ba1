/*
 * Sets up the test bed for the data services: web storage is real, while the network and the
 * neighbouring services are doubles. Each fake is registered under its own class, and the real
 * service token points to that same instance, so a test can inject the fake, change its fields and
 * have the code under test see the change. `FakeUsers` keeps its current user and token in the
 * `db` object of `FakeStorage`, so both agree. `configureDataTesting` must run before anything is
 * injected; `settle` then lets promise chains advance.
 */
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable, Provider, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { toSignal } from '@angular/core/rxjs-interop';
import { provideRouter, Routes } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { ZellSettings } from '../../config/zell-settings';
import { DeviceInfo } from '../../models/device';
import { LoginResponse, UserRecord } from '../../models/user';
import { LOCAL_STORAGE, WINDOW } from '../../platform/browser-globals';
import { provideFakePlatformAdapters } from '../../platform/testing';
import { DeviceService } from '../../utils/device.service';
import { MfaService } from '../auth/mfa.service';
import { WEB_KEYS_KEPT_AT_SESSION_END } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { UserService } from '../user.service';

export const BROWSER_DEVICE: DeviceInfo = {
  uuid: 'dev-1',
  deviceId: 'dev-1',
  deviceFingerprint: 'ZmluZ2VycHJpbnQ=',
  platform: 'web',
  isVirtual: false,
  manufacturer: 'Google Inc.',
  version: '14',
  serial: 'Web Browser',
  model: 'Chrome',
  getAppName: null,
  getPackageName: null,
  getVersionCode: null,
  getVersionNumber: null,
  authType: null,
  deviceName: 'Chrome',
  deviceManufacturer: 'Google Inc.',
  deviceType: 'Chrome',
  deviceOs: 'web 14',
  isNativePlatform: false,
};

@Injectable()
export class FakeDevices {
  /**
   * A copy for each instance, so a test may change fields without altering the shared constant.
   * Null stands for a device that cannot be read: `init` then rejects, while `getDeviceInfo`
   * resolves to null.
   */
  info: DeviceInfo | null = { ...BROWSER_DEVICE };
  /**
   * Affects the synchronous lookup only: when false it returns null although the asynchronous
   * calls still deliver the device.
   */
  ready = true;
  init = vi.fn(async () => {
    if (!this.info) throw new Error('no device');
    return this.info;
  });
  getDeviceInfo = vi.fn(async () => this.info);
  getDeviceInfoSync = vi.fn(() => (this.ready ? this.info : null));
}

/** The storage layer's memory copy of the user and the token, over the page's web storage. */
@Injectable()
export class FakeStorage {
  db: { user: UserRecord | null; token: string | null } = { user: null, token: null };
  /**
   * Memory comes first, then web storage, and a token found there is kept in memory. After that, a
   * direct change in web storage goes unnoticed until the memory copy is cleared.
   */
  getToken = vi.fn(() => (this.db.token ||= localStorage.getItem('token')) || null);
  setToken = vi.fn((token: string) => {
    localStorage.setItem('token', token);
    this.db.token = token;
    return true;
  });
  /**
   * Drops the token from both places and the logged-in flag, but leaves the user in memory.
   */
  clearToken = vi.fn(() => {
    localStorage.removeItem('token');
    localStorage.removeItem('isUserLogged');
    this.db.token = null;
  });
  /** No other window shares this web storage. */
  sharedToken = vi.fn((): string | null | undefined => undefined);
  /**
   * Forgets only the memory copies, so the next `getToken` picks up whatever token web storage
   * holds. It replaces the `db` object, so read through `storage.db` each time instead of keeping
   * a reference.
   */
  leaveSharedSession = vi.fn(() => (this.db = { user: null, token: null }));
  getCachedValue = vi.fn(() => null);
  remove = vi.fn((key: string) => localStorage.removeItem(key));
  set = vi.fn((key: string, value: unknown) => localStorage.setItem(key, String(value)));
  getUserAsync = vi.fn(async () => null as UserRecord | null);
  currentUser = vi.fn(() => this.db.user);
  /**
   * Null is stored as well; the result tells whether a user was given, so it is false for null.
   */
  setUser = vi.fn(async (user: UserRecord | null) => {
    this.db.user = user;
    return !!user;
  });
  clearSessionData = vi.fn(async () => {
    this.db.user = null;
    this.db.token = null;
    // `Object.keys` takes a fixed list first, so removing entries inside the loop cannot make it
    // skip any.
    for (const key of Object.keys(localStorage)) {
      if (!WEB_KEYS_KEPT_AT_SESSION_END.includes(key)) localStorage.removeItem(key);
    }
  });
}

/** Reads and writes the user and the token through `FakeStorage`, as `UserService` does through storage. */
@Injectable()
export class FakeUsers {
  private readonly storage = inject(FakeStorage);
  /**
   * Answers only the asynchronous token lookup. It is separate from the synchronous one, so a test
   * can have a token that only the awaited call finds.
   */
  storedToken: string | null = null;
  /**
   * Not tied to `current`: setting that changes what the getters return, but the `currentUser`
   * signal moves only when a test calls `next` here.
   */
  readonly user$ = new BehaviorSubject<UserRecord | null>(null);
  /**
   * `requireSync` holds because a BehaviorSubject emits its value on subscription; a plain Subject
   * would throw here.
   */
  readonly currentUser = toSignal(this.user$, { requireSync: true });
  readonly token$ = new BehaviorSubject<string | null>(null);
  get current(): UserRecord | null {
    return this.storage.db.user;
  }
  set current(user: UserRecord | null) {
    this.storage.db.user = user;
  }
  getCurrentUser = vi.fn(() => this.current);
  getCurrentToken = vi.fn(() => this.storage.getToken());
  getCurrentUserAsync = vi.fn(async () => this.current);
  getCurrentTokenAsync = vi.fn(async () => this.storedToken);
  login = vi.fn(async (): Promise<LoginResponse | null> => null);
  finalizeLogin = vi.fn(async () => undefined);
  hasSession = vi.fn(() => false);
  endSession = vi.fn(async () => undefined);
  updateLetters = vi.fn(async () => undefined);
}

/**
 * Switches are texts, and `'0'` is truthy in JavaScript, so a test must set `'0'` or `'1'` rather
 * than a boolean.
 */
@Injectable()
export class FakeSettings {
  disable_touch_to_speak = '0';
  enable_app_store_rating = '0';
  disable_nhs_login = '0';
  enable_feedback_questionnaire = '1';
  enable_reset_password_page = '0';
  enable_login_mfa = '0';
  enable_registration_phone_validation = '0';
  updateSettingsFromUrlEventBody = vi.fn(async () => undefined);
}

@Injectable()
export class FakeMfa {
  loginResponse: LoginResponse | null = null;
  phone: string | null = null;
  mfaAuthValidated = false;
  mfaNow = vi.fn();
  /**
   * Writes the flag to web storage as text and leaves the field above untouched; a test that needs
   * the field must set it itself.
   */
  mfaValidate = vi.fn((value = true) => localStorage.setItem('mfaAuthValidated', String(value)));
  mfaInvalidate = vi.fn(() => localStorage.setItem('mfaAuthValidated', 'false'));
}

export interface ShownAlert {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: (string | { text: string; role?: string; handler?: () => unknown })[];
  backdropDismiss?: boolean;
}

@Injectable()
export class FakeAlerts {
  readonly shown: ShownAlert[] = [];
  /**
   * An alert is recorded when it is presented, not when it is created. The options are kept as
   * passed, so a test can find a button in `shown` and call its handler.
   */
  create = vi.fn(async (options: ShownAlert) => ({
    present: vi.fn(async () => void this.shown.push(options)),
    dismiss: vi.fn(),
  }));
}

@Injectable()
export class FakeToasts {
  readonly shown: Record<string, unknown>[] = [];
  create = vi.fn(async (options: Record<string, unknown>) => ({
    present: vi.fn(async () => void this.shown.push(options)),
  }));
}

@Injectable()
export class FakeMenu {
  open = vi.fn(async () => true);
  close = vi.fn(async () => true);
  enable = vi.fn(async () => undefined);
}

export interface DataTestOptions {
  routes?: Routes;
  interceptors?: HttpInterceptorFn[];
  location?: { hostname: string; port: string };
  extra?: Provider[];
}

/** The data families with doubles for their neighbours; web storage is the page's, emptied first. */
export function configureDataTesting(options: DataTestOptions = {}): void {
  // Emptied before any service exists, so one that reads storage while being constructed finds
  // nothing from an earlier test.
  localStorage.clear();
  const location = options.location ?? { hostname: 'app.test', port: '' };
  // The `extra` providers come last because the later provider of a token wins, which lets a test
  // replace any double above. `useExisting` is needed for the aliases: `useClass` would create a
  // second instance, and changes made to the injected fake would not reach the code under test.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(options.interceptors ?? [])),
      provideHttpClientTesting(),
      provideRouter(options.routes ?? []),
      { provide: LOCAL_STORAGE, useValue: localStorage },
      { provide: WINDOW, useValue: { location, addEventListener: () => undefined } },
      provideFakePlatformAdapters(),
      FakeDevices,
      FakeUsers,
      FakeStorage,
      FakeSettings,
      FakeMfa,
      FakeAlerts,
      FakeToasts,
      FakeMenu,
      { provide: DeviceService, useExisting: FakeDevices },
      { provide: UserService, useExisting: FakeUsers },
      { provide: StorageService, useExisting: FakeStorage },
      { provide: ZellSettings, useExisting: FakeSettings },
      { provide: MfaService, useExisting: FakeMfa },
      { provide: AlertController, useExisting: FakeAlerts },
      { provide: ToastController, useExisting: FakeToasts },
      { provide: MenuController, useExisting: FakeMenu },
      ...(options.extra ?? []),
    ],
  });
}

/** Lets pending promise continuations run. */
export async function settle(rounds = 5): Promise<void> {
  // Each await gives way to one turn of the microtask queue. Timers do not advance, and a longer
  // promise chain needs more rounds, which is why the pull tests ask for 10.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

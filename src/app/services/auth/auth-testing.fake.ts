/*
 * Builds the test bed shared by the auth specs: real storage and settings over in-memory web
 * storage, with the server, device, platform and dialogs replaced by fakes. A spec calls
 * `setUpAuthTestBed()`, queues server answers by operation name on `http`, and later reads what
 * was sent. The returned fakes are the same objects the injector hands out, so changing them
 * during a test affects the services at once.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { ZellSettings } from '../../config/zell-settings';
import type { DeviceInfo } from '../../models/device';
import { provideFakePlatformAdapters } from '../../platform/testing';
import { DeviceService } from '../../utils/device.service';
import { HttpService } from '../../utils/http.service';
import { FakeAlertController, FakePlatform } from '../storage-doubles.fake';
import { StorageService } from '../storage/storage.service';
import { createTestStorage, type TestStorage } from '../storage/storage-testing.fake';
import { APP_PLATFORM, PASSKEY_WEB_HOSTS, type AppPlatform } from './passkey-context';

export const TEST_DEVICE: DeviceInfo = {
  uuid: 'device-1',
  deviceId: 'device-1',
  deviceFingerprint: 'ZmluZ2VycHJpbnQ=',
  platform: 'web',
  isVirtual: false,
  manufacturer: 'Google Inc.',
  version: '1.0',
  serial: '',
  model: 'Chrome',
  getAppName: null,
  getPackageName: null,
  getVersionCode: null,
  getVersionNumber: '1.0.0',
  authType: null,
  deviceName: 'Chrome',
  deviceManufacturer: 'Google Inc.',
  deviceType: 'web',
  deviceOs: 'web 1.0',
  isNativePlatform: false,
};

/** What the server answers to one request: a body, an error to fail with, or `NO_ANSWER` (the interceptor ended it). */
export type FakeAnswer = unknown | ((body: Record<string, unknown>) => unknown);
/**
 * Compared by identity, so it cannot be confused with an undefined or null body, both of which are
 * delivered as ordinary values.
 */
export const NO_ANSWER = Symbol('no answer');

/** Timers to fake: IndexedDB in tests runs on setImmediate, which must stay real. */
export const FAKED: ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'Date',
];

/** The HTTP gateway as the auth services use it, answering from a table per operation. */
export class FakeHttpService {
  /**
   * Nothing in this class changes the flag. A spec that needs the send-once behaviour sets it in
   * its own `markDeviceAuthenticated` mock.
   */
  alreadyAuthenticated = false;
  /**
   * `post()` reads every entry as a list, so entries are best added through `answer()`, which
   * stores one.
   */
  readonly answers = new Map<string, FakeAnswer[] | FakeAnswer>();
  readonly sent: { operation: string; body: Record<string, unknown> }[] = [];
  baseUrl = 'https://api.example.org/';
  markDeviceAuthenticated = vi.fn(async (): Promise<Record<string, unknown>> => ({ success: false }));
  invalidateDeviceAuth = vi.fn(async () => null);

  apiUrl(): string {
    return this.baseUrl;
  }

  /** Answers in turn when given a list; the last one repeats. */
  answer(operation: string, ...answers: FakeAnswer[]): void {
    // Replaces whatever was still queued for the operation. The list is consumed by `post()`, so
    // it shrinks as requests are made.
    this.answers.set(operation, answers);
  }

  bodies(operation: string): Record<string, unknown>[] {
    return this.sent.filter((s) => s.operation === operation).map((s) => s.body);
  }

  post<T>(operation: string, body: Record<string, unknown> = {}): Observable<T> {
    // A shallow copy keeps the record as it was when sent, even if the caller changes top-level
    // fields of its object afterwards. Nested objects are still shared.
    const copy = { ...body };
    // Recording and choosing the answer happen when `post()` is called, not on subscription.
    // Subscribing twice to one result therefore counts as one request.
    this.sent.push({ operation, body: copy });
    const queue = this.answers.get(operation) as FakeAnswer[] | undefined;
    if (!queue) return throwError(() => new Error(`No answer for ${operation}`));
    // With answers A and B, three requests get A, B and B: the last entry is read without being
    // removed.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    const value = typeof next === 'function' ? (next as (b: Record<string, unknown>) => unknown)(copy) : next;
    // Completes without a value, so `firstValueFrom` on it rejects unless it is given a default.
    if (value === NO_ANSWER) return EMPTY;
    // `HttpErrorResponse` does not extend `Error`, so it needs its own check. Because the value is
    // tested after a function answer has run, such a function can return an error to make the
    // request fail.
    if (value instanceof Error || value instanceof HttpErrorResponse) return throwError(() => value);
    return of(value as T);
  }
}

export interface AuthTestBed extends TestStorage {
  http: FakeHttpService;
  platform: FakePlatform;
  alerts: FakeAlertController;
  device: { getDeviceInfo: ReturnType<typeof vi.fn>; setAuthType: ReturnType<typeof vi.fn> };
  storage: StorageService;
  settings: ZellSettings;
}

/** Real storage, settings and auth services over in-memory web storage, with a fake server and device. */
export function setUpAuthTestBed(options: { platform?: AppPlatform; extra?: Provider[] } = {}): AuthTestBed {
  const env = createTestStorage();
  // A `URL` offers the readable parts of a location, such as `hostname` and `pathname`, but no
  // navigation methods like `assign()`.
  Object.assign(env.window, { location: new URL('http://localhost:3000/auth-mode-selection') });
  const http = new FakeHttpService();
  const platform = new FakePlatform();
  const alerts = new FakeAlertController();
  const device = {
    getDeviceInfo: vi.fn(async () => ({ ...TEST_DEVICE })),
    setAuthType: vi.fn(async () => undefined),
  };
  // For a token provided twice the later provider wins, so `extra`, spread in last, can replace
  // any of the defaults above it. It has to be passed here: the injects in the return value create
  // the injector, after which the module can no longer be configured.
  TestBed.configureTestingModule({
    providers: [
      ...env.providers,
      provideFakePlatformAdapters(),
      provideRouter([]),
      { provide: Platform, useValue: platform },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: { create: vi.fn(async () => ({ present: vi.fn(), dismiss: vi.fn() })) } },
      { provide: HttpService, useValue: http },
      { provide: DeviceService, useValue: device },
      { provide: APP_PLATFORM, useValue: options.platform ?? 'web' },
      {
        provide: PASSKEY_WEB_HOSTS,
        useValue: { testHost: 'test.example.org', liveHost: 'app.example.org', webDomain: 'example.org' },
      },
      ...(options.extra ?? []),
    ],
  });
  return {
    ...env,
    http,
    platform,
    alerts,
    device,
    storage: TestBed.inject(StorageService),
    settings: TestBed.inject(ZellSettings),
  };
}

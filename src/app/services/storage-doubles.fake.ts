import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import type { Environment } from '../../environments/environment.model';
import { provideFakePlatformAdapters } from '../platform/testing';
import { ENVIRONMENT } from '../utils/http.service';
import { IS_NATIVE_PLATFORM } from '../utils/device.service';
import { createTestStorage, type TestStorage } from './storage/storage-testing.fake';

export const TEST_ENVIRONMENT: Environment = {
  production: false,
  apiUrl: 'https://testing.example.org/',
  servers: ['https://testing.example.org/', 'https://stage.example.org/'],
  server: 'testing',
  nhsSettingsUrl: 'https://settings.example.org/',
  androidSha256Hash: 'AB'.repeat(32),
  iosBundleId: 'org.example.app',
  passkeyWebHosts: { testHost: 'test-app.example.org', liveHost: 'app.example.org', webDomain: 'example.org' },
};

/** The interface kit's platform: ready at once, a desktop browser unless told otherwise. */
export class FakePlatform {
  mobile = false;
  readySignal = 'dom';
  ready = vi.fn(async () => this.readySignal);
  is = vi.fn((name: string) => name === 'mobile' && this.mobile);
  /** What the kit's navigation controller registers on. */
  backButton = { subscribeWithPriority: vi.fn() };
}

export class FakeAlertController {
  readonly shown: Record<string, unknown>[] = [];
  create = vi.fn(async (options: Record<string, unknown>) => ({
    present: vi.fn(async () => void this.shown.push(options)),
  }));
}

export interface StorageTestBed extends Omit<TestStorage, 'providers'> {
  platform: FakePlatform;
  alerts: FakeAlertController;
  providers: (Provider | EnvironmentProviders)[];
}

/**
 * Everything the storage, device, HTTP and user services need, as doubles: isolated web storage
 * and IndexedDB, the fake platform adapters, a testing HTTP backend and a router with no routes.
 */
export function storageTestBed(env: TestStorage = createTestStorage()): StorageTestBed {
  const platform = new FakePlatform();
  const alerts = new FakeAlertController();
  return {
    ...env,
    platform,
    alerts,
    providers: [
      ...env.providers,
      provideFakePlatformAdapters(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: Platform, useValue: platform },
      { provide: AlertController, useValue: alerts },
      { provide: IS_NATIVE_PLATFORM, useValue: false },
      { provide: ENVIRONMENT, useValue: TEST_ENVIRONMENT },
    ],
  };
}

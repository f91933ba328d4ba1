import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ZellSettings } from '../config/zell-settings';
import { DeviceService } from '../utils/device.service';
import { AppBootstrapService, bootstrapAppFactory } from './app-bootstrap.service';
import { StorageService } from './storage/storage.service';
import { UserService } from './user.service';

describe('AppBootstrapService', () => {
  let order: string[];
  let deviceInit: () => Promise<unknown>;

  beforeEach(() => {
    order = [];
    // The provider calls this variable through an arrow function, so a test may still replace it
    // after the module is configured, as long as start-up has not begun.
    deviceInit = async () => order.push('device');
    const step = (name: string) => async () => void order.push(name);
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: step('ready') } },
        {
          provide: StorageService,
          useValue: { initializeForSyncAccess: async (keys: string[]) => order.push(`cache ${keys.join(',')}`) },
        },
        { provide: ZellSettings, useValue: { initializeFromDatabase: step('settings') } },
        { provide: DeviceService, useValue: { init: () => deviceInit() } },
        { provide: UserService, useValue: { hydrateFromStorage: step('user') } },
      ],
    });
  });

  it('waits for the platform, fills the cache, then loads settings, device and user; a second run does nothing', async () => {
    const bootstrap = TestBed.inject(AppBootstrapService);
    const first = bootstrap.initialize();
    expect(bootstrap.initialize()).toBe(first);
    await first;
    expect(order.slice(0, 2)).toEqual(['ready', 'cache userData,sessionState,lastVisitedUrl']);
    // The last three loads run together in one `Promise.all`, so their order is not part of the
    // contract and the names are sorted before comparing.
    expect(order.slice(2).sort()).toEqual(['device', 'settings', 'user']);
    await bootstrap.initialize();
    expect(order).toHaveLength(5);
  });

  it('as the initialiser starts the work without holding the first render', async () => {
    const bootstrap = TestBed.inject(AppBootstrapService);
    expect(bootstrapAppFactory(bootstrap)()).toBeUndefined();
    // `run()` executes synchronously up to its first `await`, so the platform has been asked
    // already while the cache step has not started.
    expect(order).toEqual(['ready']);
    await bootstrap.initialize();
    expect(order).toHaveLength(5);
  });

  it('a failing load is logged and start-up still resolves', async () => {
    const failure = new Error('no device information');
    deviceInit = () => Promise.reject(failure);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(TestBed.inject(AppBootstrapService).initialize()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('AppBootstrapService: initialization failed', failure);
  });
});

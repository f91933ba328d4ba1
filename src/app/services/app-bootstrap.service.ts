import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { ZellSettings } from '../config/zell-settings';
import { DeviceService } from '../utils/device.service';
import { StorageService } from './storage/storage.service';
import { UserService } from './user.service';
import { KEY } from './storage/storage-keys';
import { log } from '../utils/log';

/** Rows the first screen reads synchronously, copied into the storage cache before it is created. */
export const STARTUP_CACHE_KEYS: readonly string[] = [KEY.userData, KEY.sessionState, KEY.lastVisitedUrl];

/**
 * The one-time start-up work. It starts with the framework but holds no first render: the screens that need
 * storage wait for it through the start-up gate of the route table, the others show at once.
 */
@Injectable({ providedIn: 'root' })
export class AppBootstrapService {
  private readonly platform = inject(Platform);
  private readonly storage = inject(StorageService);
  private readonly settings = inject(ZellSettings);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);

  private running: Promise<void> | null = null;
  /** True once the start-up work has finished, with or without a failure. */
  done = false;

  /** Runs once; every later call gets the same promise. Always resolves: a failure is logged and start-up goes on. */
  initialize(): Promise<void> {
    return (this.running ??= this.run());
  }

  private async run(): Promise<void> {
    try {
      await this.platform.ready();
      await this.storage.initializeForSyncAccess([...STARTUP_CACHE_KEYS]);
      // The settings' own first load, shared with their constructor, so they are read once.
      await Promise.all([this.settings.initializeFromDatabase(), this.device.init(), this.users.hydrateFromStorage()]);
    } catch (error) {
      log.error('AppBootstrapService: initialization failed', error);
    }
    this.done = true;
  }
}

/** The start-up work as the framework's initialiser: started at once, not awaited. */
export function bootstrapAppFactory(bootstrap: AppBootstrapService): () => void {
  return () => void bootstrap.initialize();
}

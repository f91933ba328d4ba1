import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { ZellSettings } from '../config/zell-settings';
import { DeviceService } from '../utils/device.service';
import { StorageService } from './storage/storage.service';
import { UserService } from './user.service';

/** Rows the first screen reads synchronously, copied into the storage cache before it is created. */
export const STARTUP_CACHE_KEYS: readonly string[] = ['userData', 'sessionState', 'lastVisitedUrl'];

/** The one-time start-up work the framework awaits before it creates the root view. */
@Injectable({ providedIn: 'root' })
export class AppBootstrapService {
  private readonly platform = inject(Platform);
  private readonly storage = inject(StorageService);
  private readonly settings = inject(ZellSettings);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);

  private initialized = false;

  /** Always resolves: a failure is logged and start-up goes on with whatever was loaded. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      await this.platform.ready();
      await this.storage.initializeForSyncAccess([...STARTUP_CACHE_KEYS]);
      await Promise.all([this.settings.loadFromStorage(), this.device.init(), this.users.hydrateFromStorage()]);
    } catch (error) {
      console.error('AppBootstrapService: initialization failed', error);
    }
    this.initialized = true;
  }
}

/** The start-up initialiser handed to the framework's hook. */
export function bootstrapAppFactory(bootstrap: AppBootstrapService): () => Promise<void> {
  return () => bootstrap.initialize();
}

import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import Dexie, { type Table } from 'dexie';
import type { LetterRecord } from '../../models/letters';
import type { UserRecord } from '../../models/user';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { DatabaseMemory, type DatabaseCache } from './database-memory';
import { KEY } from './storage-keys';
import { log } from '../../utils/log';

export const DATABASE_NAME = 'zell_storage_db';
export const DATABASE_VERSION = 7;

/** The browser's IndexedDB; tests give each TestBed its own. */
export const INDEXED_DB = new InjectionToken<IDBFactory>('INDEXED_DB', {
  providedIn: 'root',
  factory: () => indexedDB,
});

export interface KeyValueRow<T = unknown> {
  key: string;
  value: T;
}

export interface PathRow {
  id?: number;
  key: string;
  url: string;
  timestamp: number;
}

export interface LettersRow {
  key: 'all';
  value: LetterRecord[];
  /** ISO 8601 UTC with milliseconds. */
  updatedAt: string;
}

export type TableName = 'data' | 'registrationSteps' | 'paths' | 'zellSettings' | 'letters';

/** Keys the ready step puts into the cache so the first views can read them at once. */
const CRITICAL_DATA_KEYS = [
  KEY.userData,
  KEY.sessionState,
  KEY.lastVisitedUrl,
  KEY.lastAuthType,
  KEY.biometricUserEmail,
];

function isTruthy(value: unknown): boolean {
  return !!value;
}

/**
 * The local database "zell_storage_db" and the in-memory cache in front of it.
 * Loaded and opened on first use (through `DatabaseState.open`); reads the stored user, then runs the ready step once.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationDatabase extends Dexie {
  declare readonly data: Table<KeyValueRow, string>;
  declare readonly registrationSteps: Table<KeyValueRow, string>;
  declare readonly paths: Table<PathRow, number>;
  declare readonly zellSettings: Table<KeyValueRow, string>;
  declare readonly letters: Table<LettersRow, string>;

  private readonly state = inject(DatabaseMemory);

  /** The cache, user and token live in `DatabaseMemory`, which is there before this class has loaded. */
  get cache(): DatabaseCache {
    return this.state.cache;
  }

  get user(): UserRecord | null | undefined {
    return this.state.user;
  }

  set user(user: UserRecord | null | undefined) {
    this.state.user = user;
  }

  get token(): string | null {
    return this.state.token;
  }

  set token(token: string | null) {
    this.state.token = token;
  }

  /** Settles once the opening read and the ready step are over (or the database failed to open). */
  readonly whenReady: Promise<void>;

  private readonly webStorage = inject(LOCAL_STORAGE);
  private readyStepRan = false;
  /** Set when the injector is destroyed (the end of a test): the opening read and ready step then stop quietly. */
  private stopped = false;

  constructor() {
    const indexedDB = inject(INDEXED_DB);
    super(DATABASE_NAME, { indexedDB, IDBKeyRange: globalThis.IDBKeyRange });
    this.version(DATABASE_VERSION).stores({
      data: 'key',
      registrationSteps: 'key',
      paths: '++id, timestamp',
      zellSettings: 'key',
      letters: 'key',
    });
    inject(DestroyRef).onDestroy(() => (this.stopped = true));
    this.whenReady = this.openAndLoadUser();
  }

  private async openAndLoadUser(): Promise<void> {
    try {
      const row = await this.data.get(KEY.userData);
      if (this.stopped) return;
      // A user stored while this read was under way is newer than what the read found.
      this.state.loadUser(isTruthy(row?.value) ? (row!.value as UserRecord) : null);
      log.debug(`ApplicationDatabase: stored user ${this.user ? 'found' : 'not found'}`);
    } catch (error) {
      if (this.stopped) return;
      // Without a database nothing is preloaded; each table operation reports its own failure.
      log.error('ApplicationDatabase: Database could not be opened:', error);
      return;
    }
    await this.runReadyStep();
  }

  private async runReadyStep(): Promise<void> {
    if (this.readyStepRan) return;
    this.readyStepRan = true;
    const tables = this.tables.map((t) => t.name);
    log.debug('ApplicationDatabase: Database ready', { tables, hasUser: !!this.user });
    try {
      await this.preloadCriticalData();
      if (!this.stopped) log.debug('ApplicationDatabase: Critical data preloaded into cache');
    } catch (error) {
      if (!this.stopped) log.error('Failed to preload critical data:', error);
    }
  }

  async preloadCriticalData(): Promise<void> {
    try {
      await Promise.all([
        ...CRITICAL_DATA_KEYS.map(async (key) => {
          const row = await this.data.get(key);
          // Writes and removals go to the cache before their row, so an entry set or removed meanwhile is newer.
          if (row && 'value' in row && this.cache.mayFill(key)) this.cache.set(key, row.value);
        }),
        this.zellSettings.toArray().then((rows) => {
          for (const row of rows) {
            const name = `zellSettings.${row.key}`;
            if (this.cache.mayFill(name)) this.cache.set(name, row.value);
          }
        }),
      ]);
      if (this.stopped) return;
      if (!this.token) this.token = this.webStorage.getItem(KEY.token) || null;
      log.debug('ApplicationDatabase: critical data', { hasUser: !!this.user, hasToken: !!this.token });
    } catch (error) {
      if (this.stopped) return;
      log.error('ApplicationDatabase: Error preloading critical data:', error);
    }
  }
}

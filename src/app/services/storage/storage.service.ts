import { Injectable, inject } from '@angular/core';
import type { LetterRecord } from '../../models/letters';
import type { SessionState, StoredPathway } from '../../models/session';
import type { UserRecord } from '../../models/user';
import { LOCAL_STORAGE, SESSION_STORAGE, WINDOW } from '../../platform/browser-globals';
import type { ApplicationDatabase, KeyValueRow, TableName } from './application-database';
import { DatabaseState } from './database-state';
import {
  KEY,
  ROWS_KEPT_AT_SESSION_END,
  TABLES_CLEARED_AT_SESSION_END,
  TAB_KEYS_CLEARED_AT_SESSION_END,
  WEB_KEYS_KEPT_AT_SESSION_END,
} from './storage-keys';
import { isValidKey, parseStoredText, toStoredText } from './stored-text';
import { log } from '../../utils/log';

type KeyValueTable = Exclude<TableName, 'paths'>;

const LETTERS_CACHE = KEY.legacyLetters;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The one entry to persistence: web storage, the local database and the in-memory cache in front
 * of both. Inside a host page's frame, writes and removals are mirrored into the `data` table
 * because the browser may refuse or drop the frame's web storage.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  /** The cache, user and token at once; the tables through `db.open()`, which loads the database on first use. */
  readonly db = inject(DatabaseState);
  /** Second-factor values; once held, an entry answers for the rest of the run. */
  readonly mfaCache = new Map<string, unknown>();

  private readonly webStorage = inject(LOCAL_STORAGE);
  private readonly tabStorage = inject(SESSION_STORAGE);
  private readonly window = inject(WINDOW);
  private sessionUpdates: Promise<void> = Promise.resolve();
  /** Set once another window has ended the session this one held: from then on this page writes nothing. */
  private left = false;

  constructor() {
    // The database opens and reads the stored user at its load moment, even when nothing has asked for a row.
    void this.db.whenReady;
  }

  // ---- web storage through the cache -------------------------------------------------------

  get<T = unknown>(key: string, defaultValue: T | null = null): T | null {
    try {
      const cached = this.db.cache.get(key);
      if (cached !== null && cached !== undefined) return cached as T;
      const stored = this.frameSafeRead(key);
      if (stored === null || stored === undefined) return defaultValue;
      const value = typeof stored === 'string' ? parseStoredText(stored) : stored;
      this.db.cache.set(key, value);
      return value as T;
    } catch (error) {
      log.error(`StorageService: Error getting value for key ${key}:`, error);
      return defaultValue;
    }
  }

  set(key: string, value: unknown): void {
    if (this.left) return;
    try {
      this.frameSafeWrite(key, value);
      this.db.cache.set(key, value);
    } catch (error) {
      log.error('StorageService: Error setting value:', error);
    }
  }

  remove(key: string): void {
    if (this.left) return;
    try {
      this.frameSafeRemove(key);
    } finally {
      this.db.cache.delete(key);
    }
  }

  /** A cache lookup that never waits: the cache is only filled on this thread, so waiting would not change it. */
  getCachedValue<T = unknown>(key: string, defaultValue: T | null = null): T | null {
    if (!this.validKey('getCachedValue', key)) return defaultValue;
    return this.db.cache.has(key) ? (this.db.cache.get(key) as T) : defaultValue;
  }

  putDataValue(key: string, value: unknown): void {
    if (!this.validKey('putDataValue', key)) return;
    this.setTableValue('data', key, value).catch((error) =>
      log.error(`StorageService: Error writing data row ${key}:`, error),
    );
  }

  // ---- preloads ----------------------------------------------------------------------------

  async preloadCache(keys: string[]): Promise<void> {
    await Promise.all(
      keys.map(async (key) => {
        try {
          const db = await this.db.open();
          const row = await db.data.get(key);
          // What was set or removed in this run is newer than the row.
          if (this.left || !row || !('value' in row) || !this.db.cache.mayFill(key)) return;
          this.db.cache.set(key, row.value);
          this.webStorage.setItem(key, typeof row.value === 'string' ? row.value : JSON.stringify(row.value));
        } catch (error) {
          log.error(`StorageService: Error preloading ${key}:`, error);
        }
      }),
    );
  }

  async preloadDataSync(keys: string[]): Promise<void> {
    const db = await this.db.open();
    const rows = await Promise.all(keys.map((key) => db.data.get(key).catch(() => undefined)));
    rows.forEach((row, i) => {
      if (row?.value !== null && row?.value !== undefined && this.db.cache.mayFill(keys[i])) {
        this.db.cache.set(keys[i], row.value);
      }
    });
  }

  async initializeForSyncAccess(keys: string[] = []): Promise<void> {
    log.debug('StorageService: Initializing for synchronous access...');
    try {
      await this.preloadDataSync(keys.length ? keys : [KEY.userData, KEY.isUserLogged, KEY.sessionState]);
      log.debug('StorageService: Synchronous access initialization complete');
    } catch (error) {
      log.error('StorageService: Error during sync initialization:', error);
    }
  }

  // ---- tables ------------------------------------------------------------------------------

  async setData(key: string, value: unknown): Promise<void> {
    if (!this.validKey('setData', key)) return;
    try {
      await this.setTableValue('data', key, value);
    } catch (error) {
      log.error(`StorageService: Error setting data ${key}:`, error);
    }
  }

  async getData<T = unknown>(key: string, defaultValue: T | null = null): Promise<T | null> {
    try {
      const cached = this.db.cache.get(key);
      if (cached !== null && cached !== undefined) return cached as T;
      const db = await this.db.open();
      const row = await db.data.get(key);
      if (row?.value !== null && row?.value !== undefined) return row.value as T;
      return defaultValue;
    } catch (error) {
      log.error(`StorageService: Error getting data ${key}:`, error);
      return defaultValue;
    }
  }

  async getTableValue<T = unknown>(table: TableName, key: string, defaultValue: T | null = null): Promise<T | null> {
    if (!this.validKey('getTableValue', key)) return defaultValue;
    const cached = this.db.cache.get(this.cacheName(table, key));
    if (cached) return cached as T;
    try {
      const db = await this.db.open();
      const row = (await db.table(table).get(table === 'paths' ? Number(key) : key)) as
        Partial<KeyValueRow> | undefined;
      return row && 'value' in row ? (row.value as T) : defaultValue;
    } catch (error) {
      log.error(`StorageService: Error reading ${table} row ${key}:`, error);
      return defaultValue;
    }
  }

  async setTableValue(table: KeyValueTable, key: string, value: unknown): Promise<void> {
    if (this.left || !this.validKey('setTableValue', key)) return;
    if (table === 'data' || table === 'zellSettings') this.db.cache.set(this.cacheName(table, key), value);
    const db = await this.db.open();
    // Another window may have ended the session while the database opened.
    if (this.left) return;
    await db.table(table).put({ key, value });
  }

  async removeTableValue(table: TableName, key: string): Promise<void> {
    if (this.left || !this.validKey('removeTableValue', key)) return;
    if (table === 'data' || table === 'zellSettings') this.db.cache.delete(this.cacheName(table, key));
    const db = await this.db.open();
    await db.table(table).delete(table === 'paths' ? Number(key) : key);
  }

  // ---- feature settings table --------------------------------------------------------------

  /** Without a value: reads the setting (cache first). With one (null included): writes it. */
  async zellSetting(key: string, value?: unknown): Promise<unknown> {
    const name = `zellSettings.${key}`;
    if (value !== undefined) {
      if (this.left) return value;
      this.db.cache.set(name, value);
      const db = await this.db.open();
      await db.zellSettings.put({ key, value });
      return value;
    }
    if (this.db.cache.has(name)) return this.db.cache.get(name);
    try {
      const db = await this.db.open();
      const row = await db.zellSettings.get(key);
      // A write while this read was under way holds the newer value.
      if (this.db.cache.has(name)) return this.db.cache.get(name);
      const stored = row && 'value' in row ? row.value : null;
      // A setting nothing holds is remembered too: screens ask for unset ones (a tooltip not yet seen) on every visit.
      this.db.cache.set(name, stored);
      return stored;
    } catch (error) {
      log.error(`StorageService: Error reading zell setting ${key}:`, error);
    }
    return null;
  }

  async getZellSettings(keys: string[]): Promise<Record<string, unknown>> {
    const result: Record<string, unknown> = {};
    const missing = keys.filter((key) => {
      const name = `zellSettings.${key}`;
      if (!this.db.cache.has(name)) return true;
      result[key] = this.db.cache.get(name);
      return false;
    });
    if (missing.length === 0) return result;
    // One read for every setting not yet cached, not one after another.
    try {
      const db = await this.db.open();
      const rows = await db.zellSettings.bulkGet(missing);
      missing.forEach((key, index) => {
        const name = `zellSettings.${key}`;
        const row = rows[index];
        if (this.db.cache.has(name)) result[key] = this.db.cache.get(name);
        else {
          result[key] = row && 'value' in row ? row.value : null;
          this.db.cache.set(name, result[key]);
        }
      });
    } catch (error) {
      for (const key of missing) {
        log.error(`StorageService: Error reading zell setting ${key}:`, error);
        result[key] = null;
      }
    }
    return result;
  }

  async getAllZellSettings(): Promise<KeyValueRow[]> {
    try {
      const db = await this.db.open();
      const rows = await db.zellSettings.toArray();
      return rows.map(({ key, value }) => ({ key, value }));
    } catch (error) {
      log.error('StorageService: Error getting all zell settings:', error);
      return [];
    }
  }

  // ---- session token and user --------------------------------------------------------------

  setToken(token: unknown): boolean {
    if (this.left) return false;
    if (typeof token !== 'string' || token.trim() === '') {
      log.warn('StorageService: Invalid token provided');
      return false;
    }
    const trimmed = token.trim();
    this.webStorage.setItem(KEY.token, trimmed);
    this.db.token = trimmed;
    log.debug('StorageService: token stored');
    return true;
  }

  /**
   * The token of this run's session: the memory copy, else what web storage holds (adopted as the copy). The one
   * place the app reads it from; the session holder follows another window's change of it (`sharedToken`).
   */
  getToken(): string | null {
    if (this.left) return null;
    if (this.db.token) return this.db.token;
    let stored: string | null = null;
    try {
      stored = this.webStorage.getItem(KEY.token);
    } catch {
      // A frame whose web storage is refused has no stored token but the memory copy.
    }
    if (!stored) return null;
    this.db.token = stored;
    return stored;
  }

  /** Never fails: the interceptor and the session checks read it on every request. */
  async getTokenAsync(): Promise<string | null> {
    try {
      return this.getToken();
    } catch (error) {
      log.error('StorageService: Error reading the token:', error);
      return null;
    }
  }

  /**
   * What web storage, shared by all of the app's windows, holds as the token; undefined where it is not shared or
   * cannot be read: a frame's may be refused or dropped by the browser, and the memory copy stands for it.
   */
  sharedToken(): string | null | undefined {
    if (this.inFrame()) return undefined;
    try {
      return this.webStorage.getItem(KEY.token);
    } catch {
      return undefined;
    }
  }

  /**
   * Another window ended the session this one held, and may hold another already: this page forgets its copies
   * and writes nothing more to the storage the windows share.
   */
  leaveSharedSession(): void {
    this.left = true;
    this.db.token = null;
    this.db.user = null;
  }

  clearToken(): void {
    if (this.left) return;
    this.webStorage.removeItem(KEY.token);
    this.webStorage.removeItem(KEY.isUserLogged);
    this.db.token = null;
  }

  /** Stores the signed-in user (memory copy first, then its row); null forgets the stored user. */
  async setUser(user: UserRecord | null): Promise<boolean> {
    const valid = isRecord(user);
    if (this.left) return valid;
    try {
      if (valid) await this.setTableValue('data', KEY.userData, user);
      else {
        this.db.user = null;
        await this.removeTableValue('data', KEY.userData);
      }
    } catch (error) {
      log.error('StorageService: Error writing the stored user:', error);
    }
    return valid;
  }

  /** The stored user as this run holds it, without waiting; null before the database has been read. */
  currentUser(): UserRecord | null {
    return this.db.user ?? null;
  }

  getUser(): Promise<UserRecord | null> {
    return this.getUserAsync();
  }

  async getUserAsync(): Promise<UserRecord | null> {
    const held = this.db.user;
    if (isRecord(held)) return held;
    try {
      const user = await this.getTableValue<UserRecord>('data', KEY.userData);
      if (!isRecord(user)) return null;
      // A user set or removed while the row was read is newer than the row.
      if (this.db.cache.mayFill(KEY.userData)) this.db.user = user;
      return user;
    } catch (error) {
      log.error('Error getting user async:', error);
      return null;
    }
  }

  async getPathway(): Promise<StoredPathway | null> {
    try {
      const text = this.webStorage.getItem(KEY.pathway);
      if (text === null) return null;
      const pathway = JSON.parse(text) as unknown;
      return isRecord(pathway) ? (pathway as StoredPathway) : null;
    } catch (error) {
      log.error('Error getting pathway async:', error);
      return null;
    }
  }

  // ---- second factor and device authentication ---------------------------------------------

  setMfa(key: string, value: unknown): void {
    this.mfaCache.set(key, value);
    void this.setTableValue('data', key, value).catch(() => undefined);
  }

  getMfa<T = unknown>(key: string, defaultValue: T | null = null): T | null {
    if (this.mfaCache.has(key)) return this.mfaCache.get(key) as T;
    const value = this.get<T>(key, defaultValue);
    if (value !== null && value !== defaultValue) {
      this.mfaCache.set(key, value);
      return value;
    }
    this.getTableValue<T>('data', key, defaultValue)
      .then((stored) => {
        if (stored !== null && stored !== defaultValue) this.mfaCache.set(key, stored);
      })
      .catch(() => undefined);
    return value;
  }

  /**
   * Removes what a session left on the device, but what the key list keeps for the installation: web storage and
   * the tab's, the cache (a key written through `set` answers from it, even from another sign-in later in the same
   * run), the memory copies, the `data` rows (a frame mirrors writes there) and the session's tables.
   */
  async clearSessionData(): Promise<void> {
    if (this.left) return;
    const kept = WEB_KEYS_KEPT_AT_SESSION_END;
    const stays = (key: string) => ROWS_KEPT_AT_SESSION_END.has(key);
    try {
      const keys: string[] = [];
      for (let i = 0; i < this.webStorage.length; i++) keys.push(this.webStorage.key(i) ?? '');
      for (const key of keys) if (key && !kept.includes(key)) this.webStorage.removeItem(key);
    } catch (error) {
      log.warn('StorageService: web storage refused the session clearing:', error);
    }
    try {
      for (const key of TAB_KEYS_CLEARED_AT_SESSION_END) this.tabStorage.removeItem(key);
    } catch (error) {
      log.warn('StorageService: tab storage refused the session clearing:', error);
    }
    for (const name of [...this.db.cache.keys()]) {
      if (!stays(name) && !name.startsWith('zellSettings.') && !name.startsWith('paths.')) this.db.cache.delete(name);
    }
    this.mfaCache.delete(KEY.mfaAuthValidated);
    this.db.token = null;
    this.db.user = null;
    try {
      const db = await this.db.open();
      const rows = (await db.data.toCollection().primaryKeys()).filter((key) => !stays(key));
      await Promise.all([
        db.data.bulkDelete(rows),
        ...TABLES_CLEARED_AT_SESSION_END.map((table) => db.table(table).clear()),
      ]);
    } catch (error) {
      log.error('StorageService: Error deleting the session rows:', error);
    }
  }

  // ---- session state -----------------------------------------------------------------------

  async getDeviceId(): Promise<string | null> {
    let id = this.get<string>(KEY.deviceId);
    if (id === null || id === undefined || id === '') {
      id = await this.getTableValue<string>('data', KEY.deviceId);
      this.webStorage.setItem(KEY.deviceId, id ? String(id) : '');
    }
    return id ?? null;
  }

  async getSessionState(): Promise<SessionState> {
    const now = Date.now();
    const defaults: SessionState = {
      lastActivity: now,
      sessionStart: now,
      backgroundTime: 0,
      appState: 'active',
      networkStatus: 'online',
      deviceId: await this.getDeviceId(),
      validationStatus: 'unknown',
      lastServerCheck: 0,
      lastDifference: 0,
    };
    try {
      const stored = await this.getTableValue<Partial<SessionState>>('data', KEY.sessionState, defaults);
      const state: SessionState = { ...defaults, ...(isRecord(stored) ? stored : {}) };
      state.lastDifference = Date.now() - state.lastActivity;
      return state;
    } catch (error) {
      log.error('Error getting session state:', error);
      return defaults;
    }
  }

  /** Updates run one after another so an activity and a move to the background keep each other's fields. */
  updateSessionState(changes: Partial<SessionState>): Promise<void> {
    const run = this.sessionUpdates.then(async () => {
      if (this.left) return;
      try {
        const state = await this.getSessionState();
        await this.setTableValue('data', KEY.sessionState, { ...state, ...changes });
      } catch (error) {
        log.error('Error updating session state:', error);
      }
    });
    this.sessionUpdates = run;
    return run;
  }

  recordActivity(): Promise<void> {
    return this.updateSessionState({ lastActivity: Date.now(), appState: 'active' });
  }

  recordBackgroundTime(): Promise<void> {
    return this.updateSessionState({ backgroundTime: Date.now(), appState: 'background' });
  }

  // ---- inbox letters -----------------------------------------------------------------------

  async loadLetters(): Promise<LetterRecord[]> {
    try {
      const db = await this.db.open();
      const row = await db.letters.get(KEY.letters);
      if (Array.isArray(row?.value)) return this.cacheLetters(row.value);
      const legacy = await db.data.get(KEY.legacyLetters);
      if (Array.isArray(legacy?.value)) return this.cacheLetters(legacy.value as LetterRecord[]);
      return this.cacheLetters([]);
    } catch (error) {
      log.error('❌ Error loading letters:', error);
      return this.cacheLetters([]);
    }
  }

  async setLetters(letters: LetterRecord[]): Promise<void> {
    if (this.left) return;
    this.db.cache.set(LETTERS_CACHE, letters);
    try {
      const db = await this.db.open();
      await db.letters.put({ key: KEY.letters, value: letters, updatedAt: new Date().toISOString() });
    } catch (error) {
      log.error('❌ Error saving letters:', error);
      throw error;
    }
  }

  async clearLetters(): Promise<void> {
    if (this.left) return;
    this.db.cache.set(LETTERS_CACHE, []);
    let db: ApplicationDatabase;
    try {
      db = await this.db.open();
      await db.letters.delete(KEY.letters);
    } catch (error) {
      log.error('❌ Error clearing letters:', error);
      throw error;
    }
    await db.data.delete(KEY.legacyLetters).catch(() => undefined);
  }

  getLetters(): LetterRecord[] {
    const cached = this.db.cache.get(LETTERS_CACHE);
    return Array.isArray(cached) ? (cached as LetterRecord[]) : [];
  }

  // ---- internals ---------------------------------------------------------------------------

  private cacheLetters(letters: LetterRecord[]): LetterRecord[] {
    this.db.cache.set(LETTERS_CACHE, letters);
    return letters;
  }

  private cacheName(table: TableName, key: string): string {
    if (table === 'zellSettings' || table === 'paths') return `${table}.${key}`;
    return key;
  }

  private validKey(operation: string, key: unknown): key is string {
    if (isValidKey(key)) return true;
    log.warn(`StorageService: ${operation} called with an invalid key:`, key);
    return false;
  }

  /** Made anew at every access: the app may be framed by a host page. */
  private inFrame(): boolean {
    try {
      return this.window.self !== this.window.top;
    } catch {
      // A cross-origin parent refuses the comparison; that only happens inside a frame.
      return true;
    }
  }

  private frameSafeRead(key: string): unknown {
    if (this.inFrame()) {
      try {
        const text = this.webStorage.getItem(key);
        if (text !== null) return text;
      } catch {
        // A refused read inside a frame falls back to the mirrored cache quietly.
      }
      return this.getCachedValue(key, null);
    }
    try {
      return this.webStorage.getItem(key);
    } catch (error) {
      log.error(`StorageService: get failed for key ${key}:`, error);
      return this.getCachedValue(key, null);
    }
  }

  private frameSafeWrite(key: string, value: unknown): void {
    if (this.inFrame()) {
      try {
        this.webStorage.setItem(key, toStoredText(value));
      } catch (error) {
        log.warn(`StorageService: web storage refused set of ${key} in a frame:`, error);
      }
      this.putDataValue(key, value);
      return;
    }
    try {
      this.webStorage.setItem(key, toStoredText(value));
    } catch (error) {
      log.error(`StorageService: set failed for key ${key}:`, error);
      this.putDataValue(key, value);
    }
  }

  private frameSafeRemove(key: string): void {
    if (this.inFrame()) {
      try {
        this.webStorage.removeItem(key);
      } catch {
        // The data-table mirror is removed below all the same.
      }
      this.removeTableValue('data', key).catch((error) =>
        log.error(`StorageService: Error removing data row ${key}:`, error),
      );
      return;
    }
    try {
      this.webStorage.removeItem(key);
    } catch (error) {
      log.error(`StorageService: remove failed for key ${key}:`, error);
      this.removeTableValue('data', key).catch((e) => log.warn(`StorageService: Error removing data row ${key}:`, e));
    }
  }
}

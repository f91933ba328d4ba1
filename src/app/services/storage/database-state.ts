import { DestroyRef, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import type { UserRecord } from '../../models/user';
import type { ApplicationDatabase } from './application-database';
import { KEY } from './storage-keys';

/**
 * Settles when the database's code may load: at once by default (and in tests). The app holds it until the first
 * screen has painted, so its download does not delay that paint on a slow network.
 */
export const DATABASE_LOAD_MOMENT = new InjectionToken<Promise<void>>('DATABASE_LOAD_MOMENT', {
  providedIn: 'root',
  factory: () => Promise.resolve(),
});

const NEVER = new Promise<never>(() => undefined);

/**
 * The cache in front of the database. It remembers what the app removed in this run, so the database's opening
 * read, when it comes late, does not bring back what a logout took out before it.
 */
export class DatabaseCache extends Map<string, unknown> {
  private readonly removed = new Set<string>();

  override delete(key: string): boolean {
    this.removed.add(key);
    return super.delete(key);
  }

  /** Whether the opening read may fill `key`: nothing was set or removed under it in this run. */
  mayFill(key: string): boolean {
    return !this.removed.has(key) && !this.has(key);
  }
}

/**
 * What the app reads of the local database without waiting: the cache in front of it, the stored user and token.
 * The database itself (and its library) loads on first use, so the first screen does not carry it.
 * This run's one memory copy of who is signed in, with which token: every other reader asks `StorageService`.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseState {
  /** One name space for data-table keys and web-storage keys; "zellSettings.<key>" for settings; "letters". */
  readonly cache = new DatabaseCache();
  /** The memory copy of web storage's "token". */
  token: string | null = null;
  private userSettled = false;

  /**
   * The stored user, held as the cache's entry for its row (so the two can never differ). Undefined until the
   * opening read has completed, unless the run set or removed the user before it.
   */
  get user(): UserRecord | null | undefined {
    const value = this.cache.get(KEY.userData);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as UserRecord;
    return this.userSettled || !this.cache.mayFill(KEY.userData) ? null : undefined;
  }

  set user(user: UserRecord | null | undefined) {
    if (user === undefined) return;
    this.userSettled = true;
    if (user) this.cache.set(KEY.userData, user);
    else this.cache.delete(KEY.userData);
  }

  /** The opening read's answer: taken unless the run set or removed the user first. */
  loadUser(found: UserRecord | null): void {
    if (this.user !== undefined) return;
    this.userSettled = true;
    if (found) this.cache.set(KEY.userData, found);
  }

  private readonly injector = inject(Injector);
  private readonly moment = inject(DATABASE_LOAD_MOMENT);
  private requestNow!: () => void;
  private readonly requested = new Promise<void>((resolve) => (this.requestNow = resolve));
  private opening: Promise<ApplicationDatabase> | null = null;
  /** Set when the injector that made this state is destroyed (the end of a test). */
  private stopped = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.stopped = true));
  }

  /**
   * The opened database; every caller waits on the one load, so their operations keep the order they were asked in.
   * Once the injector is gone, what is still waiting is dropped: it never settles, so it runs in no later injector.
   */
  open(): Promise<ApplicationDatabase> {
    if (this.stopped) return NEVER;
    return (this.opening ??= Promise.race([this.moment, this.requested])
      .then(() => import('./application-database'))
      .then(({ ApplicationDatabase }) => (this.stopped ? NEVER : this.injector.get(ApplicationDatabase))));
  }

  /** Loads the database without waiting for its moment: a screen that needs the stored state is about to show. */
  loadNow(): void {
    this.requestNow();
  }

  /** Settles once the opening read and the ready step are over (or the database failed to open or load). */
  get whenReady(): Promise<void> {
    return this.open().then(
      (db) => db.whenReady,
      (error: unknown) => console.error('DatabaseState: the database could not be loaded:', error),
    );
  }
}

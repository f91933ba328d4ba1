import { DestroyRef, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { loadCode, loadOnce } from '../../helpers/load-once';
import type { UserRecord } from '../../models/user';
import type { ApplicationDatabase } from './application-database';
import { DatabaseMemory, type DatabaseCache } from './database-memory';
import { log } from '../../utils/log';

export { DatabaseCache } from './database-memory';

const NEVER = new Promise<never>(() => undefined);

/**
 * Settles when the database's code may load: at once by default (and in tests). The app holds it until the first
 * screen has painted, so its download does not delay that paint on a slow network.
 */
export const DATABASE_LOAD_MOMENT = new InjectionToken<Promise<void>>('DATABASE_LOAD_MOMENT', {
  providedIn: 'root',
  factory: () => Promise.resolve(),
});

/**
 * Runs between the evaluation of the database's code and the database's opening: nothing by default (and in tests).
 * The app ends the task there: the library's evaluation is a long task of its own, and opening the database in it
 * made it longer still.
 */
export const DATABASE_OPEN_PAUSE = new InjectionToken<() => Promise<void>>('DATABASE_OPEN_PAUSE', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(),
});

/**
 * What the app reads of the local database without waiting: the cache in front of it, the stored user and token.
 * The database itself (and its library) loads on first use, so the first screen does not carry it.
 * This run's one memory copy of who is signed in, with which token: every other reader asks `StorageService`.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseState {
  private readonly memory = inject(DatabaseMemory);
  readonly cache: DatabaseCache = this.memory.cache;

  /** The memory copy of web storage's "token". */
  get token(): string | null {
    return this.memory.token;
  }

  set token(token: string | null) {
    this.memory.token = token;
  }

  /**
   * The stored user, held as the cache's entry for its row (so the two can never differ). Undefined until the
   * opening read has completed, unless the run set or removed the user before it.
   */
  get user(): UserRecord | null | undefined {
    return this.memory.user;
  }

  set user(user: UserRecord | null | undefined) {
    this.memory.user = user;
  }

  /** The opening read's answer: taken unless the run set or removed the user first. */
  loadUser(found: UserRecord | null): void {
    this.memory.loadUser(found);
  }

  private readonly injector = inject(Injector);
  private readonly moment = inject(DATABASE_LOAD_MOMENT);
  private readonly pause = inject(DATABASE_OPEN_PAUSE);
  private requestNow!: () => void;
  private readonly requested = new Promise<void>((resolve) => (this.requestNow = resolve));

  /** Set when the injector that made this state is destroyed (the end of a test). */
  private stopped = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.stopped = true));
  }

  private readonly load = loadOnce(() =>
    Promise.race([this.moment, this.requested])
      .then(() => loadCode(() => import('./application-database')))
      .then((code) => this.pause().then(() => code))
      .then(({ ApplicationDatabase }) => (this.stopped ? NEVER : this.injector.get(ApplicationDatabase))),
  );

  /**
   * The opened database; every caller waits on the one load, so their operations keep the order they were asked in.
   * A load that failed (its code did not arrive) is tried again by the next caller. Once the injector is gone, what
   * is still waiting is dropped: it never settles, so it runs in no later injector.
   */
  open(): Promise<ApplicationDatabase> {
    return this.stopped ? NEVER : this.load();
  }

  /** Loads the database without waiting for its moment: a screen that needs the stored state is about to show. */
  loadNow(): void {
    this.requestNow();
  }

  /** Settles once the opening read and the ready step are over (or the database failed to open or load). */
  get whenReady(): Promise<void> {
    return this.open().then(
      (db) => db.whenReady,
      (error: unknown) => log.error('DatabaseState: the database could not be loaded:', error),
    );
  }
}

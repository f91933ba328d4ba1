import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import type { UserRecord } from '../../models/user';
import { LOCAL_STORAGE, WINDOW } from '../../platform/browser-globals';
import { KEY } from './storage-keys';
import { StorageService } from './storage.service';
import { log } from '../../utils/log';

/** How a session was taken on; `record` is an answer that carries the signed-in patient's record afresh. */
export type SignInRoad = 'password' | 'passkey' | 'nhs' | 'restore' | 'refresh' | 'registration' | 'record';

/** Why a session ended. */
export type SessionEndReason = 'logout' | 'refused' | 'expired' | 'registration' | 'guest';

/** What a sign-in answer may carry for the session: a user record, a token, or both. */
export interface SessionAnswer {
  user?: unknown;
  token?: unknown;
}

/** The sign-in answer as it may be kept anywhere: the token lives in "token" only. */
export function withoutToken<T extends object>(answer: T): Omit<T, 'token'> {
  const copy = { ...answer } as T & { token?: unknown };
  delete copy.token;
  return copy;
}

function isRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const SIGN_IN_ROADS: ReadonlySet<SignInRoad> = new Set(['password', 'passkey', 'nhs', 'registration']);

const known = (id: unknown): boolean => id !== undefined && id !== null && String(id) !== '';

/** The session held and the token an answer hands over, each with its patient's id where it is known. */
export interface SessionTurn {
  road: SignInRoad;
  held: { token: string | null; patient?: unknown };
  given: { token: string; patient?: unknown };
}

/**
 * Whether taking a token begins another session than the one held: one begins where none is held, and with
 * another patient (another id, or a sign-in of a patient not known to be the one held). The same patient's token
 * renewed (a pulse may send one) is the same session.
 */
export function beginsSession({ road, held, given }: SessionTurn): boolean {
  if (held.token === null) return true;
  if (given.token === held.token) return false;
  if (known(held.patient) && known(given.patient)) return String(held.patient) !== String(given.patient);
  return SIGN_IN_ROADS.has(road);
}

/**
 * The one owner of the session: who is signed in, with which token, and whether the sign-in is complete. Only
 * `take` and `end` change it, and another window's change of the token it follows; every stream and signal screens
 * read is derived from it, so no copy outlives a change. The values live in the storage layer's memory copy and
 * their stored places.
 */
@Injectable({ providedIn: 'root' })
export class SessionHolder {
  private readonly storage = inject(StorageService);
  private readonly webStorage = inject(LOCAL_STORAGE);
  private readonly window = inject(WINDOW);
  private readonly revision = signal(0);
  private readonly changed = new BehaviorSubject<number>(0);
  private readonly forgetters: (() => void)[] = [];
  private sessionNumber = 0;
  /** Another window ended the session this page held: it is no one's page until it has loaded again. */
  private left = false;

  /** The signed-in patient's record, or null. */
  readonly user: Signal<UserRecord | null> = computed(() => (this.revision(), this.currentUser()));
  /** The session's token, or null. */
  readonly token: Signal<string | null> = computed(() => (this.revision(), this.currentToken()));
  /** Whether the patient is signed in (`isSignedIn`). */
  readonly signedIn: Signal<boolean> = computed(() => (this.revision(), this.isSignedIn()));
  /** Passes on at once, then after every change of the session. */
  readonly changes: Observable<number> = this.changed.asObservable();

  constructor() {
    // Web storage is shared by the app's windows, and a change made in one is told to the others.
    this.window.addEventListener('storage', (event: StorageEvent) => {
      if (event.key === KEY.token) this.followOtherWindow(event.newValue);
      else if (event.key === null) this.followOtherWindow(this.storage.sharedToken() ?? null);
    });
  }

  currentUser(): UserRecord | null {
    return this.storage.currentUser();
  }

  currentToken(): string | null {
    return this.storage.getToken();
  }

  /**
   * The one meaning of "signed in" every reader shares: the signed-in flag is set, a token is held and no one-time
   * code is still awaited.
   */
  isSignedIn(): boolean {
    return this.flagSet() && this.currentToken() !== null && !this.codePending();
  }

  /** A password sign-in waits for its one-time code. */
  codePending(): boolean {
    return this.readWebStorage(KEY.mfaCodePending) !== null;
  }

  /** Marks the sign-in as waiting for its one-time code, or no longer waiting. */
  awaitCode(waiting: boolean): void {
    try {
      if (waiting) this.webStorage.setItem(KEY.mfaCodePending, String(Date.now()));
      else this.webStorage.removeItem(KEY.mfaCodePending);
    } catch {
      // A frame whose web storage is refused keeps no code step.
    }
    this.announce();
  }

  /**
   * Changes with every end and every change of patient, never with the same patient's renewed token: an answer
   * asked for under one session is not another's.
   */
  get generation(): number {
    return this.sessionNumber;
  }

  /** Whether an answer to a request sent under `generation` still belongs to the session held. */
  isCurrent(generation: number): boolean {
    return generation === this.sessionNumber;
  }

  /**
   * A session in any form: the signed-in flag, or only a token (a password sign-in waiting for its code, a session
   * the pulse restored without a stored user).
   */
  held(): boolean {
    return this.currentToken() !== null || this.flagSet();
  }

  /**
   * Takes on what an answer carries: its user record and its token. A field the answer lacks leaves the held
   * value; a record carried empty (null, no record) removes it. Only an end removes the token. `signedIn` sets the
   * flag either way; without it the flag stays as it is (a password sign-in waits for its code, a record refresh
   * changes no sign-in). A fresh record without a token belongs to the session held: with none held, or for another
   * patient than the one held, it is stale and dropped. Settles once the record's row is written.
   */
  take(road: SignInRoad, answer: SessionAnswer, options: { signedIn?: boolean } = {}): Promise<void> {
    const { user, token } = answer;
    const renewed = typeof token === 'string' && token.trim() !== '';
    // Another window's change not yet heard of: what it wrote is newer than this answer.
    const shared = this.storage.sharedToken();
    if (shared !== undefined) this.followOtherWindow(shared);
    if (this.left) {
      log.warn(`SessionHolder: a ${road} answer of a session another window ended was dropped`);
      return Promise.resolve();
    }
    const held = renewed ? this.currentToken() : null;
    const begins =
      renewed &&
      beginsSession({
        road,
        held: { token: held, patient: this.currentUser()?.id },
        given: { token: token.trim(), patient: isRecord(user) ? user.id : undefined },
      });
    if (!renewed && user !== undefined && !this.ownsRecord(user)) {
      log.warn(`SessionHolder: a record of a ${road} answer that belongs to no session held was dropped`);
      return Promise.resolve();
    }
    // Each write's memory copy first: synchronous readers see the session at once.
    const stored = user === undefined ? Promise.resolve(true) : this.storage.setUser(isRecord(user) ? user : null);
    try {
      if (renewed) {
        if (begins) this.sessionNumber++;
        // Other windows hear of another patient's session as an end first, and end theirs.
        if (begins && held !== null) this.forgetSharedToken();
        // A refused write of the token reaches the caller: a sign-in without it has failed.
        if (!this.storage.setToken(token)) throw new Error('Failed to store authentication token');
      }
      if (options.signedIn !== undefined) this.storage.set(KEY.isUserLogged, options.signedIn);
    } finally {
      this.announce();
    }
    return stored.then(
      () => undefined,
      (error: unknown) => log.error(`SessionHolder: the user of the ${road} sign-in was not stored:`, error),
    );
  }

  /** Forgets what `forget` holds of a session whenever one ends. */
  onEnd(forget: () => void): void {
    this.forgetters.push(forget);
  }

  /**
   * Ends the session: signed out at once for every reader, then everything the key list lets live only as long as
   * a session is cleared. Without a session held nothing is cleared.
   */
  async end(reason: SessionEndReason): Promise<void> {
    // A page left by its session ends nothing: what is held now is another window's.
    if (this.left || !this.held()) return;
    this.sessionNumber++;
    this.storage.clearToken();
    this.storage.db.user = null;
    for (const forget of this.forgetters) forget();
    this.announce();
    try {
      await this.storage.clearSessionData();
    } catch (error) {
      log.error(`SessionHolder: the ${reason} did not clear everything:`, error);
    }
    this.announce();
  }

  /** The stored user was read in late (the database's opening read): its readers read it again. */
  userLoaded(): void {
    this.announce();
  }

  /**
   * Another window changed the shared token to `stored`. Every change of patient removes it first, so a token
   * replaced in place is the same patient's, renewed, and is taken on here too. Removed, the session this page held
   * has ended: its answers are dropped, nothing more is written, and the page loads again to show what the
   * windows now share, as a reload would.
   */
  private followOtherWindow(stored: string | null): void {
    const mine = this.storage.db.token;
    if (this.left || mine === null || stored === mine) return;
    if (stored !== null) {
      this.storage.db.token = stored;
      this.announce();
      return;
    }
    log.warn('SessionHolder: the session was ended in another window');
    this.left = true;
    this.sessionNumber++;
    this.storage.leaveSharedSession();
    for (const forget of this.forgetters) forget();
    this.announce();
    this.window.location.reload();
  }

  private forgetSharedToken(): void {
    try {
      this.webStorage.removeItem(KEY.token);
    } catch {
      // A frame whose web storage is refused shares it with no window.
    }
  }

  /** A record without a token is the held session's own: one is held, and it is not another patient's. */
  private ownsRecord(user: unknown): boolean {
    if (!this.held()) return false;
    const held = this.currentUser()?.id;
    const given = isRecord(user) ? user.id : undefined;
    return (
      held === undefined || held === null || given === undefined || given === null || String(held) === String(given)
    );
  }

  private announce(): void {
    this.revision.update((count) => count + 1);
    this.changed.next(this.changed.value + 1);
  }

  private flagSet(): boolean {
    return this.readWebStorage(KEY.isUserLogged) === 'true';
  }

  private readWebStorage(key: string): string | null {
    try {
      return this.webStorage.getItem(key);
    } catch {
      // A frame whose web storage is refused: nothing is stored there.
      return null;
    }
  }
}

/** A sign-in answer a later step of the sign-in needs (the code step, the passkey set-up). */
export interface HeldAnswer<T extends SessionAnswer> {
  get(): T | null;
  set(answer: T | null | undefined): void;
}

/**
 * Keeps a sign-in answer in memory for a later step without its token, which it reads from the holder, and
 * forgets it when the session ends: no copy of the session outlives it.
 */
export function heldAnswer<T extends SessionAnswer>(session: SessionHolder): HeldAnswer<T> {
  let kept: Omit<T, 'token'> | null = null;
  session.onEnd(() => (kept = null));
  return {
    get: () => (kept ? ({ ...kept, token: session.currentToken() } as T) : null),
    set: (answer) => (kept = answer ? withoutToken(answer) : null),
  };
}

import { Injectable, Injector, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, distinctUntilChanged, firstValueFrom, map } from 'rxjs';
import { deviceFieldsOf } from '../models/device';
import { isLetterUnread, readableLetters, sameLetters, type LetterRecord } from '../models/letters';
import type { LoginCredentials, LoginRequest, LoginResponse, UserRecord } from '../models/user';
import { DeviceService } from '../utils/device.service';
import { HttpService, describeFailure } from '../utils/http.service';
import { EditorDrafts, sessionExpiredMessage } from './drafts/editor-drafts.service';
import { KEY } from './storage/storage-keys';
import { SessionHolder, withoutToken, type SessionEndReason, type SignInRoad } from './storage/session-holder';
import { StorageService } from './storage/storage.service';
import { LazyOverlays } from './lazy-overlays';
import { log } from '../utils/log';
import { openSignedOutScreen } from './signed-out-screen';

export interface SessionExpiredAlert {
  show: boolean;
  message?: string;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Who is signed in (user, token, logged-in state) and the inbox letters. The session is read from its one holder
 * at every call, and its streams and signals are derived from the holder's changes.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceService);
  private readonly http = inject(HttpService);
  private readonly overlays = inject(LazyOverlays);
  private readonly session = inject(SessionHolder);
  // Reached lazily: the session-security services themselves depend on storage and on this store.
  private readonly injector = inject(Injector);

  private readonly letters = new BehaviorSubject<LetterRecord[]>([]);
  private readonly unread = new BehaviorSubject<number>(0);

  readonly user$: Observable<UserRecord | null> = this.session.changes.pipe(map(() => this.getCurrentUser()));
  readonly token$: Observable<string | null> = this.session.changes.pipe(map(() => this.getCurrentToken()));
  readonly isLoggedIn$: Observable<boolean> = this.session.changes.pipe(
    map(() => this.isLoggedIn()),
    distinctUntilChanged(),
  );
  /** A new list is passed on unless it is the very list passed on last. */
  readonly letters$: Observable<LetterRecord[]> = this.letters.pipe(distinctUntilChanged());
  readonly unreadCount$: Observable<number> = this.unread.asObservable();

  // The same state as signals, for views and computeds.
  readonly currentUser = this.session.user;
  readonly signedIn = this.session.signedIn;
  readonly letterList = toSignal(this.letters$, { requireSync: true });
  readonly unreadLetters = toSignal(this.unreadCount$, { requireSync: true });

  constructor() {
    this.letters$.pipe(map((list) => list.filter(isLetterUnread).length)).subscribe((count) => this.unread.next(count));
    // The letters table goes with the session; the list shown goes with it.
    this.session.onEnd(() => this.letters.next([]));
    void this.hydrateFromStorage();
    void this.loadLetters();
  }

  getCurrentUser(): UserRecord | null {
    return this.storage.currentUser();
  }

  getCurrentToken(): string | null {
    return this.storage.getToken();
  }

  /** Signed in, as the session's holder counts it. */
  isLoggedIn(): boolean {
    return this.session.isSignedIn();
  }

  getCurrentUserAsync(): Promise<UserRecord | null> {
    return this.storage.getUserAsync();
  }

  getCurrentTokenAsync(): Promise<string | null> {
    return this.storage.getTokenAsync();
  }

  /** The stored user, once the database has been read: its readers read it again. */
  async hydrateFromStorage(): Promise<void> {
    try {
      await this.storage.getUserAsync();
      log.debug('UserService: stored session read');
      this.session.userLoaded();
    } catch (error) {
      log.error('Error initializing user:', describeFailure(error));
    }
  }

  async login(credentials: LoginCredentials, _options?: unknown): Promise<LoginResponse | null> {
    try {
      const info = await this.device.getDeviceInfo();
      const pathway = await this.storage.getPathway();
      const deviceId = await this.device.getUuid().catch((error) => {
        log.warn('Could not get device ID:', describeFailure(error));
        return null;
      });
      const { token, pathway_id, user_id, ...typed } = credentials;
      const body: LoginRequest = {
        ...typed,
        diag: info,
        guest_id: this.getGuestId(),
        ...deviceFieldsOf(info),
        token: present(token) ? (token as string) : this.getCurrentToken(),
      };
      const pathwayId = present(pathway_id) ? pathway_id : pathway?.id;
      if (present(pathwayId)) body.pathway_id = pathwayId as number | string;
      const userId = present(user_id) ? user_id : this.getCurrentUser()?.id;
      if (present(userId)) body.user_id = userId as number | string;
      if (deviceId) body.device_id = deviceId;
      return await firstValueFrom(this.http.post<LoginResponse>('login', body), { defaultValue: null });
    } catch (error) {
      log.error('Login error:', describeFailure(error));
      throw error;
    }
  }

  /** Takes the session on from a sign-in answer of any road; fails when the answer carries no usable token. */
  async finalizeLogin(answer: LoginResponse | null | undefined, road: SignInRoad = 'password'): Promise<void> {
    try {
      if (!answer) throw new Error('No sign-in answer to store');
      // Checked first: an answer without a token must not replace the stored user.
      if (typeof answer.token !== 'string' || answer.token.trim() === '') {
        throw new Error('Failed to store authentication token');
      }
      const user = (answer.user ?? null) as UserRecord | null;
      const taken = this.session.take(road, { user, token: answer.token }, { signedIn: true });
      const signedIn = this.session.generation;
      await taken;
      // Ended while the record was stored (a failed device check): nothing of this sign-in is kept.
      if (!this.session.isCurrent(signedIn)) return;
      this.injector.get(EditorDrafts).forgetOtherPatients(user?.id);
      if (present(user?.guest_id)) this.storage.set(KEY.guestId, user!.guest_id);
      this.storage.set(KEY.loginResponse, withoutToken(answer));
      this.storage.remove(KEY.registerObject);
    } catch (error) {
      log.error('Error finalizing login:', error instanceof Error ? error.message : describeFailure(error));
      throw error;
    }
  }

  async initiateSessionExpired(
    redirect = true,
    alert: SessionExpiredAlert = { show: true, message: 'Please login again.' },
    redirectToGuestPage = false,
  ): Promise<void> {
    if (!this.hasSession()) {
      log.warn('User is not logged in, skipping logout');
      return;
    }
    try {
      // An expiry the patient is told of keeps their unsent writing for their next sign-in, and what an
      // expiry kept outlives the clearing that follows it; only a logout removes it.
      const drafts = this.injector.get(EditorDrafts);
      const kept = alert.show ? drafts.keepForNextSignIn() : drafts.keptDrafts();
      await this.endSession('expired');
      drafts.restore(kept);
      if (redirect) await openSignedOutScreen(this.injector, redirectToGuestPage ? '/guest' : '/login');
      if (alert.show) void this.presentSessionExpired(kept === null ? alert.message : sessionExpiredMessage(true));
    } catch (error) {
      log.error('Error during logout:', describeFailure(error));
    }
  }

  /**
   * A session on this device in any form: counted here as signed in, or only a token or the logged-in
   * flag (a session the pulse restored without a stored user, an NHS or passkey sign-in).
   */
  hasSession(): boolean {
    return this.session.held();
  }

  /** Ends the session for good, however it was signed in: signed out at once, then nothing of it stays. */
  endSession(reason: SessionEndReason = 'logout'): Promise<void> {
    return this.session.end(reason);
  }

  /** Wipes the signed-in user's data from the device; the device identity, settings and history stay. */
  clearUserSpecificData(): Promise<void> {
    return this.session.end('logout');
  }

  getGuestId(): number | string {
    const stored = this.storage.get<number | string>(KEY.guestId);
    if (stored !== null && stored !== '') return stored;
    const id = String(Date.now());
    this.storage.set(KEY.guestId, id);
    return id;
  }

  // ---- inbox letters -----------------------------------------------------------------------

  getLetters(): LetterRecord[] {
    return this.storage.getLetters();
  }

  async loadLetters(): Promise<LetterRecord[]> {
    const stored = await this.storage.loadLetters();
    const letters = readableLetters(stored);
    // A list stored before entries were checked: keep what can be read, and store only that.
    if (letters !== stored) await this.storage.setLetters(letters).catch(() => undefined);
    this.letters.next(letters);
    return letters;
  }

  /** Entries that are not letters are dropped, so one bad entry never blanks or breaks the inbox. */
  async updateLetters(list: unknown): Promise<void> {
    const letters = readableLetters(list);
    // The server answers most visits and reads with the list the device holds: nothing to store or redraw. The held
    // list itself, handed back, may have been changed in place, and is stored.
    const held = this.storage.getLetters();
    if (letters !== held && this.letters.value === held && sameLetters(letters, held)) return;
    try {
      await this.storage.setLetters(letters);
      this.letters.next(letters);
    } catch (error) {
      log.error('❌ Error updating letters:', describeFailure(error));
    }
  }

  async clearAllLetters(): Promise<void> {
    await this.storage.clearLetters();
    this.letters.next([]);
  }

  getUnreadLettersCount(): number {
    return this.unread.value;
  }

  hasUnreadLetters(): boolean {
    return this.unread.value > 0;
  }

  // ---- internals ---------------------------------------------------------------------------

  private async presentSessionExpired(message?: string): Promise<void> {
    const alert = await (await this.overlays.alerts()).create({ header: 'Session Expired', message, buttons: ['OK'] });
    await alert.present();
  }
}

import { Injectable, Injector, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, distinctUntilChanged, firstValueFrom, map } from 'rxjs';
import { deviceFieldsOf } from '../models/device';
import { isLetterUnread, readableLetters, type LetterRecord } from '../models/letters';
import type { LoginCredentials, LoginRequest, LoginResponse, UserRecord } from '../models/user';
import { LOCAL_STORAGE } from '../platform/browser-globals';
import { AuthConfigService } from '../utils/auth-config.service';
import { DeviceService } from '../utils/device.service';
import { HttpService, describeFailure } from '../utils/http.service';
import { BiometricAuthService } from './auth/biometric-auth.service';
import { EditorDrafts, sessionExpiredMessage } from './drafts/editor-drafts.service';
import { MfaService } from './auth/mfa.service';
import { KEY } from './storage/storage-keys';
import { StorageService } from './storage/storage.service';
import { LazyOverlays } from './lazy-overlays';
import { log } from '../utils/log';

export interface SessionExpiredAlert {
  show: boolean;
  message?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The sign-in answer as it may be stored: the token lives in "token" only. */
export function withoutToken<T extends object>(answer: T): Omit<T, 'token'> {
  const copy = { ...answer } as T & { token?: unknown };
  delete copy.token;
  return copy;
}

/**
 * Who is signed in (user, token, logged-in state) and the inbox letters. The user and the token are read from the
 * storage layer's one memory copy at every call; the streams here only announce changes.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceService);
  private readonly http = inject(HttpService);
  private readonly router = inject(Router);
  private readonly overlays = inject(LazyOverlays);
  private readonly webStorage = inject(LOCAL_STORAGE);
  // Reached lazily: the session-security services themselves depend on storage and on this store.
  private readonly injector = inject(Injector);

  private readonly user = new BehaviorSubject<UserRecord | null>(null);
  private readonly token = new BehaviorSubject<string | null>(null);
  private readonly loggedIn = new BehaviorSubject<boolean>(false);
  private readonly letters = new BehaviorSubject<LetterRecord[]>([]);
  private readonly unread = new BehaviorSubject<number>(0);

  readonly user$: Observable<UserRecord | null> = this.user.asObservable();
  readonly token$: Observable<string | null> = this.token.asObservable();
  readonly isLoggedIn$: Observable<boolean> = this.loggedIn.pipe(distinctUntilChanged());
  /** A new list is passed on unless it is the very list passed on last. */
  readonly letters$: Observable<LetterRecord[]> = this.letters.pipe(distinctUntilChanged());
  readonly unreadCount$: Observable<number> = this.unread.asObservable();

  private readonly userAnnounced = toSignal(this.user$, { requireSync: true });
  // The same state as signals, for views and computeds.
  readonly currentUser = computed(() => {
    this.userAnnounced();
    return this.getCurrentUser();
  });
  readonly signedIn = toSignal(this.isLoggedIn$, { requireSync: true });
  readonly letterList = toSignal(this.letters$, { requireSync: true });
  readonly unreadLetters = toSignal(this.unreadCount$, { requireSync: true });

  constructor() {
    this.letters$.pipe(map((list) => list.filter(isLetterUnread).length)).subscribe((count) => this.unread.next(count));
    const user = this.storage.currentUser();
    const token = this.storage.getToken();
    if (user && token) {
      log.debug('UserService: sync pre-hydration from db cache');
      this.publish(user, token, true);
    }
    void this.hydrateFromStorage();
    void this.loadLetters();
  }

  getCurrentUser(): UserRecord | null {
    return this.storage.currentUser();
  }

  getCurrentToken(): string | null {
    return this.storage.getToken();
  }

  isLoggedIn(): boolean {
    return this.loggedIn.value;
  }

  /** Stores the user (null forgets it), then announces it. */
  setCurrentUser(user: UserRecord | null): void {
    void this.storage.setUser(isRecord(user) ? user : null);
    this.user.next(this.getCurrentUser());
  }

  /** Stores the token (null removes it, with the logged-in flag), then announces it. */
  setCurrentToken(token: string | null): void {
    if (token) this.storage.setToken(token);
    else this.storage.clearToken();
    this.token.next(this.getCurrentToken());
  }

  getCurrentUserAsync(): Promise<UserRecord | null> {
    return this.storage.getUserAsync();
  }

  getCurrentTokenAsync(): Promise<string | null> {
    return this.storage.getTokenAsync();
  }

  async hydrateFromStorage(): Promise<void> {
    try {
      const [user, token] = await Promise.all([this.storage.getUserAsync(), this.storage.getTokenAsync()]);
      if (user && token) this.publish(user, token, true);
    } catch (error) {
      console.error('Error initializing user:', describeFailure(error));
    }
  }

  async login(credentials: LoginCredentials, _options?: unknown): Promise<LoginResponse | null> {
    try {
      const info = await this.device.getDeviceInfo();
      const pathway = await this.storage.getPathway();
      const deviceId = await this.device.getUuid().catch((error) => {
        console.warn('Could not get device ID:', describeFailure(error));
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
      console.error('Login error:', describeFailure(error));
      throw error;
    }
  }

  async finalizeLogin(answer: LoginResponse | null | undefined): Promise<void> {
    try {
      if (!answer) throw new Error('No sign-in answer to store');
      // Checked first: an answer without a token must not replace the stored user.
      if (typeof answer.token !== 'string' || answer.token.trim() === '') {
        throw new Error('Failed to store authentication token');
      }
      const user = (answer.user ?? null) as UserRecord | null;
      await this.storage.setUser(user);
      if (!this.storage.setToken(answer.token)) throw new Error('Failed to store authentication token');
      this.injector.get(EditorDrafts).forgetOtherPatients(user?.id);
      this.publish(user, this.getCurrentToken(), true);
      if (present(user?.guest_id)) this.storage.set(KEY.guestId, user!.guest_id);
      this.storage.set(KEY.loginResponse, withoutToken(answer));
      this.storage.set(KEY.isUserLogged, true);
      this.storage.remove(KEY.registerObject);
    } catch (error) {
      console.error('Error finalizing login:', error instanceof Error ? error.message : describeFailure(error));
      throw error;
    }
  }

  async initiateSessionExpired(
    redirect = true,
    alert: SessionExpiredAlert = { show: true, message: 'Please login again.' },
    redirectToGuestPage = false,
  ): Promise<void> {
    if (!this.hasSession()) {
      console.warn('User is not logged in, skipping logout');
      return;
    }
    try {
      // An expiry the patient is told of keeps their unsent writing for their next sign-in, and what an
      // expiry kept outlives the clearing that follows it; only a logout removes it.
      const drafts = this.injector.get(EditorDrafts);
      const kept = alert.show ? drafts.keepForNextSignIn() : drafts.keptDrafts();
      await this.endSession();
      drafts.restore(kept);
      if (redirect) await this.router.navigate([redirectToGuestPage ? '/guest' : '/login'], { replaceUrl: true });
      if (alert.show) void this.presentSessionExpired(kept === null ? alert.message : sessionExpiredMessage(true));
    } catch (error) {
      console.error('Error during logout:', describeFailure(error));
    }
  }

  /**
   * A session on this device in any form: counted here as signed in, or only a token or the logged-in
   * flag (a session the pulse restored without a stored user, an NHS or passkey sign-in).
   */
  hasSession(): boolean {
    return this.isLoggedIn() || this.getCurrentToken() !== null || this.readWebStorage(KEY.isUserLogged) === 'true';
  }

  /** Ends the session for good, however it was signed in: signed out at once, then nothing of it stays. */
  async endSession(): Promise<void> {
    const mfa = this.injector.get(MfaService);
    mfa.mfaInvalidate();
    // Sign-in answers held in memory for the code step and the passkey set-up carry the token too.
    mfa.loginResponse = null;
    this.injector.get(BiometricAuthService).loginResponse = null;
    this.publish(null, null, false);
    await this.clearUserSpecificData();
  }

  /** Wipes the signed-in user's data from the device; the device identity, settings and history stay. */
  async clearUserSpecificData(): Promise<void> {
    // The mode choice is asked again at the next sign-in; reset first, as it writes its record.
    this.injector.get(AuthConfigService).resetToDefaults();
    await this.storage.clearSessionData();
    await this.injector.get(BiometricAuthService).clearBiometricUserEmail();
    this.storage.clearAllAuthData();
    await this.clearAllLetters();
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
    try {
      await this.storage.setLetters(letters);
      this.letters.next(letters);
    } catch (error) {
      console.error('❌ Error updating letters:', describeFailure(error));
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

  private readWebStorage(key: string): string | null {
    try {
      return this.webStorage.getItem(key);
    } catch {
      // A frame whose web storage is refused still starts; the database copy answers instead.
      return null;
    }
  }

  private publish(user: UserRecord | null, token: string | null, loggedIn: boolean): void {
    this.user.next(user);
    this.token.next(token);
    this.loggedIn.next(loggedIn);
  }

  private async presentSessionExpired(message?: string): Promise<void> {
    const alert = await (await this.overlays.alerts()).create({ header: 'Session Expired', message, buttons: ['OK'] });
    await alert.present();
  }
}

import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { LoginResponse, UserRecord } from '../../models/user';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { MfaService } from '../auth/mfa.service';
import { StorageService } from '../storage/storage.service';
import {
  SessionHolder,
  withoutToken,
  type SessionAnswer,
  type SessionEndReason,
  type SignInRoad,
} from '../storage/session-holder';
import { UserService } from '../user.service';
import { CONNECT_FAILED_SHORT_MESSAGE, CONNECT_FAILED_TITLE } from '../../helpers/failure-texts';
import { DataAlerts, statusOf } from './alerts';
import { DataAnalytics } from './analytics';
import { BusyIndicator } from './busy-indicator';
import { dataLog, describeFailure } from './data-log';
import { DataFamilies } from './families';
import { DataIdentity } from './identity';
import { SessionPulse } from './pulse';
import { DataTransport } from './transport';
import { KEY } from '../storage/storage-keys';
import { openSignedOutScreen } from '../signed-out-screen';

/** Set while a password login waits for its one-time code; a restart in that state signs out. */
export const CODE_PENDING_KEY = KEY.mfaCodePending;
const SESSION_GAP_MS = 3600000;
const LOGOUT_DELAY_MS = 300;

/** Password sign-in with its code step, the session pulse and logout. */
@Injectable({ providedIn: 'root' })
export class DataSession {
  private readonly identity = inject(DataIdentity);
  private readonly transport = inject(DataTransport);
  private readonly busy = inject(BusyIndicator);
  private readonly alerts = inject(DataAlerts);
  private readonly analytics = inject(DataAnalytics);
  private readonly families = inject(DataFamilies);
  private readonly mfa = inject(MfaService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly local = inject(LOCAL_STORAGE);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionHolder);
  private readonly pulses = inject(SessionPulse);

  userRecoveryInProgress = false;
  private pulseTimer: ReturnType<typeof setInterval> | null = null;
  /** A code sent to the account's phone in this sign-in… */
  private phoneCodeSent = false;
  /** …and validated; only then does the app tell the server the account is validated. */
  private phoneCodeValidated = false;

  constructor() {
    // Nothing of an ended session acts or is kept here: its pulse stops and its code step is forgotten.
    this.session.onEnd(() => {
      this.resetPulseTimer(0);
      this.phoneCodeSent = this.phoneCodeValidated = false;
    });
  }

  /** A session left waiting for its code by a previous run is not a session: nothing of it survives. */
  discardPendingSignIn(): void {
    if (!this.session.codePending()) return;
    // Without a token held there is nothing to end, yet the code step's leftovers go all the same.
    if (!this.session.held()) {
      this.session.awaitCode(false);
      this.storage.remove(KEY.loginResponse);
    }
    void this.session.end('expired');
  }

  get isSecondFactorPending(): boolean {
    return this.session.codePending();
  }

  get phone(): string | null {
    return this.mfa.phone;
  }

  set phone(value: string | null) {
    this.mfa.phone = value;
    const user = this.identity.user;
    if (user) void this.session.take('record', { user: { ...user, phone: value ?? undefined } });
  }

  /** The pending login; the token is never stored with it but comes from memory. */
  get loginResponse(): LoginResponse | undefined {
    const text = this.local.getItem(KEY.loginResponse);
    const held = this.mfa.loginResponse ?? undefined;
    if (text) {
      try {
        const stored = JSON.parse(text) as LoginResponse | null;
        if (stored) return { ...stored, token: held?.token ?? this.identity.token ?? stored.token };
      } catch {
        // Unreadable: fall back to the value in memory.
      }
    }
    return held;
  }

  set loginResponse(value: LoginResponse | null | undefined) {
    this.mfa.loginResponse = value ?? null;
    if (value) this.local.setItem(KEY.loginResponse, JSON.stringify(withoutToken(value)));
    else this.storage.remove(KEY.loginResponse);
    this.session.awaitCode(!!value);
  }

  mfaNow(flow = ''): void {
    this.mfa.mfaNow(flow);
  }

  mfaValidate(value = true): void {
    this.mfa.mfaValidate(value);
    if (value) {
      // Only a code of the sign-in now waiting for it counts, not one sent in a step that was left.
      if (this.phoneCodeSent && this.isSecondFactorPending) this.phoneCodeValidated = true;
      this.session.awaitCode(false);
    }
  }

  mfaInvalidate(): void {
    this.mfa.mfaInvalidate();
  }

  /** Asks the server to send a one-time code (the transport drops any code the answer echoes). */
  async generateMfaCode(type = 'phone', phone?: string): Promise<unknown> {
    this.mfa.mfaNow();
    const answer = await this.transport.apiPostPremise('generateMFA', { type, phone, token: this.identity.token });
    if (type === 'phone' && answer !== undefined) this.phoneCodeSent = true;
    return answer;
  }

  async login(credentials: { email: string; password: string }, finalize = true): Promise<LoginResponse | undefined> {
    this.phoneCodeSent = this.phoneCodeValidated = false;
    this.busy.active = true;
    let answer: LoginResponse | null | undefined;
    try {
      answer = await this.users.login({ email: credentials.email, password: credentials.password });
    } catch (error) {
      this.busy.active = false;
      throw error;
    }
    this.busy.active = false;
    if (answer?.user && Number(answer.user.id) > 0 && answer.token) {
      // A caller that finalizes itself may first ask for a code: until then the login counts as signed out.
      void this.session.take('password', answer, finalize ? { signedIn: true } : {});
      if (finalize) {
        await this.finalizeLogin(answer);
        await this.finalizeLoginAndRedirect(answer);
      }
    }
    return answer ?? undefined;
  }

  finalizeLogin(answer: LoginResponse, road: SignInRoad = 'password'): Promise<void> {
    return this.users.finalizeLogin(answer, road);
  }

  /** Takes on what a sign-in answer carries; signed in unless `options` says otherwise. */
  takeSession(road: SignInRoad, answer: SessionAnswer, options: { signedIn?: boolean } = { signedIn: true }): void {
    void this.session.take(road, answer, options);
  }

  /** Ends the session held, if any, for `reason`: nothing of it stays. */
  endSession(reason: SessionEndReason): Promise<void> {
    return this.session.end(reason);
  }

  /** The session held now: a later step of a sign-in asks `isCurrentSession` whether it is still the one held. */
  get sessionGeneration(): number {
    return this.session.generation;
  }

  isCurrentSession(generation: number): boolean {
    return this.session.isCurrent(generation);
  }

  async finalizeLoginAndRedirect(answer: LoginResponse): Promise<void> {
    const asked = this.session.generation;
    // Ended meanwhile (a failed device check has sent the patient to sign in again), or another taken on: nothing
    // more is sent for it, and there is nowhere signed in to go.
    const ended = () => !this.session.isCurrent(asked);
    const user = (answer.user ?? {}) as UserRecord;
    // The app vouches only for what it checked: a phone code validated in this sign-in, or no phone validation at all.
    const phoneValidationOff = this.analytics.enable_registration_phone_validation !== '1';
    if (this.phoneCodeValidated || phoneValidationOff) {
      const account = await this.families.account();
      // Asked once the operation's code has loaded: the request reads the session only then.
      if (!ended()) await account.setUserSettings({ account_validated: 1 });
    }
    if (ended()) return;
    void this.analytics
      .setEventsAnalytics('Login', 'event', { product_zone: 'Account Creation' })
      .catch(() => undefined);
    const note = user.notification;
    if (note?.title && note?.message) await this.alerts.presentAlert(note.title, '', 'OK', note.message);
    if (ended()) return;
    await this.router.navigateByUrl(this.afterLoginRoute(user), { replaceUrl: true });
  }

  private afterLoginRoute(user: UserRecord): string {
    const validated = user.account_validated;
    if (validated === '0' || validated === 0 || (validated as unknown) === false) return '/verify/phone';
    if (user.suborg_id === undefined || user.suborg_id === null) {
      const postcode = user.postcode;
      return postcode && postcode !== 'NULL' ? `/postcode-entry/${encodeURIComponent(postcode)}` : '/postcode-entry';
    }
    return '/accesscodes';
  }

  async refreshUser(): Promise<void> {
    this.busy.active = true;
    try {
      const answer = await firstValueFrom(this.pulses.send<{ user?: UserRecord | unknown[] | string }>('recovery'), {
        defaultValue: undefined,
      });
      if (answer !== undefined) {
        const user = answer?.user;
        if (!user || (user as { length?: number }).length === 0) {
          this.logout();
        } else {
          void this.session.take('refresh', { user }, { signedIn: true });
        }
      }
      this.busy.active = false;
    } catch (error) {
      dataLog.warn('refreshUser failed:', describeFailure(error));
      this.busy.active = false;
      this.logout();
    }
  }

  /** One recovery at a time; the pulse always settles, so the guard always clears. */
  silentUserRecovery(): void {
    if (this.userRecoveryInProgress) return;
    this.userRecoveryInProgress = true;
    void this.refreshUser().finally(() => (this.userRecoveryInProgress = false));
  }

  getUserAsync(): Promise<UserRecord | null> {
    return this.users.getCurrentUserAsync();
  }

  resetPulseTimer(interval = 10000): void {
    if (this.pulseTimer) clearInterval(this.pulseTimer);
    this.pulseTimer = null;
    if (interval) this.pulseTimer = setInterval(() => this.pulse(), interval);
  }

  pulse(): void {
    const pathway = this.identity.pathwayId;
    if (pathway === null || pathway === undefined) {
      this.resetPulseTimer(0);
      return;
    }
    firstValueFrom(this.pulses.send('keep-alive'), { defaultValue: undefined }).catch((error: unknown) => {
      this.busy.active = false;
      const status = statusOf(error);
      if (status === 401) this.resetPulseTimer(0);
      if (status === 409) void this.alerts.presentAlert(CONNECT_FAILED_TITLE, '', 'OK', CONNECT_FAILED_SHORT_MESSAGE);
      else dataLog.warn('pulse failed:', describeFailure(error));
    });
  }

  logout(redirect = true, guest = true): void {
    this.busy.active = false;
    void this.session.end('logout').catch((error) => dataLog.warn('session end failed:', describeFailure(error)));
    if (!redirect) return;
    const target = guest ? '/guest' : '/login';
    if (guest) {
      void this.analytics
        .setEventsAnalytics('user_logged_out', 'event', { product_zone: 'Authentication', logout_method: 'manual' })
        .catch(() => undefined);
    }
    setTimeout(() => void openSignedOutScreen(this.injector, target), LOGOUT_DELAY_MS);
  }

  /** Counts a session start at the first navigation and after any pause of more than an hour. */
  setSession(): void {
    if (!this.identity.isUserLogged) return;
    const last = Number(this.local.getItem(KEY.sessionStart));
    const now = Date.now();
    if (!last || now - last > SESSION_GAP_MS) {
      void this.analytics.setEventsAnalytics('session_start', 'event').catch(() => undefined);
    }
    this.local.setItem(KEY.sessionStart, String(now));
  }
}

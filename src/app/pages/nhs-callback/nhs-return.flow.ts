import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom, timeout } from 'rxjs';
import type { GpRecord } from '../../models/content';
import { NhsErrorCode } from '../../models/error-codes';
import { ageFromDob, type UserRecord } from '../../models/user';
import { DataService } from '../../services/data.service';
import { ErrorHandlingService } from '../../services/error-handling.service';
import { RegistrationService } from '../../services/registration.service';
import {
  NHS_LOGIN_STATE_PARAM,
  NhsLoginHandoffService,
  type NhsReturnQuery,
} from '../../services/signin/nhs-login-handoff.service';
import { openSignedOutScreen } from '../../services/signed-out-screen';
import { StorageService } from '../../services/storage/storage.service';
import { KEY } from '../../services/storage/storage-keys';
import { log } from '../../utils/log';

/** Where the NHS return hands the user of a registration in progress. */
export interface NhsRegistrationTarget {
  setNhsUserData(user: UserRecord): Promise<unknown>;
}

/** The registration service by default; without a target the register flow's hand-over is skipped. */
export const NHS_REGISTRATION = new InjectionToken<NhsRegistrationTarget>('NHS_REGISTRATION', {
  providedIn: 'root',
  factory: () => inject(RegistrationService),
});

export const MINIMUM_AGE = 18;
/** A pulse that hangs longer than this counts as failed. */
export const NHS_PULSE_TIMEOUT_MS = 30_000;
/** How long a refusal waits for the server to hear that the NHS sign-in is off. */
export const NHS_STATUS_WAIT_MS = 5_000;

/** How a return ended: it left the screen, or the request layer ended the pulse without an answer. */
export type NhsReturnOutcome = 'left' | 'no-answer';

const NO_ANSWER = Symbol('no answer');

function nonEmpty(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === '' ? null : value;
}

function hasNoPostcode(postcode: unknown): boolean {
  return postcode === undefined || postcode === null || postcode === '' || postcode === 'NULL';
}

/**
 * Turns the result NHS login hands back into a signed-in session, a refusal or an error page.
 * Nothing here logs the query, the token or the pulse answer.
 */
@Injectable({ providedIn: 'root' })
export class NhsReturnFlow {
  private readonly data = inject(DataService);
  private readonly errors = inject(ErrorHandlingService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly storage = inject(StorageService);
  private readonly handoff = inject(NhsLoginHandoffService);
  private readonly registration = inject(NHS_REGISTRATION, { optional: true });

  async run(query: NhsReturnQuery | null): Promise<NhsReturnOutcome> {
    try {
      return await this.handle(query);
    } finally {
      // A registration marks each NHS attempt of its own; the mark must not outlive the return.
      this.storage.remove(KEY.userFlow);
    }
  }

  private async handle(query: NhsReturnQuery | null): Promise<NhsReturnOutcome> {
    const params = query ?? {};
    // Whatever the result, the marker is used up: a second return needs a new start.
    const started = this.handoff.consumeMarker(params[NHS_LOGIN_STATE_PARAM]);
    if (params['success'] === '0') {
      await this.fail(params);
      return 'left';
    }
    const token = nonEmpty(params['token']);
    if (!started || !token) {
      // Not started here (a forged or replayed link), or nothing to sign in with.
      await this.fail({ error_code: NhsErrorCode.CANNOT_LOGIN });
      return 'left';
    }
    return this.signIn(token, params);
  }

  private async fail(params: NhsReturnQuery): Promise<void> {
    const code = nonEmpty(params['error_code']) ?? nonEmpty(params['error_message']) ?? NhsErrorCode.CANNOT_LOGIN;
    // An older error must not choose the target page of this one.
    this.errors.clearError();
    await this.errors.setError(code, { originalError: params['error'], errorMessage: params['error_message'] });
    const target = this.errors.getCurrentError()?.targetPage || '/guest';
    void openSignedOutScreen(this.injector, target);
    if (this.data.user && this.data.nhsLoggedInStatus) void this.data.loginInWithNhs(false);
    this.data.mfaValidate(false);
  }

  private async signIn(token: string, params: NhsReturnQuery): Promise<NhsReturnOutcome> {
    // Taken on before the pulse, which carries it; the sign-in counts once the pulse confirmed it.
    this.data.takeSession('nhs', { token }, {});
    this.data.mfaValidate(true);
    const suborgId = nonEmpty(params['suborg[id]']);
    if (suborgId) {
      // Practice ids are numbers everywhere else; the query brings them as text.
      const id = /^\d+$/.test(suborgId) ? Number(suborgId) : suborgId;
      this.data.gp = { id, name: params['suborg[name]'] } as GpRecord;
    }

    let answer: { user?: UserRecord | null } | typeof NO_ANSWER;
    try {
      answer = await firstValueFrom(
        this.data.sendPulse<{ user?: UserRecord | null }>('nhs-sign-in', { token }).pipe(timeout(NHS_PULSE_TIMEOUT_MS)),
        { defaultValue: NO_ANSWER },
      );
    } catch {
      await this.pulseFailed();
      return 'left';
    }
    if (answer === NO_ANSWER) {
      // Offline, or the request layer has already handled the failure; no half-made session stays.
      this.discardSession();
      return 'no-answer';
    }
    const user = answer?.user ?? null;
    if (!user) {
      await this.pulseFailed();
      return 'left';
    }
    await this.onPulseAnswer(user, token);
    return 'left';
  }

  private async onPulseAnswer(user: UserRecord, token: string): Promise<void> {
    const age = ageFromDob(user.dob);
    if (age !== null && age < MINIMUM_AGE) {
      await this.switchNhsStatusOff();
      this.discardSession();
      void openSignedOutScreen(this.injector, '/guest', { error: NhsErrorCode.AGE_RESTRICTION });
      return;
    }
    if (!(await this.completeSignIn(user, token))) return;
    if (hasNoPostcode(user.postcode)) {
      void this.router.navigateByUrl('/postcode-entry', { replaceUrl: true });
      return;
    }
    if (this.storage.get(KEY.userFlow) === 'register') await this.handOverToRegistration(user);
    // In place of the return screen, so a back step from the signed-in screens never lands on it.
    void this.data
      .accesscodes(false, false)
      .then((answer) => answer && this.router.navigateByUrl('/accesscodes', { replaceUrl: true }))
      .catch(() => undefined);
  }

  /** The steps every NHS sign-in ends with; false when the session could not be stored. */
  private async completeSignIn(user: UserRecord, token: string): Promise<boolean> {
    try {
      // The user store counts this as a login like any other, so session end and logout clear it.
      await this.data.finalizeLogin({ token, user }, 'nhs');
    } catch {
      this.discardSession();
      await this.fail({ error_code: NhsErrorCode.CANNOT_LOGIN });
      return false;
    }
    if (!this.data.nhsLoggedInStatus) void this.data.loginInWithNhs(true);
    this.data.setNhsAccounts(String(user.email ?? ''));
    this.storage.remove(KEY.sessionStart);
    this.data.setSession();
    void this.data
      .setUserSettings([{ logins: Number(user.logins ?? 0) + 1 }, { guest_id: this.data.guest_id }])
      .catch(() => undefined);
    this.data.resetPulseTimer(60000);
    return true;
  }

  private async handOverToRegistration(user: UserRecord): Promise<void> {
    try {
      if (!this.registration) throw new Error('No active registration found.');
      await this.registration.setNhsUserData(user);
    } catch (error) {
      log.warn('[NhsReturnFlow] registration hand-over failed:', error instanceof Error ? error.message : error);
    }
  }

  private async pulseFailed(): Promise<void> {
    this.data.firstAppOpen();
    await this.switchNhsStatusOff();
    // A token that no pulse confirmed (and no age check passed) must not restore a session later.
    this.discardSession();
    void openSignedOutScreen(this.injector, '/guest');
  }

  /** Tells the server, with the token still in place: the request may leave only after it is discarded. */
  private async switchNhsStatusOff(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((done) => (timer = setTimeout(done, NHS_STATUS_WAIT_MS)));
    await Promise.race([this.data.loginInWithNhs(false).catch(() => undefined), cap]);
    clearTimeout(timer);
  }

  private discardSession(): void {
    void this.data.endSession('refused');
    this.data.mfaValidate(false);
  }
}

import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { AuthConfigService, type AuthMode } from '../../utils/auth-config.service';
import { DeviceService } from '../../utils/device.service';
import { HttpService, describeFailure } from '../../utils/http.service';
import { StorageService } from '../storage/storage.service';
import { AuthEventService } from './auth-event.service';
import { log } from '../../utils/log';
import { KEY } from '../storage/storage-keys';

export interface DeviceSessionStatus {
  isValid: boolean;
  lastActivity?: Date;
  timeoutMinutes?: number;
  /** "token_expired", "No authentication data" or "Session validation failed". */
  error?: string;
}

interface SessionCheckAnswer {
  status?: string;
  last_activity?: number | string | null;
  timeout_minutes?: number;
}

export const CHECK_INTERVAL = 1_800_000;
const OWN_ACTIVITY_GAP_MS = 2000;
const MOBILE_ACTIVITIES = ['click', 'touchstart', 'touchend', 'touchmove', 'keypress', 'scroll', 'focus', 'input'];
const DESKTOP_ACTIVITIES = ['click', 'touchstart', 'keypress', 'scroll', 'mousedown', 'mousemove', 'focus', 'input'];
/** Observed after the screen elements and never holding up scrolling or touches. */
const LISTENER_OPTIONS: AddEventListenerOptions = { passive: true };

/** Device-session times from the server are Unix seconds; a date text is read as such. */
/** What a check that the request layer ended without an answer resolves to. */
const ENDED: unique symbol = Symbol('ended');

function toDate(value: number | string | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const seconds = Number(value);
  if (Number.isFinite(seconds)) return new Date(seconds * 1000);
  const parsed = Date.parse(String(value));
  return Number.isNaN(parsed) ? undefined : new Date(parsed);
}

function isUnauthorised(error: unknown): boolean {
  const { status, code } = (error ?? {}) as { status?: unknown; code?: unknown };
  return status === 401 || code === 401 || code === '401';
}

/** Confirms the device session with the server every 30 minutes, with the last activity when recent enough. */
@Injectable({ providedIn: 'root' })
export class DeviceSessionService implements OnDestroy {
  isRunning = false;
  firstTime = true;
  lastActivityTime = 0;
  lastSentActivityTime = 0;
  isBackgroundMode = false;
  pendingActivityUpdate = false;
  activityListenersSetup = false;

  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceService);
  private readonly authConfig = inject(AuthConfigService);
  private readonly authEvents = inject(AuthEventService);
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(Platform);

  private readonly status = new BehaviorSubject<DeviceSessionStatus>({ isValid: false });
  readonly sessionStatus$: Observable<DeviceSessionStatus> = this.status.asObservable();
  private checkTimer: ReturnType<typeof setInterval> | null = null;
  private lastOwnActivity = 0;
  private readonly onActivity = () => {
    const now = Date.now();
    if (this.lastOwnActivity > 0 && now - this.lastOwnActivity <= OWN_ACTIVITY_GAP_MS) return;
    this.lastOwnActivity = now;
    void this.recordActivity('user_interaction');
  };

  constructor() {
    this.loadLastActivityTime();
  }

  initialiazeFirstTime(): void {
    this.firstTime = false;
    this.stopTimer();
    this.isRunning = false;
    this.startChecking();
  }

  stopChecking(): void {
    if (!this.isRunning) return;
    this.firstTime = true;
    this.removeGlobalActivityListeners();
    this.stopTimer();
    this.isRunning = false;
    this.status.next({ isValid: false });
  }

  clearActivityData(): void {
    this.lastActivityTime = 0;
    this.lastSentActivityTime = 0;
    this.pendingActivityUpdate = false;
    for (const key of [KEY.userDeviceId, KEY.hostDeviceFingerprint, KEY.lastActivityTime, KEY.lastSentActivityTime]) {
      this.storage.remove(key);
    }
    log.debug('DeviceSessionService: Activity data cleared');
  }

  async recordActivity(_kind = 'user_interaction'): Promise<void> {
    this.lastActivityTime = Date.now();
    this.storage.set(KEY.lastActivityTime, this.lastActivityTime);
    try {
      await this.storage.recordActivity();
    } catch (error) {
      log.error('DeviceSessionService: Error recording activity to session state:', describeFailure(error));
    }
    this.pendingActivityUpdate = true;
  }

  setBackgroundMode(background: boolean): void {
    this.isBackgroundMode = background;
    log.debug('DeviceSessionService: Background mode set to:', background);
  }

  async checkSessionNow(): Promise<DeviceSessionStatus> {
    await this.performSessionCheck();
    return this.status.value;
  }

  getCurrentStatus(): DeviceSessionStatus {
    return this.status.value;
  }

  isCheckingRunning(): boolean {
    return this.isRunning;
  }

  getActivityStatus(): {
    lastActivityTime: number;
    lastSentActivityTime: number;
    secondsSinceActivity: number;
    inactivityLimitSeconds: number;
    isBackgroundMode: boolean;
    authMode: AuthMode;
    pendingActivityUpdate: boolean;
  } {
    return {
      lastActivityTime: this.lastActivityTime,
      lastSentActivityTime: this.lastSentActivityTime,
      secondsSinceActivity: this.lastActivityTime ? Math.floor((Date.now() - this.lastActivityTime) / 1000) : 0,
      inactivityLimitSeconds: Math.floor(this.activityLimitMs() / 1000),
      isBackgroundMode: this.isBackgroundMode,
      authMode: this.authConfig.getCurrentAuthMode(),
      pendingActivityUpdate: this.pendingActivityUpdate,
    };
  }

  ngOnDestroy(): void {
    this.stopTimer();
    this.removeGlobalActivityListeners();
  }

  private startChecking(): void {
    if (this.isRunning) return;
    this.lastActivityTime = Date.now();
    this.setupGlobalActivityListeners();
    void this.performSessionCheck();
    this.checkTimer = setInterval(() => void this.performSessionCheck(), CHECK_INTERVAL);
    this.isRunning = true;
  }

  private stopTimer(): void {
    if (this.checkTimer !== null) clearInterval(this.checkTimer);
    this.checkTimer = null;
  }

  private async performSessionCheck(): Promise<void> {
    try {
      const token = this.storage.getToken();
      if (!token && this.firstTime) return;
      const inactivityLimit = this.authConfig.getInactivityTimeout();
      if (this.lastActivityTime > 0 && Date.now() - this.lastActivityTime > inactivityLimit) {
        log.debug('DeviceSessionService: Local inactivity limit exceeded');
        this.authEvents.emitInactivityLogout(`User inactive for ${inactivityLimit / 1000} seconds`);
        return;
      }
      const info = await this.device.getDeviceInfo();
      const fingerprint = this.storage.get<string>(KEY.hostDeviceFingerprint) || info?.deviceFingerprint;
      if (!token || !fingerprint) {
        this.handleSessionInvalid('No authentication data');
        return;
      }
      const body: Record<string, unknown> = {
        token,
        device_fingerprint: fingerprint,
        user_device_id: this.storage.get(KEY.userDeviceId) ?? null,
        user_session_id: this.storage.get(KEY.userSessionId) ?? null,
      };
      let sentActivity: number | null = null;
      if (this.lastActivityTime > 0) {
        const verdict = this.validateActivityUpdate();
        if (verdict.valid) {
          sentActivity = this.lastActivityTime;
          body['last_activity'] = Math.floor(sentActivity / 1000);
        } else {
          log.warn('DeviceSessionService: Activity update validation failed:', verdict.reason);
        }
      }
      const check = this.http.post<SessionCheckAnswer>('device-session-check', body);
      const answer = await firstValueFrom<SessionCheckAnswer, typeof ENDED>(check, {
        defaultValue: ENDED,
      });
      // Ended without an answer (offline, or handled by the request layer): no verdict; the next beat asks again.
      if (answer === ENDED) return;
      if (answer?.status !== 'valid') {
        this.handleSessionInvalid('Session validation failed');
        return;
      }
      if (sentActivity !== null) {
        this.lastSentActivityTime = sentActivity;
        this.pendingActivityUpdate = false;
        this.storage.set(KEY.lastSentActivityTime, sentActivity);
      }
      const status: DeviceSessionStatus = { isValid: true };
      const lastActivity = toDate(answer.last_activity);
      if (lastActivity) status.lastActivity = lastActivity;
      if (answer.timeout_minutes !== undefined) status.timeoutMinutes = answer.timeout_minutes;
      this.status.next(status);
    } catch (error) {
      log.error('DeviceSessionService: Session check failed:', describeFailure(error));
      if (isUnauthorised(error)) this.status.next({ isValid: false, error: 'token_expired' });
    }
  }

  private handleSessionInvalid(reason: string): void {
    this.status.next({ isValid: false, error: reason });
    this.stopChecking();
  }

  /** In the background a passkey session may only report activity from the last minute. */
  private activityLimitMs(): number {
    return this.isBackgroundMode && this.authConfig.getCurrentAuthMode() === 'local'
      ? this.authConfig.getBackgroundInactivityTimeout()
      : this.authConfig.getInactivityTimeout();
  }

  private validateActivityUpdate(): { valid: boolean; reason?: string } {
    const limit = Math.floor(this.activityLimitMs() / 1000);
    const elapsed = Math.floor((Date.now() - this.lastActivityTime) / 1000);
    if (elapsed > limit) return { valid: false, reason: `Inactivity timeout exceeded (${elapsed}s > ${limit}s)` };
    return { valid: true };
  }

  private loadLastActivityTime(): void {
    const last = Number(this.storage.get(KEY.lastActivityTime) ?? 0);
    const sent = Number(this.storage.get(KEY.lastSentActivityTime) ?? 0);
    if (last) this.lastActivityTime = last;
    if (sent) this.lastSentActivityTime = sent;
  }

  private getActivities(): string[] {
    return this.platform.is('mobile') ? MOBILE_ACTIVITIES : DESKTOP_ACTIVITIES;
  }

  private setupGlobalActivityListeners(): void {
    if (this.activityListenersSetup) return;
    this.lastOwnActivity = 0;
    for (const name of this.getActivities()) this.document.addEventListener(name, this.onActivity, LISTENER_OPTIONS);
    this.activityListenersSetup = true;
  }

  private removeGlobalActivityListeners(): void {
    if (!this.activityListenersSetup) return;
    for (const name of new Set([...MOBILE_ACTIVITIES, ...DESKTOP_ACTIVITIES])) {
      this.document.removeEventListener(name, this.onActivity, LISTENER_OPTIONS);
    }
    this.activityListenersSetup = false;
  }
}

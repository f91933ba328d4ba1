import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { ZellSettings } from '../../config/zell-settings';
import { AppBootstrapService } from '../app-bootstrap.service';
import { DataService } from '../data.service';
import { IdleService } from './idle.service';
import { StorageService } from '../storage/storage.service';
import { UserService } from '../user.service';
import { AuthEventService } from './auth-event.service';
import { AuthTimingService } from './auth-timing.service';
import { DeviceSessionService } from './device-session.service';
import { log } from '../../utils/log';

const SESSION_ENDING_EVENTS = [
  'token_expired',
  'forbidden_access',
  'session_expired',
  'inactivity_logout',
  'mfa_logout',
];
const DEVICE_SESSION_EVENTS: Record<string, { type: string; reason: string }> = {
  token_expired: { type: 'token_expired', reason: 'Device session token expired' },
  session_expired: { type: 'session_expired', reason: 'Device session expired' },
  inactivity_timeout: { type: 'inactivity_logout', reason: 'Device session inactivity timeout' },
};

/**
 * The app-wide rules of the session that no screen owns: the session-security events end the session, a sign-in
 * starts the session timing, a device-session failure becomes its event, and a move to the background or back
 * is recorded. Started once the root view's start-up has loaded the stored state; stopped with the root view.
 */
@Injectable({ providedIn: 'root' })
export class SessionRules {
  private readonly data = inject(DataService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly settings = inject(ZellSettings);
  private readonly authEvents = inject(AuthEventService);
  private readonly authTiming = inject(AuthTimingService);
  private readonly deviceSessions = inject(DeviceSessionService);
  private readonly idle = inject(IdleService);
  private readonly bootstrap = inject(AppBootstrapService);
  private subscriptions = new Subscription();

  start(): void {
    this.subscriptions.add(this.authEvents.authEvent$.subscribe((event) => this.onAuthEvent(event)));
    if (this.settings.isSessionTimeoutEnabled()) {
      this.subscriptions.add(this.users.isLoggedIn$.subscribe((logged) => this.onLoginState(logged)));
      this.subscriptions.add(this.deviceSessions.sessionStatus$.subscribe((status) => this.onDeviceSession(status)));
    }
  }

  stop(): void {
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.authTiming.reset();
  }

  /**
   * The sign-in and guest screens show before the stored login is loaded; once it is: true when a session is held
   * (it is to be restored), else what is left of one is cleared.
   */
  async heldOnSignInScreen(): Promise<boolean> {
    await this.bootstrap.initialize();
    if (this.data.isUserLogged) return true;
    this.authEvents.emitClearAuth();
    this.authTiming.reset();
    return false;
  }

  /** A move of the app to the background or back, while session timing watches a signed-in patient. */
  async onAppState(isActive: boolean, signedIn: boolean): Promise<void> {
    if (!this.settings.isSessionTimeoutEnabled() || !signedIn) return;
    if (!isActive) {
      this.deviceSessions.setBackgroundMode(true);
      await this.storage.recordBackgroundTime();
      return;
    }
    this.deviceSessions.setBackgroundMode(false);
    this.idle.validateSessionOnResume();
    try {
      await this.deviceSessions.recordActivity('app_foreground');
    } catch (error) {
      log.error('Error recording foreground activity:', error);
    }
  }

  private onAuthEvent(event: { type: string; reason?: string }): void {
    if (event.type === 'clear_auth') {
      if (this.data.token) return;
      this.authTiming.reset();
      void this.users.initiateSessionExpired(false, { show: false });
      return;
    }
    if (!SESSION_ENDING_EVENTS.includes(event.type)) return;
    log.warn('SessionRules: session ended by', event.type, event.reason ?? '');
    this.authTiming.reset();
    void this.users.initiateSessionExpired();
  }

  private onLoginState(logged: boolean): void {
    if (!logged || this.settings.enable_session_timeout !== '1') return;
    this.authTiming.setLoginState(true);
    this.authTiming.startTimingEvents();
    this.authTiming.initialize();
  }

  private onDeviceSession(status: { isValid?: boolean; error?: string | null }): void {
    if (status.isValid || !status.error) return;
    const event = DEVICE_SESSION_EVENTS[status.error];
    if (!event) {
      log.warn('Device session error (not auth-related):', status.error);
      return;
    }
    this.authEvents.emitAuthEvent(event);
  }
}

/*
 * Runs the timed part of a signed-in session while the session timeout setting is on: it
 * authenticates the device with the server, starts the idle watch, and after a delay starts the
 * device-session check. The path opens once in startTimingEvents, goes through markAuth, which
 * stores the ids from the answer, and ends in checkAndInitializeServices, which starts or stops
 * services by whether a token is stored. Plain boolean flags guard each stage against running
 * again, and reset undoes the stages for the next sign-in. A reset takes effect only after
 * initialize has run.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { ZellSettings } from '../../config/zell-settings';
import { WINDOW } from '../../platform/browser-globals';
import { HttpService, describeFailure, type DeviceAuthAnswer } from '../../utils/http.service';
import { SessionHolder } from '../storage/session-holder';
import { StorageService } from '../storage/storage.service';
import { AuthEventService } from './auth-event.service';
import { DeviceSessionService } from './device-session.service';
import { IdleService } from './idle.service';
import { log } from '../../utils/log';
import { KEY } from '../storage/storage-keys';

/** Lets the server settle the new device session before the first heartbeat asks about it. */
export const HEARTBEAT_START_DELAY_MS = 2000;

/** Starts session timing once per sign-in (device authentication, timers, heartbeat) and takes it down at the end. */
@Injectable({ providedIn: 'root' })
export class AuthTimingService implements OnDestroy {
  isInitialized = false;
  /**
   * Latch for startTimingEvents, cleared by reset. The login state and the delayed check read it
   * too, so neither starts services before timing was triggered.
   */
  hasTriggeredFirstTime = false;
  /**
   * Becomes true only after idle.init has resolved. While it is false, cleanupServices returns
   * without touching anything.
   */
  servicesInitialized = false;
  isLoggedIn = false;
  /** Never set: a failed device authentication has already signed the user out, so nothing is retried. */
  retryFirstAuth = false;

  private readonly settings = inject(ZellSettings);
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageService);
  private readonly idle = inject(IdleService);
  private readonly deviceSessions = inject(DeviceSessionService);
  private readonly authEvents = inject(AuthEventService);
  private readonly window = inject(WINDOW);
  private readonly session = inject(SessionHolder);
  /**
   * The pending start delay, or null when none is waiting.
   */
  private heartbeatTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.addDebugMethods();
  }

  private timingEnabled(): boolean {
    // Only the exact text '1' switches timing on. The entry points that start something ask here,
    // while reset and the cleanup do not, so teardown works even if the setting has been turned
    // off since.
    if (this.settings.enable_session_timeout === '1') return true;
    log.debug('Session timeout is disabled');
    return false;
  }

  setLoginState(loggedIn: boolean): void {
    if (!this.timingEnabled()) return;
    log.debug('AuthTimingService: Setting login state to:', loggedIn);
    this.isLoggedIn = loggedIn;
    // Not awaited, because initializeServices catches its own errors. Passing false only changes
    // the flag; stopping the services is left to the cleanup.
    if (loggedIn && this.hasTriggeredFirstTime) void this.initializeServices();
  }

  startTimingEvents(): void {
    if (!this.timingEnabled()) return;
    if (this.hasTriggeredFirstTime) {
      log.debug('AuthTimingService: Auth timing already triggered for first time');
      return;
    }
    log.debug('AuthTimingService: Starting auth timing for first time');
    // Set before the request leaves, so a second call arriving while it runs stops at the check
    // above.
    this.hasTriggeredFirstTime = true;
    void this.markAuth();
  }

  initialize(): void {
    if (!this.timingEnabled()) return;
    if (this.isInitialized) {
      log.debug('AuthTimingService: Already initialized, skipping');
      return;
    }
    this.isInitialized = true;
  }

  reset(): void {
    if (!this.isInitialized) {
      log.warn('AuthTimingService: Cannot reset, service not initialized');
      return;
    }
    // Skips the setting check, so the flag is cleared even when timing is now disabled.
    this.setLoginStateUnchecked(false);
    log.debug('AuthTimingService: Resetting service state');
    this.cleanupServices();
    // Called as a plain method to cancel a waiting start delay and drop isInitialized. The
    // instance stays usable, but a second reset only warns until initialize runs again.
    this.ngOnDestroy();
    this.hasTriggeredFirstTime = false;
  }

  ngOnDestroy(): void {
    log.debug('AuthTimingService: Destroying service');
    if (this.heartbeatTimer !== null) clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = null;
    this.isInitialized = false;
  }

  handle401FromDeviceController(_error: unknown): void {
    if (!this.timingEnabled()) return;
    // Only announces the expiry; timers and flags stay as they are until a listener or caller
    // acts.
    this.authEvents.emitTokenExpired('Device session expired');
  }

  forceInitializeServices(): Promise<void> {
    return this.timingEnabled() ? this.initializeServices() : Promise.resolve();
  }

  forceCleanupServices(): void {
    this.cleanupServices();
  }

  getStatus(): { isInitialized: boolean; servicesInitialized: boolean } {
    return { isInitialized: this.isInitialized, servicesInitialized: this.servicesInitialized };
  }

  private setLoginStateUnchecked(loggedIn: boolean): void {
    log.debug('AuthTimingService: Setting login state to:', loggedIn);
    this.isLoggedIn = loggedIn;
  }

  private async markAuth(): Promise<void> {
    if (!this.timingEnabled()) return;
    if (this.retryFirstAuth) {
      log.warn('AuthTimingService: Marking auth skipped due to retry in progress');
      return;
    }
    // Taken before the await, so the answer can be matched to the session that asked for it.
    const signedIn = this.session.generation;
    let answer: DeviceAuthAnswer;
    try {
      answer = await this.http.markDeviceAuthenticated();
    } catch (error) {
      log.error('AuthTimingService: Error authenticating device:', describeFailure(error));
      // The user has been signed out; the next sign-in must be able to authenticate the device again.
      this.http.alreadyAuthenticated = false;
      return;
    }
    if (!this.session.isCurrent(signedIn)) {
      // The session ended while the request ran: this answer is not the next sign-in's.
      this.http.alreadyAuthenticated = false;
      return;
    }
    // Compares with undefined and null rather than truthiness, so an id of 0 is stored too. An
    // answer with user_device_id 7, session_id 's' and no user_session_id stores 7 and 's'.
    if (answer.user_device_id !== undefined && answer.user_device_id !== null) {
      this.storage.set(KEY.userDeviceId, answer.user_device_id);
      this.storage.set(KEY.userSessionId, answer.user_session_id ?? answer.session_id);
    }
    // The ids above are kept even when the answer does not report success, but no timer is armed
    // then.
    if (answer.success !== true) return;
    this.setLoginState(true);
    this.heartbeatTimer = setTimeout(() => {
      // Cleared first, so the field holds a handle only while the delay is really pending.
      this.heartbeatTimer = null;
      this.deviceSessions.initialiazeFirstTime();
      void this.checkAndInitializeServices();
    }, HEARTBEAT_START_DELAY_MS);
  }

  private async checkAndInitializeServices(): Promise<void> {
    if (!this.timingEnabled()) return;
    if (!this.hasTriggeredFirstTime) {
      log.debug('AuthTimingService: Auth timing not triggered for first time yet, skipping');
      return;
    }
    // Decided by the stored token, not by isLoggedIn: a token removed during the 2000 ms delay
    // leads to the cleanup instead.
    if (this.storage.getToken()) {
      log.debug('AuthTimingService: User is logged in, initializing services');
      await this.initializeServices();
    } else {
      log.debug('AuthTimingService: User is logged out, stopping services');
      this.cleanupServices();
    }
  }

  private async initializeServices(): Promise<void> {
    if (this.servicesInitialized) {
      log.debug('AuthTimingService: Services already initialized');
      return;
    }
    try {
      await this.idle.init();
      // Set after the await, so a failed init leaves it false and a later call tries again.
      this.servicesInitialized = true;
    } catch (error) {
      log.error('AuthTimingService: Error initializing services:', describeFailure(error));
    }
  }

  private cleanupServices(): void {
    if (!this.servicesInitialized) {
      log.debug('AuthTimingService: Services not initialized, nothing to cleanup');
      return;
    }
    try {
      this.idle.cleanup();
      this.idle.reset();
      this.http.alreadyAuthenticated = false;
      this.deviceSessions.stopChecking();
      this.deviceSessions.clearActivityData();
      // Not awaited: the cleanup finishes without the server, and a rejected logout ends as a
      // warning.
      this.http
        .invalidateDeviceAuth()
        .catch((error) => log.warn('AuthTimingService: Device logout failed:', describeFailure(error)));
      this.deviceSessions.firstTime = true;
      // Reached only if no call above threw; otherwise the flag stays true and the cleanup can be
      // run again.
      this.servicesInitialized = false;
      log.debug('AuthTimingService: Services cleaned up successfully');
    } catch (error) {
      log.error('AuthTimingService: Error cleaning up services:', describeFailure(error));
    }
  }

  /** Console aids, reachable only from the script console. */
  private addDebugMethods(): void {
    const target = this.window as unknown as Record<string, unknown>;
    target['debugAuthTiming'] = () => {
      const status = this.getStatus();
      log.debug('AuthTimingService status:', status, {
        isLoggedIn: this.isLoggedIn,
        hasTriggeredFirstTime: this.hasTriggeredFirstTime,
      });
      return status;
    };
    target['debugForceInitServices'] = () => this.forceInitializeServices();
    target['debugForceCleanupServices'] = () => this.forceCleanupServices();
    log.debug(
      'AuthTimingService: Debug methods added: debugAuthTiming, debugForceInitServices, debugForceCleanupServices',
    );
  }
}

import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { ZellSettings } from '../../config/zell-settings';
import { AuthConfigService } from '../../utils/auth-config.service';
import { StorageService } from '../storage/storage.service';
import { AuthEventService } from './auth-event.service';
import { log } from '../../utils/log';

const MOBILE_ACTIVITIES = ['touchstart', 'touchmove', 'touchend', 'keypress', 'scroll', 'click'];
const DESKTOP_ACTIVITIES = ['mousedown', 'mousemove', 'keypress', 'scroll', 'touchstart', 'click'];
const ALL_ACTIVITIES = [...new Set([...MOBILE_ACTIVITIES, ...DESKTOP_ACTIVITIES])];
/** Observed before any screen element can stop them, so scrolling inside any area counts. */
const LISTENER_OPTIONS: AddEventListenerOptions = { capture: true, passive: true };

/** Ends a signed-in session on the device after the sign-in mode's inactivity or session limit. */
@Injectable({ providedIn: 'root' })
export class IdleService implements OnDestroy {
  isInitialized = false;
  lastActivityTime = 0;
  videoPlaying = false;
  readonly activityThrottleDelay = 2000;

  private readonly settings = inject(ZellSettings);
  private readonly authConfig = inject(AuthConfigService);
  private readonly authEvents = inject(AuthEventService);
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(Platform);

  private inactivityTimer: ReturnType<typeof setTimeout> | null = null;
  private sessionTimer: ReturnType<typeof setTimeout> | null = null;
  private videoTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly throttledActivityListener = () => this.activityListener();

  private get timingEnabled(): boolean {
    return this.settings.enable_session_timeout === '1';
  }

  async init(): Promise<void> {
    if (!this.timingEnabled) {
      log.debug('Session timeout is disabled');
      return;
    }
    if (this.isInitialized) {
      log.debug('IdleService: Already initialized, skipping');
      return;
    }
    this.lastActivityTime = Date.now();
    this.setupActivityListeners();
    this.startTimers();
    this.isInitialized = true;
  }

  /** Catches an inactivity limit that ran out while the platform held timers back in the background. */
  async validateSessionOnResume(): Promise<void> {
    if (!this.isInitialized) {
      log.debug('IdleService: Not initialized, skipping session validation');
      return;
    }
    if (!(await this.storage.getTokenAsync())) {
      log.debug('IdleService: No token found on resume, stopping idle service');
      this.cleanup();
      return;
    }
    const inactiveMs = Date.now() - this.lastActivityTime;
    const limit = this.authConfig.getInactivityTimeout();
    if (inactiveMs > limit) {
      const mode = this.authConfig.getCurrentAuthMode();
      this.authEvents.emitInactivityLogout(
        `User inactive for ${inactiveMs / 1000} seconds while app was in background (${mode} mode)`,
      );
    }
  }

  /** A playing video pauses both limits; they count again from its pause or end. */
  setVideoPlaying(playing: boolean): void {
    if (!this.timingEnabled) {
      log.debug('Session timeout is disabled');
      return;
    }
    this.videoPlaying = playing;
    if (playing) {
      log.debug('IdleService: Video started, pausing inactivity monitoring');
      this.clearTimers();
    } else {
      log.debug('IdleService: Video stopped, resuming inactivity monitoring');
      this.resetTimers();
    }
  }

  /**
   * Activity reported by the app itself (video playback) rather than heard on the document: it counts like a
   * user's touch, once per throttle period, never while a video plays and only once the service is started.
   */
  noteActivity(): void {
    if (!this.isInitialized) return;
    this.activityListener();
  }

  watchingVideo(): void {
    if (!this.timingEnabled) return;
    this.setVideoPlaying(true);
    if (this.videoTimer !== null) clearTimeout(this.videoTimer);
    this.videoTimer = setTimeout(() => {
      this.videoTimer = null;
      this.setVideoPlaying(false);
      log.debug('Video playback only allowed for 10 minutes');
    }, 600_000);
  }

  cleanup(): void {
    if (!this.isInitialized) return;
    this.clearTimers();
    for (const name of ALL_ACTIVITIES) {
      this.document.removeEventListener(name, this.throttledActivityListener, LISTENER_OPTIONS);
    }
    this.isInitialized = false;
  }

  reset(): void {
    this.cleanup();
    this.isInitialized = false;
  }

  ngOnDestroy(): void {
    this.cleanup();
    if (this.videoTimer !== null) clearTimeout(this.videoTimer);
  }

  private setupActivityListeners(): void {
    const mobile = this.platform.is('mobile') || this.platform.is('android') || this.platform.is('ios');
    for (const name of mobile ? MOBILE_ACTIVITIES : DESKTOP_ACTIVITIES) {
      this.document.addEventListener(name, this.throttledActivityListener, LISTENER_OPTIONS);
    }
  }

  private activityListener(): void {
    const now = Date.now();
    if (this.lastActivityTime > 0 && now - this.lastActivityTime < this.activityThrottleDelay) return;
    if (this.videoPlaying) return;
    this.lastActivityTime = now;
    this.resetTimers();
  }

  private startTimers(): void {
    this.resetTimers();
  }

  private resetTimers(): void {
    this.resetInactivityTimer();
    this.resetSessionTimer();
  }

  private resetInactivityTimer(): void {
    if (this.inactivityTimer !== null) clearTimeout(this.inactivityTimer);
    this.inactivityTimer = setTimeout(() => void this.handleInactivity(), this.authConfig.getInactivityTimeout());
  }

  private resetSessionTimer(): void {
    if (this.sessionTimer !== null) clearTimeout(this.sessionTimer);
    this.sessionTimer = null;
    const limit = this.authConfig.getSessionTimeout();
    if (limit > 0) this.sessionTimer = setTimeout(() => void this.handleSessionTimeout(), limit);
  }

  private clearTimers(): void {
    if (this.inactivityTimer !== null) clearTimeout(this.inactivityTimer);
    if (this.sessionTimer !== null) clearTimeout(this.sessionTimer);
    this.inactivityTimer = null;
    this.sessionTimer = null;
  }

  private async handleInactivity(): Promise<void> {
    this.inactivityTimer = null;
    if (!(await this.hasSession())) return;
    const mode = this.authConfig.getCurrentAuthMode();
    const seconds = this.authConfig.getInactivityTimeout() / 1000;
    this.authEvents.emitInactivityLogout(`User inactive for ${seconds} seconds (${mode} mode)`);
  }

  private async handleSessionTimeout(): Promise<void> {
    this.sessionTimer = null;
    if (!(await this.hasSession())) return;
    const mode = this.authConfig.getCurrentAuthMode();
    const hours = this.authConfig.getSessionTimeout() / 3_600_000;
    this.authEvents.emitSessionExpired(`Session exceeded ${hours} hours (${mode} mode)`);
  }

  private async hasSession(): Promise<boolean> {
    if (await this.storage.getTokenAsync()) return true;
    log.debug('IdleService: No token found, stopping idle service');
    this.cleanup();
    return false;
  }
}

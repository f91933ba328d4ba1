import { Injectable, inject, signal } from '@angular/core';
import { LOCAL_STORAGE, WINDOW } from '../../platform/browser-globals';
import { KEY } from '../storage/storage-keys';

const BUSY_KEY = KEY.showAjaxRequestLoader;
export const SPINNER_DELAY_MS = 5000;
export const BUSY_LIMIT_MS = 20000;

/**
 * The busy layer while a request runs: the layer at once, the spinner only once the request has
 * lasted 5 s, and both gone after 20 s even if the request still runs.
 */
@Injectable({ providedIn: 'root' })
export class BusyIndicator {
  private readonly local = inject(LOCAL_STORAGE);
  private readonly window = inject(WINDOW);
  private spinnerTimer: ReturnType<typeof setTimeout> | null = null;
  private clearingTimer: ReturnType<typeof setTimeout> | null = null;

  /** Mirrors of the stored flag and the spinner state for views. */
  readonly busy = signal(this.local.getItem(BUSY_KEY) === 'yes');
  readonly spinner = signal(false);

  constructor() {
    // The flag is shared by the app's windows. A layer raised in another tab, or left by a run that ended
    // mid-request, is followed here and has its own clearing timer, so it never covers this window for good.
    if (this.busy()) this.arm();
    this.window.addEventListener('storage', (event: StorageEvent) => {
      if (event.key === BUSY_KEY || event.key === null) this.follow(this.local.getItem(BUSY_KEY) === 'yes');
    });
  }

  /** Reads the stored flag; reading the mirror too lets a view that shows it follow every change. */
  get active(): boolean {
    this.busy();
    return this.local.getItem(BUSY_KEY) === 'yes';
  }

  set active(on: boolean) {
    this.local.setItem(BUSY_KEY, on ? 'yes' : 'no');
    this.follow(on);
  }

  /** The timers and mirrors for the flag as stored now, by this window or another. */
  private follow(on: boolean): void {
    this.cancelTimers();
    if (on) this.arm();
    else this.spinner.set(false);
    this.busy.set(on);
  }

  private arm(): void {
    this.spinnerTimer = setTimeout(() => this.spinner.set(true), SPINNER_DELAY_MS);
    this.clearingTimer = setTimeout(() => (this.active = false), BUSY_LIMIT_MS);
  }

  private cancelTimers(): void {
    if (this.spinnerTimer) clearTimeout(this.spinnerTimer);
    if (this.clearingTimer) clearTimeout(this.clearingTimer);
    this.spinnerTimer = this.clearingTimer = null;
  }
}

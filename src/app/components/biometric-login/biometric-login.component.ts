/*
 * Gives a tap on either control a haptic pulse and a short visual flash, then emits the event to
 * the parent. Both handlers take the same path: check the lock and `isAuthenticating`, take the
 * lock, wait for the haptic, raise the flash flags, emit, and schedule the unlock. The flags and
 * the lock are signals that timers reset, and those timers share one set so that destroying the
 * component cancels whatever is still pending.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  WritableSignal,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { HapticsAdapter, type ImpactStrength } from '../../platform/haptics';
import { addIconAssets } from '../../helpers/icon-assets';
import { log } from '../../utils/log';

export const CARD_LOCK_MS = 800;
export const TOGGLE_LOCK_MS = 600;
const PRESS_MS = 400;
const HIGHLIGHT_MS = 600;
const KEY_TURN_MS = 500;

/**
 * The passkey offer of the login screen. It holds no sign-in logic: it gives feedback, drops repeated
 * taps and reports them; the login screen signs in.
 */
@Component({
  selector: 'app-biometric-login',
  templateUrl: 'biometric-login.component.html',
  styleUrl: 'biometric-login.component.scss',
  imports: [IonButton, IonIcon, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BiometricLoginComponent {
  private readonly haptics = inject(HapticsAdapter);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly biometricDisplayText = input<string | null | undefined>('Device Passkey');
  readonly isAuthenticating = input(false);
  readonly biometricClick = output<Event>();
  readonly toggleToPasswordClick = output<Event>();

  /** One tap lock for both controls. */
  readonly optionLock = signal(false);
  readonly pressed = signal(false);
  readonly highlighted = signal(false);
  readonly keyTurned = signal(false);

  constructor() {
    addIconAssets('finger-print-outline', 'key-outline');
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  displayName(): string {
    return this.biometricDisplayText() || 'Device Passkey';
  }

  async onBiometricCardClick(event: Event): Promise<void> {
    if (this.optionLock() || this.isAuthenticating()) return;
    // Taken before the first await, so a second tap that arrives while the haptic call is pending
    // is dropped.
    this.optionLock.set(true);
    await this.impact('medium');
    this.flash(this.pressed, PRESS_MS);
    this.flash(this.highlighted, HIGHLIGHT_MS);
    this.biometricClick.emit(event);
    // Counted from the emit, so the lock lasts the haptic call plus 800 ms and outlives both the
    // 400 ms press and the 600 ms highlight.
    this.later(() => this.optionLock.set(false), CARD_LOCK_MS);
  }

  async onToggleClick(event: Event): Promise<void> {
    if (this.optionLock() || this.isAuthenticating()) return;
    this.optionLock.set(true);
    await this.impact('light');
    try {
      this.flash(this.keyTurned, KEY_TURN_MS);
    } catch (error) {
      log.warn('Icon rotation failed:', error);
    }
    this.toggleToPasswordClick.emit(event);
    this.later(() => this.optionLock.set(false), TOGGLE_LOCK_MS);
  }

  /**
   * A failed haptic is logged and swallowed, so the calling handler still emits and unlocks.
   */
  private async impact(strength: ImpactStrength): Promise<void> {
    try {
      await this.haptics.impact(strength);
    } catch (error) {
      log.warn('Haptics not available:', error instanceof Error ? error.message : error);
    }
  }

  private flash(flag: WritableSignal<boolean>, ms: number): void {
    flag.set(true);
    this.later(() => flag.set(false), ms);
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set first, so the set holds only pending timers for the
      // destroy hook to clear.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

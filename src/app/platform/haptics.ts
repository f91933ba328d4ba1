/*
 * Gives touch feedback through the native Haptics plugin on phones and through the browser's
 * `navigator.vibrate` elsewhere. Both public methods ask `nativePlugin` for the route first; being
 * async, they turn its throws into rejections.
 */
import { Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { WINDOW } from './browser-globals';

export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** A short touch response of the device. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorHapticsAdapter() })
export abstract class HapticsAdapter {
  /** Rejects when the device gives no haptic feedback; callers log that and go on. */
  abstract impact(strength: ImpactStrength): Promise<void>;
  /** A buzz of about `durationMs`; rejects like `impact` on a device without it. */
  abstract vibrate(durationMs: number): Promise<void>;
}

interface NativeHaptics {
  impact(options: { style: 'LIGHT' | 'MEDIUM' | 'HEAVY' }): Promise<void>;
  vibrate(options: { duration: number }): Promise<void>;
}

/**
 * The browser call knows only durations, so strength becomes length in milliseconds:
 * `impact('medium')` vibrates for 20.
 */
const VIBRATION_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 30 };

@Injectable()
export class CapacitorHapticsAdapter extends HapticsAdapter {
  private readonly window = inject(WINDOW);
  private native?: NativeHaptics;

  async impact(strength: ImpactStrength): Promise<void> {
    const native = this.nativePlugin();
    if (native) {
      // The plugin's styles are upper case, 'light' becoming 'LIGHT'; the cast is needed because
      // `toUpperCase` returns a plain string.
      await native.impact({ style: strength.toUpperCase() as 'LIGHT' | 'MEDIUM' | 'HEAVY' });
      return;
    }
    this.webVibrate(VIBRATION_MS[strength]);
  }

  async vibrate(durationMs: number): Promise<void> {
    const native = this.nativePlugin();
    if (native) {
      await native.vibrate({ duration: durationMs });
      return;
    }
    this.webVibrate(durationMs);
  }

  /**
   * Undefined means "use the browser". A native app lacking the plugin throws instead, so it never
   * falls through to `webVibrate`. The proxy is registered on first use and then reused.
   */
  private nativePlugin(): NativeHaptics | undefined {
    if (!Capacitor.isNativePlatform()) return undefined;
    if (!Capacitor.isPluginAvailable('Haptics')) throw new Error('Haptics plugin not installed');
    return (this.native ??= registerPlugin<NativeHaptics>('Haptics'));
  }

  private webVibrate(durationMs: number): void {
    const navigator = this.window.navigator;
    // Not every browser offers `vibrate`; the throw reaches the caller as a rejection.
    if (typeof navigator?.vibrate !== 'function') throw new Error('Vibration not supported');
    navigator.vibrate(durationMs);
  }
}

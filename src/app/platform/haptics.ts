import { Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { WINDOW } from './browser-globals';

export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** A short touch response of the device. */
export abstract class HapticsAdapter {
  /** Rejects when the device gives no haptic feedback; callers log that and go on. */
  abstract impact(strength: ImpactStrength): Promise<void>;
}

interface NativeHaptics {
  impact(options: { style: 'LIGHT' | 'MEDIUM' | 'HEAVY' }): Promise<void>;
}

const VIBRATION_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 30 };

@Injectable()
export class CapacitorHapticsAdapter extends HapticsAdapter {
  private readonly window = inject(WINDOW);
  private native?: NativeHaptics;

  async impact(strength: ImpactStrength): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      if (!Capacitor.isPluginAvailable('Haptics')) throw new Error('Haptics plugin not installed');
      this.native ??= registerPlugin<NativeHaptics>('Haptics');
      await this.native.impact({ style: strength.toUpperCase() as 'LIGHT' | 'MEDIUM' | 'HEAVY' });
      return;
    }
    const navigator = this.window.navigator;
    if (typeof navigator?.vibrate !== 'function') throw new Error('Vibration not supported');
    navigator.vibrate(VIBRATION_MS[strength]);
  }
}

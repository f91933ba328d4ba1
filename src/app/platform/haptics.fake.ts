import { Injectable } from '@angular/core';
import { HapticsAdapter, ImpactStrength } from './haptics';

/** Records each impact and vibration; set `available` false for a device without haptics. */
@Injectable()
export class FakeHapticsAdapter extends HapticsAdapter {
  available = true;
  readonly impacts: ImpactStrength[] = [];
  readonly vibrations: number[] = [];

  async impact(strength: ImpactStrength): Promise<void> {
    if (!this.available) throw new Error('Haptics not available');
    this.impacts.push(strength);
  }

  async vibrate(durationMs: number): Promise<void> {
    if (!this.available) throw new Error('Haptics not available');
    this.vibrations.push(durationMs);
  }
}

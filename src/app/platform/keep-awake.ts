import { Injectable } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

/** Keeps the screen on while a timed session runs. */
export abstract class KeepAwakeAdapter {
  /** Rejects where the device cannot keep the screen on; callers log that and go on. */
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}

/** The plugin on phones; in a browser it holds a Screen Wake Lock. */
@Injectable()
export class CapacitorKeepAwakeAdapter extends KeepAwakeAdapter {
  async keepAwake(): Promise<void> {
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    await KeepAwake.allowSleep();
  }
}

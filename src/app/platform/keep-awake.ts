import { Injectable } from '@angular/core';

/** Keeps the screen on while a timed session runs. */
export abstract class KeepAwakeAdapter {
  /** Rejects where the device cannot keep the screen on; callers log that and go on. */
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}

/** The plugin on phones; in a browser it holds a Screen Wake Lock. Loaded with the first session, not at start. */
@Injectable()
export class CapacitorKeepAwakeAdapter extends KeepAwakeAdapter {
  async keepAwake(): Promise<void> {
    await (await plugin()).keepAwake();
  }

  async allowSleep(): Promise<void> {
    await (await plugin()).allowSleep();
  }
}

async function plugin() {
  return (await import('@capacitor-community/keep-awake')).KeepAwake;
}

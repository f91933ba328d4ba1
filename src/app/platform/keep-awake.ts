import { Injectable } from '@angular/core';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { loadCode } from '../helpers/load-once';

/** Keeps the screen on while a timed session runs. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorKeepAwakeAdapter() })
export abstract class KeepAwakeAdapter {
  /** Rejects where the device cannot keep the screen on; callers log that and go on. */
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}

/** The plugin on phones; in a browser it holds a Screen Wake Lock. Loaded with the first session, not at start. */
@Injectable()
export class CapacitorKeepAwakeAdapter extends KeepAwakeAdapter {
  async keepAwake(): Promise<void> {
    const { plugin } = await loadPlugin();
    await plugin.keepAwake();
  }

  async allowSleep(): Promise<void> {
    const { plugin } = await loadPlugin();
    await plugin.allowSleep();
  }
}

/**
 * The plugin is a proxy that answers every property, `then` included, so it must never be what an async
 * function resolves with: the promise would call `then` on it and never settle. It travels wrapped.
 */
async function loadPlugin(): Promise<{ plugin: KeepAwakePlugin }> {
  const { KeepAwake } = await loadCode(() => import('@capacitor-community/keep-awake'));
  return { plugin: KeepAwake };
}

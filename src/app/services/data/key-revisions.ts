import { Injectable, WritableSignal, signal } from '@angular/core';

/**
 * One counter signal per web-storage key. A getter that reads a key calls `track(key)` first and every
 * write through this app calls `bump(key)`, so views and computeds that read a stored value refresh
 * when it changes, though the value itself lives in web storage.
 */
@Injectable({ providedIn: 'root' })
export class KeyRevisions {
  private readonly counters = new Map<string, WritableSignal<number>>();
  private readonly everyKey = signal(0);

  track(key: string): void {
    this.everyKey();
    this.counter(key)();
  }

  /** For writes that change many keys at once (a sign-in, the end of a session). */
  bumpAll(): void {
    this.everyKey.update((count) => count + 1);
  }

  bump(key: string): void {
    this.counter(key).update((count) => count + 1);
  }

  private counter(key: string): WritableSignal<number> {
    let counter = this.counters.get(key);
    if (!counter) {
      counter = signal(0);
      this.counters.set(key, counter);
    }
    return counter;
  }
}

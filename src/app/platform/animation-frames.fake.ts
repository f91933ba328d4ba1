import { Injectable } from '@angular/core';
import { AnimationFramesAdapter } from './animation-frames';

/** Frames that run only when a test asks: `frame(ms)` advances the display clock by `ms` and runs one frame. */
@Injectable()
export class FakeAnimationFramesAdapter extends AnimationFramesAdapter {
  now = 1000;
  private next = 1;
  private readonly pending = new Map<number, (time: number) => void>();

  get pendingCount(): number {
    return this.pending.size;
  }

  request(callback: (time: number) => void): number {
    const handle = this.next++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  frame(ms = 1000 / 60): void {
    this.now += ms;
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    callbacks.forEach((callback) => callback(this.now));
  }
}

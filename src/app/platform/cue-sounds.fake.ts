/*
 * Test double that turns cue playback into plain fields a test can read, with no audio element
 * involved.
 */
import { Injectable } from '@angular/core';
import { CueName, CueSoundsAdapter } from './cue-sounds';

/** Records the cues played with sound (muted primes are counted apart). */
@Injectable()
export class FakeCueSoundsAdapter extends CueSoundsAdapter {
  base = '';
  muted = false;
  primes = 0;
  stops = 0;
  readonly played: CueName[] = [];

  load(base: string): void {
    this.base = base;
  }

  prime(): void {
    this.primes++;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }

  /**
   * Adds the cue whatever `muted` holds, and leaves `muted` unchanged.
   */
  play(cue: CueName): void {
    this.played.push(cue);
  }

  player(): HTMLAudioElement | undefined {
    return undefined;
  }

  stop(): void {
    this.stops++;
  }
}

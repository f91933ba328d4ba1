import { EventEmitter, Injectable, inject, signal } from '@angular/core';
import { PathwayRecord } from '../../models/content';
import { SessionHolder } from '../storage/session-holder';

/**
 * What the screens read synchronously of the operation families that load on demand: the offered
 * pathways and the speech and diary state. Kept apart so that start-up does not load the families.
 */
@Injectable({ providedIn: 'root' })
export class OperationState {
  /** The pathways the last "accesscodes" answer offered; in memory only. */
  pathways: PathwayRecord[] = [];
  /** "changed" after diary writes; the diary screen re-reads its note. */
  readonly diaryUpdated = new EventEmitter<string>();
  /** The audio element the speech views play through; set by them. */
  ttsMediaPlayer?: HTMLAudioElement;
  /** Speech-file path → "playing", "pause" or "" when idle. */
  ttsMediaPlayerSources: Record<string, string> = {};
  /** Bumped whenever the speech states change, so that every speech view redraws. */
  readonly speechRevision = signal(0);
  /** The push token of this run; never stored on the device. */
  pnsToken: string | null = null;

  constructor() {
    // The offered pathways are the signed-in patient's.
    inject(SessionHolder).onEnd(() => (this.pathways = []));
  }

  /** Rewinds the speech player and leaves every known path idle; the player itself stays set. */
  stopTTSMedia(): void {
    const player = this.ttsMediaPlayer;
    if (!player) return;
    player.pause();
    player.currentTime = 0;
    for (const path of Object.keys(this.ttsMediaPlayerSources)) this.ttsMediaPlayerSources[path] = '';
    this.speechRevision.update((n) => n + 1);
  }
}

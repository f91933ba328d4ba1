import { Injectable } from '@angular/core';

export type CueName = 'squeeze' | 'relax' | 'finish';

export const CUE_NAMES: readonly CueName[] = ['squeeze', 'relax', 'finish'];

/** Short cue sounds of a timed session, one player per cue. */
@Injectable({ providedIn: 'root', useFactory: () => new HtmlCueSoundsAdapter() })
export abstract class CueSoundsAdapter {
  /** Points the players at "<base>squeeze.mp3" and so on; `base` ends in "/". */
  abstract load(base: string): void;
  /**
   * Plays every cue once, muted: phones only let a page start sound later that it started from a
   * user's gesture or an earlier play.
   */
  abstract prime(): void;
  abstract setMuted(muted: boolean): void;
  /** Unmutes the cue and plays it from the start; a refused play is skipped without a message. */
  abstract play(cue: CueName): void;
  /** The cue's audio element, for the app's one current media player; undefined where there is none. */
  abstract player(cue: CueName): HTMLAudioElement | undefined;
  /** Stops every cue. */
  abstract stop(): void;
}

@Injectable()
export class HtmlCueSoundsAdapter extends CueSoundsAdapter {
  private readonly players = new Map<CueName, HTMLAudioElement>();

  load(base: string): void {
    if (typeof Audio === 'undefined') return;
    for (const cue of CUE_NAMES) {
      const src = `${base}${cue}.mp3`;
      const existing = this.players.get(cue);
      if (existing?.getAttribute('src') === src) continue;
      const audio = existing ?? new Audio();
      audio.preload = 'auto';
      audio.src = src;
      this.players.set(cue, audio);
    }
  }

  prime(): void {
    for (const audio of this.players.values()) {
      audio.muted = true;
      this.start(audio);
    }
  }

  setMuted(muted: boolean): void {
    for (const audio of this.players.values()) audio.muted = muted;
  }

  play(cue: CueName): void {
    const audio = this.players.get(cue);
    if (!audio) return;
    audio.muted = false;
    this.start(audio);
  }

  player(cue: CueName): HTMLAudioElement | undefined {
    return this.players.get(cue);
  }

  stop(): void {
    for (const audio of this.players.values()) {
      audio.pause();
      audio.currentTime = 0;
    }
  }

  private start(audio: HTMLAudioElement): void {
    try {
      audio.currentTime = 0;
      void audio.play()?.catch(() => undefined);
    } catch {
      // A browser without audio playback: cues are silent.
    }
  }
}

import { Injectable, inject } from '@angular/core';
import { UserRecord } from '../../models/user';
import { SpeechAudioAdapter } from '../../platform/speech-audio';
import { DataService } from '../data.service';
import { OperationState } from '../data/operation-state';

export type SpeechState = '' | 'playing' | 'pause';

/** The user's speech language as a number; 0 (speech off) without a user or a value. */
export function speechLanguageOf(user: UserRecord | null | undefined): number {
  const id = Number(user?.language_id ?? 0);
  return Number.isFinite(id) ? id : 0;
}

/**
 * The app's one speech slot as the speech bubbles use it: which file plays, its state per address, and the
 * reactions of the last fetch. The slot and the states live in `DataService`, which the trainer shares.
 */
@Injectable({ providedIn: 'root' })
export class SpeechPlayerService {
  private readonly data = inject(DataService);
  private readonly audio = inject(SpeechAudioAdapter);
  private readonly operationState = inject(OperationState);
  private reactions: { element: HTMLAudioElement; playing: () => void; ended: () => void } | null = null;

  /** Read it in a view to redraw on every change of a speech state. */
  readonly revision = this.operationState.speechRevision;

  state(url: string | null | undefined): SpeechState {
    return url ? ((this.data.ttsMediaPlayerSources[url] ?? '') as SpeechState) : '';
  }

  setState(url: string, state: SpeechState): void {
    this.data.ttsMediaPlayerSources[url] = state;
    this.changed();
  }

  /** Before a bubble plays: other speech that plays is rewound and leaves the slot; every other entry idles. */
  stopOthers(own: string | null): void {
    const sources = this.data.ttsMediaPlayerSources;
    if (!this.data.ttsMediaPlayer) return;
    for (const url of Object.keys(sources)) {
      if (url === own) continue;
      const player = this.data.ttsMediaPlayer;
      if (sources[url] === 'playing' && player) {
        player.pause();
        player.currentTime = 0;
        this.data.ttsMediaPlayer = undefined;
      }
      sources[url] = '';
    }
    this.changed();
  }

  /** Whether the slot holds the speech element with this file loaded. */
  holds(url: string): boolean {
    const element = this.audio.element();
    return this.data.ttsMediaPlayer === element && element.getAttribute('src') === this.source(url);
  }

  /** Pauses the file while it plays, else starts it (resuming where it was paused). */
  toggle(url: string): Promise<void> {
    const element = this.audio.element();
    if (this.state(url) === 'playing') {
      element.pause();
      this.setState(url, 'pause');
      return Promise.resolve();
    }
    return element.play();
  }

  /**
   * Puts the speech element into the slot with this file, idle, and attaches the reactions of this fetch in
   * place of those of any earlier one.
   */
  load(url: string, onPlaying: () => void): void {
    const element = this.audio.element();
    if (!(url in this.data.ttsMediaPlayerSources)) this.data.ttsMediaPlayerSources[url] = '';
    this.setState(url, '');
    this.data.ttsMediaPlayer = element;
    element.setAttribute('src', this.source(url));
    element.load();
    if (this.reactions) {
      this.reactions.element.removeEventListener('playing', this.reactions.playing);
      this.reactions.element.removeEventListener('ended', this.reactions.ended);
    }
    const playing = () => {
      onPlaying();
      this.setState(url, 'playing');
    };
    const ended = () => {
      const sources = this.data.ttsMediaPlayerSources;
      for (const key of Object.keys(sources)) sources[key] = '';
      this.changed();
    };
    element.addEventListener('playing', playing);
    element.addEventListener('ended', ended);
    this.reactions = { element, playing, ended };
  }

  private source(url: string): string {
    return this.data.basePath + url;
  }

  private changed(): void {
    this.revision.update((n) => n + 1);
  }
}

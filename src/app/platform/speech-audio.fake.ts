import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SPEECH_ELEMENT_ID, SpeechAudioAdapter } from './speech-audio';

/**
 * A speech element whose playback is simulated: `play()` fires "playing" at once, `finish()` fires "ended".
 * `loads` records every source it was told to load.
 */
@Injectable()
export class FakeSpeechAudioAdapter extends SpeechAudioAdapter {
  private readonly document = inject(DOCUMENT);
  private audio?: HTMLAudioElement;
  readonly loads: string[] = [];
  plays = 0;
  pauses = 0;

  element(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = this.document.createElement('audio');
    audio.id = SPEECH_ELEMENT_ID;
    let paused = true;
    let position = 0;
    Object.defineProperties(audio, {
      paused: { get: () => paused },
      currentTime: { get: () => position, set: (value: number) => (position = value) },
    });
    audio.load = () => void this.loads.push(audio.src);
    audio.play = async () => {
      this.plays++;
      paused = false;
      audio.dispatchEvent(new Event('playing'));
    };
    audio.pause = () => {
      this.pauses++;
      paused = true;
    };
    this.document.body.appendChild(audio);
    return (this.audio = audio);
  }

  /** Playback reaches its end. */
  finish(): void {
    const audio = this.element();
    audio.pause();
    audio.dispatchEvent(new Event('ended'));
  }

  get position(): number {
    return this.element().currentTime;
  }
}

import { DOCUMENT, Injectable, inject } from '@angular/core';

export const SPEECH_ELEMENT_ID = 'tts-audio-player';

/** The one hidden audio element that plays speech files for the whole app. */
@Injectable({ providedIn: 'root', useFactory: () => new WebSpeechAudioAdapter() })
export abstract class SpeechAudioAdapter {
  /** Made on first use; it belongs to no screen and outlives the one that first asked for it. */
  abstract element(): HTMLAudioElement;
}

@Injectable()
export class WebSpeechAudioAdapter extends SpeechAudioAdapter {
  private readonly document = inject(DOCUMENT);
  private audio?: HTMLAudioElement;

  element(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const existing = this.document.getElementById(SPEECH_ELEMENT_ID);
    if (existing instanceof HTMLAudioElement) return (this.audio = existing);
    const audio = this.document.createElement('audio');
    audio.id = SPEECH_ELEMENT_ID;
    audio.preload = 'auto';
    audio.textContent = 'Your browser does not support the audio element.';
    audio.setAttribute('aria-hidden', 'true');
    audio.style.position = 'absolute';
    audio.style.left = '-10000px';
    audio.style.width = '1px';
    audio.style.height = '1px';
    this.document.body.appendChild(audio);
    return (this.audio = audio);
  }
}

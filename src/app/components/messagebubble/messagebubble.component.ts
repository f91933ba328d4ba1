import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import { oneAtATime } from '../../helpers/one-tap';
import { DataService } from '../../services/data.service';
import { SpeechPlayerService, speechLanguageOf } from '../../services/media/speech-player.service';
import { UserService } from '../../services/user.service';
import { log } from '../../utils/log';

export type BubbleForm = 'speaker' | 'icon' | 'typing';
export type SpeakerFace = 'ready' | 'playing' | 'paused';

/**
 * The round marker at the head of a message. With a text and a chosen speech language it is a speaker button
 * that has the text read aloud (tap again to pause and resume); otherwise it shows the screen's icon or a
 * typing indicator.
 */
@Component({
  selector: 'app-messagebubble',
  templateUrl: 'messagebubble.component.html',
  styleUrl: 'messagebubble.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagebubbleComponent {
  private readonly data = inject(DataService);
  private readonly speech = inject(SpeechPlayerService);
  private readonly loadingController = inject(LoadingController);
  private readonly user = inject(UserService).currentUser;

  /** What is read aloud, sent to the server as it is. */
  readonly text = input<string | null | undefined>();
  /** Address of an image shown in place of the speaker. */
  readonly replace_icon = input<string | null | undefined>();
  /** Name of a kit icon shown in place of the speaker. */
  readonly replace_icon_name = input<string | null | undefined>();

  /** This bubble's speech file, relative to the server base path, as the last answer gave it. */
  readonly media_url = signal('');
  /** The language `media_url` was fetched in. */
  language_id = 0;

  readonly currentLanguageId = computed(() => speechLanguageOf(this.user() ?? this.data.user));

  readonly form = computed<BubbleForm>(() => {
    if (this.text() && this.currentLanguageId() > 0) return 'speaker';
    return this.replace_icon() || this.replace_icon_name() ? 'icon' : 'typing';
  });

  readonly face = computed<SpeakerFace>(() => {
    this.speech.revision();
    const state = this.speech.state(this.media_url());
    return state === 'playing' ? 'playing' : state === 'pause' ? 'paused' : 'ready';
  });

  protected readonly speakerLabel = computed(() =>
    this.face() === 'playing'
      ? 'Pause reading aloud'
      : this.face() === 'paused'
        ? 'Resume reading aloud'
        : 'Read aloud',
  );

  /** Held while a tap's work runs, so a second tap cannot start a second fetch. */
  protected readonly busy = signal(false);

  constructor() {
    this.language_id = this.currentLanguageId();
  }

  async play(): Promise<void> {
    const language = this.currentLanguageId();
    if (language <= 0) return;
    await oneAtATime(this.busy, async () => {
      const own = this.media_url();
      this.speech.stopOthers(own || null);
      if (own && this.language_id === language && this.speech.holds(own)) {
        await this.playMedia();
        return;
      }
      await this.fetchAndPlay(language);
    });
  }

  playMedia(): Promise<void> {
    return this.speech.toggle(this.media_url());
  }

  private async fetchAndPlay(language: number): Promise<void> {
    const loading = await this.loadingController.create({ message: 'Please wait ...', duration: 0 });
    await loading.present();
    const dismiss = () => void loading.dismiss().catch(() => undefined);
    let answer: { url?: unknown } | undefined;
    try {
      answer = (await this.data.testToSpeach(this.text() ?? '')) as { url?: unknown } | undefined;
    } catch {
      dismiss();
      return;
    }
    if (typeof answer?.url !== 'string' || !answer.url) {
      dismiss();
      return;
    }
    const url = answer.url.slice(1);
    this.media_url.set(url);
    this.language_id = language;
    this.speech.load(url, dismiss);
    // A file that cannot play must not leave the loading indicator up.
    await this.playMedia().catch((error: unknown) => {
      log.warn('MessagebubbleComponent: speech could not play', error);
      dismiss();
    });
  }
}

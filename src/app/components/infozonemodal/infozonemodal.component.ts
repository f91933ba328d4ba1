/*
 * Prepares an information article once, when the viewer initialises, and shows it with an optional
 * speech bubble. The modal controller assigns the record and base path first; ngOnInit then makes
 * the image addresses absolute and derives from that text both the displayed markup and the words
 * to speak. Whether speech is offered is computed separately from the settings and the current
 * user. Closing goes through cancel, which stops the speech before it dismisses the modal.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { InfozoneRecord } from '../../models/media';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { absoluteImageSources, articleSpeech } from '../../services/media/article-text';
import { mediaAddress } from '../../helpers/media-address';
import { speechLanguageOf } from '../../services/media/speech-player.service';
import { UserService } from '../../services/user.service';
import { MessagebubbleComponent } from '../messagebubble/messagebubble.component';
import { injectModalClose } from '../modal-close';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/** The information article viewer, opened through `MediaViewersService.openInfozone`. */
@Component({
  selector: 'app-infozonemodal',
  templateUrl: 'infozonemodal.component.html',
  styleUrl: 'infozonemodal.component.scss',
  imports: [
    ModalHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    SafeHtmlPipe,
    MessagebubbleComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfozonemodalComponent implements OnInit {
  /**
   * The injections below run as field initialisers because inject works only while the component
   * is being constructed; data must come first, as fontSizeClass reads it.
   */
  private readonly data = inject(DataService);
  private readonly close = injectModalClose();
  private readonly user = inject(UserService).currentUser;

  // Plain inputs: the modal controller assigns its props directly.
  /** The record keeps its rewritten text after the viewer closes. */
  @Input() infozone: InfozoneRecord | null = null;
  /**
   * Used for the top picture only; when empty, the data service's base path stands in. Images
   * inside the text use the service's path in either case.
   */
  @Input() basepath = '';

  readonly text = signal<string>('');
  readonly speech = signal<string>('');
  protected readonly fontSizeClass = this.data.fontSizeClass;
  protected picture: string | null = null;
  readonly speechOffered = computed(
    () => this.data.disable_touch_to_speak === '0' && speechLanguageOf(this.user() ?? this.data.user) > 0,
  );

  /**
   * Without a record the text and speech stay empty and the picture null. The order matters
   * otherwise: the text is rewritten on the record first, and the signals are filled from the
   * result.
   */
  ngOnInit(): void {
    const infozone = this.infozone;
    if (!infozone) return;
    infozone.text = absoluteImageSources(infozone.text, this.data.basePath);
    this.text.set(infozone.text ?? '');
    this.speech.set(articleSpeech(infozone.title, infozone.text));
    this.picture = infozone.image ? mediaAddress(this.basepath || this.data.basePath, infozone.image) : null;
  }

  /**
   * Stopping comes first so that the sound does not play on while the modal is closing. The
   * promise is the one from the modal's close.
   */
  cancel(): Promise<boolean> {
    this.data.stopTTSMedia();
    return this.close();
  }
}

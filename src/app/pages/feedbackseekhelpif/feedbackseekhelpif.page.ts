/*
 * Shows the text that introduces the symptom checker, a link to the questionnaire and, where
 * stored, an article and a video. The text comes from the boxes record and the media from the
 * endpoint record; both are read as signals, and the computed values built on them keep the view
 * up to date when a record is stored anew. The title alone goes through the labels, while "Go" is
 * fixed in the template.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { AdviceHeaderComponent } from '../../components/advice/advice-header.component';
import { recordOf, textOf } from '../../components/advice/advice-records';
import { InfozonebuttonComponent } from '../../components/infozonebutton/infozonebutton.component';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { VideobuttonComponent } from '../../components/videobutton/videobutton.component';
import { InfozoneRecord, VideoRecord } from '../../models/media';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { KEY } from '../../services/storage/storage-keys';

/** The introduction to the pathway's symptom checker; "Go" opens the questionnaire. */
@Component({
  selector: 'app-feedbackseekhelpif',
  template: `
    <app-advice-header fallback="/support" [showAvatar]="false" />
    <ion-content class="advice-content" [class]="data.fontSizeClass">
      <h1 class="advice-title">{{ labels('Symptom checker') }}</h1>
      <div class="advice-message advice-message--italic">
        <app-messagebubble />
        <div class="advice-message__text" [innerHTML]="checkerText() | safeHtml"></div>
      </div>
      <hr class="advice-divider" />
      <ion-button class="advice-big-button" expand="block" routerLink="/questionnaire">Go</ion-button>
      @if (infozone() || video()) {
        <div class="checker-media" role="group" aria-label="Symptom checker article and video">
          @if (infozone(); as article) {
            <app-infozonebutton class="checker-media__button" [infozone]="article" />
          }
          @if (video(); as clip) {
            <app-videobutton class="checker-media__button" [video]="clip" />
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .checker-media {
      display: flex;
      justify-content: flex-end;
      margin: 8px -4px;
    }
    .checker-media__button {
      box-sizing: border-box;
      flex: 0 0 25%;
      max-width: 25%;
      padding: 4px;
    }
  `,
  styleUrl: '../recovery/recovery.page.scss',
  imports: [
    AdviceHeaderComponent,
    MessagebubbleComponent,
    InfozonebuttonComponent,
    VideobuttonComponent,
    IonContent,
    IonButton,
    RouterLink,
    IonRouterLink,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackseekhelpifPage {
  /**
   * Must stay the first field: initialisers run from top to bottom, and the two records below
   * already use it. It is not private because the template reads the font size class from it.
   */
  readonly data = inject(DataService);
  /**
   * A signal of the stored record, not a copy of its value, so it has to be called inside each
   * computed value for changes to be noticed.
   */
  private readonly endpoint = this.data.record(KEY.endpoint);
  private readonly boxes = this.data.record(KEY.boxes);

  /**
   * The optional steps let any level of the box be missing; textOf then receives undefined and
   * nothing throws.
   */
  readonly checkerText = computed(() => textOf(this.boxes()?.['treatmentzone']?.['checker']?.text));
  /**
   * recordOf turns a stored value that is no record, such as an empty string, into null, so the
   * template's conditions can test it directly.
   */
  readonly infozone = computed(() => recordOf<InfozoneRecord>(this.endpoint()?.['checker_infozone']));
  /**
   * When this and the article are both null, the template leaves out the whole media group, so no
   * empty labelled group is left for screen readers.
   */
  readonly video = computed(() => recordOf<VideoRecord>(this.endpoint()?.['checker_video']));

  /**
   * The section is a fixed string that has to match the stored label keys, such as
   * 'FeedbackseekhelpifPage.Symptom checker'. Renaming the class does not change it, and changing
   * the string would lose the custom titles.
   */
  labels(text: string): string {
    return this.data.labels(text, 'FeedbackseekhelpifPage');
  }
}

/*
 * Shows one advice topic by reading fields of the stored endpoint record whose names are built
 * from the topic key. Two routes lead from that record to the template: the texts are computed
 * from its signal and follow each change, while the button lists are copied once on
 * initialisation. Both go through the helpers in `advice-records`, which turn missing or malformed
 * fields into empty values, so the template needs only length and null checks.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { InfozonebuttonComponent } from '../infozonebutton/infozonebutton.component';
import { MessagebubbleComponent } from '../messagebubble/messagebubble.component';
import { VideobuttonComponent } from '../videobutton/videobutton.component';
import { SectionIcon } from './advice-icons';
import { TopicLists, topicLists, topicTexts } from './advice-records';
import { KEY } from '../../services/storage/storage-keys';

/**
 * Shared by all instances in the module, so that two sections on one page don't get the same
 * heading id.
 */
let nextId = 0;

/**
 * One topic of the stage's advice: heading with its speech bubble, the main text, articles and videos,
 * extra paragraphs and their buttons. The button lists are taken when the section is made (with its
 * screen); the texts and the single article follow the stored record.
 */
@Component({
  selector: 'app-advice-section',
  template: `
    <section class="advice-section" [attr.aria-labelledby]="headingId">
      <div class="advice-heading">
        <app-messagebubble
          [text]="heading() + texts().text"
          [replace_icon]="icon()?.picture"
          [replace_icon_name]="icon()?.name"
        />
        <h2 [id]="headingId">{{ heading() }}</h2>
      </div>
      @if (texts().text) {
        <div class="advice-text" [innerHTML]="texts().text | safeHtml"></div>
      }
      @if (texts().infozone || lists().infozones.length || lists().videos.length) {
        <div class="advice-buttons" role="group" [attr.aria-label]="heading() + ': articles and videos'">
          @if (texts().infozone; as article) {
            <app-infozonebutton class="advice-button" [infozone]="article" />
          }
          @for (article of lists().infozones; track $index) {
            <app-infozonebutton class="advice-button" [infozone]="article" />
          }
          @for (video of lists().videos; track $index) {
            <app-videobutton class="advice-button" [video]="video" />
          }
        </div>
      }
      @for (extra of texts().extras; track $index) {
        <p class="advice-extra" [innerHTML]="extra | safeHtml"></p>
      }
      @if (lists().extraInfozones.length || lists().extraVideos.length) {
        <div class="advice-buttons" role="group" [attr.aria-label]="heading() + ': more articles and videos'">
          @for (article of lists().extraInfozones; track $index) {
            <app-infozonebutton class="advice-button" [infozone]="article" />
          }
          @for (video of lists().extraVideos; track $index) {
            <app-videobutton class="advice-button" [video]="video" />
          }
        </div>
      }
    </section>
  `,
  styleUrl: 'advice-section.component.scss',
  imports: [MessagebubbleComponent, InfozonebuttonComponent, VideobuttonComponent, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdviceSectionComponent implements OnInit {
  private readonly data = inject(DataService);
  /**
   * The live view of the record, which feeds `texts`; the lists are read from `data.endpoint`
   * instead.
   */
  private readonly endpoint = this.data.record(KEY.endpoint);

  /** The topic key: the stored fields are named after it. */
  readonly topic = input.required<string>();
  /** The heading as the screen's labels give it. */
  readonly heading = input.required<string>();
  readonly icon = input<SectionIcon | null>(null);

  /**
   * The increment comes first, so the first section gets "advice-section-1". The section's
   * `aria-labelledby` points at this id, which must therefore stay the same for the life of the
   * instance.
   */
  protected readonly headingId = `advice-section-${++nextId}`;
  /**
   * Starts as four empty lists, because a required input such as `topic` can't be read yet while
   * fields are being initialised.
   */
  protected readonly lists = signal<TopicLists>(topicLists(null, ''));
  /**
   * For the topic "sleep" this reads `sleep`, `sleep_infozone` and `extra_sleep`. A change of
   * either the record or the topic works it out again.
   */
  protected readonly texts = computed(() => topicTexts(this.endpoint(), this.topic()));

  ngOnInit(): void {
    // Runs once, after the inputs are set. A later change of `topic` renews the texts but leaves
    // these lists as they are.
    this.lists.set(topicLists(this.data.endpoint, this.topic()));
  }
}

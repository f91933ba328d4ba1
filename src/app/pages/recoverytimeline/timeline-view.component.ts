/*
 * Draws a logo, a message and a slider with one step per interval, and below it the title and text
 * of the selected interval. A move of the knob goes through moved() into the two-way item model;
 * the shown interval and the knob colour then follow from it. Places count from 1, while the
 * intervals array counts from 0.
 */
import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { IonRange } from '@ionic/angular/ion-range';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import type { TimelineIntervalRecord } from '../../models/content';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';

/** The logo, the message and the stepped slider over the recovery intervals, shared by both timelines. */
@Component({
  selector: 'app-timeline-view',
  template: `
    <img class="logo" [src]="logo()" alt="Service logo" />
    <div class="message">
      <app-messagebubble />
      <div class="message-text" [innerHTML]="message() | safeHtml"></div>
    </div>
    <div class="card">
      <ion-range
        aria-label="Recovery stage"
        [min]="1"
        [max]="intervals().length"
        [step]="1"
        [snaps]="true"
        [ticks]="true"
        [disabled]="intervals().length === 0"
        [class.on-active]="item() === active() && active() > 0"
        [value]="item()"
        (ionInput)="moved($event.detail.value)"
        (ionChange)="moved($event.detail.value)"
      />
      @if (shown(); as interval) {
        <h2 class="interval-title">{{ interval.title }}</h2>
        <div class="interval-text" [innerHTML]="interval.text ?? '' | safeHtml"></div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      max-width: 600px;
      margin: 0 auto;
    }
    .logo {
      display: block;
      max-width: 200px;
      margin: 16px auto;
    }
    .message {
      display: flex;
      gap: 12px;
      align-items: flex-start;
      margin-bottom: 16px;
    }
    .card {
      padding: 16px;
      border-radius: 8px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
    }
    ion-range {
      --knob-size: 2em;
      --knob-background: #0099ff;
    }
    ion-range.on-active {
      --knob-background: #8dbd21;
    }
    .interval-title {
      font-size: 1.1rem;
      font-weight: 700;
    }
    .interval-text {
      white-space: pre-line;
    }
  `,
  imports: [IonRange, MessagebubbleComponent, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimelineViewComponent {
  readonly logo = input.required<string>();
  readonly message = input<string>('');
  readonly intervals = input<TimelineIntervalRecord[]>([]);
  /**
   * The place at which the knob changes colour: the range gets on-active while item equals it.
   * With 0, the default, that never happens.
   */
  readonly active = input<number>(0);
  /** The selected place, 1-based; 0 selects nothing. */
  readonly item = model<number>(0);

  /**
   * Item 2 shows intervals()[1]. Item 0 or a place past the end, such as 4 of 3, gives null, and
   * the template leaves out title and text.
   */
  readonly shown = computed(() => {
    const place = this.item();
    return place >= 1 ? (this.intervals()[place - 1] ?? null) : null;
  });

  /**
   * Runs on ionInput during a drag as well as on ionChange, so the text follows the knob before it
   * is released.
   */
  moved(value: unknown): void {
    const place = Number(value);
    // Undefined or a two-knob object becomes NaN and leaves the place as it is; null becomes 0,
    // which selects nothing.
    if (Number.isInteger(place)) this.item.set(place);
  }
}

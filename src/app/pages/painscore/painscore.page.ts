import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRange } from '@ionic/angular/ion-range';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import type { JsonRecord } from '../../models/content';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { boxText, elementId, storedScore } from '../../services/monitor/monitor-texts';
import { PainChart, PainPoint, SERIES_LABEL, painPoints } from './pain-chart';

/** Records a pain score from 0 to 10 and shows the history as a line chart, with the same scores as a table. */
@Component({
  selector: 'app-painscore',
  templateUrl: 'painscore.page.html',
  styleUrls: ['../feedbackzone/monitor-zone.scss', 'painscore.page.scss'],
  imports: [PageHeaderComponent, MessagebubbleComponent, IonContent, IonButton, IonRange, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PainscorePage {
  private readonly data = inject(DataService);
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('chart');
  private readonly chart = new PainChart();

  readonly seriesLabel = SERIES_LABEL;
  readonly subtitleId = elementId('pain-subtitle');
  readonly intro = boxText(this.data.boxes, 'feedback', 'painscore') ?? '';
  readonly fontSizeClass = this.data.fontSizeClass;
  readonly preview = signal(false);
  /** The knob's value; it becomes the current score only once the server has taken it. */
  readonly chosen = signal<number | null>(storedScore(this.data.painscore));
  readonly saving = signal(false);
  readonly points = signal<PainPoint[]>([]);
  readonly scoreText = computed(() => {
    const score = this.chosen();
    return score === null ? null : score.toFixed(1);
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.chart.destroy());
  }

  ionViewWillEnter(): void {
    this.chosen.set(storedScore(this.data.painscore));
    this.preview.set(false);
  }

  // Drawn once in view, so that the chart's box has its size; the patient may already be using the slider.
  ionViewDidEnter(): void {
    this.createBarChart();
  }

  onKnob(value: unknown): void {
    const score = storedScore(value);
    if (score !== null) this.chosen.set(Math.round(score * 10) / 10);
  }

  createBarChart(): void {
    const points = painPoints(this.data.painhistory);
    this.points.set(points);
    const canvas = this.canvas()?.nativeElement;
    if (canvas) this.chart.draw(canvas, points);
  }

  async save(): Promise<void> {
    const score = this.chosen();
    if (score === null || this.saving()) return;
    this.saving.set(true);
    let answer: { painhistory?: unknown } | false | undefined;
    try {
      answer = (await this.data.updatePainscore(score.toFixed(1))) as { painhistory?: unknown } | false | undefined;
    } finally {
      this.saving.set(false);
    }
    // Without an answer or a history nothing is stored and the slider stays, ready for another try.
    if (!answer || !Array.isArray(answer.painhistory)) return;
    this.data.painscore = Number(score.toFixed(1));
    this.data.painhistory = answer.painhistory as JsonRecord[];
    this.createBarChart();
    this.preview.set(true);
  }

  update(): void {
    this.preview.set(false);
  }
}

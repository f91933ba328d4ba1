import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AdviceFooterComponent } from '../../components/advice/advice-footer.component';
import { AdviceHeaderComponent } from '../../components/advice/advice-header.component';
import { customPicture } from '../../components/advice/advice-icons';
import { listOf, footerImage } from '../../components/advice/advice-records';
import { CarouselComponent } from '../../components/advice/carousel.component';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { TipRecord, groupTips } from './tips-groups';

const AUTOPLAY_MS = 500_000;

/** The short tips of the current stage, three to a slide. */
@Component({
  selector: 'app-tips',
  templateUrl: 'tips.page.html',
  styleUrl: 'tips.page.scss',
  imports: [
    AdviceHeaderComponent,
    AdviceFooterComponent,
    MessagebubbleComponent,
    CarouselComponent,
    IonContent,
    IonButton,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TipsPage {
  readonly data = inject(DataService);
  private readonly router = inject(Router);
  /** The move to the timeline happens once: none yet, waiting for the page to be shown, or done. */
  private redirect: 'none' | 'pending' | 'done' = 'none';
  private shown = false;

  readonly autoplay = AUTOPLAY_MS;
  readonly tipIcon = customPicture('tip-icon');
  readonly intro =
    'These tips relate to your current phase of recovery. Take time to read them. Thinking about them can help recovery';

  readonly slides = signal<TipRecord[]>([]);
  readonly groups = signal<TipRecord[][]>([]);
  readonly whitelabel_image = signal('');
  readonly slider = viewChild(CarouselComponent);

  constructor() {
    this.refreshContent();
  }

  ionViewWillEnter(): void {
    this.refreshContent();
  }

  ionViewDidEnter(): void {
    this.shown = true;
    if (this.redirect === 'pending') this.toTimeline();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  refreshContent(): void {
    this.whitelabel_image.set(footerImage(this.data.treatment, this.whitelabel_image()));
    if (!this.data.progress && this.redirect === 'none') {
      // A navigation started while the one to this page still runs would be lost: wait until it is shown.
      this.redirect = 'pending';
      if (this.shown) this.toTimeline();
    }
    const tips = listOf<TipRecord>(this.data.endpoint?.['bps']);
    this.slides.set(tips);
    this.groups.set(groupTips(tips));
  }

  /** In place of this page, so that the timeline's back arrow does not lead here again. */
  private toTimeline(): void {
    this.redirect = 'done';
    void this.router.navigateByUrl('/recoverytimeline', { replaceUrl: true });
  }

  next(): void {
    const slider = this.slider();
    const index = slider?.getActiveIndex() ?? 0;
    this.data
      .setEventsAnalytics('top_tips_next_selected', 'event', {
        product_zone: 'Top Tips',
        current_tip_index: index,
        next_tip_index: index + 1,
      })
      .catch(() => undefined);
    slider?.slideNext();
  }

  labels(text: string): string {
    return this.data.labels(text, 'TipsPage');
  }
}

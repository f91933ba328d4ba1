import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { VideoitemComponent } from '../../../components/videoitem/videoitem.component';
import { TRAINER_KEYS, TrainerSlideRecord } from '../../../models/trainer';
import { SafeHtmlPipe } from '../../../pipes/safe-html.pipe';
import { DataService } from '../../../services/data.service';
import { log } from '../../../utils/log';
import { oneAtATime } from '../../../helpers/one-tap';

const LOG = 'PFT Intro:';

/** The trainer's intro slides, shown until the user leaves them by one of the last slide's buttons. */
@Component({
  selector: 'app-introsliderpft',
  templateUrl: 'introsliderpft.page.html',
  styleUrl: 'introsliderpft.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonButton, VideoitemComponent, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntroSliderPage {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly track = viewChild<ElementRef<HTMLElement>>('track');
  private readonly videos = viewChildren(VideoitemComponent);

  readonly slides = signal<TrainerSlideRecord[]>([]);
  readonly active = signal(0);
  /** Held while the last slide's choice is saved and the next screen opens. */
  private readonly leaving = signal(false);
  private scrollingTo: number | null = null;
  readonly isLast = computed(() => this.active() >= this.slides().length - 1);

  constructor() {
    this.loadSlides();
  }

  ionViewWillEnter(): void {
    this.data.enableMenu(false);
  }

  loadSlides(): void {
    const list = this.data.content.readJson(TRAINER_KEYS.introSlides, [], []);
    const slides = Array.isArray(list)
      ? list.filter((slide): slide is TrainerSlideRecord => !!slide && typeof slide === 'object')
      : [];
    this.slides.set(slides);
    if (!slides.length) void this.router.navigateByUrl('/pelvic-floor-trainer/dashboard', { replaceUrl: true });
  }

  async next(): Promise<void> {
    this.stopVideos();
    if (!this.isLast()) {
      this.slideTo(this.active() + 1);
      return;
    }
    await oneAtATime(
      this.leaving,
      () => {
        this.markSeen();
        return this.router.navigateByUrl('/pelvic-floor-trainer/wizard-squeeze', { replaceUrl: true });
      },
      (navigated) => navigated,
    );
  }

  async skip(): Promise<void> {
    if (!this.isLast()) {
      this.slideTo(this.slides().length - 1);
      return;
    }
    await oneAtATime(
      this.leaving,
      () => {
        this.markSeen();
        void this.data.setEventsAnalytics('PFT relax first', 'event').catch(() => undefined);
        return this.router.navigateByUrl('/pelvic-floor-trainer/dashboard', { replaceUrl: true });
      },
      (navigated) => navigated,
    );
  }

  slideTo(index: number): void {
    this.active.set(index);
    this.scrollingTo = index;
    const track = this.track()?.nativeElement;
    track?.scrollTo?.({ left: index * track.clientWidth, behavior: 'smooth' });
  }

  /**
   * A swipe moves the track; the active slide follows it. While a button's own scroll runs, the slides it
   * passes are not made active, or the buttons would flicker back to an earlier slide's texts.
   */
  scrolled(track: HTMLElement): void {
    if (!track.clientWidth) return;
    const index = Math.round(track.scrollLeft / track.clientWidth);
    if (this.scrollingTo !== null) {
      if (index === this.scrollingTo) this.scrollingTo = null;
      return;
    }
    if (index !== this.active() && index >= 0 && index < this.slides().length) this.active.set(index);
  }

  /** Arrow keys on the track move one slide, as a swipe does. */
  step(by: 1 | -1): void {
    const index = this.active() + by;
    if (index >= 0 && index < this.slides().length) this.slideTo(index);
  }

  /** A finger on the track takes over from a button's scroll. */
  touched(): void {
    this.scrollingTo = null;
  }

  private stopVideos(): void {
    for (const video of this.videos()) void video.stopVideoBeforeThis();
  }

  private markSeen(): void {
    void this.data.setUserSettings([{ seen_pf_intro: 1 }]).catch((error: unknown) => {
      log.warn(LOG, 'seen_pf_intro not saved:', error);
    });
  }
}

/*
 * Shows the stored intro slides as a horizontal track and moves on to '/guest' when they are
 * finished, skipped or absent. Construction reads the slides from storage, then a timer looks for
 * the track element; once it is found the page counts as ready and the automatic advance begins.
 * Programmed moves and swipes both end in slideChangeEvent, which updates the active index and
 * reports the page view. Next and skip leave through one shared guard that does its storage work
 * before navigating. The timers and the observer live as long as the page and are released on
 * destroy.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { DataService } from '../../services/data.service';
import { TrustedPicturesPipe } from '../../pipes/trusted-pictures.pipe';
import { StorageService } from '../../services/storage/storage.service';
import { getMediaPath, isGif, isVideo, IntroSlideRecord, parseSlides, videoPath } from './intro-slide';
import { KEY } from '../../services/storage/storage-keys';
import { heldOpener } from '../../helpers/one-tap';

const SLIDES_KEY = KEY.introSlides;
const SEEN_KEY = KEY.introSliderSeen;
const SEARCH_EVERY_MS = 300;
/**
 * 500000 ms is 500 seconds, a little over eight minutes per tick; manual moves do not restart the
 * interval.
 */
const AUTOPLAY_MS = 500000;

/** The server's intro carousel, shown until the introduction was finished or skipped on this device. */
@Component({
  selector: 'app-introslider',
  templateUrl: 'introslider.page.html',
  styleUrl: 'introslider.page.scss',
  imports: [IonContent, IonButton, TrustedPicturesPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntrosliderPage {
  private readonly data = inject(DataService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);

  private readonly track = viewChild<ElementRef<HTMLElement>>('track');
  private readonly endLine = viewChild<ElementRef<HTMLElement>>('endLine');

  readonly slides = signal<IntroSlideRecord[]>([]);
  readonly active = signal(0);
  readonly ready = signal(false);
  readonly showScrollDownBox = signal(true);
  readonly isDesktop = this.platform.is('desktop');

  private search: ReturnType<typeof setInterval> | null = null;
  private autoplay: ReturnType<typeof setInterval> | null = null;
  private observer: IntersectionObserver | null = null;

  readonly isVideo = isVideo;
  readonly isGif = isGif;
  readonly videoPath = videoPath;
  readonly getMediaPath = getMediaPath;

  constructor() {
    this.data.enableMenu(false);
    this.loadSlides();
    // The end line is a view query without an element before the first render, so the observer
    // cannot be set up earlier.
    afterNextRender(() => {
      if (this.isDesktop) this.setupIntersectionObserver();
    });
    inject(DestroyRef).onDestroy(() => {
      this.stopSearch();
      if (this.autoplay) clearInterval(this.autoplay);
      this.observer?.disconnect();
    });
  }

  loadSlides(): void {
    const slides = parseSlides(this.storage.get(SLIDES_KEY, null));
    // With nothing to show, the search timer is never started and ready stays false.
    if (slides.length === 0) {
      void this.router.navigateByUrl('/guest');
      return;
    }
    this.slides.set(slides);
    // The track is drawn only after the slides are; look for it until it is there.
    this.stopSearch();
    this.search = setInterval(() => {
      if (!this.track()) return;
      this.stopSearch();
      this.ready.set(true);
      this.autoplay = setInterval(() => this.goTo(this.active() + 1), AUTOPLAY_MS);
    }, SEARCH_EVERY_MS);
  }

  next(): void {
    if (!this.ready()) {
      // Before the track is found, the slides are dropped from storage but the seen mark is not
      // written, unlike at the last slide.
      this.leave(() => this.storage.remove(SLIDES_KEY));
      return;
    }
    // With three slides, index 2 meets 2 >= 2 and leaves, while index 1 moves on to 2.
    if (this.active() >= this.slides().length - 1) {
      this.leave(() => this.storage.set(SEEN_KEY, new Date().toString()));
      return;
    }
    this.goTo(this.active() + 1);
  }

  skip(): void {
    this.leave(() => {
      // The event is not awaited and its failure is swallowed, so analytics cannot hold up
      // leaving.
      void this.data
        .setEventsAnalytics('intro_slides_skipped', 'event', {
          product_zone: 'Intro Carousel',
          current_slide: this.ready() ? this.active() + 1 : 1,
        })
        ?.catch(() => undefined);
      this.storage.remove(SLIDES_KEY);
      this.storage.set(SEEN_KEY, new Date().toString());
    });
  }

  /** One way on at a time: a second tap while the first leads away sends and opens nothing. */
  private readonly leaving = heldOpener((go: () => Promise<boolean>) => go());
  private leave(before: () => void): void {
    // The storage work runs inside the guarded callback, so an ignored second tap does not repeat
    // it.
    void this.leaving(() => {
      before();
      return this.router.navigateByUrl('/guest');
    });
  }

  /** Moves to a slide; no looping, so the automatic advance stops at the last one. */
  goTo(index: number): void {
    // At the last slide the autoplay timer still ticks, but its index equals the length and is
    // ignored here.
    if (index < 0 || index >= this.slides().length) return;
    const track = this.track()?.nativeElement;
    track?.scrollTo?.({ left: index * track.clientWidth, behavior: 'smooth' });
    this.slideChangeEvent(index);
  }

  /** A swipe settles on a slide: the scroll position says which. */
  onTrackScroll(): void {
    const track = this.track()?.nativeElement;
    // A track without width would make the division below yield NaN or Infinity as the index.
    if (!track || track.clientWidth === 0) return;
    // With a width of 400, a scroll position of 790 gives 1.975, which rounds to slide 2.
    this.slideChangeEvent(Math.round(track.scrollLeft / track.clientWidth));
  }

  slideChangeEvent(index: number): void {
    // Many scroll events can name the same slide; this keeps them from reporting its page view
    // again.
    if (index === this.active()) return;
    this.active.set(index);
    void this.data.setEventsAnalytics(`/into_carousel_${index + 1}`, 'pageview')?.catch(() => undefined);
  }

  setupIntersectionObserver(): void {
    const line = this.endLine()?.nativeElement;
    if (typeof IntersectionObserver === 'undefined' || !line) {
      this.showScrollDownBox.set(false);
      return;
    }
    // The bottom margin shrinks the observed area, so the box hides once a tenth of the line is at
    // least 170 pixels above the viewport's lower edge.
    this.observer = new IntersectionObserver(([entry]) => this.showScrollDownBox.set(!entry.isIntersecting), {
      rootMargin: '0px 0px -170px 0px',
      threshold: 0.1,
    });
    this.observer.observe(line);
  }

  private stopSearch(): void {
    if (this.search) clearInterval(this.search);
    this.search = null;
  }
}

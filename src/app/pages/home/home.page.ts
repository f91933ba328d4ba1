/*
 * Turns the records held by `DataService` into signals for the dashboard template and drives the
 * module carousel. Computed values that read `revision` are worked out again when that counter
 * moves, which happens on entry and after a completed navigation. Entering runs `refreshContent`,
 * which rebuilds the tile list and resets the attempt counter; `ensureSliderInitialized` then
 * starts or re-measures the carousel once its element exists. Delayed work goes through `later`,
 * so leaving or destroying the page can cancel all of it at once.
 */
import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, barbell, bulb, checkmarkCircle, chevronForward, heart, medkit, today } from 'ionicons/icons';
import { filter } from 'rxjs';
import { HomealertComponent } from '../../components/homealert/homealert.component';
import { lockscreenOf } from '../../components/homealert/lockscreen-rules';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { PictureFallback } from '../../components/picture-fallback';
import { TtsLanguageDrawerComponent } from '../../components/tts-language-drawer/tts-language-drawer.component';
import { WINDOW } from '../../platform/browser-globals';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { isFlagOn } from '../../helpers/flags';
import { backgroundImage } from '../../helpers/media-address';
import { UserService } from '../../services/user.service';
import { DeviceService } from '../../utils/device.service';
import {
  HomeModule,
  acceptedColours,
  moduleList,
  moduleThumb,
  moduleTitle,
  pelvicFloorTarget,
  tooltipArrowOffset,
  unreadLetters,
} from './home-rules';
import { InAppReviewRules } from './in-app-review';
import { KEY } from '../../services/storage/storage-keys';
import { log } from '../../utils/log';
import { heldOpener, oneAtATime } from '../../helpers/one-tap';

const DEFAULT_LOGO = 'assets/login_logo.png';

/** Carousel settings: the width of one slide and the space between slides, in pixels. */
export interface CarouselOptions {
  slideWidth: number;
  spaceBetween: number;
  loop: boolean;
  pagination: boolean;
}

/** The daily dashboard: progress, the message of the day, the tiles and the user's support modules. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBadge,
    IonContent,
    IonFooter,
    IonIcon,
    HomealertComponent,
    MessagebubbleComponent,
    TtsLanguageDrawerComponent,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements AfterViewInit, OnDestroy {
  readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly device = inject(DeviceService);
  private readonly review = inject(InAppReviewRules);
  private readonly window = inject(WINDOW);
  private readonly document = inject(DOCUMENT);

  /** Bumped when stored records may have changed: on each entry and each completed navigation. */
  private readonly revision = signal(0);
  /**
   * Null until the user stream first emits, which is why the readers below fall back to
   * `data.user`.
   */
  private readonly currentUser = toSignal(inject(UserService).user$, { initialValue: null });
  /**
   * Holds just the timers still pending: `later` adds a handle, and it is taken out when it fires
   * or is cancelled.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Undefined while the template has not drawn the element, so it is read inside the timers and
   * not when they are set.
   */
  private readonly carousel = viewChild<ElementRef<HTMLElement>>('carousel');

  /**
   * Written by `applyListRule` alone; call that again after the stored lists or `showExtraButton`
   * change.
   */
  readonly smodulesItems = signal<HomeModule[]>([]);
  /**
   * Starts on, and this class only ever switches it off: when there is nothing more to offer, or
   * once the user has asked for the offered modules.
   */
  readonly showExtraButton = signal(true);
  readonly expanded = signal(false);
  readonly highlightRehab = signal(false);
  readonly hasUnreadMessages = signal(false);
  readonly unreadMessagesCount = signal(0);
  readonly whitelabel_image = signal(DEFAULT_LOGO);
  readonly logo = new PictureFallback(DEFAULT_LOGO);
  /**
   * Counts calls to `ensureSliderInitialized` since the last refresh, including calls that end
   * early.
   */
  initializationAttempts = 0;
  readonly maxInitAttempts = 3;
  readonly smodulesOptions: CarouselOptions = { slideWidth: 110, spaceBetween: 5, loop: false, pagination: false };
  smodulesSlider: HTMLElement | null = null;
  readonly carouselStarted = signal(false);
  /** Held until the module's first page is in: a second tap meanwhile reports and opens nothing. */
  private readonly openingModule = signal(false);

  readonly isMobile = this.device.isMobileDevice;

  /**
   * The `revision` read registers a dependency, so a bump forces a new look at the stored record.
   * Values built on this one, such as `code`, run again only if a different object comes back,
   * since signals compare by identity.
   */
  private readonly progress = computed(() => {
    this.revision();
    return this.data.progress;
  });
  /** The progress code; empty while none is stored (the home guard decides where the user goes then). */
  readonly code = computed(() => String(this.progress()?.code ?? ''));
  readonly pathway = computed(() => {
    this.revision();
    return this.data.pathway;
  });
  readonly treatment = computed(() => {
    this.revision();
    return this.data.treatment;
  });
  readonly locked = computed(() => lockscreenOf(this.treatment()) !== null);
  /**
   * A splash that has the `disorder_shortname` key uses it even when its value is null, which
   * gives an empty text; the title is used only when the key is absent.
   */
  readonly shortname = computed(() => {
    const splash = this.treatment()?.splash;
    return String(
      (splash && 'disorder_shortname' in splash ? splash.disorder_shortname : splash?.disorder_title) ?? '',
    );
  });
  readonly timelinetitle = computed(() => {
    this.revision();
    return this.data.timeline;
  });
  readonly progressSubtitle = computed(() => String(this.progress()?.notes ?? ''));
  readonly progressColor = computed(() => String(this.progress()?.color ?? ''));
  readonly trafficLight = computed(() => isFlagOn(this.pathway()?.show_traffic_light_page));
  readonly dayMessage = computed(() => {
    this.revision();
    return String(this.data.day_message?.message ?? '');
  });
  readonly hasPrograms = computed(() => {
    this.revision();
    return (this.data.programs ?? []).length > 0;
  });
  readonly hasPelvicFloorTrainer = computed(() => isFlagOn(this.pathway()?.has_pelvic_floor_trainer));
  /**
   * The user from the stream wins over the stored one, so the target follows a change to the user
   * without a navigation.
   */
  readonly pelvicTarget = computed(() => pelvicFloorTarget((this.currentUser() ?? this.data.user)?.seen_pf_intro));
  /**
   * Both reads here exist for their dependencies: a new user or a new revision makes the avatar be
   * fetched again.
   */
  readonly avatar = computed(() => {
    this.currentUser();
    this.revision();
    return this.data.avatar;
  });
  readonly fontSizeClass = computed(() => {
    this.revision();
    return this.data.fontSizeClass;
  });
  readonly touchToSpeak = computed(() => {
    this.revision();
    return this.data.disable_touch_to_speak;
  });
  /**
   * Gives each user a separate key: id 7 yields `tts_home_7`, and with no user or no id it is
   * `tts_home_guest`.
   */
  readonly tooltipKey = computed(() => `tts_home_${String((this.currentUser() ?? this.data.user)?.id ?? 'guest')}`);
  readonly showModules = computed(() => this.smodulesItems().length > 0 || this.showExtraButton());

  constructor() {
    addIcons({ today, bulb, medkit, barbell, heart, chevronForward, checkmarkCircle, addCircleOutline });
    this.applyThemeColours();
    // `takeUntilDestroyed()` without an argument needs an injection context, so both subscriptions
    // are made in the constructor.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        this.revision.update((n) => n + 1);
        // Navigations elsewhere still bump the revision, but the carousel is touched only when the
        // final address, after redirects, contains `/home`.
        if (event.urlAfterRedirects.includes('/home')) this.later(300, () => this.ensureSliderInitialized());
      });
    inject(UserService)
      .letters$.pipe(takeUntilDestroyed())
      .subscribe((letters) => {
        const count = unreadLetters(letters);
        this.unreadMessagesCount.set(count);
        this.hasUnreadMessages.set(count > 0);
      });
  }

  ngAfterViewInit(): void {
    this.ensureSliderInitialized();
  }

  /**
   * Ionic can keep a page alive beneath the next one, so a return runs this hook and not the
   * constructor. Whatever has to be fresh on each visit belongs here.
   */
  ionViewWillEnter(): void {
    this.data.enableMenu(true);
    // `Number` accepts both 1 and "1". The navigation is not awaited, so the refresh below runs as
    // well.
    if (Number(this.data.user?.temporary_password) === 1) void this.nav.navigateForward('/accountdetails');
    this.refreshContent();
    this.later(300, () => this.ensureSliderInitialized());
  }

  ionViewDidEnter(): void {
    this.highlightRehab.set(true);
    this.later(1000, () => this.highlightRehab.set(false));
    // Wrapping the result accepts a plain value as well as a promise, and a rejected one is
    // dropped so that it cannot disturb the entry.
    void Promise.resolve(this.data.nhsNumberPopups()).catch(() => undefined);
    this.later(500, () => this.ensureSliderInitialized());
    // Leaving within two seconds cancels the rating prompt for this visit.
    this.later(2000, () => void this.showInAppReview());
  }

  /** A prompt or a carousel step meant for home must not land on the screen the user went to. */
  ionViewWillLeave(): void {
    this.cancelTimers();
  }

  ngOnDestroy(): void {
    this.cancelTimers();
  }

  /**
   * The `revision` read makes a template that calls this ask for its texts again after a refresh,
   * although the arguments stay the same.
   */
  labels(text: string): string {
    this.revision();
    return this.data.labels(text, 'HomePage');
  }

  refreshContent(): void {
    this.revision.update((n) => n + 1);
    // Without progress the home guard has already chosen where the user goes; nothing is drawn here.
    if (!this.data.progress) return;
    // Runs in the background; a failure is ignored, and the next refresh tries again while the
    // endpoint is still missing.
    if (!this.data.endpoint) void this.data.pullAppContent([KEY.endpoint]).catch(() => undefined);
    // Must come before `applyListRule`, which passes the state of this button on to the list rule.
    if (this.data.availablesmodules.length === 0) this.showExtraButton.set(false);
    this.applyListRule();
    const logo = this.data.treatment?.splash?.whitelabel_image;
    // Without a logo in the treatment, the last one set stays, at first the default.
    if (logo) this.whitelabel_image.set(String(logo));
    if (!this.locked() && (this.data.smodules.length > 0 || this.data.availablesmodules.length > 0)) {
      // The element is looked up when the timer fires, which gives the template time to draw the
      // new tiles. A carousel that already has its element is only measured again.
      this.later(250, () => {
        if (!this.smodulesSlider) this.startCarousel(this.carousel()?.nativeElement ?? null);
        else if (this.carouselStarted()) this.updateCarousel();
      });
    }
    // Reached only with progress stored. It grants `ensureSliderInitialized` three new attempts,
    // so the calls scheduled on entry count from 1 again.
    this.initializationAttempts = 0;
  }

  /**
   * Several hooks call this because none of them can be sure that the tiles are drawn yet. After a
   * reset, calls 1 to 3 go on and call 4 returns at once; a locked screen or empty module lists
   * also end it.
   */
  ensureSliderInitialized(): void {
    this.initializationAttempts++;
    if (this.initializationAttempts > this.maxInitAttempts) return;
    if (lockscreenOf(this.data.treatment) !== null) return;
    if (this.data.smodules.length === 0 && this.data.availablesmodules.length === 0) return;
    // The tiles must be in the list before the timer fires, or there may be no carousel element to
    // find.
    if (this.smodulesItems().length === 0) this.applyListRule();
    this.later(250, () => {
      try {
        const element = this.carousel()?.nativeElement ?? null;
        if (!element) return;
        if (!this.carouselStarted()) this.startCarousel(element);
        else this.updateCarousel();
      } catch (error) {
        log.warn('[HomePage] Carousel could not start:', error);
      }
    });
  }

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((path: string) => this.nav.navigateForward(path));

  /**
   * An empty progress code also passes the first test, so the traffic light flag then decides
   * alone.
   */
  progressClick(): void {
    if (this.code() !== 'better' && this.trafficLight()) void this.toScreen('/feedbackinput');
  }

  open(path: string | null): void {
    if (path) void this.toScreen(path);
  }

  startSmodule(module: HomeModule): void {
    const first = module.pages?.[0];
    // A module without pages has no address to open, so the tap ends before the hold is taken.
    if (!first) return;
    void oneAtATime(this.openingModule, () => {
      this.data.setEventsAnalytics(`Support Module: ${moduleTitle(module)}`, 'event').catch(() => undefined);
      // Started before the visit is recorded, and returned at the end so that the hold lasts until
      // the navigation settles.
      const opened = this.nav.navigateForward(`/smpage/${first.id}/${module.id}`);
      // A failure to record the visit is only logged; if it escaped, the navigation promise would
      // not be returned to `oneAtATime`.
      try {
        const visited = this.data.visitedsmpages;
        visited.push({ smpage_id: Number(first.id), user_id: (this.data.user?.id ?? null) as number });
        // `push` changes the array in place; this assignment is what hands it back to
        // `DataService`.
        this.data.visitedsmpages = visited;
      } catch (error) {
        log.warn('[HomePage] Visited page not stored:', error);
      }
      return opened;
    });
  }

  /**
   * The button goes off first because `applyListRule` reads it. The carousel is measured a second
   * later, when the longer list has had time to be drawn.
   */
  showAvailableSmodulesItems(): void {
    this.showExtraButton.set(false);
    this.applyListRule();
    this.later(1000, () => {
      if (this.carouselStarted()) this.updateCarousel();
    });
  }

  modulethumb(module: HomeModule): string {
    return moduleThumb(module, this.data.basePath);
  }

  modulebackground(module: HomeModule): string | null {
    return backgroundImage(this.modulethumb(module));
  }

  moduletitle(module: HomeModule): string {
    return moduleTitle(module);
  }

  calculateOffsetByWidth(): number {
    return tooltipArrowOffset(this.device.isMobile(), this.device.isNativePlatform, this.window.innerWidth);
  }

  /**
   * A rejection is logged and turned into a normal end, so the timer that starts this can discard
   * the promise.
   */
  showInAppReview(): Promise<void> {
    return this.review.showInAppReview().catch((error: unknown) => log.warn('[HomePage] Rating prompt:', error));
  }

  toggleExpanded(): void {
    this.expanded.update((open) => !open);
  }

  private applyListRule(): void {
    const chosen = this.data.smodules as HomeModule[];
    const offered = this.data.availablesmodules as HomeModule[];
    this.smodulesItems.set(moduleList(chosen, offered, this.showExtraButton()));
  }

  /**
   * Safe to call repeatedly: a missing element leaves the carousel unstarted for a later attempt,
   * and a started one is left alone. The sizes reach the stylesheet as custom properties, here
   * `110px` and `5px`.
   */
  private startCarousel(element: HTMLElement | null): void {
    if (!element || this.carouselStarted()) return;
    element.style.setProperty('--slide-width', `${this.smodulesOptions.slideWidth}px`);
    element.style.setProperty('--slide-gap', `${this.smodulesOptions.spaceBetween}px`);
    this.smodulesSlider = element;
    this.carouselStarted.set(true);
  }

  /** The slides are laid out by the browser; a measure again only has to keep the scroll position in range. */
  private updateCarousel(): void {
    const slider = this.smodulesSlider;
    if (!slider) return;
    // Five slides of 110 with four gaps of 5 are 570 wide; in a view of 360 the furthest position
    // is 210, so a scroll position of 300 is pulled back to 210. Content narrower than the view
    // gives 0, not a negative number.
    const furthest = Math.max(0, slider.scrollWidth - slider.clientWidth);
    if (slider.scrollLeft > furthest) slider.scrollLeft = furthest;
  }

  private applyThemeColours(): void {
    // Where the platform has no `CSS` object, each value is reported as unsupported instead of
    // raising an error.
    const supports = (value: string) => typeof CSS !== 'undefined' && CSS.supports('color', value);
    for (const [name, value] of acceptedColours(this.data.colors, supports)) {
      // Set on the root element so that the whole document inherits the colours, not just this
      // page.
      this.document.documentElement.style.setProperty(`--${name}`, value);
    }
  }

  /**
   * Use this in place of a bare `setTimeout`, or `cancelTimers` cannot stop the work when the user
   * leaves.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before `run`, so the set stays correct even if the callback throws or schedules
      // another timer.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private cancelTimers(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}

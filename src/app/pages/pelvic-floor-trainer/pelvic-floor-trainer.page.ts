/*
 * Connects one session engine, provided for this screen alone, to the drawing of the wave and the
 * countdown ring. Entering happens in two stages: before the transition the screen takes its hold
 * on background loading and gives the engine the sounds address, and after it the chart is built
 * and the session begins. From then on the engine moves the chart itself, and the template reads
 * the engine's signals. Questions hold the session first and act only on "Yes". Leaving and
 * destruction share one stop, which may run twice.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  checkmark,
  pause,
  phonePortraitOutline,
  play,
  refresh,
  repeat,
  settingsOutline,
  stop,
  volumeHighOutline,
} from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { TrainerQuickSetting } from '../../models/trainer';
import { DataService } from '../../services/data.service';
import { ForegroundMotion } from '../../services/foreground-motion';
import { TrainerSessionEngine } from './trainer-session.engine';
import { buildWave } from './wave-chart';
import { WaveChartView } from './wave-chart.view';
import { oneAtATime } from '../../helpers/one-tap';

/**
 * Joined straight onto the base address, which therefore has to end in a slash.
 */
const SOUNDS_FOLDER = 'storage/app/uploads/sounds/';

/** One guided pelvic-floor session: the wave, the countdown ring, the cues and the result. */
@Component({
  selector: 'app-pelvic-floor-trainer',
  templateUrl: 'pelvic-floor-trainer.page.html',
  styleUrl: 'pelvic-floor-trainer.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonIcon,
    IonSpinner,
    RouterLink,
    IonRouterLink,
  ],
  providers: [TrainerSessionEngine],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PelvicFloorTrainerPage implements OnDestroy {
  private readonly data = inject(DataService);
  readonly session = inject(TrainerSessionEngine);
  private readonly motion = inject(ForegroundMotion);
  /** Background loading waits while the screen is shown: its wave moves, or is about to at a tap on play. */
  private releaseMotion: (() => void) | null = null;

  /**
   * These references exist only once the template has been rendered, and reading a required one
   * earlier throws. They are first read in ionViewDidEnter.
   */
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly surface = viewChild.required<ElementRef<SVGSVGElement>>('wave');
  private readonly dot = viewChild.required<ElementRef<HTMLElement>>('dot');
  private readonly ringContainer = viewChild.required<ElementRef<HTMLElement>>('ring');
  private readonly ringProgress = viewChild.required<ElementRef<SVGCircleElement>>('ringProgress');
  private readonly ringLabel = viewChild.required<ElementRef<SVGTextElement>>('ringText');
  /**
   * Made on the first visit and kept for later ones; leaving only clears its drawing.
   */
  private chart?: WaveChartView;
  /** Held while a question about the session is open. */
  private readonly asking = signal(false);

  /** The vibration switch shows only on a phone. */
  readonly onPhone = computed(() => !!this.data.diag?.platform);
  readonly bothBlocks = computed(() => this.session.longOn() && this.session.shortOn());
  /**
   * Starts with a no-break space, which HTML does not collapse. The singular is for exactly 1, so
   * 0 reads as "0 repeats left".
   */
  readonly repeatsText = computed(() => {
    const left = this.session.repeatsLeft();
    return `\u00a0${left} ${left === 1 ? 'repeat' : 'repeats'} left`;
  });
  /**
   * False when no repeats are planned, as after a restart, and also during the last one, when none
   * are left.
   */
  readonly repeatsActive = computed(() => this.session.repetitions() !== 0 && this.session.repeatsLeft() > 0);

  constructor() {
    addIcons({
      checkmark,
      pause,
      phonePortraitOutline,
      play,
      refresh,
      repeat,
      settingsOutline,
      stop,
      volumeHighOutline,
    });
  }

  ionViewWillEnter(): void {
    // Takes a hold only if none is kept. A second one would overwrite the first release function,
    // and background loading could then stay blocked.
    this.releaseMotion ??= this.motion.hold();
    this.session.willEnter(`${environment.pftSoundsUrl ?? this.data.basePath}${SOUNDS_FOLDER}`);
  }

  /**
   * The order matters. The ring is made ready, the engine works out the segments, the wave is
   * drawn from them, and only then does the session begin, because the engine starts moving the
   * dot and the ring on that drawing.
   */
  ionViewDidEnter(): void {
    const wave = {
      track: this.track().nativeElement,
      surface: this.surface().nativeElement,
      dot: this.dot().nativeElement,
    };
    this.chart ??= new WaveChartView(wave, {
      container: this.ringContainer().nativeElement,
      progress: this.ringProgress().nativeElement,
      text: this.ringLabel().nativeElement,
    });
    this.chart.prepareRing();
    const segments = this.session.prepare();
    this.chart.build(buildWave(segments));
    this.session.begin(this.chart);
  }

  ionViewWillLeave(): void {
    this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  pause(): void {
    this.session.pause();
  }

  quickSetting(key: TrainerQuickSetting): void {
    this.session.quickSetting(key);
  }

  async confirmReset(): Promise<void> {
    await this.ask('Do you want to start your session again?', () => this.session.reset());
  }

  async finishConfirm(): Promise<void> {
    // The handler does not wait for the result to be posted, so the alert can close at once.
    await this.ask('Do you want to finish your session early?', () => void this.session.finish());
  }

  /** One question at a time: held until it has been answered and its alert has gone. */
  private async ask(question: string, yes: () => void): Promise<void> {
    await oneAtATime(this.asking, async () => {
      // Pauses before the question appears, so no time is lost while the user decides. "No" has no
      // handler and leaves the session paused until play is tapped.
      this.session.hold();
      const alert = await this.data.presentAlertActions(question, '', [
        { text: 'Yes', cssClass: 'secondary', handler: yes },
        { text: 'No', role: 'cancel', cssClass: 'secondary' },
      ]);
      // Without this wait the guard would be released as soon as the alert opened, and a second
      // tap could put another question on top.
      await alert.onDidDismiss();
    });
  }

  /**
   * Runs on leaving and again on destruction. The release function is cleared after use, so a
   * second run gives back nothing twice, and the chart may not exist if the screen was never fully
   * entered.
   */
  private stop(): void {
    this.session.leave();
    this.chart?.clear();
    this.releaseMotion?.();
    this.releaseMotion = null;
  }
}

import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { Platform } from '@ionic/angular/platform';
import { VIDEO_PLAYER_HOST } from '../../config/media-hosts';
import { ExerciseRecord, ExerciseReseter, VideoRecord } from '../../models/media';
import { DataService } from '../../services/data.service';
import { currentLevelVideo, levelControls, levelStep } from '../../services/media/exercise-levels';
import { playerAddress, playerFrameSize } from '../../services/media/media-addresses';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { injectModalClose } from '../modal-close';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/** The video an exercise level without one of its own plays. */
const STANDING_VIDEO = '407508746';

/** Taps closer together than this become one level change, in the direction of the last. */
export const LEVEL_TAP_MS = 200;

interface LevelAnswer {
  exercise?: ExerciseRecord;
}

/**
 * The exercise viewer, opened through `MediaViewersService.openExercise`: plays the current level's video and
 * steps the level on the server. Every change is announced as "changed" on `DataService.exerciseLevel`.
 */
@Component({
  selector: 'app-exercisemodal',
  templateUrl: 'exercisemodal.component.html',
  styleUrls: ['../player-frame.scss', 'exercisemodal.component.scss'],
  imports: [ModalHeaderComponent, IonButton, IonContent, IonCard, IonFooter, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExercisemodalComponent implements OnInit {
  private readonly data = inject(DataService);
  private readonly close = injectModalClose();
  private readonly sanitizer = inject(DomSanitizer);
  private readonly platform = inject(Platform);
  private readonly playerHost = inject(VIDEO_PLAYER_HOST);

  // Plain inputs: the modal controller assigns its props directly.
  @Input() set video(value: VideoRecord | null | undefined) {
    this.currentVideo.set(value ?? null);
  }
  get video(): VideoRecord | null {
    return this.currentVideo();
  }
  @Input() set exercise(value: ExerciseRecord | null | undefined) {
    this.currentExercise.set(value ?? null);
  }
  get exercise(): ExerciseRecord | null {
    return this.currentExercise();
  }
  /** Hears each level change, after "changed" was announced. */
  @Input() reseter: ExerciseReseter = () => undefined;
  /** Passed by openers; not read. */
  @Input() basepath = '';

  private readonly currentVideo = signal<VideoRecord | null>(null);
  private readonly currentExercise = signal<ExerciseRecord | null>(null);
  private pendingCall: ReturnType<typeof setTimeout> | null = null;

  readonly step = computed(() => levelStep(this.currentExercise()));
  readonly controls = computed(() => levelControls(this.currentExercise()));
  /** A level without a video plays the service's standing one; an unplayable id shows that it is not available. */
  readonly address = computed(() => playerAddress(this.playerHost, this.currentVideo(), STANDING_VIDEO));
  protected readonly frameSource = computed<SafeResourceUrl | null>(() => {
    const address = this.address();
    return address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  });
  protected readonly size = computed(() =>
    playerFrameSize(this.currentVideo(), this.platform.is('android') || this.platform.is('ios')),
  );

  ngOnInit(): void {
    if (!this.currentVideo() && this.currentExercise()) this.currentVideo.set(this.currentExercise()?.video ?? null);
  }

  vimeolink(): string | null {
    return this.address();
  }

  vimeowidth(): number {
    return this.size().width;
  }

  vimeoheight(): number {
    return this.size().height;
  }

  /** Too easy: one level up. */
  tooeasy(): void {
    this.schedule('+');
  }

  /** Too hard: one level down. */
  toohard(): void {
    this.schedule('-');
  }

  /** A call still waiting is sent all the same, and its answer still announced. */
  cancel(): Promise<boolean> {
    const closing = this.close();
    this.data.exerciseLevel.emit('changed', undefined);
    return closing;
  }

  private schedule(level: '+' | '-'): void {
    if (this.pendingCall !== null) clearTimeout(this.pendingCall);
    this.pendingCall = setTimeout(() => {
      this.pendingCall = null;
      void this.changeLevel(level);
    }, LEVEL_TAP_MS);
  }

  private async changeLevel(level: '+' | '-'): Promise<void> {
    const exercise = this.currentExercise();
    if (!exercise) return;
    const answer = (await this.data.exerciselevel(exercise, level)) as LevelAnswer | false | undefined;
    const updated = answer ? answer.exercise : undefined;
    if (!updated) return;
    this.currentExercise.set(updated);
    this.currentVideo.set(currentLevelVideo(updated));
    this.data.exerciseLevel.emit('changed', updated);
    this.reseter(updated);
  }
}

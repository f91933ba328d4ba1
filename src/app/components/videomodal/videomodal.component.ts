import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { VIDEO_PLAYER_HOST } from '../../config/media-hosts';
import { VideoRecord } from '../../models/media';
import { playerAddress, playerFrameSize, playerQuery } from '../../services/media/media-addresses';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/** A player that has not loaded by then gets a spinner over it. */
export const SPINNER_DELAY_MS = 5000;

/**
 * The video viewer, opened through `MediaViewersService.openVideo`. It plays through its frame alone and does
 * not bind the app's player, so its playback does not count as activity.
 */
@Component({
  selector: 'app-videomodal',
  templateUrl: 'videomodal.component.html',
  styleUrls: ['../player-frame.scss', 'videomodal.component.scss'],
  imports: [ModalHeaderComponent, IonContent, IonCard, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideomodalComponent implements OnInit, OnDestroy {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly platform = inject(Platform);
  private readonly playerHost = inject(VIDEO_PLAYER_HOST);

  // Plain inputs: the modal controller assigns its props directly.
  @Input() video: VideoRecord | null = null;
  /** Passed by openers; not read. */
  @Input() basepath = '';

  readonly address = signal<string | null>(null);
  protected readonly frameSource = signal<SafeResourceUrl | null>(null);
  readonly loading = signal(false);
  readonly spinner = signal(false);
  protected width = 640;
  protected height = 480;
  private spinnerTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    const base = playerAddress(this.playerHost, this.video);
    const address = base ? base + playerQuery(this.video?.extra_params) : null;
    this.address.set(address);
    this.frameSource.set(address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null);
    const size = playerFrameSize(this.video, this.platform.is('android') || this.platform.is('ios'));
    this.width = size.width;
    this.height = size.height;
    if (address) this.startLoading();
  }

  ngOnDestroy(): void {
    this.clearTimer();
  }

  iframeLoaded(): void {
    this.clearTimer();
    this.loading.set(false);
    this.spinner.set(false);
  }

  private startLoading(): void {
    this.loading.set(true);
    this.spinner.set(false);
    this.spinnerTimer = setTimeout(() => this.spinner.set(true), SPINNER_DELAY_MS);
  }

  private clearTimer(): void {
    if (this.spinnerTimer !== null) clearTimeout(this.spinnerTimer);
    this.spinnerTimer = null;
  }
}

import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { VIDEO_PLAYER_HOST } from '../../config/media-hosts';
import { VideoRecord } from '../../models/media';
import { isPlayerFrameSource, playerAddress } from '../../services/media/media-addresses';
import { VimeoService } from '../../services/vimeo.service';
import { log } from '../../utils/log';

/** Frames are looked up this long after a request, once the screen's transition has settled. */
export const FRAME_SETTLE_MS = 400;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One video shown inline in a frame of the player host, bound to the app's single player so that its playback
 * holds off the inactivity logout. Hosts call `playVideo()` and `stopVideoBeforeThis()` on it.
 */
@Component({
  selector: 'app-videoitem',
  templateUrl: 'videoitem.component.html',
  styleUrl: 'videoitem.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoitemComponent implements OnInit, AfterViewInit {
  private readonly vimeo = inject(VimeoService);
  private readonly host = inject(VIDEO_PLAYER_HOST);
  private readonly document = inject(DOCUMENT);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly destroyRef = inject(DestroyRef);

  readonly video = input<VideoRecord | null | undefined>();
  /** A slide whose `video` is shown when no `video` is given. */
  readonly slide = input<{ video?: VideoRecord | null } | null | undefined>();
  /** Names the item's frame; every item on a screen needs its own. */
  readonly index = input<number | null | undefined>(0);
  readonly useVimeoPlayerApi = input(true);
  // Accepted from hosts; they change nothing here.
  readonly autoplay = input(false);
  readonly seen = input(true);
  readonly change = input(0);
  readonly showVideo = input(true);

  /** Asked to play but no player could be bound to play it. */
  readonly videoPlaying = output<void>();

  /** Fixed when the item starts, as the host gave it then. */
  readonly address = signal<string | null>(null);
  protected readonly frameSource = computed<SafeResourceUrl | null>(() => {
    const address = this.address();
    // Built only from the configured host and a checked video id.
    return address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  });
  protected readonly frameTitle = signal('Video');

  constructor() {
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        log.debug('Destroying video item');
        void this.stopVideo();
        void this.stopVideoBeforeThis();
      });
    this.destroyRef.onDestroy(() => {
      log.debug('Destroying video item');
      void this.stopVideo();
    });
  }

  get frameId(): string {
    return `vimeo-player-${this.indexValue}`;
  }

  get frameIdBefore(): string {
    return `vimeo-player-${this.indexValue > 0 ? this.indexValue - 1 : 0}`;
  }

  ngOnInit(): void {
    const video = this.video() ?? this.slide()?.video ?? null;
    const address = playerAddress(this.host, video);
    this.frameTitle.set(video?.title ? `Video: ${video.title}` : 'Video');
    if (address) {
      log.debug('VideoitemComponent: Generated Vimeo URL:', address);
    } else {
      log.warn('VideoitemComponent: Missing vimeovideo data', {
        hasVideo: !!this.video(),
        hasSlide: !!this.slide(),
        slideVideo: this.slide()?.video,
        video: this.video(),
      });
    }
    this.address.set(address);
  }

  ngAfterViewInit(): void {
    if (!this.address()) {
      log.warn('VideoitemComponent: No embed URL generated - missing video data');
      return;
    }
    if (!this.useVimeoPlayerApi()) return;
    const frame = this.findFrame(this.frameId);
    if (!frame) return;
    this.vimeo.initPlayer(frame).catch((error: unknown) => {
      log.error('VideoitemComponent: Error initializing Vimeo player:', error);
    });
  }

  async playVideo(): Promise<void> {
    await this.vimeo.stopCurrentPlayer();
    if (!this.useVimeoPlayerApi()) {
      this.videoPlaying.emit();
      return;
    }
    await wait(FRAME_SETTLE_MS);
    const frame = this.findFrame(this.frameId);
    if (!frame) {
      this.videoPlaying.emit();
      return;
    }
    try {
      const player = await this.vimeo.initPlayer(frame);
      player.play().catch(() => undefined);
    } catch (error) {
      log.error('VideoitemComponent: Error initializing Vimeo player:', error);
    }
  }

  stopVideo(): Promise<void> {
    return this.stopFrame(this.frameId);
  }

  stopVideoBeforeThis(): Promise<void> {
    return this.stopFrame(this.frameIdBefore);
  }

  private get indexValue(): number {
    const index = Number(this.index() ?? 0);
    return Number.isInteger(index) ? index : 0;
  }

  private async stopFrame(id: string): Promise<void> {
    await wait(FRAME_SETTLE_MS);
    const frame = this.findFrame(id, false);
    if (!frame) return;
    try {
      const player = await this.vimeo.initPlayer(frame);
      await player.unload().catch(() => undefined);
    } catch (error) {
      log.error('VideoitemComponent: Error initializing Vimeo player:', error);
    }
  }

  /** The frame with that id, only when it shows the configured player host. */
  private findFrame(id: string, warn = true): HTMLIFrameElement | null {
    const element = this.document.getElementById(id);
    if (!element) {
      if (warn) log.warn('VideoitemComponent: Vimeo iframe not found with ID:', id);
      return null;
    }
    const src = element instanceof HTMLIFrameElement ? element.src : '';
    if (!isPlayerFrameSource(src, this.host)) {
      if (warn) log.warn('VideoitemComponent: Invalid or missing Vimeo iframe src:', src);
      return null;
    }
    return element as HTMLIFrameElement;
  }
}

import { Injectable, inject } from '@angular/core';
import { EmbeddedVideoPlayer, VideoPlayerAdapter, VideoPlayerEvent } from '../platform/video-player';
import { DeviceSessionService } from './auth/device-session.service';
import { IdleService } from './auth/idle.service';
import { log } from '../utils/log';

export type VideoActivityType =
  'video_play' | 'video_pause' | 'video_ended' | 'video_seek' | 'video_volume' | 'video_watching';

/** A playing video reports that the patient is watching at most this often. */
export const PERIODIC_ACTIVITY_MS = 30_000;

const REPORTS: Record<Exclude<VideoPlayerEvent, 'timeupdate'>, { playing?: boolean; type: VideoActivityType }> = {
  play: { playing: true, type: 'video_play' },
  pause: { playing: false, type: 'video_pause' },
  ended: { playing: false, type: 'video_ended' },
  seeked: { type: 'video_seek' },
  volumechange: { type: 'video_volume' },
};

/**
 * The app's one embedded player of the video host: binding a frame unloads the player bound before, and
 * playback holds off the inactivity logout and counts as the patient's activity.
 */
@Injectable({ providedIn: 'root' })
export class VimeoService {
  private readonly adapter = inject(VideoPlayerAdapter);
  private readonly idle = inject(IdleService);
  private readonly deviceSessions = inject(DeviceSessionService);

  currentPlayer: EmbeddedVideoPlayer | null = null;
  lastPeriodicActivity = 0;

  /** Rejects when the frame is no player frame; the former player has then already been asked to unload. */
  async initPlayer(frame: HTMLIFrameElement): Promise<EmbeddedVideoPlayer> {
    const former = this.currentPlayer;
    former?.unload().catch(() => undefined);
    const player = await this.adapter.create(frame);
    // Handlers stay attached: a replaced player keeps reporting while it still raises events.
    for (const [event, report] of Object.entries(REPORTS)) {
      player.on(event as VideoPlayerEvent, () => {
        if (report.playing !== undefined) this.idle.setVideoPlaying(report.playing);
        this.generateActivityEvent(report.type);
      });
    }
    player.on('timeupdate', () => this.generatePeriodicActivity());
    // Another frame bound while this one was being made: it is replaced as well.
    const replaced = this.currentPlayer;
    if (replaced && replaced !== former) replaced.unload().catch(() => undefined);
    this.currentPlayer = player;
    return player;
  }

  /** Settles once the current player is unloaded and forgotten; never rejects. */
  async stopCurrentPlayer(): Promise<void> {
    const player = this.currentPlayer;
    if (!player) return;
    try {
      await player.unload();
    } catch {
      // The player is forgotten all the same.
    }
    if (this.currentPlayer === player) this.currentPlayer = null;
  }

  /** Playback counts as the patient's activity for the inactivity timers and for the device session. */
  generateActivityEvent(type: VideoActivityType): void {
    this.idle.noteActivity();
    this.deviceSessions.recordActivity('user_interaction').catch((error: unknown) => {
      log.error('VimeoService: Error recording video activity:', error);
    });
    log.debug(`VimeoService: Generated activity event for ${type}`);
  }

  generatePeriodicActivity(): void {
    const now = Date.now();
    if (now - this.lastPeriodicActivity <= PERIODIC_ACTIVITY_MS) return;
    this.generateActivityEvent('video_watching');
    this.lastPeriodicActivity = now;
  }
}

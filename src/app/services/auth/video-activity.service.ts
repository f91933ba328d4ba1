import { Injectable, OnDestroy, inject } from '@angular/core';
import { DeviceSessionService } from './device-session.service';
import { IdleService } from './idle.service';

/** While a video plays the device session still hears of the patient this often. */
export const VIDEO_ACTIVITY_INTERVAL_MS = 30_000;

export type VideoPlaybackEvent = 'play' | 'pause' | 'ended' | 'seeked' | 'volumechange';

/**
 * What the video player reports: playback pauses the inactivity logout, and every player event
 * (and every 30 s of playback) counts as activity for the device-session heartbeat.
 */
@Injectable({ providedIn: 'root' })
export class VideoActivityService implements OnDestroy {
  private readonly idle = inject(IdleService);
  private readonly deviceSessions = inject(DeviceSessionService);
  private playingTimer: ReturnType<typeof setInterval> | null = null;

  report(event: VideoPlaybackEvent): void {
    void this.deviceSessions.recordActivity('user_interaction');
    if (event === 'play') this.startPlaying();
    else if (event === 'pause' || event === 'ended') this.stopPlaying();
  }

  ngOnDestroy(): void {
    this.clearTimer();
  }

  private startPlaying(): void {
    this.idle.setVideoPlaying(true);
    this.clearTimer();
    this.playingTimer = setInterval(
      () => void this.deviceSessions.recordActivity('user_interaction'),
      VIDEO_ACTIVITY_INTERVAL_MS,
    );
  }

  private stopPlaying(): void {
    this.clearTimer();
    this.idle.setVideoPlaying(false);
  }

  private clearTimer(): void {
    if (this.playingTimer !== null) clearInterval(this.playingTimer);
    this.playingTimer = null;
  }
}

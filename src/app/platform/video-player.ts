import { Injectable } from '@angular/core';
import { loadCode, loadOnce } from '../helpers/load-once';
import { log } from '../utils/log';

export type VideoPlayerEvent = 'play' | 'pause' | 'ended' | 'seeked' | 'volumechange' | 'timeupdate';

/** One embedded player of the outside video host, bound to a frame. */
export interface EmbeddedVideoPlayer {
  on(event: VideoPlayerEvent, handler: () => void): void;
  play(): Promise<void>;
  /** Stops playback and returns the player to its first, not-playing state; the video stays loaded. */
  unload(): Promise<void>;
}

/** Makes embedded players for frames that show the video host's player page. */
@Injectable({ providedIn: 'root', useFactory: () => new VimeoVideoPlayerAdapter() })
export abstract class VideoPlayerAdapter {
  /** Rejects when the element is not a usable player frame. */
  abstract create(frame: HTMLIFrameElement): Promise<EmbeddedVideoPlayer>;
}

interface HostPlayer {
  on(event: string, handler: () => void): void;
  play(): Promise<unknown>;
  unload(): Promise<unknown>;
}

/** The host's own player library, loaded with the first video so start-up does not carry it. */
@Injectable()
export class VimeoVideoPlayerAdapter extends VideoPlayerAdapter {
  private readonly library = loadOnce(() =>
    loadCode(() => import('@vimeo/player')).then(
      (m) => m.default as unknown as new (f: HTMLIFrameElement) => HostPlayer,
    ),
  );

  async create(frame: HTMLIFrameElement): Promise<EmbeddedVideoPlayer> {
    const Player = await this.library().catch((error: unknown) => {
      log.error('VimeoService: Unable to find Player constructor in:', error);
      throw error;
    });
    const player = new Player(frame);
    return {
      on: (event, handler) => player.on(event, handler),
      play: async () => void (await player.play()),
      unload: async () => void (await player.unload()),
    };
  }
}

import { Injectable } from '@angular/core';
import { EmbeddedVideoPlayer, VideoPlayerAdapter, VideoPlayerEvent } from './video-player';

/** A recorded player: `emit` raises one of its events as the host's player would. */
export class FakeVideoPlayer implements EmbeddedVideoPlayer {
  readonly handlers = new Map<VideoPlayerEvent, (() => void)[]>();
  plays = 0;
  unloads = 0;
  failUnload = false;
  refusePlay = false;

  constructor(readonly frame: HTMLIFrameElement) {}

  on(event: VideoPlayerEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  async play(): Promise<void> {
    this.plays++;
    if (this.refusePlay) throw new Error('Play refused');
  }

  async unload(): Promise<void> {
    this.unloads++;
    if (this.failUnload) throw new Error('Unload failed');
  }

  emit(event: VideoPlayerEvent): void {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }
}

/** Records every player it makes; set `failCreate` for a frame that is no player. */
@Injectable()
export class FakeVideoPlayerAdapter extends VideoPlayerAdapter {
  readonly players: FakeVideoPlayer[] = [];
  failCreate = false;

  async create(frame: HTMLIFrameElement): Promise<EmbeddedVideoPlayer> {
    if (this.failCreate) throw new Error('Not a player frame');
    const player = new FakeVideoPlayer(frame);
    this.players.push(player);
    return player;
  }

  get last(): FakeVideoPlayer | undefined {
    return this.players.at(-1);
  }
}

/*
 * Checks how a video item frames a video, binds a player to the frame, plays it and stops it on
 * navigation. A fake adapter records every player created, with its frame, unloads and plays,
 * while VimeoService holds the current one. Binding and playing wait on timers, so the tests move
 * fake time forward by hand.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Component, viewChild } from '@angular/core';
import { FakeVideoPlayerAdapter } from '../../platform/video-player.fake';
import { VimeoService } from '../../services/vimeo.service';
import { FRAME_SETTLE_MS, VideoitemComponent } from './videoitem.component';
import { setUpMediaTesting } from '../media-testing.fake';
import { log } from '../../utils/log';

@Component({ template: '' })
class BlankPage {}

/**
 * Two items with different indexes share one page, so one can take over from the other's player.
 */
@Component({
  imports: [VideoitemComponent],
  template: `<app-videoitem #first [index]="0" [video]="{ vimeovideo: '1' }" />
    <app-videoitem [index]="1" [video]="{ vimeovideo: '2' }" />`,
})
class TwoItems {
  readonly first = viewChild.required<VideoitemComponent>('first');
}

describe('VideoitemComponent', () => {
  let players: FakeVideoPlayerAdapter;
  let vimeo: VimeoService;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The wildcard route lets the navigation tests go to whatever address they like.
    setUpMediaTesting({ routes: [{ path: '**', component: BlankPage }] });
    players = TestBed.inject(FakeVideoPlayerAdapter);
    vimeo = TestBed.inject(VimeoService);
  });

  afterEach(() => {
    // Frame ids come from the index and repeat between tests, so a frame left in the document
    // could be found by the next one.
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  function item(inputs: Record<string, unknown>): ComponentFixture<VideoitemComponent> {
    const fixture = TestBed.createComponent(VideoitemComponent);
    // An iframe loads only once it is in the document, so the item is attached before its first
    // render.
    document.body.appendChild(fixture.nativeElement as HTMLElement);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  // The frame ids in the order the players were created; a frame bound twice would appear twice.
  const framesBound = () => players.players.map((player) => player.frame.id);

  // A leading slash is dropped, `extra_params` does not reach the address, a slide's video is used
  // when no video is given, and a video given directly wins over the slide's.
  it.each([
    [{ video: { vimeovideo: '/123' } }, 'http://localhost:3000/video/123'],
    [{ video: { vimeovideo: '123', extra_params: '?autoplay=1' } }, 'http://localhost:3000/video/123'],
    [{ slide: { video: { vimeovideo: '77' } } }, 'http://localhost:3000/video/77'],
    [{ video: { vimeovideo: '5' }, slide: { video: { vimeovideo: '77' } } }, 'http://localhost:3000/video/5'],
  ])('%j frames %s and binds it', async (inputs, address) => {
    const fixture = item({ index: 1, ...inputs });
    const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe')!;
    expect(frame.id).toBe('vimeo-player-1');
    expect(frame.src).toBe(address);
    // Moving on by 0 ms runs what is already due; the binding is not expected straight after the
    // render.
    await vi.advanceTimersByTimeAsync(0);
    expect(framesBound()).toEqual(['vimeo-player-1']);
  });

  it('a video that names no video shows "Video not available"; play stops the current player and reports', async () => {
    const fixture = item({ video: { vimeovideo: 'javascript:alert(1)' } });
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Video not available');
    expect((fixture.nativeElement as HTMLElement).querySelector('iframe')).toBeNull();
    const reported = vi.fn();
    fixture.componentInstance.videoPlaying.subscribe(reported);
    // Not awaited yet: the call waits on a fake timer, so awaiting it before time moves on would
    // never finish.
    const playing = fixture.componentInstance.playVideo();
    await vi.advanceTimersByTimeAsync(FRAME_SETTLE_MS);
    await playing;
    expect(reported).toHaveBeenCalledOnce();
    expect(players.players).toEqual([]);
  });

  it('a frame that shows another host is never bound', async () => {
    const fixture = item({ index: 0, video: { vimeovideo: '1' } });
    await vi.advanceTimersByTimeAsync(0);
    const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe')!;
    frame.src = 'https://evil.example/video/1';
    const playing = fixture.componentInstance.playVideo();
    await vi.advanceTimersByTimeAsync(FRAME_SETTLE_MS);
    await playing;
    // The single entry is the binding from the first render; playing after the address changed
    // added no second one.
    expect(framesBound()).toEqual(['vimeo-player-0']);
  });

  it('playVideo unloads the current player, then 400 ms later binds this frame and plays it', async () => {
    const fixture = TestBed.createComponent(TwoItems);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    // The second item was bound last, so its player is the current one when the first item is
    // asked to play.
    const current = players.last!;
    expect(current.frame.id).toBe('vimeo-player-1');
    const playing = fixture.componentInstance.first().playVideo();
    await vi.advanceTimersByTimeAsync(FRAME_SETTLE_MS);
    await playing;
    expect(current.unloads).toBe(1);
    // `players.last` is now a new player on frame 0, and the service must hold that same object,
    // not the one just unloaded.
    expect(vimeo.currentPlayer).toBe(players.last);
    expect(players.last!.frame.id).toBe('vimeo-player-0');
    expect(players.last!.plays).toBe(1);
  });

  it('without the player API nothing is bound and play reports at once after the stop', async () => {
    const fixture = item({ index: 0, video: { vimeovideo: '1' }, useVimeoPlayerApi: false });
    const reported = vi.fn();
    fixture.componentInstance.videoPlaying.subscribe(reported);
    // Awaited without moving the clock, so it would hang if this path waited for the frame to
    // settle.
    await fixture.componentInstance.playVideo();
    expect(reported).toHaveBeenCalledOnce();
    expect(players.players).toEqual([]);
  });

  // Index 2 stops frames 2 and 1. Index 0 has none before it, so the number stays at 0 and frame 0
  // is named twice.
  it.each([
    [2, ['vimeo-player-2', 'vimeo-player-1']],
    [0, ['vimeo-player-0', 'vimeo-player-0']],
  ])('index %i stops its own frame and then the one before after every navigation', async (index, stopped) => {
    const subject = item({ index, video: { vimeovideo: '3' } });
    await vi.advanceTimersByTimeAsync(0);
    // The spy only records the ids; the real method still runs, which the unload count at the end
    // relies on.
    const stops = vi.spyOn(
      subject.componentInstance as unknown as { stopFrame(id: string): Promise<void> },
      'stopFrame',
    );
    await TestBed.inject(Router).navigateByUrl('/next');
    // A different address from the first, because the router by default ignores a navigation to
    // the current one.
    await TestBed.inject(Router).navigateByUrl('/again');
    expect(stops.mock.calls.map(([id]) => id)).toEqual([...stopped, ...stopped]);
    await vi.advanceTimersByTimeAsync(FRAME_SETTLE_MS);
    // Four stop calls were made over the two navigations, yet the player is unloaded once.
    expect(players.last!.unloads).toBe(1);
  });
});

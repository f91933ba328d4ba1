/*
 * Runs the video viewer under a faked clock, so its five-second wait for the spinner takes no real
 * time. Each case mounts the component through `open` and then checks either the rendered iframe
 * or the `loading` and `spinner` signals. The frame's load event is played by calling
 * `iframeLoaded()` by hand at a chosen moment.
 */
import { TestBed } from '@angular/core/testing';
import { VideoRecord } from '../../models/media';
import { setUpMediaTesting } from '../media-testing.fake';
import { SPINNER_DELAY_MS, VideomodalComponent } from './videomodal.component';

describe('VideomodalComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function open(video: VideoRecord, phone = false) {
    setUpMediaTesting({ phone });
    const fixture = TestBed.createComponent(VideomodalComponent);
    // Must come before the first `detectChanges()`: that call runs `ngOnInit`, which works out
    // address and frame size once, and a later assignment would not be picked up.
    fixture.componentInstance.video = video;
    fixture.detectChanges();
    const frame = () => (fixture.nativeElement as HTMLElement).querySelector('iframe');
    return { fixture, viewer: fixture.componentInstance, frame };
  }

  it.each([
    [
      { vimeovideo: '/123', width: 1920, height: 1080, extra_params: '?h=ab12&title=0' },
      false,
      '/video/123?h=ab12&title=0',
      '640x240',
    ],
    [{ vimeovideo: '123', width: 1080, height: 1920 }, true, '/video/123', '320x480'],
    [{ vimeovideo: '123' }, false, '/video/123', '640x480'],
  ])('%j on a phone=%s plays %s in a %s frame', (video, phone, path, size) => {
    const { frame } = open(video, phone);
    expect(frame()?.getAttribute('src')).toBe(`http://localhost:3000${path}`);
    expect(`${frame()?.getAttribute('width')}x${frame()?.getAttribute('height')}`).toBe(size);
    expect(frame()?.id).toBe('iframe-video');
  });

  it('a player that loads within 5 s never shows the spinner', async () => {
    const { viewer } = open({ vimeovideo: '1' });
    expect([viewer.loading(), viewer.spinner()]).toEqual([true, false]);
    // Loading at 3 s clears the pending timer. The further 5 s carry the clock to 8 s, past the
    // point where a timer left running would have switched the spinner on.
    await vi.advanceTimersByTimeAsync(3000);
    viewer.iframeLoaded();
    await vi.advanceTimersByTimeAsync(5000);
    expect([viewer.loading(), viewer.spinner()]).toEqual([false, false]);
  });

  it('a player that loads after 7 s shows the spinner from 5 s until it loads', async () => {
    const { viewer } = open({ vimeovideo: '1' });
    await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS);
    expect(viewer.spinner()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    viewer.iframeLoaded();
    expect([viewer.loading(), viewer.spinner()]).toEqual([false, false]);
  });

  it('a video that names no video says so instead of framing some page', () => {
    const { fixture, frame } = open({ vimeovideo: '../../logout' });
    // With no address for this id the viewer has nothing to frame and starts no loading timer.
    expect(frame()).toBeNull();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Video not available');
  });
});

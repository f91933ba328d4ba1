/*
 * Tests the intro carousel page and the helpers that choose a slide's media. The page tests share
 * a setup that replaces storage with a Map, stubs the data service and platform, and spies on
 * navigation, so each outcome is read from the stored keys, the reported events and the route
 * asked for. Fake timers decide whether the carousel has become ready when a test acts. The helper
 * tests call the functions directly, without Angular.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DataService } from '../../services/data.service';
import { StorageService } from '../../services/storage/storage.service';
import { getMediaPath, isGif, isVideo, IntroSlideRecord, videoPath } from './intro-slide';
import { IntrosliderPage } from './introslider.page';

/**
 * One slide with a picture, one with a video file and one with no media at all.
 */
const three: IntroSlideRecord[] = [
  { title: 'One', content: '<p>First</p>', image: { path: '/a.png', content_type: 'image/png' } },
  { title: 'Two', content: 'Second', video_file: { path: '/b.mp4' } },
  { title: 'Three', content: 'Third' },
];

function setup(slides: unknown, desktop = false) {
  const stored = new Map<string, unknown>();
  // With undefined the key stays absent, which is a different case from a stored empty list.
  if (slides !== undefined) stored.set('intro_slides', slides);
  const data = { enableMenu: vi.fn(), setEventsAnalytics: vi.fn(async () => ({})) };
  // `Platform.is` answers true for 'desktop' alone, and just when the test asks for it.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: DataService, useValue: data },
      { provide: Platform, useValue: { is: (name: string) => name === 'desktop' && desktop } },
      {
        provide: StorageService,
        useValue: {
          // An absent key reads as null.
          get: (key: string) => stored.get(key) ?? null,
          set: (key: string, value: unknown) => stored.set(key, value),
          remove: (key: string) => stored.delete(key),
        },
      },
    ],
  });
  // The spy must be in place before the page is created, because without slides the page navigates
  // with no further call from the test.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(IntrosliderPage);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    stored,
    data,
    navigate,
    root: fixture.nativeElement as HTMLElement,
  };
}

describe('IntrosliderPage', () => {
  // Set up before each page is made, so that its timers are the fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An empty list, no stored value and broken JSON must all end the same way.
  it.each([['[]'], [undefined], ['{not json']])(
    'without slides (%s) goes to the guest screen and writes nothing',
    (slides) => {
      const { navigate, stored, data } = setup(slides);
      expect(navigate).toHaveBeenCalledWith('/guest');
      // The seen mark stays unset, so an intro that had nothing to show does not count as seen.
      expect(stored.has('introslider')).toBe(false);
      expect(data.enableMenu).toHaveBeenCalledWith(false);
    },
  );

  it('"Next" before the carousel is ready drops the slides and leaves the intro unseen', () => {
    const { page, navigate, stored } = setup(JSON.stringify(three));
    // No time has been advanced since setup, so the carousel is not ready yet.
    page.next();
    expect(navigate).toHaveBeenCalledWith('/guest');
    expect(stored.has('intro_slides')).toBe(false);
    expect(stored.has('introslider')).toBe(false);
  });

  it('"Next" walks the slides, reporting each as a page view, and finishes the intro on the last', async () => {
    const { page, navigate, stored, data } = setup(JSON.stringify(three));
    // Lets the 300 ms pass, and the promises in between settle, after which the page must report
    // itself ready.
    await vi.advanceTimersByTimeAsync(300);
    expect(page.ready()).toBe(true);

    page.next();
    expect(page.active()).toBe(1);
    // Page views count from 1: the slide at index 1 is reported as number 2.
    expect(data.setEventsAnalytics).toHaveBeenCalledWith('/into_carousel_2', 'pageview');
    page.next();
    // The second call moves to index 2, the last of three slides; the third finishes the intro.
    page.next();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/guest');
    expect(stored.has('introslider')).toBe(true);
    // Finishing keeps the stored slides, whereas skipping removes them.
    expect(stored.has('intro_slides')).toBe(true);
  });

  // Columns are the case name, the wait in ms, the slide index to go to and the slide number
  // expected in the report, which is the index plus one.
  it.each([
    ['on the third slide', 300, 2, 3],
    ['before the carousel is ready', 0, 0, 1],
  ])('"Skip" %s reports the slide and marks the intro seen', async (_case, wait, index, reported) => {
    const { page, stored, data, navigate } = setup(JSON.stringify(three));
    await vi.advanceTimersByTimeAsync(wait);
    // Index 0 is where the carousel starts, so that case skips without moving.
    if (index) page.goTo(index);
    page.skip();
    expect(data.setEventsAnalytics).toHaveBeenCalledWith('intro_slides_skipped', 'event', {
      product_zone: 'Intro Carousel',
      current_slide: reported,
    });
    expect(stored.has('introslider')).toBe(true);
    expect(stored.has('intro_slides')).toBe(false);
    expect(navigate).toHaveBeenCalledWith('/guest');
  });

  it('draws video slides as muted looping video and pictures with the gif class where animated', () => {
    // Passed as an array, not as JSON. The upper-case ending and content type check that case is
    // ignored.
    const { root } = setup([
      { title: 'A', image: { path: '/clip.MOV' } },
      { title: 'B', image: { path: '/anim', content_type: 'IMAGE/GIF' } },
    ]);
    const video = root.querySelector('video');
    expect(video?.getAttribute('src')).toBe('/clip.MOV');
    expect(video?.muted).toBe(true);
    expect(root.querySelector('img.gif-media')?.getAttribute('src')).toBe('/anim');
  });

  it('shows the scroll hint only on a desktop', () => {
    expect(setup(JSON.stringify(three), false).root.textContent).not.toContain('Scroll down');
    // The testing module cannot be configured again once it has been used, so it is reset before
    // the second setup.
    TestBed.resetTestingModule();
    expect(setup(JSON.stringify(three), true).root.textContent).toContain('Scroll down');
  });
});

describe('intro slide media', () => {
  // Each row gives a slide, whether it counts as a video, and the path chosen. The rows with
  // several media fix the precedence; the last shows that `videoPath` returns the picture's path
  // even when the slide is no video.
  it.each<[IntroSlideRecord, boolean, string]>([
    [{ image: { path: '/a.MOV' } }, true, '/a.MOV'],
    [{ image: { path: '/a.webm' } }, true, '/a.webm'],
    [{ video: { path: '/v.mp4' }, video_file: { path: '/f.mp4' }, image: { path: '/i.png' } }, true, '/f.mp4'],
    [{ video: { path: '/v.mp4' }, image: { path: '/i.png' } }, true, '/v.mp4'],
    [{ image: { path: '/i.png' } }, false, '/i.png'],
  ])('%j is a video: %s, played from %s', (slide, video, path) => {
    expect(isVideo(slide)).toBe(video);
    expect(videoPath(slide)).toBe(path);
  });

  // A GIF content type without a path must not count, as there would be nothing to draw.
  it.each<[IntroSlideRecord, boolean]>([
    [{ image: { path: '/a.GIF' } }, true],
    [{ image: { path: '/a', content_type: 'image/gif' } }, true],
    [{ image: { content_type: 'image/gif' } }, false],
    [{ image: { path: '/a.png', content_type: 'image/png' } }, false],
  ])('%j is animated: %s', (slide, gif) => {
    expect(isGif(slide)).toBe(gif);
  });

  it('falls back to the welcome picture for a slide without media', () => {
    expect(getMediaPath({})).toBe('/assets/welcome.png');
  });
});

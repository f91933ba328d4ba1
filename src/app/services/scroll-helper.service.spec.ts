/*
 * Tests scrolling and the floating arrow with time, frames and layout all set by hand.
 * `FrameClock` replaces the window, `scrollable` gives elements fixed scroll metrics, and `boxOf`
 * fixes their rectangles. An animated scroll is tested in a set order: start it without awaiting,
 * call `flush` so that the first frame gets requested, run the frames, then await the result.
 * Awaiting it first would hang, since no frame runs unless the test advances the clock.
 */
import { ElementRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../platform/browser-globals';
import { ScrollHelperService } from './scroll-helper.service';

/** Display frames and the clock under the test's control. */
class FrameClock {
  /**
   * Frame times and `performance.now` both come from this value, so elapsed time in a scroll is
   * exactly the sum of the advances since it began.
   */
  now = 1000;
  private frames: ((time: number) => void)[] = [];
  readonly window = {
    // `push` returns the new length, which serves as the numeric handle a frame request has to
    // return.
    requestAnimationFrame: (callback: (time: number) => void) => this.frames.push(callback),
    performance: { now: () => this.now },
    // `window` here is the global one of the test environment, so inline overflow styles are
    // really evaluated.
    getComputedStyle: (element: Element) => window.getComputedStyle(element),
    innerHeight: 800,
  };

  /** Runs the frames due `ms` after the last one. */
  advance(ms: number): void {
    this.now += ms;
    // The queue is emptied before the callbacks run, so a step that asks for its next frame lands
    // in the following advance instead of being wiped.
    const due = this.frames;
    this.frames = [];
    due.forEach((frame) => frame(this.now));
  }

  /**
   * The limit of 1000 rounds ends the loop even if a scroll keeps asking for frames.
   */
  runAll(stepMs = 16): void {
    for (let i = 0; i < 1000 && this.frames.length; i++) this.advance(stepMs);
  }
}

/** An element whose scroll metrics are given, as jsdom does no layout. */
function scrollable(
  metrics: { scrollHeight: number; clientHeight: number; scrollTop?: number },
  style = 'overflow-y: auto',
): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('style', style);
  // An own property hides the read-only getter of the prototype; `scrollTop` below can simply be
  // assigned.
  Object.defineProperty(element, 'scrollHeight', { value: metrics.scrollHeight, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: metrics.clientHeight, configurable: true });
  element.scrollTop = metrics.scrollTop ?? 0;
  document.body.appendChild(element);
  return element;
}

/** Lets the helper's element lookups (promises) finish before frames are run. */
async function flush(): Promise<void> {
  // Each await lets one round of pending promise callbacks run; no real time passes and no frame
  // fires.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * With the default left and width, a button and its container line up horizontally, so only top
 * and height decide whether the button is in view. The box stays the same after scrolling.
 */
function boxOf(element: Element, box: { top: number; left?: number; width?: number; height: number }): void {
  const { top, left = 0, width = 100, height } = box;
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(left, top, width, height));
}

describe('ScrollHelperService', () => {
  let clock: FrameClock;
  let service: ScrollHelperService;

  beforeEach(() => {
    clock = new FrameClock();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: WINDOW, useValue: clock.window }],
    });
    service = TestBed.inject(ScrollHelperService);
  });

  afterEach(() => {
    // Removes the elements together with arrows attached to the body or to them, so that
    // `arrows()` counts only what the current test shows.
    document.body.innerHTML = '';
  });

  /** The UI kit's content area, reduced to what the helper calls. */
  const contentArea = (scrollElement: HTMLElement) => {
    // The object exposes this element as `el`, which is where the service attaches the arrow of a
    // content area.
    const el = document.createElement('ion-content');
    document.body.appendChild(el);
    return {
      el,
      scrollToBottom: vi.fn(async () => undefined),
      scrollToTop: vi.fn(async () => undefined),
      scrollToPoint: vi.fn(async () => undefined),
      getScrollElement: async () => scrollElement,
    };
  };

  // A duration of 0 counts as not given and falls back to the configured one, or to the default of
  // 400.
  it.each([
    [{}, undefined, 400],
    [{}, 0, 400],
    [{ scrollDuration: 200 }, undefined, 200],
    [{ scrollDuration: 200 }, 500, 500],
  ])('with %j, scrollToBottom(%j) scrolls the content area over %i ms', async (config, duration, used) => {
    const content = contentArea(scrollable({ scrollHeight: 2000, clientHeight: 800 }));
    await service.createScrollHelper(content, config).scrollToBottom(duration);
    expect(content.scrollToBottom).toHaveBeenCalledWith(used);
  });

  it('scrolls an element smoothly with a cubic ease-out and finishes exactly at its end', async () => {
    const element = scrollable({ scrollHeight: 1800, clientHeight: 800 });
    const helper = service.createScrollHelper(new ElementRef(element));
    let done = false;
    const scrolling = helper.scrollToBottom().then(() => (done = true));
    await flush();

    // The scroll starts at 1000, so this first frame has progress 0 and only requests the next
    // one.
    clock.advance(0);
    clock.advance(200);
    // Half the time gives 1 - 0.5³ of the distance.
    expect(element.scrollTop).toBeCloseTo(875);
    // Time is now 1400, progress reaches 1, and the last step writes the end offset and resolves
    // the promise.
    clock.advance(200);
    await scrolling;
    expect(element.scrollTop).toBe(1000);
    expect(done).toBe(true);
  });

  it('a scroll already running when the helper is destroyed still reaches its end', async () => {
    const element = scrollable({ scrollHeight: 1000, clientHeight: 500 });
    const helper = service.createScrollHelper(new ElementRef(element));
    const scrolling = helper.scrollToBottom(100);
    await flush();
    clock.advance(50);
    helper.destroy();
    // Progress stood at 50 of 100 ms; steps of 16 ms lead to 66, 82, 98 and 114, and the last is
    // capped at the full distance.
    clock.runAll();
    await scrolling;
    expect(element.scrollTop).toBe(500);
  });

  describe('the arrow', () => {
    const arrows = () => document.querySelectorAll<HTMLElement>('.scroll-helper-arrow');

    it('is shown once however often asked, and toggles between shown and hidden', () => {
      const content = contentArea(scrollable({ scrollHeight: 2000, clientHeight: 800 }));
      const helper = service.createScrollHelper(content);
      // Hiding before anything was shown must be harmless.
      helper.hideArrow();
      helper.showArrow();
      helper.showArrow();
      expect(arrows()).toHaveLength(1);
      expect(arrows()[0].parentElement).toBe(content.el);

      helper.toggleArrow();
      expect(arrows()).toHaveLength(0);
      helper.toggleArrow();
      expect(arrows()).toHaveLength(1);
      helper.destroy();
      expect(arrows()).toHaveLength(0);
      expect(service.activeArrows.size).toBe(0);
      // Destroying only takes the arrow away; the helper still has its target, id and config and
      // can show a new one.
      helper.showArrow();
      expect(arrows()).toHaveLength(1);
    });

    it('is shared by helpers with the same id', () => {
      const element = new ElementRef(scrollable({ scrollHeight: 2000, clientHeight: 800 }));
      const first = service.createScrollHelper(element, { customId: 'form' });
      const second = service.createScrollHelper(element, { customId: 'form' });
      first.showArrow();
      second.showArrow();
      expect(arrows()).toHaveLength(1);
      second.hideArrow();
      expect(arrows()).toHaveLength(0);
      // Without a `customId` the id is random, so such helpers don't share an arrow with the two
      // above.
      expect(service.createScrollHelper(element).id).toMatch(/^scroll-helper-[0-9a-z]{1,9}$/);
    });

    it.each([
      ['bottom-left', { left: '20px' }],
      ['bottom-center', { left: '50%', transform: 'translateX(-50%)' }],
      ['bottom-right', { right: '20px' }],
      ['middle', { right: '20px' }],
    ])('%s sits at its corner, fixed above the page', (arrowPosition, place) => {
      // The div is never attached, yet the arrow is found in the document because a plain
      // element's arrow goes to the body. The unknown position "middle" falls back to the right
      // corner.
      service.createScrollHelper(document.createElement('div'), { arrowPosition }).showArrow();
      const arrow = arrows()[0];
      expect(arrow.style).toMatchObject({ position: 'fixed', zIndex: '9999', width: '48px', height: '48px', ...place });
      expect(arrow.getAttribute('aria-label')).toBe('Scroll to bottom');
    });

    it('a tap scrolls to the bottom with the configured duration and leaves the arrow shown', () => {
      const content = contentArea(scrollable({ scrollHeight: 2000, clientHeight: 800 }));
      service.createScrollHelper(content, { scrollDuration: 250 }).showArrow();
      arrows()[0].click();
      // No flush is needed: the click handler reaches the content area's method before its first
      // await.
      expect(content.scrollToBottom).toHaveBeenCalledWith(250);
      expect(arrows()).toHaveLength(1);
    });

    // Sideways the arrow is centred: 100 + 60 - 24 = 136. Above the button it would sit at 30 - 48
    // - 8 = -26, so it goes to 70 + 8 = 78; with top 200 it fits at 144. The narrow button gives 0
    // + 10 - 24 = -14, raised to 8.
    it.each([
      [
        'no room above: 8 px below the button',
        { top: 30, left: 100, width: 120, height: 40 },
        { top: '78px', left: '136px' },
      ],
      [
        'room above: 8 px above the button',
        { top: 200, left: 100, width: 120, height: 40 },
        { top: '144px', left: '136px' },
      ],
      [
        'a narrow button at the left edge: never closer than 8 px',
        { top: 200, left: 0, width: 20, height: 40 },
        { top: '144px', left: '8px' },
      ],
    ])('next to a kit button, %s', async (_name, box, place) => {
      const button = document.createElement('ion-button');
      document.body.appendChild(button);
      boxOf(button, box);
      service.createScrollHelper({ el: button }).showArrow();
      // Placement waits for a promise, so until then the arrow still has its corner styles.
      await flush();
      expect(arrows()[0].style).toMatchObject({ ...place, bottom: 'auto', right: 'auto' });
    });
  });

  describe('a kit button as the target', () => {
    const setup = (buttonTop: number) => {
      const container = scrollable({ scrollHeight: 2000, clientHeight: 600, scrollTop: 100 });
      boxOf(container, { top: 0, height: 600 });
      const button = document.createElement('ion-button');
      container.appendChild(button);
      boxOf(button, { top: buttonTop, height: 40 });
      return { container, helper: service.createScrollHelper({ el: button }) };
    };

    it('already inside its scroll container, it does not scroll either way', async () => {
      // The button spans 300 to 340 within 0 to 600, so no frame is requested and both calls
      // finish without the clock.
      const { container, helper } = setup(300);
      await helper.scrollToBottom();
      await helper.scrollToTop();
      expect(container.scrollTop).toBe(100);
    });

    it('below the visible part, both directions bring it to the middle of the container', async () => {
      const { container, helper } = setup(900);
      const scrolling = helper.scrollToTop();
      await flush();
      clock.runAll(100);
      await scrolling;
      // 100 + 900 - 300 + 20
      expect(container.scrollTop).toBe(720);
    });

    it('never scrolls to a negative offset', async () => {
      // The goal would be 100 - 700 - 300 + 20 = -880, which is raised to 0.
      const { container, helper } = setup(-700);
      const scrolling = helper.scrollToBottom();
      await flush();
      clock.runAll(100);
      await scrolling;
      expect(container.scrollTop).toBe(0);
    });
  });

  // The bottom test allows less than 1 px of difference, while the top test wants exactly 0. An
  // element without overflow is at both ends at once.
  it.each([
    ['0.5 px short of the end', { scrollHeight: 1000, clientHeight: 500, scrollTop: 499.5 }, true, false],
    ['0.5 px below the top', { scrollHeight: 1000, clientHeight: 500, scrollTop: 0.5 }, false, false],
    ['an element that cannot scroll', { scrollHeight: 500, clientHeight: 500, scrollTop: 0 }, true, true],
  ])('%s: scrolled to the bottom %s, to the top %s', async (_name, metrics, bottom, top) => {
    const helper = service.createScrollHelper(scrollable(metrics));
    expect(await helper.isScrolledToBottom()).toBe(bottom);
    expect(await helper.isScrolledToTop()).toBe(top);
  });

  it("scrolls a content area to an element at the element's top offset", async () => {
    const content = contentArea(scrollable({ scrollHeight: 2000, clientHeight: 800 }));
    const field = document.createElement('div');
    // The offset is passed on as it is, with the default duration; the horizontal value stays
    // undefined.
    Object.defineProperty(field, 'offsetTop', { value: 640 });
    await service.createScrollHelper(content).scrollToElement(field);
    expect(content.scrollToPoint).toHaveBeenCalledWith(undefined, 640, 400);
  });
});

/*
 * Tests the scroll hint without any real scrolling. A fake observer, handed out through the
 * `WINDOW` token, records what is watched and lets a test report the end marker as in or out of
 * sight. `open` mounts a host page and waits until it settles; `report` then sends one reading and
 * lets the view follow. The component creates the observer itself, so tests reach it through the
 * static `FakeObserver.last`, which is cleared before each test.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../../platform/browser-globals';
import { SentinelScrollDownComponent } from './sentinel-scroll-down.component';

/** An intersection watch whose reports the test sends. */
class FakeObserver {
  static last: FakeObserver | null = null;
  observed: Element[] = [];
  disconnected = false;
  constructor(
    readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
}

/**
 * `.scroller` can scroll and `.inner` inside it cannot, so the tests can tell the element a
 * selector names from the element that scrolls. `whenToShow` is a plain field and has to be set
 * before the first change detection.
 */
@Component({
  template: `
    <div class="scroller" style="overflow-y: auto">
      <div class="inner">
        <sentinel-scroll-down
          [whenToShow]="whenToShow"
          [enableScrollBoxSentinel]="enabled()"
          [scrollContainerSelector]="selector()"
        />
      </div>
    </div>
  `,
  imports: [SentinelScrollDownComponent],
})
class LongPage {
  whenToShow: (() => boolean) | undefined;
  readonly enabled = signal(true);
  readonly selector = signal<string | undefined>(undefined);
}

describe('SentinelScrollDownComponent', () => {
  let observerAvailable: boolean;

  beforeEach(() => {
    FakeObserver.last = null;
    observerAvailable = true;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: WINDOW,
          useFactory: () => ({
            // A getter reads the flag at each lookup, so a test can still switch the observer off
            // after `beforeEach` has run.
            get IntersectionObserver() {
              return observerAvailable ? FakeObserver : undefined;
            },
            // Passes on to the real window, so the inline `overflow-y: auto` of `.scroller` shows
            // up in its computed style.
            getComputedStyle: (element: Element) => window.getComputedStyle(element),
          }),
        },
      ],
    });
  });

  const open = async (setup: (page: LongPage) => void = () => undefined) => {
    const fixture = TestBed.createComponent(LongPage);
    // Computed styles need an element that is in the document; for a detached one a browser
    // reports none.
    document.body.appendChild(fixture.nativeElement);
    // Runs before the first change detection, so the inputs are in place when the component first
    // decides whether and where to watch.
    setup(fixture.componentInstance);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  };
  const hint = (root: HTMLElement) => root.querySelector('.scroll-down-box');
  const report = async (
    fixture: { whenStable(): Promise<unknown>; detectChanges(): void },
    isIntersecting: boolean,
  ) => {
    // Needs an observer to exist, so it cannot be used in a test where the hint is switched off or
    // the platform has no watch.
    FakeObserver.last!.report([{ isIntersecting }]);
    fixture.detectChanges();
    await fixture.whenStable();
  };

  it('shows the hint while the end marker is out of sight and hides it once in sight', async () => {
    const fixture = await open();
    // No report has been sent yet: with an observer available the hint starts out visible, whereas
    // without one it stays faded out.
    expect(hint(fixture.nativeElement)!.classList).toContain('fade-in');
    expect(FakeObserver.last!.observed[0].classList).toContain('scroll-sentinel');
    expect(FakeObserver.last!.options).toMatchObject({ root: null, threshold: 0.1, rootMargin: '0px' });

    await report(fixture, true);
    expect(hint(fixture.nativeElement)!.classList).toContain('fade-out');
    await report(fixture, false);
    expect(hint(fixture.nativeElement)!.classList).toContain('fade-in');
    expect(hint(fixture.nativeElement)!.textContent).toContain('Scroll down');
  });

  it('asks whenToShow only while the marker is out of sight, and follows its answer', async () => {
    const whenToShow = vi.fn(() => false);
    const fixture = await open((page) => (page.whenToShow = whenToShow));

    await report(fixture, true);
    // Covers the opening too: neither mounting the page nor an in-sight report may ask.
    expect(whenToShow).not.toHaveBeenCalled();
    await report(fixture, false);
    expect(whenToShow).toHaveBeenCalledTimes(1);
    expect(hint(fixture.nativeElement)!.classList).toContain('fade-out');
  });

  it('switched off: no hint and no watch, but the end marker stays', async () => {
    const fixture = await open((page) => page.enabled.set(false));
    expect(hint(fixture.nativeElement)).toBeNull();
    expect(fixture.nativeElement.querySelector('.scroll-sentinel')).not.toBeNull();
    // Null proves that no observer was created at all, not merely that one was disconnected.
    expect(FakeObserver.last).toBeNull();
  });

  it('keeps the hint hidden where the platform has no intersection watch', async () => {
    observerAvailable = false;
    const fixture = await open();
    expect(hint(fixture.nativeElement)!.classList).toContain('fade-out');
  });

  // `.inner` does not scroll, so the expected root is the `.scroller` around it. A null root
  // stands for the viewport, which is also the outcome when nothing matches. An empty text differs
  // from no selector at all, which gives a null root in the first test.
  it.each([
    ['an empty text', '', 'scroller'],
    ['a selector of a scrollable element', '.scroller', 'scroller'],
    ['a selector of an element inside it', '.inner', 'scroller'],
    ['a selector that matches nothing', '.missing', null],
    ['"viewport"', 'viewport', null],
  ])('with %s the marker is watched in %s', async (_name, selector, rootClass) => {
    await open((page) => page.selector.set(selector));
    expect((FakeObserver.last!.options.root as Element | null)?.className ?? null).toBe(rootClass);
  });

  it('stops watching when the page goes away', async () => {
    const fixture = await open();
    fixture.destroy();
    expect(FakeObserver.last!.disconnected).toBe(true);
  });
});

/*
 * Tests when IdlePreloading fetches the routes offered to it, using fake timers and recording the
 * order in which the loaders run. Fetching waits for the first screen and an idle spell, then
 * takes the likely next screens before the others. A touch shortens the wait; the session restore
 * page, a held foreground, a running slide or an unanswered load prolongs it. The providers must
 * be configured before the strategy is injected.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Route, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { FIRST_SCREEN_SHOWN } from './services/first-paint';
import { ForegroundMotion } from './services/foreground-motion';
import { IdlePreloading, LIKELY_NEXT_DELAY_MS, REST_DELAY_MS } from './idle-preloading';

/** Offers routes to the strategy; `loaded` lists those it fetched, in order. */
function preloading(strategy: IdlePreloading) {
  const loaded: string[] = [];
  // Subscribes at once, as a router would, so a path missing from `loaded` means that the strategy
  // is still holding its loader back.
  const preload = (path: string) =>
    strategy
      .preload({ path } as Route, () => {
        loaded.push(path);
        return of(null);
      })
      .subscribe();
  return { loaded, preload };
}

describe('IdlePreloading', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches nothing before the first screen is shown and idle, then the likely next screens, the others well after', async () => {
    vi.useFakeTimers();
    let shown = () => undefined as void;
    // Keeps the promise's resolver outside, so the test decides when the first screen counts as
    // shown.
    const firstScreen = new Promise<void>((done) => (shown = done));
    TestBed.configureTestingModule({ providers: [{ provide: FIRST_SCREEN_SHOWN, useValue: firstScreen }] });
    const strategy = TestBed.inject(IdlePreloading);
    const { loaded, preload } = preloading(strategy);
    // Offered first yet expected last: the order of fetching follows how likely a screen is, not
    // the order of the offers.
    preload('home');
    preload('login');
    preload('postcode-entry/:postcode');
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toEqual([]);

    shown();
    await vi.advanceTimersByTimeAsync(300);
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(LIKELY_NEXT_DELAY_MS);
    expect(loaded).toEqual(['login', 'postcode-entry/:postcode']);
    // Stops 1000 ms short of the second delay, and the 1500 ms step below crosses it, so `home`
    // must load within that span.
    await vi.advanceTimersByTimeAsync(REST_DELAY_MS - 1000);
    expect(loaded).toEqual(['login', 'postcode-entry/:postcode']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(loaded).toEqual(['login', 'postcode-entry/:postcode', 'home']);
  });

  it('fetches the likely next screens at the first touch after the first screen is idle, without the delay', async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [{ provide: FIRST_SCREEN_SHOWN, useValue: Promise.resolve() }] });
    const strategy = TestBed.inject(IdlePreloading);
    const { loaded, preload } = preloading(strategy);
    preload('login');
    await vi.advanceTimersByTimeAsync(300);
    expect(loaded).toEqual([]);
    window.dispatchEvent(new Event('pointerdown'));
    // Advancing by 0 lets pending promises and due timers run without time passing, so the touch
    // alone must have started the fetch.
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toEqual(['login']);
  });

  it('on the session restore page, waits until the screen it leads to has opened', async () => {
    vi.useFakeTimers();
    const events = new Subject<unknown>();
    const router = { url: '/fakesplash', events };
    TestBed.configureTestingModule({
      providers: [
        { provide: FIRST_SCREEN_SHOWN, useValue: Promise.resolve() },
        { provide: Router, useValue: router },
      ],
    });
    const strategy = TestBed.inject(IdlePreloading);
    const { loaded, preload } = preloading(strategy);
    preload('login');
    await vi.advanceTimersByTimeAsync(LIKELY_NEXT_DELAY_MS + 5000);
    // A navigation that ends on the restore page itself must not end the wait; the one to another
    // address further down does.
    events.next(new NavigationEnd(2, '/fakesplash', '/fakesplash'));
    await vi.advanceTimersByTimeAsync(LIKELY_NEXT_DELAY_MS + 5000);
    expect(loaded).toEqual([]);

    events.next(new NavigationEnd(3, '/accesscodes', '/accesscodes'));
    await vi.advanceTimersByTimeAsync(300 + LIKELY_NEXT_DELAY_MS);
    expect(loaded).toEqual(['login']);
  });

  it('loads one screen at a time, and none while a guided session holds the screen or a slide runs', async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [{ provide: FIRST_SCREEN_SHOWN, useValue: Promise.resolve() }] });
    const strategy = TestBed.inject(IdlePreloading);
    // Holds the foreground as a guided session does, until `release` is called.
    const release = TestBed.inject(ForegroundMotion).hold();
    const sliding = { playState: 'running', effect: { getComputedTiming: () => ({ iterations: 1 }) } };
    const animations = vi.fn((): unknown[] => []);
    Object.assign(document, { getAnimations: animations });
    const loaded: string[] = [];
    // Left without a value for now, so the first load stays under way until the test answers it.
    const answer = new Subject<null>();
    strategy.preload({ path: 'login' } as Route, () => (loaded.push('login'), answer)).subscribe();
    strategy.preload({ path: 'postcode-entry' } as Route, () => (loaded.push('postcode-entry'), of(null))).subscribe();
    await vi.advanceTimersByTimeAsync(LIKELY_NEXT_DELAY_MS + 5000);
    expect(loaded).toEqual([]);

    release();
    // The hold is gone, but the slide now runs, so it alone must keep the loads waiting.
    animations.mockReturnValue([sliding]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(loaded).toEqual([]);
    // An animation that repeats without end, such as a spinner, must not block loading, or nothing
    // would load while it runs.
    animations.mockReturnValue([{ ...sliding, effect: { getComputedTiming: () => ({ iterations: Infinity }) } }]);
    await vi.advanceTimersByTimeAsync(300);
    expect(loaded).toEqual(['login']);
    // The next one waits for the first one's answer.
    await vi.advanceTimersByTimeAsync(300);
    expect(loaded).toEqual(['login']);
    answer.next(null);
    await vi.advanceTimersByTimeAsync(300);
    expect(loaded).toEqual(['login', 'postcode-entry']);
    // Removes the property set on the shared document, so that the fake animations do not reach
    // later tests.
    delete (document as { getAnimations?: unknown }).getAnimations;
  });
});

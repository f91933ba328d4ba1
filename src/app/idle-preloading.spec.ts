import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Route, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { FIRST_SCREEN_SHOWN } from './services/first-paint';
import { IdlePreloading, LIKELY_NEXT_DELAY_MS, REST_DELAY_MS } from './idle-preloading';

/** Offers routes to the strategy; `loaded` lists those it fetched, in order. */
function preloading(strategy: IdlePreloading) {
  const loaded: string[] = [];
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
    const firstScreen = new Promise<void>((done) => (shown = done));
    TestBed.configureTestingModule({ providers: [{ provide: FIRST_SCREEN_SHOWN, useValue: firstScreen }] });
    const strategy = TestBed.inject(IdlePreloading);
    const { loaded, preload } = preloading(strategy);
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
    events.next(new NavigationEnd(2, '/fakesplash', '/fakesplash'));
    await vi.advanceTimersByTimeAsync(LIKELY_NEXT_DELAY_MS + 5000);
    expect(loaded).toEqual([]);

    events.next(new NavigationEnd(3, '/accesscodes', '/accesscodes'));
    await vi.advanceTimersByTimeAsync(300 + LIKELY_NEXT_DELAY_MS);
    expect(loaded).toEqual(['login']);
  });
});

/*
 * Tests where a start of the app leads: restoredRoute as a pure table, then FakesplashPage driven
 * by hand through its lifecycle methods. The page is built without its template, and the pulse,
 * the intro slides, router events and connection state are subjects and signals that a test fires
 * itself. Timers are faked, so a delay is checked to the millisecond. A test usually prepares data
 * or localStorage, calls ionViewDidEnter, lets a request answer, fail or complete, and then looks
 * at navigate and the data stub.
 */
import { WritableSignal, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, Subject } from 'rxjs';
import { provideHttpClient } from '@angular/common/http';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { LaunchScreenAdapter } from '../../platform/launch-screen';
import { FakeLaunchScreenAdapter } from '../../platform/launch-screen.fake';
import { AppBootstrapService } from '../../services/app-bootstrap.service';
import { DataService } from '../../services/data.service';
import { PulseAnswer, SessionRestoreService, restoredRoute } from '../../services/session-restore.service';
import { FakesplashPage } from './fakesplash.page';

describe('restoredRoute', () => {
  // The order of the rules shows in the rows. An unvalidated account, '0' or 0, goes to phone
  // verification whatever else it holds. Next, a null or undefined suborg_id asks for a postcode,
  // where 'NULL', '' and a missing value count as none, and a real one is URL-encoded, so 'LS1
  // 4AP' becomes LS1%204AP. A suborg_id of 0 counts as set and leads to condition selection.
  it.each([
    [
      { account_validated: '0', suborg_id: 3 },
      { url: '/verify/phone', replaceUrl: true },
    ],
    [
      { account_validated: 0, suborg_id: null, postcode: 'LS1 4AP' },
      { url: '/verify/phone', replaceUrl: true },
    ],
    [
      { account_validated: '1', suborg_id: null, postcode: 'NULL' },
      { url: '/postcode-entry', replaceUrl: true },
    ],
    [
      { account_validated: '1', postcode: '' },
      { url: '/postcode-entry', replaceUrl: true },
    ],
    [
      { account_validated: 1, suborg_id: undefined },
      { url: '/postcode-entry', replaceUrl: true },
    ],
    [
      { account_validated: '1', suborg_id: null, postcode: 'LS1 4AP' },
      { url: '/postcode-entry/LS1%204AP', replaceUrl: true },
    ],
    [{ account_validated: '1', suborg_id: 0 }, { conditionSelection: true }],
    [{ account_validated: '1', suborg_id: 11 }, { conditionSelection: true }],
  ])('%j → %j', (user, route) => {
    expect(restoredRoute(user)).toEqual(route);
  });
});

describe('FakesplashPage', () => {
  let page: FakesplashPage;
  let data: Record<string, ReturnType<typeof vi.fn> | unknown> & {
    token: string | null;
    showAjaxRequestLoader: boolean;
    isUserLogged: boolean;
    user: unknown;
  };
  let pulse: Subject<PulseAnswer>;
  // Called anew for every pulse, so a test can swap the answer after the page has been built.
  let pulseSource: () => Observable<PulseAnswer>;
  let slides: Subject<{ slides?: unknown[] }>;
  let navigate: ReturnType<typeof vi.fn>;
  let online: WritableSignal<boolean>;
  let startup: { done: boolean; initialize: () => Promise<void> };
  let routerEvents: Subject<unknown>;
  let setDirection: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Only the timeouts are faked. Promises keep running on real microtasks, which the tests flush
    // with await.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    localStorage.clear();
    pulse = new Subject();
    pulseSource = () => pulse;
    slides = new Subject();
    navigate = vi.fn().mockResolvedValue(true);
    routerEvents = new Subject();
    setDirection = vi.fn();
    online = signal(true);
    startup = { done: true, initialize: async () => undefined };
    data = {
      online,
      token: 'tok-1',
      user: null,
      isUserLogged: false,
      isSecondFactorPending: false,
      showAjaxRequestLoader: false,
      basePath: 'https://api.kelvara.nhs.uk/',
      guest_id: '555',
      enableMenu: vi.fn(),
      firstAppOpen: vi.fn(),
      setSession: vi.fn(),
      setUserSettings: vi.fn().mockResolvedValue(true),
      presentAlert: vi.fn().mockResolvedValue(undefined),
      accesscodes: vi.fn().mockResolvedValue({}),
      resetPulseTimer: vi.fn(),
      // The session's holder as the page sees it: what a restore's answer carries is taken on, signed in.
      takeSession: vi.fn((_road: string, answer: { user?: unknown; token?: string }) => {
        // Writes back user, token and the signed-in flag because the page reads them again
        // afterwards: its condition-selection timer runs accesscodes only if isUserLogged is set
        // and the token is unchanged.
        if (answer.user !== undefined) data.user = answer.user;
        if (answer.token) data.token = answer.token;
        data.isUserLogged = true;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        { provide: DataService, useValue: data },
        {
          provide: SessionRestoreService,
          // A real SessionRestoreService with just its two requests replaced, so the storage reads
          // and writes run against localStorage. Both replacements look up their variable when
          // called, which lets a test put in a new subject for a retry.
          useFactory: () =>
            Object.assign(new SessionRestoreService(), { pulse: () => pulseSource(), introSlides: () => slides }),
        },
        { provide: Router, useValue: { navigateByUrl: navigate, events: routerEvents } },
        { provide: NavController, useValue: { setDirection } },
        { provide: LOCAL_STORAGE, useValue: localStorage },
        { provide: LaunchScreenAdapter, useClass: FakeLaunchScreenAdapter },
        { provide: AppBootstrapService, useValue: startup },
      ],
    });
    // The constructor calls inject, effect and takeUntilDestroyed, all of which need an injection
    // context. No host element exists, so the double click is tested by calling leave() directly.
    page = TestBed.runInInjectionContext(() => new FakesplashPage());
  });

  afterEach(() => vi.useRealTimers());

  describe('leaving', () => {
    // navigateByUrl is a mock and emits nothing, so the NavigationStart that would follow it is
    // sent by hand.
    const leave = (trigger: 'imperative' | 'popstate' = 'imperative') =>
      routerEvents.next(new NavigationStart(2, '/accesscodes', trigger));

    // Two navigations are started but setDirection is called once: the first uses up the
    // restoredHere flag, and the second keeps its own transition.
    it('replaces the page without a slide once it has restored a session, for that one navigation', async () => {
      page.ionViewDidEnter();
      pulse.next({ user: { id: 1, pathway_id: 2 } } as PulseAnswer);
      leave();
      leave();
      expect(setDirection.mock.calls).toEqual([['forward', false]]);
    });

    const restored = (): void => pulse.next({ user: { id: 1 } } as PulseAnswer);
    // Each case runs its step after the page is entered. With no pulse answer the restoredHere
    // flag is never set, popstate skips setDirection although a session was restored, and
    // ionViewWillLeave clears the flag before the navigation starts.
    const cases: [string, () => void, 'imperative' | 'popstate'][] = [
      ['a guest, led on to the guest screen', () => void (data.token = null), 'imperative'],
      ['a browser back or forward', restored, 'popstate'],
      ['after the page was left', () => (restored(), page.ionViewWillLeave()), 'imperative'],
    ];
    it.each(cases)('keeps the slide: %s', (_name, before, trigger) => {
      page.ionViewDidEnter();
      before();
      leave(trigger);
      expect(setDirection).not.toHaveBeenCalled();
    });
  });

  it('hides the native launch screen when created', () => {
    expect((TestBed.inject(LaunchScreenAdapter) as FakeLaunchScreenAdapter).hidden).toBe(1);
  });

  // The loader shows at once while initialize() is still pending, but the token may not be known
  // yet, so no pulse may be sent. Resolving the promise lets the then callback run in a microtask,
  // hence the awaited ticks before the count is checked.
  it('waits for the stored session to be loaded before it decides', async () => {
    let finish = () => undefined as void;
    startup.done = false;
    startup.initialize = () => new Promise<void>((done) => (finish = done));
    const pulses = vi.fn(() => pulse);
    pulseSource = pulses;
    page.ionViewDidEnter();
    expect(data['showAjaxRequestLoader']).toBe(true);
    await Promise.resolve();
    expect(pulses).not.toHaveBeenCalled();
    finish();
    await Promise.resolve();
    await Promise.resolve();
    expect(pulses).toHaveBeenCalledTimes(1);
  });

  describe('without a session', () => {
    // Clearing the token after the page was built still works, because the page first reads it in
    // ionViewDidEnter.
    beforeEach(() => (data.token = null));

    it('a first run fetches the intro slides and opens the slider 2321 ms after they arrive', async () => {
      page.ionViewDidEnter();
      expect(data['enableMenu']).toHaveBeenCalledWith(false);
      expect(data.showAjaxRequestLoader).toBe(false);
      // 5000 ms is longer than the delay itself, so no navigation here proves that the delay
      // counts from the answer and not from entering the page.
      await vi.advanceTimersByTimeAsync(5000);
      expect(navigate).not.toHaveBeenCalled();

      const list = [{ title: 'One', image: { path: '/a.png' } }, { title: 'Two' }];
      slides.next({ slides: list });
      expect(JSON.parse(localStorage.getItem('intro_slides')!)).toEqual(list);
      // The address is basePath, then storage/app/media, then the slide's own path, which brings
      // its leading slash. A slide without an image gives null.
      expect(page.introSlides()?.map((s) => page.slidePicture(s))).toEqual([
        'https://api.kelvara.nhs.uk/storage/app/media/a.png',
        null,
      ]);
      await vi.advanceTimersByTimeAsync(2320);
      expect(navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(navigate).toHaveBeenCalledWith('/introslider');
    });

    it('an answer without slides stores an empty list', () => {
      page.ionViewDidEnter();
      slides.next({});
      expect(localStorage.getItem('intro_slides')).toBe('[]');
    });

    // The double click at 1000 ms starts a second timer and leaves the first alone. The first
    // fires at 1000 + 2320 + 1 = 3321 ms and the second at 1000 + 3321 = 4321 ms, so navigate is
    // called twice.
    it('a later run makes no request and opens the guest screen after 3321 ms; a double click schedules it again', async () => {
      localStorage.setItem('introslider', 'done');
      const fetch = vi.spyOn(TestBed.inject(SessionRestoreService), 'introSlides');
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(1000);
      page.leave();
      await vi.advanceTimersByTimeAsync(2320);
      expect(navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(navigate).toHaveBeenCalledWith('/guest');
      await vi.advanceTimersByTimeAsync(1000);
      expect(navigate).toHaveBeenCalledTimes(2);
      expect(fetch).not.toHaveBeenCalled();
    });

    // A request that completes without a value is treated like an error. The introslider key stays
    // unset, so the introduction is offered again at the next start.
    it.each([
      ['fails', () => slides.error(new Error('500'))],
      ['is ended by the interceptor', () => slides.complete()],
    ])('when the intro-slides request %s, the guest screen opens', async (_name, end) => {
      page.ionViewDidEnter();
      end();
      await vi.advanceTimersByTimeAsync(3321);
      expect(navigate).toHaveBeenCalledWith('/guest');
      expect(localStorage.getItem('introslider')).toBeNull();
    });

    it('offline, the intro slides are fetched again once the connection returns', async () => {
      online.set(false);
      const fetch = vi.spyOn(TestBed.inject(SessionRestoreService), 'introSlides');
      page.ionViewDidEnter();
      slides.complete();
      // A completed subject would complete at once for a new subscriber, so the retry needs a
      // fresh one.
      slides = new Subject();
      await vi.advanceTimersByTimeAsync(10000);
      // Runs the page's effect while still offline: the retry has to stay parked and send nothing.
      TestBed.tick();
      expect(navigate).not.toHaveBeenCalled();
      expect(fetch).toHaveBeenCalledTimes(1);

      online.set(true);
      // The effect depends on the online signal, and this tick makes it run the parked retry,
      // which fetches the slides a second time.
      TestBed.tick();
      expect(fetch).toHaveBeenCalledTimes(2);
      slides.next({ slides: [{ title: 'One' }] });
      await vi.advanceTimersByTimeAsync(2321);
      expect(navigate).toHaveBeenCalledWith('/introslider');
    });

    // There is a token, yet the pending second factor sends the page down the guest way without a
    // pulse.
    it('a login still waiting for its one-time code is not restored', async () => {
      data.token = 'pending';
      data['isSecondFactorPending'] = true;
      localStorage.setItem('introslider', 'done');
      const restore = vi.spyOn(TestBed.inject(SessionRestoreService), 'pulse');
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(3321);
      expect(restore).not.toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledWith('/guest');
    });
  });

  describe('with a stored token', () => {
    const user = { id: 101, logins: 3, account_validated: '1', suborg_id: 11, postcode: 'LS1 4AP' };

    // Validated and with suborg_id 11, this user gets condition selection and no URL, so
    // accesscodes is called in place of navigate. The login count goes from 3 to 4, and the timer
    // is checked on both sides of its limit, at 1299 and 1300 ms.
    it('takes the session on, counts the login and opens condition selection 1300 ms later', async () => {
      localStorage.setItem('session_start', '1');
      page.ionViewDidEnter();
      expect(data.showAjaxRequestLoader).toBe(true);
      pulse.next({ user, token: 'tok-1' });

      expect(data.showAjaxRequestLoader).toBe(false);
      expect(data.user).toEqual(user);
      expect(data.isUserLogged).toBe(true);
      expect(data.token).toBe('tok-1');
      expect(localStorage.getItem('session_start')).toBeNull();
      expect(data['firstAppOpen']).toHaveBeenCalled();
      expect(data['setSession']).toHaveBeenCalled();
      expect(data['setUserSettings']).toHaveBeenCalledWith([{ logins: 4 }, { guest_id: '555' }]);
      expect(data['resetPulseTimer']).toHaveBeenCalledWith(60000);
      expect(data['presentAlert']).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(1299);
      expect(data['accesscodes']).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(data['accesscodes']).toHaveBeenCalledWith(false, true);
      expect(navigate).not.toHaveBeenCalled();
    });

    // A route with a URL is opened synchronously, so no timer is advanced here. The notification
    // and the pulse timer do not depend on which route is taken.
    it('an unvalidated account opens phone verification at once; a new token replaces the old; the notification shows', () => {
      page.ionViewDidEnter();
      pulse.next({
        user: { ...user, account_validated: '0', notification: { title: 'Hello', message: 'News' } },
        token: 'tok-2',
      });
      expect(navigate).toHaveBeenCalledWith('/verify/phone', { replaceUrl: true });
      expect(data.token).toBe('tok-2');
      expect(data['presentAlert']).toHaveBeenCalledWith('Hello', '', 'OK', 'News');
      expect(data['resetPulseTimer']).toHaveBeenCalledWith(60000);
    });

    // An empty array in place of the user counts as no user, so takeSession is never called on the
    // data service and isUserLogged stays false.
    it.each([
      ['a failure passed on', () => pulse.error(new Error('503'))],
      ['an answer without a user', () => pulse.next({ user: [] })],
    ])('%s leads on as without a session', async (_name, answer) => {
      localStorage.setItem('introslider', 'done');
      page.ionViewDidEnter();
      answer();
      expect(data.showAjaxRequestLoader).toBe(false);
      expect(data.isUserLogged).toBe(false);
      await vi.advanceTimersByTimeAsync(3321);
      expect(navigate).toHaveBeenCalledWith('/guest');
    });

    // EMPTY completes during subscribe without a value. The connection is up and the token is
    // still there, so the page treats it as a failure and moves on to the guest screen itself.
    it('a pulse the interceptor ends without an answer (a 500) leads on as without a session', async () => {
      localStorage.setItem('introslider', 'done');
      pulseSource = () => EMPTY;
      page.ionViewDidEnter();
      expect(data.showAjaxRequestLoader).toBe(false);
      await vi.advanceTimersByTimeAsync(3321);
      expect(navigate).toHaveBeenCalledWith('/guest');
    });

    // Clearing the token stands for a session that the interceptor has ended. The page then only
    // hides the loader, since a navigation of its own would compete with the one already made;
    // 10000 ms outlasts all of its delays.
    it('a pulse ended after the interceptor ended the session leaves the way on to it', async () => {
      pulseSource = () => {
        data.token = null;
        return EMPTY;
      };
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(10000);
      expect(navigate).not.toHaveBeenCalled();
      expect(data.showAjaxRequestLoader).toBe(false);
    });

    it('offline, the pulse is sent again once the connection returns and the session is taken on', async () => {
      online.set(false);
      let sent = 0;
      // The first pulse ends empty, as a request dropped while offline does, and later ones use
      // the subject. The reconnect repeats the whole restore, so the second answer is handled like
      // a first one.
      pulseSource = () => (++sent === 1 ? EMPTY : pulse);
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(10000);
      TestBed.tick();
      expect(sent).toBe(1);
      expect(navigate).not.toHaveBeenCalled();
      expect(data.showAjaxRequestLoader).toBe(false);

      online.set(true);
      TestBed.tick();
      expect(sent).toBe(2);
      pulse.next({ user: { ...user, account_validated: '0' }, token: 'tok-1' });
      expect(navigate).toHaveBeenCalledWith('/verify/phone', { replaceUrl: true });
    });
  });
});

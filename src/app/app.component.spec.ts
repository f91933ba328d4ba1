/*
 * Exercises the root component in a real Angular fixture with a working router and rendered
 * template, while plain objects and fake platform adapters replace most of the services around it.
 * One setup function builds those objects, registers them, creates and starts the component, and
 * hands everything back to the test. A test then drives the app through subjects, fake adapters,
 * signal-backed fields or direct method calls, and checks the router address, the DOM or the
 * recorded mock calls. The mock objects are made anew by each setup call, and the component holds
 * the same references as the test, so a change made after setup reaches it. Effects that run
 * through promises or rendering need a wait before the check.
 */
import { Location } from '@angular/common';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import { AppComponent } from './app.component';
import { ZellSettings } from './config/zell-settings';
import { LetterRecord } from './models/letters';
import { BrowserAdapter } from './platform/browser';
import { FakeBrowserAdapter } from './platform/browser.fake';
import { FakeAppLifecycleAdapter, FakeNetworkAdapter, provideFakePlatformAdapters } from './platform/testing';
import { AppBootstrapService } from './services/app-bootstrap.service';
import { AuthEventService } from './services/auth/auth-event.service';
import { AuthTimingService } from './services/auth/auth-timing.service';
import { DeviceSessionService } from './services/auth/device-session.service';
import { IdleService } from './services/auth/idle.service';
import { DataService } from './services/data.service';
import { ErrorHandlingService } from './services/error-handling.service';
import { PathsService } from './services/paths.service';
import { SideMenuState } from './services/side-menu-state';
import { StorageService } from './services/storage/storage.service';
import { UserService } from './services/user.service';
import { DeviceService } from './utils/device.service';
import { log } from './utils/log';

/**
 * All test routes render this one component, so a navigation is judged by the router address and
 * not by page content.
 */
@Component({ template: 'screen' })
class Screen {}

/**
 * The route table given to the test router. Angular rejects a navigation that matches no route, so
 * a test with a new target needs its path added here; 'gateway/:id' is the entry that lets
 * /gateway/12 through.
 */
const paths = [
  'home',
  'login',
  'guest',
  'fakesplash',
  'inbox',
  'settings',
  'recoverytimeline',
  'feedbackinput',
  'accesscodes',
  'nhs-callback',
  'gateway/:id',
];

/**
 * Turns plain fields into accessors over signals, so that a template or computed value reading one
 * is notified when a test simply assigns to it. Object.assign goes through the setters too, which
 * several tests rely on. Changing an array or object in place goes unnoticed: assign a new one
 * instead.
 */
function signalBacked(target: object, keys: string[]): void {
  for (const key of keys) {
    // The signal starts from the field's present value and is created inside the loop, so the
    // getter and setter of each key close over their own signal.
    const value = signal((target as Record<string, unknown>)[key]);
    // A signal compares with Object.is by default, so assigning the value it already holds
    // triggers no redraw.
    Object.defineProperty(target, key, { get: () => value(), set: (next: unknown) => value.set(next) });
  }
}

/**
 * Both read flags carry the same number. The unread counts in the side menu tests show the
 * meaning: 0 is unread, 1 is read.
 */
function letter(id: number, read: number): LetterRecord {
  return { id, read, read_status: read };
}

/**
 * Retries until the first menu row is in the DOM and rejects with the last assertion error after 5
 * seconds. A single check would come too early, because the menu's code is loaded on demand.
 */
function menuRendered(root: HTMLElement): Promise<void> {
  return vi.waitFor(() => expect(root.querySelector('ion-menu ion-item.menu-row')).not.toBeNull(), { timeout: 5000 });
}

/**
 * Without options the user is signed out, session timing is off, storage is empty and the menu is
 * enabled. The signedIn option sets isUserLogged only: the token stays null and isLoggedIn$ stays
 * at false until a test changes them, so a test that needs a full session also sets the token.
 */
async function setup(
  options: { sessionTimeout?: boolean; signedIn?: boolean; stored?: Record<string, unknown>; menu?: boolean } = {},
) {
  const stored = new Map<string, unknown>(Object.entries(options.stored ?? {}));
  // A BehaviorSubject replays its current list to late subscribers, and getLetters reads the same
  // value, so the streamed and the direct view of the inbox cannot drift apart.
  const letters$ = new BehaviorSubject<LetterRecord[]>([]);
  const loggedIn$ = new BehaviorSubject(false);
  // A plain Subject replays nothing: a status emitted before the component has subscribed is lost,
  // so tests emit only after setup has returned.
  const sessionStatus$ = new Subject<{ isValid: boolean; error?: string }>();
  let lastPath: string | null = null;

  // The casts on the null and undefined fields widen their types, so that tests can later assign a
  // token, a user or a pathway.
  const data = {
    token: null as string | null,
    isUserLogged: !!options.signedIn,
    user: null as Record<string, unknown> | null,
    pathway: null as Record<string, unknown> | null,
    day: null as number | null,
    appointments: null as unknown[] | null,
    progressToday: false,
    diag: { platform: 'ios' as string | null, getPackageName: null },
    networkConnection: undefined as { connected: boolean } | undefined,
    inboxVisited: undefined as boolean | undefined,
    maintenance_mode: false,
    showAjaxRequestLoader: false,
    showSpinnerLoader: false,
    showMqaModal: false,
    mqaQuestionnaireData: null,
    fontSizeClass: '',
    appversion: '6.132.18',
    basePath: 'http://localhost/',
    gaEvent: null,
    menuRecords: [] as { name: string; custom?: string }[],
    // A record counts only if its custom name is not empty; otherwise the given name comes back.
    // With { name: 'Inbox', custom: 'Messages' }, 'Inbox' gives 'Messages' and 'Settings' gives
    // 'Settings'. It reads the records through this, so it must be called on the object.
    menuLabel(name: string) {
      return this.menuRecords.find((r) => r.name === name && r.custom)?.custom ?? name;
    },
    isProgressRecordedToday() {
      return this.progressToday;
    },
    avatar: 'assets/avatar.svg',
    labels: vi.fn((text: string) => text),
    presentAlert: vi.fn(async () => undefined),
    setEventsAnalytics: vi.fn(async () => ({})),
    closeMenu: vi.fn(),
    logout: vi.fn(),
    updateAsymptomaticPathwayProgress: vi.fn(async () => undefined),
    onMqaCompleted: vi.fn(),
    stopTTSMedia: vi.fn(),
    openInAppBrowser: vi.fn(async () => true),
  };
  // As in the real service, the fields the root view shows are read through signals.
  signalBacked(data, [
    'inboxVisited',
    'maintenance_mode',
    'showAjaxRequestLoader',
    'showSpinnerLoader',
    'showMqaModal',
    'fontSizeClass',
    'user',
    'pathway',
    'appointments',
    'menuRecords',
  ]);
  // updateLetters publishes the new list on the subject that getLetters and loadLetters read, so a
  // write by the component is visible to its next read.
  const users = {
    letters$,
    isLoggedIn$: loggedIn$,
    getLetters: () => letters$.value,
    loadLetters: vi.fn(async () => letters$.value),
    updateLetters: vi.fn(async (list: LetterRecord[]) => letters$.next(list)),
    initiateSessionExpired: vi.fn(async () => undefined),
  };
  const storage = {
    // A missing key gives null, as does a stored undefined. Stored values such as 0, false or an
    // empty string pass through unchanged.
    get: (key: string) => stored.get(key) ?? null,
    set: vi.fn((key: string, value: unknown) => stored.set(key, value)),
    remove: (key: string) => stored.delete(key),
    preloadCache: vi.fn(async () => undefined),
    recordBackgroundTime: vi.fn(async () => undefined),
  };
  const timing = { setLoginState: vi.fn(), startTimingEvents: vi.fn(), initialize: vi.fn(), reset: vi.fn() };
  const deviceSessions = {
    sessionStatus$,
    setBackgroundMode: vi.fn(),
    recordActivity: vi.fn(async () => undefined),
  };
  const idle = { validateSessionOnResume: vi.fn() };
  // The methods use the errors constant and not this, so they also work when passed around
  // detached from the object.
  const errors = {
    current: null as { targetPage: string } | null,
    getCurrentError: () => errors.current,
    clearError: vi.fn(),
  };
  // Clearing must really drop the error as well as record the call, so that a later
  // getCurrentError in the same test returns null.
  errors.clearError.mockImplementation(() => (errors.current = null));
  // Both methods share lastPath: the address last given to addPath is what getLastVisitedUrl
  // returns, with '/guest' as the answer before the first call.
  const history = {
    getLastVisitedUrl: vi.fn(async () => lastPath ?? '/guest'),
    addPath: vi.fn(async (path: string) => void (lastPath = path)),
  };
  // The session flag exists as a '1' or '0' string and as a method. Both derive from the same
  // option, so code reading either form gets the same answer.
  const settings = {
    enable_session_timeout: options.sessionTimeout ? '1' : '0',
    enable_debug_bar: '0',
    isSessionTimeoutEnabled: () => !!options.sessionTimeout,
  };

  // With useExisting, BrowserAdapter and FakeBrowserAdapter resolve to one instance, so a spy
  // placed on the returned browser sees the component's calls. The useValue entries hand over the
  // mock objects themselves, which is why tests can alter their fields later.
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideIonicAngular(),
      provideRouter(paths.map((path) => ({ path, component: Screen }))),
      provideFakePlatformAdapters(),
      FakeBrowserAdapter,
      { provide: BrowserAdapter, useExisting: FakeBrowserAdapter },
      { provide: DataService, useValue: data },
      { provide: UserService, useValue: users },
      { provide: StorageService, useValue: storage },
      { provide: DeviceService, useValue: { init: vi.fn(async () => ({})) } },
      { provide: ZellSettings, useValue: settings },
      { provide: AuthTimingService, useValue: timing },
      { provide: DeviceSessionService, useValue: deviceSessions },
      { provide: IdleService, useValue: idle },
      { provide: ErrorHandlingService, useValue: errors },
      { provide: PathsService, useValue: history },
      { provide: AppBootstrapService, useValue: { initialize: async () => undefined } },
    ],
  });
  await TestBed.compileComponents();
  // The menu state is set before the component exists, so that its first render already sees the
  // wanted value. This first inject also fixes the TestBed configuration: providers can no longer
  // be added after it.
  TestBed.inject(SideMenuState).enabled.set(options.menu ?? true);
  const fixture = TestBed.createComponent(AppComponent);
  const component = fixture.componentInstance;
  const router = TestBed.inject(Router);
  await fixture.whenStable();
  // Awaited so that the app is fully started when a test begins to emit events. Anything a test
  // changes after setup is therefore seen as a change in a running app and not as its initial
  // state.
  await component.start();
  // An enabled menu renders once its code has loaded.
  if (options.menu ?? true) await menuRendered(fixture.nativeElement as HTMLElement);
  // Waits for Angular to become stable, then for one more timer turn, in which pending promise
  // callbacks and zero-delay timers queued earlier can run. It needs the real setTimeout: under
  // fake timers it would not resolve unless the clock were advanced, so tests with a fake clock
  // advance the time instead.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  };
  // No polling: a change of a signal-backed field alone redraws the view.
  const refresh = () => fixture.whenStable();
  // The adapters and event service come from the same injector as the component's own, so driving
  // them here drives the running app.
  return {
    fixture,
    component,
    router,
    data,
    users,
    storage,
    stored,
    timing,
    deviceSessions,
    idle,
    errors,
    history,
    settle,
    refresh,
    authEvents: TestBed.inject(AuthEventService),
    network: TestBed.inject(FakeNetworkAdapter),
    lifecycle: TestBed.inject(FakeAppLifecycleAdapter),
    browser: TestBed.inject(FakeBrowserAdapter),
    root: fixture.nativeElement as HTMLElement,
  };
}

describe('AppComponent', () => {
  // Restores the clock even when a test fails halfway. A fake clock left in place would stall the
  // timer-based waits of the tests that follow.
  afterEach(() => vi.useRealTimers());

  describe('network status', () => {
    it('shows the offline alert once per loss of connection and stores every status', async () => {
      const app = await setup();
      // The status is already filled in before any change event, so the network state is also read
      // during start and not only on changes.
      expect(app.data.networkConnection).toEqual({ connected: true, connectionType: 'wifi' });

      // Two offline reports in a row must give one alert: it belongs to the step from online to
      // offline, not to each report. Coming back online adds none either, so the count stays at 1.
      app.network.setConnected(false);
      app.network.setConnected(false);
      expect(app.data.presentAlert).toHaveBeenCalledTimes(1);
      expect(app.data.presentAlert).toHaveBeenCalledWith(
        'Your network is unavailable',
        'Please check your Wi-Fi or data connection.',
        'OK',
      );
      expect(app.data.networkConnection?.connected).toBe(false);

      app.network.setConnected(true);
      expect(app.data.presentAlert).toHaveBeenCalledTimes(1);
    });

    it('covers the screen while offline; a tap on the layer repeats the alert', async () => {
      const app = await setup();
      app.network.setConnected(false);
      await app.fixture.whenStable();
      const layer = app.root.querySelector<HTMLButtonElement>('button.offline-layer');
      expect(layer).not.toBeNull();
      layer!.click();
      // One alert came from losing the connection and one from the tap.
      expect(app.data.presentAlert).toHaveBeenCalledTimes(2);
      // Lets the alert from the first tap finish. Without this wait the next taps could be taken
      // for repeats of that one, and the count of 3 below would not be reached.
      await app.settle();
      // Two taps in one frame, before the alert is up: it shows once.
      layer!.click();
      layer!.click();
      expect(app.data.presentAlert).toHaveBeenCalledTimes(3);
    });

    it('covers everything with the maintenance notice while maintenance mode is on', async () => {
      const app = await setup();
      expect(app.root.querySelector('ion-app ion-router-outlet')).not.toBeNull();
      expect(app.root.querySelector('.maintenance')).toBeNull();
      app.data.maintenance_mode = true;
      await app.refresh();
      const notice = app.root.querySelector('.maintenance');
      expect(notice?.querySelector('h1')?.textContent).toBe('We’ll be back soon!');
      expect(notice?.textContent).toContain('The Kelvara Team');
      app.data.maintenance_mode = false;
      await app.refresh();
      expect(app.root.querySelector('.maintenance')).toBeNull();
    });

    it('never shows the busy layer together with the offline layer', async () => {
      const app = await setup();
      app.data.showAjaxRequestLoader = true;
      await app.refresh();
      expect(app.root.querySelector('.busy-layer')).not.toBeNull();

      // The loader flag stays true while the connection drops, so the busy layer can vanish only
      // because the offline layer takes precedence, not because the request ended.
      app.network.setConnected(false);
      await app.fixture.whenStable();
      expect(app.root.querySelector('.busy-layer')).toBeNull();
      expect(app.root.querySelector('.offline-layer')).not.toBeNull();
    });
  });

  describe('deep links', () => {
    // The scheme is removed and the rest becomes the route, with /login for an empty rest. Query
    // parameters are kept apart from token, which survives on nhs-callback but is dropped on
    // settings: there '?token=stolen&tab=1' becomes '?tab=1'.
    it.each([
      ['kva://home', '/home'],
      ['kva://gateway/12', '/gateway/12'],
      ['kva://', '/login'],
      ['kva://nhs-callback?success=1&token=t0k', '/nhs-callback?success=1&token=t0k'],
      ['kva://settings?token=stolen&tab=1', '/settings?tab=1'],
    ])('%s opens %s and closes the in-app browser', async (url, expected) => {
      const app = await setup();
      const close = vi.spyOn(app.browser, 'close');
      // The returned promise settles after the navigation, so the address can be checked directly
      // without a further wait.
      await app.component.onUrlOpen(url);
      expect(app.router.url).toBe(expected);
      expect(close).toHaveBeenCalled();
    });

    it('follows the URL-open events of the lifecycle adapter', async () => {
      const app = await setup();
      app.lifecycle.openUrl('kva://inbox');
      // The adapter's event gives no promise to await, so the navigation it starts needs this
      // wait.
      await app.settle();
      expect(app.router.url).toBe('/inbox');
    });

    // The four cases are an unknown path, a complete web address behind the scheme,
    // parent-directory steps and a named outlet. None may navigate, and the in-app browser must
    // stay open.
    it.each(['kva://evil/path', 'kva://https://attacker.example/', 'kva://home/../../etc', 'kva://inbox(aux:x)'])(
      'ignores %s, an address outside the route table',
      async (url) => {
        const app = await setup();
        // Starting from /settings makes an ignored link distinguishable from a fallback: had the
        // app gone to /login or home instead, the address would have changed.
        await app.router.navigateByUrl('/settings');
        const close = vi.spyOn(app.browser, 'close');
        const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
        await app.component.onUrlOpen(url);
        expect(app.router.url).toBe('/settings');
        expect(close).not.toHaveBeenCalled();
        expect(warn).toHaveBeenCalled();
      },
    );

    it('removes the Android app-link prefix off the iOS platform', async () => {
      const app = await setup();
      // Setup reports 'ios', so the platform is switched here. The switch comes after start, which
      // means the component has to read the platform when a link arrives and not keep an earlier
      // copy.
      app.data.diag.platform = 'android';
      await app.component.onUrlOpen('app://uk.nhs.kelvara/inbox');
      expect(app.router.url).toBe('/inbox');
    });
  });

  describe('auth events', () => {
    it('ends the session with the alert on every expiry type', async () => {
      const app = await setup();
      for (const type of ['token_expired', 'forbidden_access', 'session_expired', 'inactivity_logout', 'mfa_logout']) {
        // Both mocks are cleared on each pass, so the single reset and the expiry call checked
        // below belong to the current type and not to an earlier one.
        app.users.initiateSessionExpired.mockClear();
        app.timing.reset.mockClear();
        app.authEvents.emitAuthEvent({ type, reason: 'test' });
        expect(app.timing.reset).toHaveBeenCalledTimes(1);
        // The empty argument list matters: expiry with the alert is the call without arguments,
        // whereas the silent ending in the next test passes false and { show: false }.
        expect(app.users.initiateSessionExpired).toHaveBeenCalledWith();
      }
    });

    it('ends a session silently on "clear_auth" only while no token is held', async () => {
      const app = await setup();
      // While a token is held the event must change nothing. The same event after the token is set
      // to null ends the session, so the token is what decides.
      app.data.token = 'abc';
      app.authEvents.emitClearAuth();
      expect(app.users.initiateSessionExpired).not.toHaveBeenCalled();

      app.data.token = null;
      app.authEvents.emitClearAuth();
      expect(app.timing.reset).toHaveBeenCalled();
      expect(app.users.initiateSessionExpired).toHaveBeenCalledWith(false, { show: false });
    });

    it('ignores "logout", "logged_in" and unknown types', async () => {
      const app = await setup();
      // No wait is needed before the checks: the expiry test above shows that auth events are
      // handled synchronously.
      for (const type of ['logout', 'logged_in', 'something_else']) app.authEvents.emitAuthEvent({ type });
      expect(app.users.initiateSessionExpired).not.toHaveBeenCalled();
      expect(app.timing.reset).not.toHaveBeenCalled();
    });
  });

  describe('session timing', () => {
    it('starts timing for a signed-in user in the order the timing service expects', async () => {
      const app = await setup({ sessionTimeout: true });
      // The three mocks push into one array, which captures their order across separate functions.
      // They are given this behaviour only after setup, so calls made during start do not show up
      // in the list.
      const order: string[] = [];
      app.timing.setLoginState.mockImplementation(() => order.push('setLoginState'));
      app.timing.startTimingEvents.mockImplementation(() => order.push('startTimingEvents'));
      app.timing.initialize.mockImplementation(() => order.push('initialize'));
      app.users.isLoggedIn$.next(true);
      expect(order).toEqual(['setLoginState', 'startTimingEvents', 'initialize']);
      expect(app.timing.setLoginState).toHaveBeenCalledWith(true);
    });

    // Whether to follow the sign-in is decided at start from the timeout setting, so a later
    // sign-in must leave the timing service alone.
    it('does not watch the sign-in when session timing is off at start', async () => {
      const app = await setup();
      app.users.isLoggedIn$.next(true);
      expect(app.timing.startTimingEvents).not.toHaveBeenCalled();
    });

    // Two errors keep their name as auth event type; only 'inactivity_timeout' is renamed, to
    // 'inactivity_logout'.
    it.each([
      ['token_expired', 'token_expired'],
      ['session_expired', 'session_expired'],
      ['inactivity_timeout', 'inactivity_logout'],
    ])('turns the device-session error %s into the auth event %s', async (error, type) => {
      const app = await setup({ sessionTimeout: true });
      const seen: string[] = [];
      app.authEvents.authEvent$.subscribe((event) => seen.push(event.type));
      app.deviceSessions.sessionStatus$.next({ isValid: false, error });
      // Exact equality also rules out a second event for one error. The emitted type then goes
      // through the same expiry handling as any other auth event, hence the session-expired call
      // below.
      expect(seen).toEqual([type]);
      expect(app.users.initiateSessionExpired).toHaveBeenCalled();
    });

    it('only logs other device-session errors', async () => {
      const app = await setup({ sessionTimeout: true });
      const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
      app.deviceSessions.sessionStatus$.next({ isValid: false, error: 'Session validation failed' });
      // A status with isValid true must not end the session, even though its error text is one
      // that would do so with isValid false.
      app.deviceSessions.sessionStatus$.next({ isValid: true, error: 'token_expired' });
      expect(app.users.initiateSessionExpired).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith('Device session error (not auth-related):', 'Session validation failed');
    });
  });

  describe('navigation', () => {
    it('takes a signed-in user from the guest screen to the session restore page, keeping the address', async () => {
      const app = await setup({ signedIn: true });
      app.data.token = 'abc';
      await app.router.navigateByUrl('/guest');
      await app.settle();
      // The router and the browser address differ here: the restore page is shown while the
      // location stays on /guest, as after a navigation with skipLocationChange.
      expect(app.router.url).toBe('/fakesplash');
      expect(TestBed.inject(Location).path()).toBe('/guest');
    });

    it('raises "clear_auth" and resets timing on the login screen without a session', async () => {
      const app = await setup();
      const seen: string[] = [];
      app.authEvents.authEvent$.subscribe((event) => seen.push(event.type));
      // The query shows that the login screen is recognised by its path alone.
      await app.router.navigateByUrl('/login?x=1');
      await app.settle();
      expect(seen).toContain('clear_auth');
      expect(app.timing.reset).toHaveBeenCalled();
    });

    it('records each new route once, without its query', async () => {
      const app = await setup();
      await app.router.navigateByUrl('/settings?tab=1');
      await app.settle();
      await app.router.navigateByUrl('/settings');
      await app.settle();
      // '/settings?tab=1' and '/settings' are the same route once the query is cut off, so the
      // second navigation adds no entry. The path is also written to storage under
      // 'lastVisitedUrl'.
      expect(app.history.addPath).toHaveBeenCalledTimes(1);
      expect(app.history.addPath).toHaveBeenCalledWith('/settings');
      expect(app.stored.get('lastVisitedUrl')).toBe('/settings');
    });

    it('keeps an error for its own target page and clears it on any other', async () => {
      const app = await setup();
      app.errors.current = { targetPage: '/login' };
      // The query is left out of the comparison, so '/login?reason=nhs' still counts as the target
      // '/login' and the error survives. Moving on to '/settings' clears it.
      await app.router.navigateByUrl('/login?reason=nhs');
      expect(app.errors.clearError).not.toHaveBeenCalled();
      await app.router.navigateByUrl('/settings');
      expect(app.errors.clearError).toHaveBeenCalled();
    });
  });

  describe('resume', () => {
    const timelinePathway = { id: 1, show_traffic_light_page: 1, show_timeline_page: 1 };

    // Columns after the case name: starting route, pathway, day, progress already recorded,
    // expected route. With both flags at 1 on day 4 the app goes to the timeline; with the
    // timeline flag at 0 it goes to the feedback page. Day 0, recorded progress or an exempt
    // starting screen leave the address as it was.
    it.each([
      ['a new day with the timeline', '/home', timelinePathway, 4, false, '/recoverytimeline'],
      [
        'a new day with the check only',
        '/home',
        { id: 1, show_traffic_light_page: 1, show_timeline_page: 0 },
        4,
        false,
        '/feedbackinput',
      ],
      ['an exempt screen', '/recoverytimeline', timelinePathway, 4, false, '/recoverytimeline'],
      ['day 0', '/home', timelinePathway, 0, false, '/home'],
      ['progress already recorded today', '/home', timelinePathway, 4, true, '/home'],
    ])('on %s goes to %s', async (_case, from, pathway, day, today, expected) => {
      const app = await setup({ signedIn: true });
      await app.router.navigateByUrl(from);
      // The pathway data is set after the first navigation, so a redirect can come only from the
      // resume that follows.
      Object.assign(app.data, { pathway, day, progressToday: today });
      app.lifecycle.setActive(true);
      await app.settle();
      expect(app.router.url).toBe(expected);
    });

    // With the traffic light flag at 0 there is no daily question to show, so the progress is
    // recorded through the service and the user stays on the current screen.
    it('records the progress itself on a pathway without the daily check', async () => {
      const app = await setup({ signedIn: true });
      await app.router.navigateByUrl('/home');
      Object.assign(app.data, { pathway: { id: 1, show_traffic_light_page: 0 }, day: 3 });
      app.lifecycle.setActive(true);
      await app.settle();
      expect(app.data.updateAsymptomaticPathwayProgress).toHaveBeenCalledTimes(1);
      expect(app.router.url).toBe('/home');
    });

    it('reports background and foreground for a signed-in user with session timing on', async () => {
      const app = await setup({ sessionTimeout: true, signedIn: true });
      app.lifecycle.setActive(false);
      await app.settle();
      expect(app.deviceSessions.setBackgroundMode).toHaveBeenCalledWith(true);
      expect(app.storage.recordBackgroundTime).toHaveBeenCalled();

      // The activity report is made to fail once. Resume must still switch background mode off and
      // validate the session, so one failed request cannot block the return to the app.
      app.deviceSessions.recordActivity.mockRejectedValueOnce(new Error('offline'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      app.lifecycle.setActive(true);
      await app.settle();
      expect(app.deviceSessions.setBackgroundMode).toHaveBeenLastCalledWith(false);
      expect(app.idle.validateSessionOnResume).toHaveBeenCalled();
      expect(app.deviceSessions.recordActivity).toHaveBeenCalledWith('app_foreground');
    });

    it('stops the speech player when the app goes to the background', async () => {
      const app = await setup();
      app.lifecycle.setActive(false);
      await app.settle();
      expect(app.data.stopTTSMedia).toHaveBeenCalledTimes(1);
      // Coming back to the foreground must not stop the player again, so the count stays at 1.
      app.lifecycle.setActive(true);
      await app.settle();
      expect(app.data.stopTTSMedia).toHaveBeenCalledTimes(1);
    });
  });

  describe('side menu', () => {
    // Looks the row up afresh on each call, so a redrawn menu is no problem. It matches on the
    // text 'Inbox' and gives undefined if no row has it, which is also the result once the row has
    // been renamed.
    const inboxRow = (root: HTMLElement) =>
      Array.from(root.querySelectorAll('ion-item.menu-row')).find((row) => row.textContent?.includes('Inbox'));

    it('renders its rows only once it is first enabled, and keeps them once disabled again', async () => {
      const app = await setup({ menu: false });
      expect(app.root.querySelector('nav.side-menu')).toBeNull();
      const state = TestBed.inject(SideMenuState);
      state.enabled.set(true);
      await menuRendered(app.root);
      expect(inboxRow(app.root)).toBeDefined();
      // Disabling switches the menu element off but leaves its content in the DOM; only a menu
      // that has not yet been enabled has no rows.
      state.enabled.set(false);
      await app.settle();
      expect((app.root.querySelector('ion-menu') as unknown as { disabled: boolean }).disabled).toBe(true);
      expect(inboxRow(app.root)).toBeDefined();
    });

    it('renders no menu while it is disabled, then renders it once enabled and follows a direct switch', async () => {
      const app = await setup({ menu: false });
      await app.settle();
      expect(app.root.querySelector('ion-menu')).toBeNull();
      TestBed.inject(SideMenuState).enabled.set(true);
      await menuRendered(app.root);
      const menu = app.root.querySelector('ion-menu') as (HTMLElement & { disabled: boolean }) | null;
      expect(menu?.disabled).toBe(false);
      expect(inboxRow(app.root)).toBeDefined();
      // Writes to the element itself, past the shared state. The state has to follow, so the link
      // between the two works in both directions.
      menu!.disabled = true;
      await app.settle();
      expect(TestBed.inject(SideMenuState).enabled()).toBe(false);
    });

    it('binds plain labels as text and sanitises labels with markup', async () => {
      const app = await setup();
      app.data.menuRecords = [{ name: 'Inbox', custom: 'Post & <b>letters</b><img src=x onerror="alert(1)">' }];
      app.component.onMenuWillOpen();
      app.component.highlightMenuItem(0, 10);
      await app.settle();
      const rows = Array.from(app.root.querySelectorAll('ion-item.menu-row span'));
      const inbox = rows.find((row) => row.textContent?.startsWith('Post'));
      expect(inbox?.querySelector('b')?.textContent).toBe('letters');
      // Passes both when the image is removed, giving undefined, and when only its handler
      // attribute is stripped, giving null.
      expect(inbox?.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
      const home = rows.find((row) => row.textContent === 'Dashboard');
      // A label without markup must end up as bare text, with no child elements inside its span.
      expect(home?.children).toHaveLength(0);
    });

    it('shows the unread count in bold and a red dot that the inbox visit clears', async () => {
      const app = await setup();
      // The read flags are 0, 0, 1, 1, 1, so two letters are unread and the row reads 'Inbox (2)'.
      app.users.letters$.next([letter(1, 0), letter(2, 0), letter(3, 1), letter(4, 1), letter(5, 1)]);
      await app.fixture.whenStable();
      expect(inboxRow(app.root)?.querySelector('b')?.textContent?.trim()).toBe('Inbox (2)');
      expect(inboxRow(app.root)?.querySelector('.red-dot:not([hidden])')).not.toBeNull();

      // The visit flag works as a one-time signal: the view reacts by hiding the dot and sets the
      // flag back to false. The count is separate and stays at 2, since visiting the inbox reads
      // no letter.
      app.data.inboxVisited = true;
      await app.refresh();
      expect(app.data.inboxVisited).toBe(false);
      expect(inboxRow(app.root)?.querySelector('.red-dot:not([hidden])')).toBeNull();
      expect(inboxRow(app.root)?.querySelector('b')?.textContent?.trim()).toBe('Inbox (2)');
      // Opening the menu afterwards counts again but leaves the dot off.
      app.component.onMenuWillOpen();
      await app.refresh();
      expect(inboxRow(app.root)?.querySelector('.red-dot:not([hidden])')).toBeNull();
      expect(inboxRow(app.root)?.querySelector('b')?.textContent?.trim()).toBe('Inbox (2)');

      // The new list holds one read letter, so the count falls to 0 and both the bold text and the
      // bracketed number disappear.
      app.users.letters$.next([letter(1, 1)]);
      await app.fixture.whenStable();
      expect(inboxRow(app.root)?.querySelector('b')).toBeNull();
      expect(inboxRow(app.root)?.textContent?.trim()).toBe('Inbox');
    });

    it('reads the stored names again only when they change, not at every check of the root view', async () => {
      const app = await setup();
      app.component.onMenuWillOpen();
      await app.settle();
      expect(inboxRow(app.root)).toBeDefined();
      // Spied on only after the menu has been opened and drawn, so the reads needed for the first
      // drawing are not counted.
      const read = vi.spyOn(app.data, 'menuLabel');
      app.data.labels.mockClear();
      for (let i = 0; i < 3; i++) {
        // Moves the highlight over rows 0, 1 and 2 to force redraws while names and letters stay
        // the same. A label lookup during these passes would mean that drawing repeats work tied
        // to the data.
        app.component.highlightMenuItem(i, 10);
        await app.refresh();
      }
      expect(read).not.toHaveBeenCalled();
      expect(app.data.labels).not.toHaveBeenCalled();
    });

    it("looks the server's renaming up among the pathway labels", async () => {
      const app = await setup();
      app.data.menuRecords = [{ name: 'Inbox', custom: 'Messages' }];
      // Forgets the lookups made during setup, when the row still had its own name. Otherwise the
      // check below that 'Inbox' is not looked up could fail on those earlier calls.
      app.data.labels.mockClear();
      app.users.letters$.next([letter(1, 0)]);
      await app.settle();
      expect(inboxRow(app.root)).toBeUndefined();
      expect(app.root.textContent).toContain('Messages (1)');
      expect(app.data.labels).toHaveBeenCalledWith('Messages', 'AppMenu');
      expect(app.data.labels).not.toHaveBeenCalledWith('Inbox', 'AppMenu');
    });

    // Each case merges a state into the data mock and says whether the title must be present. An
    // empty appointments list and a null one differ: the empty list hides the referrals row, while
    // null, with no list stored, keeps it.
    it.each([
      ['no NHS row for a password account', { user: { login_service: 'zell' } }, 'NHS login settings', false],
      ['the NHS row for an NHS account', { user: { login_service: 'nhs' } }, 'NHS login settings', true],
      ['no referrals row for a stored empty list', { appointments: [] }, 'My referrals', false],
      ['the referrals row without a stored list', { appointments: null }, 'My referrals', true],
      [
        'no recovery row on a pathway without the timeline',
        { pathway: { id: 1, show_timeline_page: 0 } },
        'My recovery',
        false,
      ],
    ])('shows %s', async (_case, state, title, shown) => {
      const app = await setup();
      Object.assign(app.data, state);
      // Sends the event to the menu element and does not call the component's method, so the
      // template's event binding is tested as well.
      app.root.querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillOpen'));
      await app.fixture.whenStable();
      expect(app.root.querySelector('ion-menu')?.textContent?.includes(title)).toBe(shown);
    });

    it('only closes the menu for a tap on the current route, and still reports the tap', async () => {
      const app = await setup();
      await app.router.navigateByUrl('/settings?tab=2');
      const navigate = vi.spyOn(app.router, 'navigateByUrl');
      // '/settings?tab=2' counts as the current route for the '/settings' row, so the query plays
      // no part. The index is tied to the menu order: moving the Settings row means changing 8
      // here and in the expected report.
      app.component.onMenuItemClick(app.component.menu[8], 8);
      expect(navigate).not.toHaveBeenCalled();
      expect(app.data.closeMenu).toHaveBeenCalled();
      expect(app.data.setEventsAnalytics).toHaveBeenCalledWith('hamburger_option_selected', 'event', {
        product_zone: 'Navigation',
        menu_option: 'Settings',
        menu_url: '/settings',
        menu_index: 8,
      });
    });

    it('starts one navigation and one report for two quick taps, and takes taps again once the screen is in', async () => {
      const app = await setup();
      const navigate = vi.spyOn(app.router, 'navigateByUrl');
      app.component.onMenuItemClick(app.component.menu[0], 0);
      // Arrives before the first navigation has finished and is dropped although it names another
      // row, leaving one navigation and one report.
      app.component.onMenuItemClick(app.component.menu[1], 1);
      await app.settle();
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(app.data.setEventsAnalytics).toHaveBeenCalledTimes(1);
      // A CustomEvent does not bubble unless asked to, so a listener higher up can receive this
      // one only in the capture phase. The element must be in the document for the event to pass
      // through those ancestors. Once it has been seen, taps count again and the second navigation
      // goes through.
      const arrived = document.body.appendChild(document.createElement('div'));
      arrived.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      arrived.remove();
      await app.settle();
      app.component.onMenuItemClick(app.component.menu[1], 1);
      await app.settle();
      expect(navigate).toHaveBeenCalledTimes(2);
    });

    it('opens the help centre in the in-app browser', async () => {
      const app = await setup();
      app.component.onMenuItemClick(app.component.menu[10], 10);
      await app.settle();
      expect(app.data.openInAppBrowser).toHaveBeenCalledWith(app.component.menu[10].url);
    });

    it('highlights a row for the given time, by position or route; an unknown row only logs', async () => {
      const app = await setup();
      // The fake clock starts only after setup, whose waits need real timers.
      vi.useFakeTimers();
      app.component.highlightNHSMenuItem();
      expect(app.component.highlightedMenuIndex()).toBe(9);
      expect(app.component.highlightedMenuColor()).toBe('rgba(255, 127, 127, 0.3)');
      // The highlight on row 9 lasts 5000 ms and is gone when exactly that time has passed.
      await vi.advanceTimersByTimeAsync(5000);
      expect(app.component.highlightedMenuIndex()).toBeNull();

      app.component.highlightMenuItem(2, 1000);
      expect(app.component.highlightedMenuColor()).toBe('rgba(245, 209, 128, 0.3)');

      const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
      app.component.highlightMenuItem(12);
      app.component.highlightMenuItem('/nowhere');
      // Filtered by text, so that unrelated warnings cannot break the comparison. The clock has
      // not moved since row 2 was highlighted, so the last check shows that unknown rows leave the
      // current highlight alone.
      expect(warn.mock.calls.filter(([text]) => text === 'Menu item not found:')).toEqual([
        ['Menu item not found:', 12],
        ['Menu item not found:', '/nowhere'],
      ]);
      expect(app.component.highlightedMenuIndex()).toBe(2);
    });
  });

  describe('debug aids', () => {
    it('adds a test letter above the highest id, or 7001 to an empty inbox', async () => {
      const app = await setup();
      // The helper is reached through the global window object, so the cast describes just the
      // part used here.
      const debug = window as unknown as { windowDebug: { addLetter(title?: string): Promise<LetterRecord> } };
      const first = await debug.windowDebug.addLetter('Hello');
      expect(first).toMatchObject({ id: 7001, title: 'Hello', read: 0, read_status: 0, webform_status: 'none' });
      // An entry without an id must not spoil the maximum: from 12 and undefined the next id is
      // 13. Taking undefined into Math.max would give NaN.
      app.users.letters$.next([{ id: 12 }, { id: undefined as unknown as number }]);
      expect((await debug.windowDebug.addLetter()).id).toBe(13);
    });

    it('hides the debug bar for 5 s after a tap, then follows the setting again', async () => {
      const app = await setup();
      vi.useFakeTimers();
      // The setting changes after start and shows at once, so showInfo has to read it on access. A
      // tap hides the bar for the time being without altering the setting, which is why it returns
      // after 5000 ms.
      (TestBed.inject(ZellSettings) as unknown as { enable_debug_bar: string }).enable_debug_bar = '1';
      expect(app.component.showInfo).toBe(true);
      app.component.toggleInfo();
      expect(app.component.showInfo).toBe(false);
      await vi.advanceTimersByTimeAsync(5000);
      expect(app.component.showInfo).toBe(true);
    });
  });

  it('resets session timing when the root view goes away', async () => {
    const app = await setup();
    // Destroying the fixture runs the component's teardown. Setup with default options makes no
    // reset call, as the test of ignored auth types shows, so the call found here comes from the
    // teardown.
    app.fixture.destroy();
    expect(app.timing.reset).toHaveBeenCalled();
  });
});

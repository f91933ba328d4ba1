/*
 * Tests the settings rules as plain functions and `SettingsPage` as a class with an empty
 * template. `setup` builds the page on fake services whose base path, font size and user can
 * change, so a test can act on the page and then read what it stored. Timers are faked, which lets
 * the tests step to the delayed navigation after a server switch. Promises that a test resolves
 * itself hold a dialog or a save open while a second tap is tried.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import type { Environment } from '../../../environments/environment.model';
import { WINDOW } from '../../platform/browser-globals';
import { DataService } from '../../services/data.service';
import { UserService } from '../../services/user.service';
import { ENVIRONMENT, HttpService } from '../../utils/http.service';
import { SettingsPage } from './settings.page';
import { nextTextStep, settingsServers, showsDebugRows } from './settings-rules';
import { log } from '../../utils/log';

/**
 * The second address lacks its closing slash and the third is not among the listed servers, so one
 * list covers both the normalising and the filtering.
 */
const BUILD = {
  server: 'testing',
  settingsServers: [
    { label: 'ZELL 2.0 sandbox', url: 'https://sandbox.test/' },
    { label: 'Testing', url: 'https://testing.test' },
    { label: 'Not this build', url: 'https://elsewhere.test/' },
  ],
} as unknown as Environment;

describe('settings rules', () => {
  it('offers only the servers the build lists, and none in a build for the live server', () => {
    const listed = ['https://sandbox.test/', 'https://testing.test/'];
    expect(settingsServers(BUILD, listed)).toEqual([
      { label: 'ZELL 2.0 sandbox', url: 'https://sandbox.test/' },
      { label: 'Testing', url: 'https://testing.test/' },
    ]);
    expect(settingsServers({ ...BUILD, server: 'live' }, listed)).toEqual([]);
    // A build without a selector list of its own offers nothing, even when servers are listed.
    expect(settingsServers({ server: 'testing' }, listed)).toEqual([]);
  });

  // The flag counts as a number or as text. Without it, only `localhost` on a known port shows the
  // rows: 8101 does, 8103 and an empty port do not.
  it.each([
    [null, 'localhost', '8101', false],
    [{ debug: 1 }, 'app.example', '', true],
    [{ debug: '1' }, 'app.example', '', true],
    [{ debug: 0 }, 'app.example', '', false],
    [{ debug: '0' }, 'app.example', '', false],
    [{ debug: 0 }, 'localhost', '8101', true],
    [{ debug: 0 }, 'localhost', '8103', false],
    [{ debug: 0 }, 'localhost', '', false],
  ])('user %j on %s:%s shows the debug rows: %s', (user, hostname, port, shown) => {
    expect(showsDebugRows(user, { hostname, port })).toBe(shown);
  });

  // The bounds are 2 and 6: a press at either one returns the same step.
  it.each([
    [3, 'increase', 4],
    [6, 'increase', 6],
    [3, 'decrease', 2],
    [2, 'decrease', 2],
  ] as const)('from step %s, %s gives %s', (step, action, next) => {
    expect(nextTextStep(step, action)).toBe(next);
  });
});

describe('SettingsPage', () => {
  function setup(options: { switchFails?: boolean } = {}) {
    // Kept outside the fake so that its getters and setters work on one variable that `setup` can
    // also read.
    let basePath = 'https://sandbox.test/';
    let fontSize = 3;
    const data = {
      user: { id: 1, debug: 1, language_id: 0 } as Record<string, unknown>,
      avatar: 'assets/avatar.svg',
      appversion: '6.132.18',
      userttslanguages: [],
      menuLabel: vi.fn((name: string) => name),
      // An accessor pair, so an assignment made by the page is what the next read returns,
      // including the one that puts an old address back.
      get basePath() {
        return basePath;
      },
      set basePath(url: string) {
        basePath = url;
      },
      get fontSize() {
        return fontSize;
      },
      set fontSize(step: number) {
        fontSize = step;
      },
      setEventsAnalytics: vi.fn(async (..._args: unknown[]) => ({}) as unknown),
      presentAlert: vi.fn(async () => undefined),
      presentAlertActions: vi.fn(async () => ({ onDidDismiss: async () => ({}) })),
      reinjured: vi.fn(async () => undefined),
      confirmReinjured: vi.fn(async (_confirmed?: () => void) => undefined),
      closeMenu: vi.fn(),
      logout: vi.fn(),
      updateUserTTSLanguage: vi.fn(async (..._args: unknown[]) => ({ success: true }) as unknown),
    };
    const http = {
      listedServers: () => ['https://sandbox.test/', 'https://testing.test/'],
      switchServer: vi.fn(async () => {
        // Stands for a switch that cannot be stored; the page has to undo its own change
        // afterwards.
        if (options.switchFails) throw new Error('storage full');
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        provideRouter([]),
        { provide: DataService, useValue: data },
        { provide: HttpService, useValue: http },
        { provide: ENVIRONMENT, useValue: BUILD },
        { provide: UserService, useValue: { user$: new BehaviorSubject(null), currentUser: signal(null) } },
        { provide: WINDOW, useValue: { location: { hostname: 'app.example', port: '' } } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    // The empty template keeps child components and their needs out, so only the logic of the
    // class runs.
    TestBed.overrideComponent(SettingsPage, { set: { template: '', schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const page = TestBed.createComponent(SettingsPage).componentInstance;
    // Resolves without routing, since the test router has no routes.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // `fontSize` is returned as a function: a plain number would stay at the value it had when
    // `setup` returned.
    return { page, data, http, navigate, fontSize: () => fontSize };
  }

  beforeEach(() => {
    // Must come before the page acts, so that the delay before the login screen runs on the fake
    // clock.
    vi.useFakeTimers();
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('A+ three times and once more at the top report each step; Reset stores 3 without an event', () => {
    const { page, data, fontSize } = setup();
    // Starting at 3, four presses give 4, 5, 6 and 6 again; the last changes nothing but is still
    // reported.
    for (let i = 0; i < 4; i++) page.fontUp();
    expect(fontSize()).toBe(6);
    // The third argument of each call is the event's payload.
    expect(data.setEventsAnalytics.mock.calls.map((call) => call[2])).toEqual(
      [
        [3, 4],
        [4, 5],
        [5, 6],
        [6, 6],
      ].map(([previous_size, new_size]) => ({ product_zone: 'Settings', action: 'increase', new_size, previous_size })),
    );
    page.reset();
    expect(fontSize()).toBe(3);
    // Still the four calls from the presses, so the reset added none.
    expect(data.setEventsAnalytics).toHaveBeenCalledTimes(4);
  });

  it('confirming the reoccurred problem sends the event; a second tap while asked asks nothing more', async () => {
    const { page, data } = setup();
    // Placeholders until the page calls the fake below, which hands out the page's own callback
    // and the resolver of the dialog's promise.
    let confirm: () => void = () => undefined;
    let answered: (value: undefined) => void = () => undefined;
    data.confirmReinjured.mockImplementation(
      (confirmed?: () => void) =>
        new Promise<undefined>((done) => {
          confirm = confirmed!;
          answered = done;
        }),
    );
    const first = page.reinjured();
    // Not awaited: the first dialog is still open, and this call must not open another.
    void page.reinjured();
    expect(data.confirmReinjured).toHaveBeenCalledTimes(1);
    // Runs the callback while the dialog's promise is still pending, so the event is seen to come
    // from the confirmation and not from the closing.
    confirm();
    expect(data.setEventsAnalytics).toHaveBeenCalledWith('problem_reoccurred', 'event', {
      product_zone: 'Settings',
      confirmation_method: 'alert_confirm',
    });
    answered(undefined);
    await first;
    // Once the first dialog has closed, asking is possible again, which brings the count to 2.
    void page.reinjured();
    expect(data.confirmReinjured).toHaveBeenCalledTimes(2);
  });

  it('a server switch logs out and opens the login screen', async () => {
    const { page, data, http, navigate } = setup();
    await page.changed('https://testing.test/');
    expect(http.switchServer).toHaveBeenCalledWith('https://testing.test/');
    expect(data.basePath).toBe('https://testing.test/');
    expect(data.closeMenu).toHaveBeenCalled();
    expect(data.logout).toHaveBeenCalledWith(true, true);
    // The login screen opens on a timer, so the fake clock has to move before the navigation can
    // be checked.
    await vi.advanceTimersByTimeAsync(500);
    expect(navigate).toHaveBeenCalledWith('/login');
    expect(page.selectedServer).toBe('https://testing.test/');
  });

  it('a failed server switch puts the base path back and stays signed in', async () => {
    const { page, data, navigate } = setup({ switchFails: true });
    await page.changed('https://testing.test/');
    expect(data.basePath).toBe('https://sandbox.test/');
    expect(data.presentAlert).toHaveBeenCalledWith('Error', 'Failed to switch server', 'OK', '');
    expect(data.logout).not.toHaveBeenCalled();
    // Twice the time the successful switch is given, so a navigation that was only delayed would
    // show up here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the placeholder when the base path is none of the entries', () => {
    const { page, data } = setup();
    // Set directly on the fake, as an address that matches none of the offered servers.
    data.basePath = 'https://unknown.test/';
    expect(page.selectedServer).toBe('');
  });

  // Only an answer with a result counts as saved. A request that ends with `undefined` or is
  // rejected leaves the account at 0, and the list has to show 0 again.
  it.each([
    ['the account is updated', async () => ({ success: true }), '3'],
    ['the request layer ends the request', async () => undefined, '0'],
    ['the server refuses', () => Promise.reject(new Error('400')), '0'],
  ])('choosing a speech language when %s leaves the list at %s', async (_case, answer, shown) => {
    const { page, data } = setup();
    data.updateUserTTSLanguage.mockImplementation(async (...args: unknown[]) => {
      const result = await answer();
      // Copies what a successful save does to the user; without a result the old `language_id`
      // stays.
      if (result) data.user = { ...data.user, language_id: args[0] };
      return result;
    });
    const select = document.createElement('select');
    // A select element accepts only the value of an existing option, so both the old and the new
    // id are needed.
    for (const id of ['0', '3']) select.add(new Option(id, id));
    // The element already shows the new choice before the page is told, as it would after a tap.
    select.value = '3';
    await page.changeLanguage(select);
    expect(data.updateUserTTSLanguage).toHaveBeenCalledWith(3);
    expect(select.value).toBe(shown);
  });

  it('a second choice while the first is saving sends nothing and shows the saved one', async () => {
    const { page, data } = setup();
    let answer: (value: unknown) => void = () => undefined;
    data.updateUserTTSLanguage.mockImplementation(
      (...args: unknown[]) =>
        new Promise((done) => {
          // Held back until the test calls it, so the first save is still running when the second
          // choice is made.
          answer = (value) => {
            data.user = { ...data.user, language_id: args[0] };
            done(value);
          };
        }),
    );
    const select = document.createElement('select');
    for (const id of ['0', '3', '4']) select.add(new Option(id, id));
    select.value = '3';
    const first = page.changeLanguage(select);
    expect(page.savingLanguage()).toBe(true);
    select.value = '4';
    await page.changeLanguage(select);
    // The choice of 4 was not sent; only the request for 3 went out.
    expect(data.updateUserTTSLanguage).toHaveBeenCalledTimes(1);
    answer({ success: true });
    await first;
    expect(page.savingLanguage()).toBe(false);
    // The saved language is the one from the first request, although the select was set to 4 in
    // between.
    expect(page.languageId).toBe(3);
  });
});

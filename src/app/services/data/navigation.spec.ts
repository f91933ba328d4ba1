/*
 * Drives `DataNavigation` through the Angular router with blank screens, fake settings and alerts,
 * and intercepted HTTP. `start()` runs before each test, so a navigation sets off the hooks, and
 * the tests then read the resulting URL, the stored history, the requests and the alerts. The
 * clock is fake: redirects and delayed work show up only after a test advances it. The back tests
 * tell two ways back apart, a step in the browser history and a fresh navigation to an earlier
 * URL.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAlerts, FakeSettings, configureDataTesting } from './data.testing';
import { DataFamilies } from './families';
import { DataIdentity } from './identity';
import { DataNavigation } from './navigation';
import { CODE_PENDING_KEY } from './session';

@Component({ template: '' })
class BlankPage {}

/**
 * Redirect targets such as `guest` and `home` must be listed too, because the router rejects a
 * navigation to a path it has no route for.
 */
const PATHS = [
  'guest',
  'login',
  'home',
  'recoverytimeline',
  'feedbackinput',
  'postcode-entry',
  'age-agreement',
  'create-account',
  'accountdetails',
];
/**
 * `expectOne` compares a string with the whole request URL, so the prefix has to match exactly.
 */
const BASE = 'http://localhost:3000/api/';

describe('navigation hooks', () => {
  let navigation: DataNavigation;
  let router: Router;
  let identity: DataIdentity;
  let http: HttpTestingController;
  let settings: FakeSettings;

  beforeEach(() => {
    // Faked before the services are created, so that timers they start are on the clock the tests
    // advance.
    vi.useFakeTimers();
    configureDataTesting({ routes: PATHS.map((path) => ({ path, component: BlankPage })) });
    navigation = TestBed.inject(DataNavigation);
    router = TestBed.inject(Router);
    identity = TestBed.inject(DataIdentity);
    http = TestBed.inject(HttpTestingController);
    settings = TestBed.inject(FakeSettings);
    navigation.start();
  });
  afterEach(() => vi.useRealTimers());

  // The extra 300 ms lets a redirect set off by the first navigation finish before the URL is
  // read.
  async function go(url: string) {
    await router.navigateByUrl(url);
    await vi.advanceTimersByTimeAsync(300);
  }

  describe('second-factor gate', () => {
    // The query and fragment variants make sure the gate goes by the path and not by the full URL
    // text.
    it.each(['/home', '/home?tab=1', '/home#top'])('closes %s until the code is validated', async (url) => {
      settings.enable_login_mfa = '1';
      settings.enable_registration_phone_validation = '1';
      localStorage.setItem('token', 'tok');
      await go(url);
      expect(router.url).toBe('/guest');
      expect(identity.token).toBeNull();
    });

    it('never fires while phone validation is switched off', async () => {
      // Only the login setting is switched on here; on its own it must not close the route.
      settings.enable_login_mfa = '1';
      await go('/home');
      expect(router.url).toBe('/home');
    });

    it('closes logged-in routes while a code is pending, whatever the settings', async () => {
      localStorage.setItem(CODE_PENDING_KEY, '1');
      await go('/home');
      expect(router.url).toBe('/guest');
    });
  });

  it.each([
    { flag: 'show_timeline_page', url: '/recoverytimeline' },
    { flag: 'show_traffic_light_page', url: '/feedbackinput' },
  ])('a pathway without $flag sends $url home', async ({ flag, url }) => {
    // Each row turns off one flag, as the text '0', which has to count as off although it is a
    // truthy string.
    identity.pathway = { id: 1, [flag]: '0' };
    await go(url);
    expect(router.url).toBe('/home');
  });

  it('records the history, sends the page view and schedules the feedback questionnaire on home', async () => {
    const fetch = vi.fn();
    // The questionnaire code is obtained through a promise, so the stub resolves to an object
    // holding just the method the hook calls.
    vi.spyOn(TestBed.inject(DataFamilies), 'questionnaire').mockResolvedValue({
      fetchMqaQuestionnaire: fetch,
    } as never);
    await go('/home');
    const request = http.expectOne(BASE + 'usernavguest');
    expect(request.request.body.event).toMatchObject({ name: '/home', type: 'pageview' });
    // The value 0 is enough to bring up the alert checked below; a plain truthiness test on this
    // field would lose it.
    request.flush({ user: { display_nhs_found_popup: 0 } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(identity.routerHistory).toEqual(['/home']);
    expect(TestBed.inject(FakeAlerts).shown[0]).toMatchObject({ header: 'NHS Number found' });
  });

  it('takes the NHS status of a page-view answer into the current user', async () => {
    identity.token = 'tok';
    identity.user = { id: 1, nhs_status: 'pending', nhs_action: 'add' };
    await go('/accountdetails');
    // The answer replaces the NHS fields and leaves the rest: `id` stays, `nhs_status` becomes
    // 'linked', and `nhs_action`, which the answer lacks, does not survive from the old record.
    http.expectOne(BASE + 'usernavguest').flush({ user: { nhs_status: 'linked' } });
    // Advancing by 0 ms only lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(identity.user).toEqual({ id: 1, nhs_status: 'linked' });
  });

  describe('back navigation', () => {
    // Without a target, the last entry is dropped and the one before it opens; a lone '/home' has
    // nothing before it, so '/guest' opens and '/home' stays. With a target, the last entry gives
    // way to it: '/login' is replaced by '/postcode-entry', and the missing leading slash is
    // added.
    it.each([
      {
        history: ['/guest', '/postcode-entry', '/age-agreement'],
        target: '',
        stored: ['/guest', '/postcode-entry'],
        url: '/postcode-entry',
      },
      { history: ['/home'], target: '', stored: ['/home', '/guest'], url: '/guest' },
      {
        history: ['/guest', '/login'],
        target: 'postcode-entry',
        stored: ['/guest', '/postcode-entry'],
        url: '/postcode-entry',
      },
    ])('from $history with "$target" opens $url', async ({ history, target, stored, url }) => {
      identity.storeRouterHistory(history);
      navigation.navBack(target);
      await vi.advanceTimersByTimeAsync(300);
      expect(router.url).toBe(url);
      // The navigation itself appends the target again.
      expect(identity.routerHistory).toEqual(stored);
    });

    it('goes back through the browser history from a screen opened forward, so no screen is left there twice', async () => {
      // The stub only counts calls, so the URL does not move and no arrival adds to the history.
      // That is why both entries, the screen left and the one returned to, are gone afterwards.
      const back = vi.spyOn(TestBed.inject(NavController), 'back').mockImplementation(() => undefined);
      await go('/postcode-entry');
      await go('/create-account');
      navigation.navBack();
      expect(back).toHaveBeenCalledTimes(1);
      expect(identity.routerHistory).toEqual([]);

      identity.storeRouterHistory(['/guest', '/postcode-entry']);
      // A screen opened with `replaceUrl` took over its predecessor's browser entry, so going back
      // has to navigate to the stored URL; the count of browser steps stays at 1.
      await router.navigateByUrl('/age-agreement', { replaceUrl: true });
      navigation.navBack();
      await vi.advanceTimersByTimeAsync(300);
      expect(back).toHaveBeenCalledTimes(1);
      expect(router.url).toBe('/postcode-entry');
    });

    it('after a step back, the next back goes further back, through the browser history', async () => {
      const back = vi.spyOn(TestBed.inject(NavController), 'back').mockImplementation(() => undefined);
      // The router normally starts listening for browser steps at its initial navigation, which
      // does not happen here; without this call it would ignore `Location.back()`.
      router.setUpLocationChangeListener();
      await go('/guest');
      await go('/postcode-entry');
      await go('/age-agreement');
      await go('/create-account');
      // The listener is attached before the step back so that the event cannot be missed.
      const popped = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
      TestBed.inject(Location).back();
      await vi.advanceTimersByTimeAsync(10);
      await popped;
      await vi.advanceTimersByTimeAsync(300);
      expect(router.url).toBe('/age-agreement');
      expect(identity.routerHistory).toEqual(['/guest', '/postcode-entry', '/age-agreement']);
      navigation.navBack();
      // The returned-to screen was pushed: one browser step back leaves no screen in the history twice.
      expect(back).toHaveBeenCalledTimes(1);
      // The three entries shrink to '/guest': the screen left and the one returned to are both
      // taken off, and the stubbed step brings no arrival to add one back.
      expect(identity.routerHistory).toEqual(['/guest']);
    });

    it('skips the NHS step back to postcode entry when NHS login is off', async () => {
      settings.disable_nhs_login = '1';
      identity.storeRouterHistory(['/guest', '/create-account', '/create-account']);
      // The target asked for is not the one opened: with the setting at '1', this step ends one
      // screen earlier.
      navigation.navBack('/create-account');
      await vi.advanceTimersByTimeAsync(300);
      expect(router.url).toBe('/postcode-entry');
    });
  });

  // An absent value, '0' and the malformed '{' all fall back to step 3 without a class; '{' must
  // not make the getter throw.
  it.each([
    { stored: null, step: 3, css: '' },
    { stored: '0', step: 3, css: '' },
    { stored: '5', step: 5, css: 'fontSizeClass5' },
    { stored: '{', step: 3, css: '' },
  ])('text size stored as $stored reads step $step', ({ stored, step, css }) => {
    if (stored !== null) localStorage.setItem('fontSize', stored);
    expect(navigation.fontSize).toBe(step);
    expect(navigation.fontSizeClass).toBe(css);
  });

  it('shows the default picture for a user without an avatar', () => {
    identity.token = 'tok';
    identity.user = { id: 1 };
    expect(navigation.avatar).toBe('assets/avatar.svg');
    // The same service instance has to follow a replaced user record, so the picture is not fixed
    // at the first read.
    identity.user = { id: 1, avatar: { path: '/a.png' } };
    expect(navigation.avatar).toBe('/a.png');
  });
});

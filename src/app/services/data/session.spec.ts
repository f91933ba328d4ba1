/*
 * Exercises the session service from sign-in to logout, with fakes for users, alerts, settings and
 * storage and a router over blank pages. `setUp` configures TestBed, replaces the account
 * operations with a spy and injects the service, so it has to run before a test touches `session`,
 * `identity` or `http`. Results are read from the shared identity, `localStorage`, the router's
 * address and the caught requests. Tests that depend on elapsed time switch to fake timers before
 * `setUp`, so that no real timer is started.
 */
import { HttpInterceptorFn } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EMPTY } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResponse } from '../../models/user';
import { BusyIndicator } from './busy-indicator';
import { FakeAlerts, FakeSettings, FakeStorage, FakeUsers, configureDataTesting, settle } from './data.testing';
import { AccountOperations } from './account-operations';
import { DataFamilies } from './families';
import { DataIdentity } from './identity';
import { SessionHolder } from '../storage/session-holder';
import { DataSession } from './session';

/**
 * Serves every route below: the tests read just the router's address, so the page can be empty.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The router rejects navigation to a path it doesn't know, so a new redirect target has to be
 * added here. The postcode page needs two entries, one without and one with a code in the path.
 */
const ROUTES = ['guest', 'login', 'verify/phone', 'postcode-entry', 'postcode-entry/:code', 'accesscodes', 'home'].map(
  (path) => ({ path, component: BlankPage }),
);
const BASE = 'http://localhost:3000/';

describe('DataSession', () => {
  let session: DataSession;
  let identity: DataIdentity;
  let http: HttpTestingController;
  let users: FakeUsers;
  let setUserSettings: ReturnType<typeof vi.fn<(settings: Record<string, unknown>) => Promise<unknown>>>;

  // Compares the whole address, so 'pulse/' and 'pulse' are different requests. `match` also takes
  // what it finds off the controller's open list, so a second call counts just the requests sent
  // since the first.
  function requests(path: string): TestRequest[] {
    return http.match((request) => request.url === BASE + 'api/' + path);
  }

  function setUp(interceptors: HttpInterceptorFn[] = []) {
    configureDataTesting({ routes: ROUTES, interceptors });
    // Made anew in each set-up, so call counts start from zero.
    setUserSettings = vi.fn(async () => ({ success: true }));
    // The override has to come before the first `inject`, after which TestBed accepts no more
    // changes.
    TestBed.overrideProvider(AccountOperations, { useValue: { setUserSettings } });
    session = TestBed.inject(DataSession);
    identity = TestBed.inject(DataIdentity);
    http = TestBed.inject(HttpTestingController);
    users = TestBed.inject(FakeUsers);
  }

  describe('pulse', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      setUp();
      localStorage.setItem('token', 'tok');
      // A pulse needs a selected pathway; its id goes into the body twice, as `pathway` and
      // `pathway_id`.
      identity.pathway = { id: 4 };
    });
    afterEach(() => vi.useRealTimers());

    it('posts once per interval from one timer, however often it is restarted', () => {
      session.resetPulseTimer(60000);
      session.resetPulseTimer(60000);
      // One millisecond short of the interval: starting the timer must not send a pulse at once.
      // The next single millisecond completes the 60,000.
      vi.advanceTimersByTime(59999);
      expect(requests('pulse/')).toHaveLength(0);
      vi.advanceTimersByTime(1);
      // Had the second start left the first timer running, two requests would be waiting here and
      // `others` would not be empty.
      const [first, ...others] = requests('pulse/');
      expect(others).toHaveLength(0);
      expect(first.request.body).toMatchObject({ token: 'tok', pathway: 4, pathway_id: 4, data: identity.diag });
      vi.advanceTimersByTime(60000);
      expect(requests('pulse/')).toHaveLength(1);
      // An interval of 0 switches the pulse off: the next 180,000 ms, three former intervals,
      // bring no request.
      session.resetPulseTimer(0);
      vi.advanceTimersByTime(180000);
      expect(requests('pulse/')).toHaveLength(0);
    });

    it('stops itself at the first pulse without a selected pathway', () => {
      identity.pathway = null;
      session.resetPulseTimer(60000);
      vi.advanceTimersByTime(60000);
      // Selecting a pathway again does not revive the pulse, because the timer itself ended at the
      // first tick without one.
      identity.pathway = { id: 4 };
      vi.advanceTimersByTime(120000);
      expect(requests('pulse/')).toHaveLength(0);
    });

    it('stops on a 401 that reaches it and shows the short alert on a 409', async () => {
      session.resetPulseTimer(60000);
      vi.advanceTimersByTime(60000);
      requests('pulse/')[0].flush({}, { status: 409, statusText: 'Conflict' });
      // Advancing by 0 ms in the async form lets waiting promise callbacks run, which the alert
      // may depend on; the synchronous form would not.
      await vi.advanceTimersByTimeAsync(0);
      expect(TestBed.inject(FakeAlerts).shown.map((a) => [a.header, a.message])).toEqual([
        ['Unable to connect you', 'There was a problem connecting you to the server. Please try again.'],
      ]);
      // The 409 has left the timer running, so the next interval sends again. This second request
      // is the one answered with a 401.
      vi.advanceTimersByTime(60000);
      requests('pulse/')[0].flush({}, { status: 401, statusText: 'Unauthorized' });
      await vi.advanceTimersByTimeAsync(0);
      vi.advanceTimersByTime(180000);
      expect(requests('pulse/')).toHaveLength(0);
    });
  });

  describe('login', () => {
    beforeEach(() => setUp());

    it.each([
      { finalize: true, signedIn: true },
      // The caller may ask for a code first: the login counts as signed out until it records it.
      { finalize: false, signedIn: false },
    ])('keeps a valid sign-in (finalize $finalize): signed in $signedIn', async ({ finalize, signedIn }) => {
      users.login.mockResolvedValue({ token: 'tok-new', user: { id: 101, email: 'a@b.c', suborg_id: 2 } });
      // The spread gets a surplus field past the type check, and the next expectation shows that
      // just email and password are passed on.
      const answer = await session.login({ email: 'a@b.c', password: 'pw', ...{ extra: 1 } }, finalize);
      expect(users.login).toHaveBeenCalledWith({ email: 'a@b.c', password: 'pw' });
      expect(answer?.token).toBe('tok-new');
      // The token is kept in both cases. A held token therefore doesn't mean signed in;
      // `isUserLogged` tells the two apart.
      expect(identity.token).toBe('tok-new');
      expect(identity.isUserLogged).toBe(signedIn);
      expect(users.finalizeLogin).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    });

    it.each([
      { case: 'user id 0', answer: { token: 't', user: { id: 0 } } },
      { case: 'no token', answer: { user: { id: 5 } } },
    ])('stores nothing for an answer with $case', async ({ answer }) => {
      users.login.mockResolvedValue(answer as LoginResponse);
      // An unusable answer is handed back unchanged and not rejected, so a resolved login is no
      // proof of a sign-in. User id 0 counts as no user.
      await expect(session.login({ email: 'a', password: 'b' })).resolves.toEqual(answer);
      expect(identity.token).toBeNull();
      expect(identity.isUserLogged).toBe(false);
      expect(TestBed.inject(BusyIndicator).active).toBe(false);
    });

    it('resolves with none when the request ended without a result, with the busy indicator off', async () => {
      // The users service's null reaches the caller as undefined.
      users.login.mockResolvedValue(null);
      await expect(session.login({ email: 'a', password: 'b' })).resolves.toBeUndefined();
      expect(TestBed.inject(BusyIndicator).active).toBe(false);
      expect(users.finalizeLogin).not.toHaveBeenCalled();
    });
  });

  describe('after sign-in', () => {
    beforeEach(() => setUp());

    // An account not yet validated comes first: the second user has suborg 3 and still goes to the
    // phone step. After that a missing suborg leads to the postcode page, and a user with one goes
    // to the access codes. '0' and 0 count alike, and the text 'NULL' counts as no postcode.
    it.each([
      { user: { id: 1, account_validated: '0' }, route: '/verify/phone' },
      { user: { id: 1, account_validated: 0, suborg_id: 3 }, route: '/verify/phone' },
      { user: { id: 1, account_validated: '1', postcode: 'NULL' }, route: '/postcode-entry' },
      {
        user: { id: 1, account_validated: '1', postcode: 'LS1 4AP', suborg_id: null },
        route: '/postcode-entry/LS1%204AP',
      },
      {
        user: { id: 1, account_validated: '1', postcode: 'LS1/4AP?x', suborg_id: null },
        route: '/postcode-entry/LS1%2F4AP%3Fx',
      },
      { user: { id: 1, account_validated: '1', suborg_id: 11 }, route: '/accesscodes' },
    ])('goes to $route', async ({ user, route }) => {
      // The postcode is encoded as one path segment: 'LS1/4AP?x' becomes 'LS1%2F4AP%3Fx'.
      // Unencoded, the slash would start another segment and the question mark a query.
      await session.finalizeLoginAndRedirect({ token: 't', user });
      expect(TestBed.inject(Router).url).toBe(route);
    });

    it('goes nowhere when the session ended while the sign-in was finishing', async () => {
      // Opens a session first, so that there is one to end halfway through.
      TestBed.inject(SessionHolder).take('password', { token: 't', user: { id: 1 } }, { signedIn: true });
      // The session ends while the operation's code loads: it is not sent.
      const families = TestBed.inject(DataFamilies);
      // The real loader is kept before the spy replaces it, since calling `families.account`
      // inside the mock would call the mock again. The session ends first and the load finishes
      // after that, so the operation arrives too late to be used.
      const load = families.account.bind(families);
      vi.spyOn(families, 'account').mockImplementation(async () => {
        await TestBed.inject(SessionHolder).end('refused');
        return load();
      });
      // Read before the sign-in is finished, so it marks the session that is about to end;
      // afterwards it must no longer count as current.
      const signIn = session.sessionGeneration;
      await session.finalizeLoginAndRedirect({ token: 't', user: { id: 1, account_validated: '1', suborg_id: 11 } });
      expect(session.isCurrentSession(signIn)).toBe(false);
      expect(setUserSettings).not.toHaveBeenCalled();
      // With suborg 11 this user would otherwise have been taken to the access codes.
      expect(TestBed.inject(Router).url).toBe('/');
    });

    it('tells the server the account is validated only after a phone code was validated in this sign-in', async () => {
      TestBed.inject(FakeSettings).enable_registration_phone_validation = '1';
      users.login.mockResolvedValue({ token: 't', user: { id: 1, account_validated: '0' } });
      await session.login({ email: 'a', password: 'b' }, false);
      // Without an argument this does not count as a validated code, so nothing is posted and the
      // phone step still follows.
      session.mfaValidate();
      await session.finalizeLoginAndRedirect({ token: 't', user: { id: 1, account_validated: '0' } });
      expect(setUserSettings).not.toHaveBeenCalled();
      expect(TestBed.inject(Router).url).toBe('/verify/phone');

      const code = session.generateMfaCode('phone', '+447700900123');
      // The request goes out some asynchronous steps after the call, so it can't be matched
      // straight away.
      await settle(10);
      requests('generateMFA')[0].flush({ success: true, code: '1234' });
      // The server's answer held the code itself, but the result must not: the exact comparison
      // would fail if '1234' were passed on.
      await expect(code).resolves.toEqual({ success: true });
      // The login has to be pending when the code is validated; the next test clears it first, and
      // there the code does not count.
      session.loginResponse = { token: 't', user: { id: 1 } };
      session.mfaValidate(true);
      await session.finalizeLoginAndRedirect({ token: 't', user: { id: 1, account_validated: '1', suborg_id: 2 } });
      expect(setUserSettings).toHaveBeenCalledWith({ account_validated: 1 });
    });

    it('does not count a code of an abandoned code step for a later passkey sign-in', async () => {
      // At '1' the post depends on a phone code validated in this sign-in. With the setting off
      // the account would be posted anyway, and the test could not tell whether the old code was
      // forgotten.
      TestBed.inject(FakeSettings).enable_registration_phone_validation = '1';
      users.login.mockResolvedValue({ token: 't', user: { id: 1 } });
      await session.login({ email: 'a', password: 'b' }, false);
      session.loginResponse = { token: 't', user: { id: 1 } };
      const code = session.generateMfaCode('phone', '+447700900123');
      await settle(10);
      requests('generateMFA')[0].flush({ success: true });
      await code;
      // The code screen is left without a code; later a passkey signs in, which validates on its own.
      session.loginResponse = null;
      session.mfaValidate(true);
      await session.finalizeLoginAndRedirect({ token: 't2', user: { id: 1, suborg_id: 2 } });
      expect(setUserSettings).not.toHaveBeenCalled();
    });

    // '0', 0, an empty text, null and 'false' count as switched off, and the account is then
    // posted as validated without a code. At '1' the post is held back, because no code was
    // validated here.
    it.each([
      { setting: '0', posted: true },
      { setting: '', posted: true },
      { setting: null, posted: true },
      { setting: 0, posted: true },
      { setting: 'false', posted: true },
      { setting: '1', posted: false },
    ])('phone validation setting $setting: validated account posted $posted', async ({ setting, posted }) => {
      // The cast goes round the declared type, so that the table can also set null and a number.
      (TestBed.inject(FakeSettings) as unknown as Record<string, unknown>)['enable_registration_phone_validation'] =
        setting;
      // Removes any stored value of the same name, so that it can't take the place of the row's
      // setting.
      localStorage.removeItem('enable_registration_phone_validation');
      await session.finalizeLoginAndRedirect({ token: 't', user: { id: 1, suborg_id: 2 } });
      expect(setUserSettings).toHaveBeenCalledTimes(posted ? 1 : 0);
    });

    it('shows the server notice before leaving', async () => {
      await session.finalizeLoginAndRedirect({
        token: 't',
        user: { id: 1, account_validated: '1', suborg_id: 2, notification: { title: 'Hello', message: 'News' } },
      });
      expect(TestBed.inject(FakeAlerts).shown[0]).toMatchObject({ header: 'Hello', message: 'News' });
    });
  });

  describe('the pending code step', () => {
    beforeEach(() => setUp());

    it('stores the pending login without its token and gives it back with the token held in memory', () => {
      // The stored login leaves the token out, so reading it back needs the copy that the identity
      // holds.
      identity.token = 'tok-secret';
      session.loginResponse = { token: 'tok-secret', user: { id: 1 } };
      expect(localStorage.getItem('loginResponse')).not.toContain('tok-secret');
      expect(session.loginResponse?.token).toBe('tok-secret');
      expect(session.isSecondFactorPending).toBe(true);
      session.mfaValidate(true);
      expect(session.isSecondFactorPending).toBe(false);
    });

    it('a restart while the code is pending leaves no token behind', () => {
      identity.token = 'tok-secret';
      identity.isUserLogged = true;
      session.loginResponse = { token: 'tok-secret', user: { id: 1 } };
      // The restart: this run holds no memory copy, only what web storage kept.
      TestBed.inject(FakeStorage).db.token = null;
      // What web storage kept is all that shows a sign-in was under way. Discarding it has to
      // clear the token, the stored login and the signed-in flag together; a remaining token could
      // pass for a finished sign-in.
      session.discardPendingSignIn();
      expect(localStorage.getItem('token')).toBeNull();
      expect(localStorage.getItem('loginResponse')).toBeNull();
      expect(identity.token).toBeNull();
      expect(identity.isUserLogged).toBe(false);
    });
  });

  describe('logout and session start', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      setUp();
    });
    afterEach(() => vi.useRealTimers());

    // `redirect` decides whether the page changes at all and `guest` picks the destination. The
    // guest event belongs to the move to the guest page, so the last row sends none although
    // `guest` is true.
    it.each([
      { redirect: true, guest: true, route: '/guest', events: 1 },
      { redirect: true, guest: false, route: '/login', events: 0 },
      { redirect: false, guest: true, route: '/', events: 0 },
    ])('redirect $redirect, guest $guest opens $route', async ({ redirect, guest, route, events }) => {
      identity.token = 'tok';
      identity.isUserLogged = true;
      localStorage.setItem('last_auth_type', 'local');
      session.logout(redirect, guest);
      // Checked without waiting: the identity is cleared before `logout` returns, while the move
      // to another page may follow later.
      expect(identity.token).toBeNull();
      expect(identity.isUserLogged).toBe(false);
      expect(localStorage.getItem('last_auth_type')).toBeNull();
      // Covers the delay before the redirect; the async form also lets the navigation's promises
      // finish.
      await vi.advanceTimersByTimeAsync(300);
      expect(TestBed.inject(Router).url).toBe(route);
      expect(requests('usernavguest')).toHaveLength(events);
      // Looked at after the delay as well, so that no later step has written the token back.
      expect(localStorage.getItem('token')).toBeNull();
    });

    it('leaves a guest without a session as it is', () => {
      // There is neither a token nor a signed-in user here, so logging out must not clear what a
      // guest has stored.
      localStorage.setItem('registerobject', '{}');
      session.logout(false);
      expect(users.endSession).not.toHaveBeenCalled();
      expect(localStorage.getItem('registerobject')).toBe('{}');
    });

    it('counts a new session after more than an hour between navigations', async () => {
      identity.isUserLogged = true;
      localStorage.setItem('token', 't');
      vi.setSystemTime(10_000_000);
      // Puts the start at 6,400,000, exactly 3,600,000 ms back. An hour to the millisecond is not
      // yet more than an hour, so no request follows.
      localStorage.setItem('session_start', String(10_000_000 - 3600000));
      session.setSession();
      await vi.advanceTimersByTimeAsync(0);
      expect(requests('userappnav')).toHaveLength(0);
      // 3,600,001 ms after the previous call, one over the hour, which makes it a new session.
      vi.setSystemTime(10_000_000 + 3600001);
      session.setSession();
      await vi.advanceTimersByTimeAsync(0);
      expect(requests('userappnav')).toHaveLength(1);
    });
  });

  describe('user recovery', () => {
    it('clears its guard even when the interceptor ends the pulse without a result', async () => {
      // `EMPTY` completes without a value or an error, so a guard cleared in just a value or error
      // handler would stay set and block later recoveries.
      setUp([() => EMPTY]);
      session.silentUserRecovery();
      expect(session.userRecoveryInProgress).toBe(true);
      await settle(10);
      expect(session.userRecoveryInProgress).toBe(false);
    });

    it('logs out to the guest screen when the pulse no longer knows the user', async () => {
      vi.useFakeTimers();
      setUp();
      identity.token = 'tok';
      // Awaiting the call here would hang, because it can't finish before the request below has
      // been answered.
      const done = session.refreshUser();
      await vi.advanceTimersByTimeAsync(0);
      // An empty list in place of a user object is how this answer says that the user is unknown.
      requests('pulse')[0].flush({ user: [] });
      await done;
      await vi.advanceTimersByTimeAsync(300);
      expect(identity.token).toBeNull();
      expect(TestBed.inject(Router).url).toBe('/guest');
      // The other test of this group runs on real time, so this one switches back itself.
      vi.useRealTimers();
    });
  });
});

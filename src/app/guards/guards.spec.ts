/*
 * Runs the route guards against a stubbed data service and a real router with three blank routes.
 * The auth, debug and account guards are mostly called directly, and their result is compared as
 * true, false or a redirect address. The home guard is also driven through real navigations,
 * because its protection against redirect loops shows only across several of them. The stub is one
 * mutable object rebuilt before each test; tests change it after it has been provided, and the
 * guards see the change. Its token lives in localStorage, so ending a session is visible there as
 * well.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, NavigationStart, Router, provideRouter } from '@angular/router';
import { filter } from 'rxjs';
import { LOCAL_STORAGE } from '../platform/browser-globals';
import { DataService } from '../services/data.service';
import { HomeguardService, homeRedirect } from '../services/homeguard.service';
import { AccountValidatedGuard } from './account-validated.guard';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthGuard } from './auth.guard';
import { DebugAccountGuard } from './debug-account.guard';

/**
 * One placeholder serves all three routes, as the tests look at the resulting address and not at
 * what is rendered.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The auth guard reads nothing but `data` from the snapshot, so a partial object is enough.
 */
function snapshot(data: Record<string, unknown>): ActivatedRouteSnapshot {
  return { data } as unknown as ActivatedRouteSnapshot;
}

describe('route guards', () => {
  let data: Record<string, unknown> & { isUserLogged: boolean };

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('token', 'tok');
    data = {
      // The token's owner removes the stored token when it is cleared.
      get token() {
        // Read from storage at every access, so a test that sets or clears the stored token
        // changes the stub as well.
        return localStorage.getItem('token');
      },
      set token(value: string | null) {
        // An empty or null value has to remove the key, because localStorage would otherwise keep
        // the text "null" as a token.
        if (value) localStorage.setItem('token', value);
        else localStorage.removeItem('token');
      },
      user: { id: 7 },
      gp: { id: 3 },
      isUserLogged: true,
      mfaInvalidate: vi.fn(),
      progress: null,
      pathway: null,
      // Its end signs out at once, before anything is waited for.
      endSession: vi.fn(async () => {
        // An async function runs synchronously up to its first await, and this one has none. The
        // guard does not wait for the call, yet the user is already signed out when `canActivate`
        // returns.
        data['token'] = null;
        data['user'] = null;
        data.isUserLogged = false;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([
          { path: 'home', component: BlankPage, canActivate: [HomeguardService] },
          { path: 'recoverytimeline', component: BlankPage },
          { path: 'settings', component: BlankPage },
        ]),
        { provide: DataService, useValue: data },
        { provide: LOCAL_STORAGE, useValue: localStorage },
      ],
    });
  });

  describe('AuthGuard', () => {
    it('a guest-marked screen ends the session held, through its holder, forgets the practice and the code step, and opens', () => {
      localStorage.setItem('token', 'tok');
      expect(TestBed.inject(AuthGuard).canActivate(snapshot({ guest: true }))).toBe(true);
      // `gp` is cleared by the guard itself; the other three values are cleared by the stub's
      // `endSession`.
      expect(data).toMatchObject({ token: null, user: null, isUserLogged: false, gp: null });
      expect(data['mfaInvalidate']).toHaveBeenCalled();
      expect(localStorage.getItem('token')).toBeNull();
      expect(data['endSession']).toHaveBeenCalledWith('guest');
      // A web-form path opened next is refused.
      expect(TestBed.inject(AuthGuard).canActivate(snapshot({}))).not.toBe(true);
    });

    it.each([
      ['held', 'tok', 1],
      ['none held', null, 0],
    ])('a guest-marked screen opens on a new stack only when it ends a session (%s)', (_c, token, roots) => {
      // The setup has already stored a token, so the row without a session has to clear it first.
      if (token) localStorage.setItem('token', token);
      else localStorage.clear();
      const direction = vi.spyOn(TestBed.inject(NavController), 'setDirection');
      TestBed.inject(AuthGuard).canActivate(snapshot({ guest: true }));
      // Counts the 'root' direction alone, so other directions set on the way would not disturb
      // the result.
      expect(direction.mock.calls.filter(([to]) => to === 'root')).toHaveLength(roots);
    });

    it.each([
      [true, true],
      [false, false],
    ])('signed in %s (as the session holder counts it): opens %s', (logged, opens) => {
      data.isUserLogged = logged;
      // The route data has no `guest` key, so the signed-in flag decides. Comparing with true
      // folds both kinds of refusal, false and a redirect, into "does not open".
      expect(TestBed.inject(AuthGuard).canActivate(snapshot({ example: true })) === true).toBe(opens);
    });

    it('a refusal with no screen shown yet (a deep link at start) opens the guest screen', async () => {
      data.isUserLogged = false;
      const router = TestBed.inject(Router);
      // The router has not navigated yet, so the refusal is a UrlTree, which prints as its
      // address.
      expect(String(TestBed.inject(AuthGuard).canActivate(snapshot({})))).toBe('/guest');
      // After this navigation the router counts as navigated, and the same refusal becomes a plain
      // false that leaves the current screen in place.
      await router.navigateByUrl('/recoverytimeline');
      // Once a screen shows, a refusal keeps it.
      expect(TestBed.inject(AuthGuard).canActivate(snapshot({}))).toBe(false);
    });
  });

  describe('DebugAccountGuard', () => {
    // The mark counts both as the number 1 and as the text '1'; zero, a missing mark and no user
    // at all lead home.
    it.each([
      [{ id: 7, debug: 1 }, true],
      [{ id: 7, debug: '1' }, true],
      [{ id: 7, debug: 0 }, '/home'],
      [{ id: 7 }, '/home'],
      [null, '/home'],
    ])('user %j: %s', async (user, outcome) => {
      data['user'] = user;
      // Needed for the null row: without a user at hand the guard loads one, and here it gets null
      // again.
      data['getUserAsync'] = vi.fn(async () => user);
      const result = await TestBed.inject(DebugAccountGuard).canActivate();
      // Leaves true as it is and turns a UrlTree into its address, so one column can hold both
      // outcomes.
      expect(result === true ? true : String(result)).toBe(outcome);
    });

    it('a user still loading at start is waited for', async () => {
      data['user'] = null;
      // Consulted only because `user` is null; a guard that judged that null straight away would
      // redirect to '/home'.
      data['getUserAsync'] = vi.fn(async () => ({ id: 7, debug: 1 }));
      expect(await TestBed.inject(DebugAccountGuard).canActivate()).toBe(true);
    });
  });

  it('AccountValidatedGuard lets every navigation through', () => {
    expect(TestBed.inject(AccountValidatedGuard).canActivate()).toBe(true);
  });

  describe('HomeguardService', () => {
    // Progress with a code stays on home. Without a code the timeline is the target, also when no
    // pathway is known; a pathway that hides the timeline but has the traffic light page leads to
    // the feedback input, and one with both switched off leaves the user on home.
    it.each([
      [{ code: 'same' }, { show_timeline_page: 1, show_traffic_light_page: 1 }, null],
      [null, null, '/recoverytimeline'],
      [null, { show_timeline_page: 1, show_traffic_light_page: 1 }, '/recoverytimeline'],
      [{}, { show_timeline_page: 0, show_traffic_light_page: 1 }, '/feedbackinput'],
      [null, { show_timeline_page: 0, show_traffic_light_page: 0 }, null],
    ])('progress %j on pathway %j: one decision, %s', (progress, pathway, target) => {
      expect(homeRedirect(progress, pathway as never)).toBe(target);
    });

    // It is the presence of a code that counts, not its content: an empty code still lets home
    // open, while a progress record without one is sent to the timeline. The stub's pathway is
    // null in all four rows.
    it.each([
      [null, '/recoverytimeline'],
      [{ id: 1 }, '/recoverytimeline'],
      [{ code: '' }, '/home'],
      [{ code: 'better' }, '/home'],
    ])('stored progress %j ends on %s', async (progress, url) => {
      data['progress'] = progress;
      const router = TestBed.inject(Router);
      await router.navigateByUrl('/home');
      expect(router.url).toBe(url);
    });

    it('a timeline that sends the user straight back home stops after one round, on home', async () => {
      const router = TestBed.inject(Router);
      // The same instance the router gets for the home route, so the spy below sees the checks
      // made during navigation.
      const guard = TestBed.inject(HomeguardService);
      const checks = vi.spyOn(guard, 'canActivate');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // A pathway that hides its timeline redirects every visit there to home.
      router.events
        .pipe(filter((e): e is NavigationStart => e instanceof NavigationStart && e.url === '/recoverytimeline'))
        .subscribe(() => void router.navigateByUrl('/home'));

      // The first check sends home to the timeline, the subscriber turns that navigation back to
      // home, and the second check has to let home open.
      await router.navigateByUrl('/home');
      // The redirect's own navigation may still run once the first has ended.
      await vi.waitFor(() => expect(router.currentNavigation()).toBeNull());

      expect(router.url).toBe('/home');
      // A third check would mean that the guard had redirected again and the loop was still going.
      expect(checks).toHaveBeenCalledTimes(2);
    });

    it('after the user has been elsewhere, home without progress is sent to the timeline again', async () => {
      const router = TestBed.inject(Router);
      await router.navigateByUrl('/home');
      expect(router.url).toBe('/recoverytimeline');
      // Visiting another screen ends the round, so the guard must not mistake the next visit to
      // home for the timeline sending the user back.
      await router.navigateByUrl('/settings');
      await router.navigateByUrl('/home');
      expect(router.url).toBe('/recoverytimeline');
    });
  });
});

/*
 * Runs `MarkupLinks.open` against a real router with a small route table, to show which app paths
 * a link may open and which leave the user where they were. `setUp` builds the router and moves it
 * to `/home`, `tap` hands over a link and waits for the navigation, and the tests then read
 * `router.url`. The guards share one `sessionEnds` mock, so a test can also tell whether a
 * guest-only screen's guard ran. The last two tests go round the link: one navigates directly, the
 * other only parses addresses.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, Router, type Routes, provideRouter } from '@angular/router';
import { SESSION_SCREEN, withServerMarkupRule } from '../guards/session-screens';
import { DiallerAdapter } from '../platform/dialler';
import { WINDOW } from '../platform/browser-globals';
import { DataService } from '../services/data.service';
import { MarkupLinks, namesAnotherOutlet } from './outside-links.directive';

@Component({ template: '' })
class Blank {}

/** Stands in for the guest-only guard: it ends the session held whenever its screen opens. */
const sessionEnds = vi.fn();
/**
 * Lets every navigation through, so when a guest-only screen stays closed the refusal came from
 * somewhere other than this guard.
 */
const guestOnly = (route: ActivatedRouteSnapshot) => {
  if (route.data['guest'] === true) sessionEnds();
  return true;
};

/** The shapes the app's table has: marked entries, guest screens in modules loaded on demand, a guard's redirect. */
const TABLE: Routes = [
  { path: '', redirectTo: 'fakesplash', pathMatch: 'full' },
  { path: 'fakesplash', component: Blank, data: SESSION_SCREEN },
  { path: 'introslider', component: Blank, data: SESSION_SCREEN },
  { path: 'guest', component: Blank, data: SESSION_SCREEN },
  { path: 'login', component: Blank, data: SESSION_SCREEN },
  { path: 'logout', component: Blank, data: SESSION_SCREEN },
  {
    path: 'nhs-callback',
    // Only the empty child path carries the mark, so `/nhs-callback?token=abc` is refused while
    // `/nhs-callback/settings` opens.
    loadChildren: async () => [
      { path: '', component: Blank, data: SESSION_SCREEN },
      { path: 'settings', component: Blank },
    ],
  },
  { path: 'reset', data: SESSION_SCREEN, children: [{ path: 'verify/:type', component: Blank }] },
  {
    path: 'register',
    // The `guest` flag sits inside the loaded children and the outer entry has no mark, so nothing
    // in the outer entry tells that this screen is guest-only.
    loadChildren: async () => [{ path: '', component: Blank, canActivate: [guestOnly], data: { guest: true } }],
  },
  {
    path: 'create-account-manual',
    loadChildren: async () => [{ path: '', component: Blank, canActivate: [guestOnly], data: { guest: true } }],
  },
  { path: 'create-account', component: Blank, canActivate: [() => TestBed.inject(Router).parseUrl('/register')] },
  { path: 'home', component: Blank },
  { path: 'settings', component: Blank },
  { path: 'smpage/:id/:module', component: Blank },
];

async function setUp() {
  // The mock lives as long as the module; without clearing it, calls from an earlier test would
  // count in the next one.
  sessionEnds.mockClear();
  // An app path returns from `open` before the data service or the dialler is used, so an empty
  // object and a mock are enough. The real window is needed, because its origin decides what
  // counts as an app path.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(withServerMarkupRule(TABLE)),
      { provide: DataService, useValue: {} },
      { provide: DiallerAdapter, useValue: { open: vi.fn() } },
      { provide: WINDOW, useValue: window },
    ],
  });
  const router = TestBed.inject(Router);
  // Starting from a named screen makes a refusal visible: the address is still `/home` afterwards.
  await router.navigateByUrl('/home');
  return { router, links: TestBed.inject(MarkupLinks) };
}

/** Taps a link to `path` on the app's own host, and waits for whatever navigation it started to end. */
async function tap(links: MarkupLinks, router: Router, path: string): Promise<void> {
  const link = document.createElement('a');
  // The link is never put into the page; `open` reads only its address attribute.
  link.setAttribute('href', `${window.location.origin}${path}`);
  links.open(link);
  // Gives the navigation up to 20 timer turns to end, lazy loading included. The limit makes a
  // navigation that never ends fail at the assertions instead of hanging the test.
  for (let i = 0; i < 20 && router.currentNavigation(); i++) await new Promise((resolve) => setTimeout(resolve));
}

describe('app paths a link in server markup may open', () => {
  it.each([
    ['the start address, which restores the session', '/'],
    ['the session restore', '/fakesplash'],
    ['the launch slides, which lead on to the restore', '/introslider'],
    ['the guest screen, which restores a held session', '/guest'],
    ['the sign-in screen, which restores a held session', '/login'],
    ['the sign-out', '/logout'],
    ['the sign-out with a query', '/logout?then=/home'],
    ['the sign-out written with an escape', '/%6Cogout'],
    ['the sign-out with matrix parameters', '/logout;x=1'],
    ['the sign-out with a trailing slash', '/logout/'],
    ['the return of an NHS sign-in, with its token', '/nhs-callback?token=abc'],
    ['the password reset and its code check', '/reset/verify/phone'],
    ['a guest-only registration screen, loaded on demand', '/register'],
    ['the other guest-only registration screen', '/create-account-manual'],
    ['a screen whose guard sends on to a guest-only screen', '/create-account'],
    ['an address in another outlet', '/home(popup:logout)'],
  ])('%s is not opened, and the session is not ended', async (_name, path) => {
    const { router, links } = await setUp();
    await tap(links, router, path);
    expect(router.url).toBe('/home');
    // A guard could end the session and the navigation still be refused afterwards, so an
    // unchanged address alone would not prove enough.
    expect(sessionEnds).not.toHaveBeenCalled();
  });

  // The picture address matches no route: the navigation rejects, `open` swallows the rejection,
  // and the address stays `/home`.
  it.each([
    ['a screen', '/settings', '/settings'],
    ['a screen with its parameters', '/smpage/5/12?from=letter#top', '/smpage/5/12?from=letter#top'],
    ['the NHS settings beside the NHS return', '/nhs-callback/settings', '/nhs-callback/settings'],
    ['an address that is no screen', '/infozones/pacing.png', '/home'],
  ])('%s opens as the router has it', async (_name, path, shown) => {
    const { router, links } = await setUp();
    await tap(links, router, path);
    expect(router.url).toBe(shown);
  });

  it("the app's own way to a guest-only screen still opens it, and its guard still runs", async () => {
    const { router } = await setUp();
    // No navigation info is passed here, unlike in `open`, so the rule for server markup must not
    // stop it.
    expect(await router.navigateByUrl('/register')).toBe(true);
    expect(sessionEnds).toHaveBeenCalledTimes(1);
  });

  it('reads another outlet however deep it is named', () => {
    const parse = (path: string) => TestBed.inject(Router).parseUrl(path);
    // In the first address `popup` hangs below `home`, not beside it at the root, so the walk
    // finds it only on its second step. `/home/5` has just the primary outlet.
    expect([namesAnotherOutlet(parse('/home/(popup:logout)')), namesAnotherOutlet(parse('/home/5'))]).toEqual([
      true,
      false,
    ]);
  });
});

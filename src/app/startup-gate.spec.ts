/*
 * Checks the start-up gate on the app's real route table and then in a running router. The first
 * test compares the gated copy with the original table; the second holds the start-up work open by
 * hand to see a navigation wait for it.
 */
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { Component } from '@angular/core';
import { routes } from './app-routing.module';
import { AppBootstrapService } from './services/app-bootstrap.service';
import { afterStartup, gatedUntilStartup } from './startup-gate';

@Component({ template: '' })
class Screen {}

describe('start-up gate', () => {
  it('holds every screen that reads stored state, but not the guest, sign-in and start screens', () => {
    const gated = gatedUntilStartup(routes);
    // The entry with the empty path is open because it redirects; the other three are named in
    // SHOWN_BEFORE_STORAGE.
    const open = gated.filter((route) => !route.canMatch?.includes(afterStartup)).map((route) => route.path);
    expect(open).toEqual(['', 'login', 'fakesplash', 'guest']);
    expect(gated).toHaveLength(routes.length);
    // The gate goes into copies of the routes, so the original table must stay without it.
    expect(routes.some((route) => route.canMatch?.includes(afterStartup))).toBe(false);
    const home = gated.find((route) => route.path === 'home') as Route;
    expect(home.canActivate).toEqual(routes.find((route) => route.path === 'home')?.canActivate);
  });

  it('lets a held screen open only once the start-up work is done', async () => {
    let finish = () => undefined as void;
    const work = new Promise<void>((done) => (finish = done));
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          gatedUntilStartup([
            { path: 'guest', component: Screen },
            { path: 'home', component: Screen },
          ]),
        ),
        { provide: AppBootstrapService, useValue: { initialize: () => work } },
      ],
    });
    const router = TestBed.inject(Router);
    expect(await router.navigateByUrl('/guest')).toBe(true);
    const home = router.navigateByUrl('/home');
    // A timer turn lets all pending promise callbacks run first, so an ungated navigation would
    // have had its chance to finish.
    await new Promise((resolve) => setTimeout(resolve));
    expect(router.url).toBe('/guest');
    finish();
    expect(await home).toBe(true);
    expect(router.url).toBe('/home');
  });
});

/*
 * Runs nhsReturnGuard inside a real router over a mocked location, so the redirect, the history
 * entries and the captured query can be observed together. Each case navigates to the callback
 * route, checks the resulting address and then reads the query back from NhsLoginHandoffService.
 * The cases differ in how the user arrives: from inside the app, by a page load, or with no query
 * at all.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router, provideRouter } from '@angular/router';
import { NhsLoginHandoffService } from '../../services/signin/nhs-login-handoff.service';
import { nhsReturnGuard } from './nhs-return.guard';

@Component({ template: '' })
class Blank {}

describe('nhsReturnGuard', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        provideRouter([
          { path: 'nhs-callback', component: Blank, canActivate: [nhsReturnGuard] },
          { path: 'guest', component: Blank },
        ]),
      ],
    });
  });

  it('keeps the return query in memory and replaces the address with the bare route', async () => {
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location);
    const ended: string[] = [];
    router.events.subscribe((event) => {
      if (event instanceof NavigationEnd || event instanceof NavigationStart) ended.push(event.url);
    });
    // This first navigation makes router.navigated true, so the guard takes its in-app path and
    // leaves the guest entry in place.
    await router.navigateByUrl('/guest');
    await router.navigateByUrl(
      '/nhs-callback?success=1&token=secret-token&suborg%5Bid%5D=11&suborg%5Bname%5D=Park%20Lane',
    );

    expect(router.url).toBe('/nhs-callback');
    expect(location.path()).toBe('/nhs-callback');
    // No history entry holds the token: one step back is the guest screen.
    location.back();
    expect(location.path()).toBe('/guest');
    expect(TestBed.inject(NhsLoginHandoffService).takeReturn()).toEqual({
      success: '1',
      token: 'secret-token',
      'suborg[id]': '11',
      'suborg[name]': 'Park Lane',
    });
    // Only the start of the navigation ever saw the token; no finished navigation carried it.
    expect(ended.filter((url) => url.includes('secret-token'))).toHaveLength(1);
  });

  it('on a page load replaces the history entry that holds the token', async () => {
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location);
    // Puts the token address in the history before the router has run, as a page load does;
    // router.navigated is still false, so the guard asks for replaceUrl.
    location.go('/nhs-callback?token=secret-token');
    router.initialNavigation();
    await vi.waitFor(() => expect(router.navigated).toBe(true));
    expect(location.path()).toBe('/nhs-callback');
    location.back();
    expect(location.path()).not.toContain('secret-token');
    expect(TestBed.inject(NhsLoginHandoffService).takeReturn()).toEqual({ token: 'secret-token' });
  });

  it('lets a bare return through without touching what was captured', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/nhs-callback');
    expect(router.url).toBe('/nhs-callback');
    // Null because the guard returns true for a query without keys before it reaches capture.
    expect(TestBed.inject(NhsLoginHandoffService).takeReturn()).toBeNull();
  });
});

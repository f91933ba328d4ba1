import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { DataService } from '../../services/data.service';
import { TRAINER_ROUTES } from './pelvic-floor-trainer-routing.module';

const ADDRESSES = [
  '/pelvic-floor-trainer',
  '/pelvic-floor-trainer/dashboard',
  '/pelvic-floor-trainer/success',
  '/pelvic-floor-trainer/partial-success?long_done=true',
  '/pelvic-floor-trainer/wizard-success',
  '/pelvic-floor-trainer/wizard-squeeze',
  '/pelvic-floor-trainer/settings',
  '/pelvic-floor-trainer/introslider',
];

@Component({ template: '' })
class GuestStandIn {}

describe('trainer routes', () => {
  // Signed in as the session holder counts it: a sign-in waiting for its one-time code is not.
  function router(signedIn: boolean) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'pelvic-floor-trainer', children: TRAINER_ROUTES },
          { path: 'guest', component: GuestStandIn },
        ]),
        { provide: DataService, useValue: { isUserLogged: signedIn } },
      ],
    });
    return TestBed.inject(Router);
  }

  it('has the twelve trainer addresses', () => {
    expect(TRAINER_ROUTES.map((route) => route.path)).toEqual([
      'wizard-relax',
      'wizard-squeeze',
      'wizard-repeat',
      'wizard-short-squeeze',
      'wizard-reminder',
      'wizard-success',
      'dashboard',
      'settings',
      '',
      'success',
      'partial-success',
      'introslider',
    ]);
  });

  // Opened from outside at start, a refused address shows the guest screen rather than nothing.
  it.each(ADDRESSES)('%s is refused without a signed-in patient', async (address) => {
    const r = router(false);
    await r.navigateByUrl(address);
    expect(r.url).toBe('/guest');
  });

  it.each(ADDRESSES)('%s opens for a signed-in patient', async (address) => {
    const r = router(true);
    expect(await r.navigateByUrl(address)).toBe(true);
    expect(r.url).toBe(address);
  });
});

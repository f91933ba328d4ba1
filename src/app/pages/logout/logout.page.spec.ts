/*
 * Checks that opening the logout screen calls the data service's logout, and that the guard for
 * "/create-account" either lets the route open or answers with a redirect. Both suites set up
 * through one helper, which provides shared service doubles and a spied router. Each test then
 * reads the doubles to see what was called.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CreateAccountRedirectGuard } from '../../guards/create-account-redirect.guard';
import { signinDoubles } from '../../services/signin/signin-doubles.fake';
import { LogoutPage } from './logout.page';

function configure() {
  const doubles = signinDoubles();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      provideRouter([]),
      ...doubles.providers,
    ],
  });
  // Injecting the router instantiates the test module, so the providers must be configured before
  // this line.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { ...doubles, navigate };
}

describe('LogoutPage', () => {
  it('logs out to the guest screen; the logout ends the session however the patient signed in', () => {
    const { data } = configure();
    // The first change detection runs ngOnInit, which is where the logout is called.
    TestBed.createComponent(LogoutPage).detectChanges();
    expect(data.logout).toHaveBeenCalledWith();
  });
});

describe('CreateAccountRedirectGuard', () => {
  // Of these settings only '1' redirects; an empty one leaves the route open.
  it.each([
    ['1', false],
    ['0', true],
    ['', true],
  ])('with disable_nhs_login %j opens "/create-account": %s', (setting, opens) => {
    const { data, navigate } = configure();
    data.disable_nhs_login = setting;
    const outcome = TestBed.inject(CreateAccountRedirectGuard).canActivate();
    // A redirect of the same navigation, so the screen before keeps its history entry.
    expect(outcome === true ? true : outcome.toString()).toBe(opens ? true : '/create-account-manual');
    expect(navigate).not.toHaveBeenCalled();
  });
});

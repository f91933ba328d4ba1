/*
 * Mounts NhsSettingsPage at its own route, since the page compares the router's address before it
 * reacts to a return. The platform, the document's visibility and the unread count are variables
 * behind the fakes, which tests change to imitate leaving the app and coming back. Going home is
 * observed through the router's address, and refreshing through a spy on the data service stub.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BehaviorSubject } from 'rxjs';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../../../environments/environment';
import { FakeBrowserAdapter, provideFakePlatformAdapters } from '../../../platform/testing';
import { DataService } from '../../../services/data.service';
import { UserService } from '../../../services/user.service';
import { NhsSettingsPage } from './nhs-settings.page';

@Component({ template: 'home' })
class Home {}

describe('NhsSettingsPage', () => {
  // Set isUserLogged and avatar on this stub before open(): the page reads them in computed
  // values, and a plain object gives those no signal that would make them recompute.
  let data: Record<string, unknown> & {
    refreshNhsUserInfo: ReturnType<typeof vi.fn>;
    openInAppBrowser: ReturnType<typeof vi.fn>;
  };
  let platform: string;
  let visibility: DocumentVisibilityState;
  let unread: BehaviorSubject<number>;

  // Configures the test bed only when called, so each test can first change the platform or the
  // stub. By the time it resolves, the harness has navigated and ngOnInit has run.
  async function open() {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformAdapters(),
        provideRouter([
          { path: 'nhs-callback/settings', component: NhsSettingsPage },
          { path: 'home', component: Home },
        ]),
        { provide: DataService, useValue: data },
        { provide: UserService, useValue: { unreadCount$: unread } },
        { provide: Platform, useValue: { is: (name: string) => name === platform } },
      ],
    });
    const harness = await RouterTestingHarness.create('/nhs-callback/settings');
    return { harness, router: TestBed.inject(Router) };
  }

  beforeEach(() => {
    platform = 'android';
    visibility = 'visible';
    unread = new BehaviorSubject(2);
    // An own property hides the prototype's getter and reads the variable at each access, so a
    // test can flip the state after the page is open. It must be configurable, or the delete in
    // afterEach would fail.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    data = {
      user: { id: 1, login_service: 'nhs' },
      isUserLogged: true,
      avatar: 'assets/avatar.svg',
      isLoggedWithNhs: () => true,
      refreshNhsUserInfo: vi.fn(async () => undefined),
      openInAppBrowser: vi.fn(async () => true),
    };
  });

  afterEach(() => {
    // Deleting the own property uncovers the real getter again for whatever runs next.
    delete (document as unknown as Record<string, unknown>)['visibilityState'];
  });

  it('opens the NHS account settings and shows the unread count', async () => {
    const { harness } = await open();
    expect(data.openInAppBrowser).toHaveBeenCalledWith(environment.nhsSettingsUrl);
    expect(harness.routeNativeElement?.querySelector('ion-badge:not([hidden])')?.textContent?.trim()).toBe('2');
    expect(harness.routeNativeElement?.querySelector('button:not([hidden]) > img[alt="Back Arrow"]')).toBeNull();

    // A letter that arrives while the page is open shows without any input.
    unread.next(3);
    // The new count reaches the view through a signal, so the check has to wait for the render
    // which that schedules.
    await harness.fixture.whenStable();
    expect(harness.routeNativeElement?.querySelector('ion-badge:not([hidden])')?.textContent?.trim()).toBe('3');
    unread.next(0);
    await harness.fixture.whenStable();
    expect(harness.routeNativeElement?.querySelector('ion-badge:not([hidden])')).toBeNull();
  });

  it.each([
    ['an NHS user', () => true, 1],
    ['a user not signed in with NHS', () => false, 0],
  ])('coming back to the page takes %s home, refreshed only when on NHS', async (_case, onNhs, refreshes) => {
    data['isLoggedWithNhs'] = onNhs;
    const { router } = await open();
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // Gives a navigation started by the hidden event time to finish; checked at once, the address
    // would still be the old one even if the page had wrongly gone home.
    await new Promise((done) => setTimeout(done));
    expect(router.url).toBe('/nhs-callback/settings');

    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(router.url).toBe('/home'));
    expect(data.refreshNhsUserInfo).toHaveBeenCalledTimes(refreshes);
  });

  it('on iOS the in-app browser closing refreshes the NHS data and goes home', async () => {
    platform = 'ios';
    const { router } = await open();
    // No visibilitychange is dispatched here, so the single refresh and the way home come from the
    // subscription to the adapter's finished stream, which the page adds only on iOS.
    TestBed.inject(FakeBrowserAdapter).finish();
    await vi.waitFor(() => expect(router.url).toBe('/home'));
    expect(data.refreshNhsUserInfo).toHaveBeenCalledTimes(1);
  });

  it('"Return to app" goes home; the back arrow shows only while nobody is logged in', async () => {
    data['isUserLogged'] = false;
    const { harness, router } = await open();
    const page = harness.routeNativeElement!;
    expect(page.querySelector('button:not([hidden]) > img[alt="Back Arrow"]')).not.toBeNull();
    (page.querySelector('ion-footer ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(router.url).toBe('/home'));
  });
});

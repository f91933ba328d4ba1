/*
 * Checks how paths are sorted into the guest and the signed-in area, using the configured route
 * lists with a stubbed router and window. The tables run paths through the public methods, and the
 * last test swaps in patterns of its own to cover the token rules. A test sets the current route
 * by assigning `routerUrl`, which the stub reads afresh on each access.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { WINDOW } from '../platform/browser-globals';
import { RoutesConfigService } from './routes-config.service';

describe('RoutesConfigService', () => {
  let service: RoutesConfigService;
  let routerUrl: string;

  beforeEach(() => {
    routerUrl = '/';
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Router,
          useValue: {
            // A getter, so that a new `routerUrl` reaches the service although it was injected
            // before the test changed it.
            get url() {
              return routerUrl;
            },
          },
        },
        { provide: WINDOW, useValue: { location: { pathname: '/from-window' } } },
      ],
    });
    service = TestBed.inject(RoutesConfigService);
  });

  it.each([
    ['/guest?emitEvent=session-expired', true],
    ['/login?x=1', false],
    ['/login/', true],
    ['/fakesplash/', false],
    ['/reset', true],
    ['/reset/password', false],
    ['/reset/verify/phone', false],
    ['/verify/phone', true],
    ['/enter-code/login/phone', true],
    ['/select-practice/radio', true],
    ['/agreement', false],
    ['/agreement/age-agreement', true],
    ['/nhs-callback/settings', true],
    ['/nhs-callback?success=1', true],
    ['gateway', false],
    ['gateway/12', true],
    ['/Login', false],
    ['//login', false],
    ['/create-account?x=1', false],
    ['', false],
  ])('guest route %j: %s', (path, guest) => {
    // The empty row becomes undefined, which makes the service test the current route "/" instead;
    // `!!path` then forces false, so the row doesn't depend on that fallback.
    expect(service.underGuestRoute(path || undefined) && !!path).toBe(guest);
    expect(service.isGuestRoute(path)).toBe(guest);
  });

  it.each([
    ['/home', true],
    ['/inbox/12', true],
    ['/homepage', false],
    ['/home?x=1', false],
    ['/dashboard', true],
    [undefined, false],
  ])('signed-in route %j: %s', (path, signedIn) => {
    expect(service.isAuthenticatedRoute(path)).toBe(signedIn);
  });

  it('the current route is tested without its query', () => {
    routerUrl = '/login?emitEvent=forbidden';
    expect(service.underGuestRoute()).toBe(true);
    expect(service.getCurrentRoute()).toBe('login?emitEvent=forbidden');
    routerUrl = '/home';
    // An empty path counts as not given, so the answer comes from the current "/home".
    expect(service.underGuestRoute('')).toBe(false);
  });

  it('hands out the guest list itself on every call', () => {
    expect(service.getSkipRoutes()).toBe(service.getSkipRoutes());
    expect(service.getSkipRoutes()).toHaveLength(31);
  });

  it('normalize drops exactly one leading "/"', () => {
    expect([service.normalize('/a'), service.normalize('//a'), service.normalize(''), service.normalize('a')]).toEqual([
      'a',
      '/a',
      '',
      'a',
    ]);
  });

  it('patterns with tokens follow their rules', () => {
    // Replaces the list on the injected instance itself; readonly binds only at compile time, and
    // the next test gets a new service.
    const custom = Object.assign(service, {
      ROUTES_LOGGED_IN: ['/item/{id}', '/maybe/{id?}', 'regex::^notes/\\d+$', '/any/{any?}'],
    });
    expect(custom.isAuthenticatedRoute('/item/4')).toBe(true);
    expect(custom.isAuthenticatedRoute('/item/')).toBe(false);
    expect(custom.isAuthenticatedRoute('/item/4/5')).toBe(false);
    expect(custom.isAuthenticatedRoute('/maybe/')).toBe(true);
    expect(custom.isAuthenticatedRoute('/notes/12')).toBe(true);
    expect(custom.isAuthenticatedRoute('/any/a/b')).toBe(true);
  });
});

/*
 * Checks how session events reach subscribers and how routes are matched against skip patterns.
 * The tests subscribe to `authEvent$`, collect what arrives in `received`, and compare it right
 * after emitting, which works because delivery is synchronous. The skip patterns come from a
 * stubbed route configuration.
 */
import { TestBed } from '@angular/core/testing';
import { RoutesConfigService } from '../routes-config.service';
import { AuthEvent, AuthEventService, routeMatchesPattern, snakeToPascalCase } from './auth-event.service';

describe('AuthEventService', () => {
  let service: AuthEventService;
  let received: AuthEvent[];

  beforeEach(() => {
    // The service copies the skip routes while it is constructed, so the stub has to be provided
    // before the first inject.
    TestBed.configureTestingModule({
      providers: [{ provide: RoutesConfigService, useValue: { getSkipRoutes: () => ['/guest', '/login', '/nhs-*'] } }],
    });
    service = TestBed.inject(AuthEventService);
    received = [];
  });

  it('delivers only events raised after subscribing, synchronously and in order', () => {
    service.emitSessionExpired('before anyone listens');
    const sub = service.authEvent$.subscribe((event) => received.push(event));
    service.emitInactivityLogout('first');
    service.emitTokenExpired('second');
    expect(received.map((e) => e.reason)).toEqual(['first', 'second']);
    sub.unsubscribe();
  });

  it.each([
    ['emitTokenExpired', { type: 'token_expired', reason: 'Token expired' }],
    ['emitSessionExpired', { type: 'session_expired', reason: 'Session expired' }],
    ['emitInactivityLogout', { type: 'inactivity_logout', reason: 'Inactivity timeout' }],
    [
      'emitMfaLogout',
      { type: 'mfa_logout', reason: 'MFA logout because the device needs to multi factor authentificated.' },
    ],
    ['emitForbiddenAccess', { type: 'forbidden_access', reason: 'Forbidden access' }],
    ['emitClearAuth', { type: 'clear_auth' }],
    ['emitLogoutEvent', { type: 'logout' }],
    ['emitLoggedInEvent', { type: 'logged_in' }],
  ] as const)('%s without a reason raises %o', (emitter, expected) => {
    service.authEvent$.subscribe((event) => received.push(event));
    (service[emitter] as () => void).call(service);
    expect(received).toEqual([expected]);
    // `toEqual` treats a missing key and an undefined one as equal. This line also requires that
    // `reason` is absent from events that carry none.
    expect('reason' in received[0]).toBe('reason' in expected);
  });

  it('the generic emitter goes through the named emitter, or publishes the type and data unchanged', () => {
    service.authEvent$.subscribe((event) => received.push(event));
    service.emit('session_expired', { reason: 'from a record' });
    service.emit('token_expired', 'from a text');
    // A number is neither a text nor a record with a reason, so the named emitter runs without an
    // argument and its default reason applies.
    service.emit('inactivity_logout', 42);
    // "logged_in" becomes `emitLoggedIn`, but the method is called `emitLoggedInEvent`. No emitter
    // is found, so type and data are published as given.
    service.emit('logged_in', { user: 1 });
    expect(received).toEqual([
      { type: 'session_expired', reason: 'from a record' },
      { type: 'token_expired', reason: 'from a text' },
      { type: 'inactivity_logout', reason: 'Inactivity timeout' },
      { type: 'logged_in', data: { user: 1 } },
    ]);
    expect(snakeToPascalCase('forbidden_access')).toBe('ForbiddenAccess');
  });

  it.each([
    ['/guest', true],
    ['/guest/more', true],
    ['/guestbook', false],
    ['/nhs-callback', true],
    ['guest', false],
    ['/home', false],
  ])('route %s is skipped: %s', (route, skipped) => {
    expect(service.shouldSkipRoute(route)).toBe(skipped);
  });

  it('only the first "*" of a pattern is a wildcard', () => {
    expect(routeMatchesPattern('/a/x/b', '/a/*/b')).toBe(true);
    expect(routeMatchesPattern('/a/x/b/y', '/a/*/b/*')).toBe(false);
  });
});

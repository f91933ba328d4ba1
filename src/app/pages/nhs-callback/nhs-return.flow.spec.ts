/*
 * Runs NhsReturnFlow against a recording fake of the data service and checks what a return from
 * NHS login does to the session, the current error and the screen. The handoff service is real and
 * works on in-memory storage, so started must issue a marker before a return counts as begun on
 * this device. A test may replace data.pulse to choose what the server reports, then calls
 * flow.run and looks at the fakes. data.calls keeps the order of the steps, and the date is fixed
 * because the age check depends on it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import type { UserRecord } from '../../models/user';
import { SESSION_STORAGE, WINDOW } from '../../platform/browser-globals';
import { DataService } from '../../services/data.service';
import { ErrorHandlingService } from '../../services/error-handling.service';
import { NhsLoginHandoffService } from '../../services/signin/nhs-login-handoff.service';
import { MemoryStorage } from '../../services/storage/storage-testing.fake';
import { StorageService } from '../../services/storage/storage.service';
import { NHS_REGISTRATION, NhsReturnFlow } from './nhs-return.flow';

/**
 * The codes the fake error service knows, with the page each leads to. Any other code leaves no
 * current error behind.
 */
const TARGETS: Record<string, string> = {
  cannotlogin: '/login',
  ConsentNotGiven: '/create-account',
  age18: '/guest',
  nhs_account_name_mismatch: '/guest',
};

/**
 * The plain case that the other tests vary: 46 years old on the fixed date, with a postcode, so
 * neither the age check nor postcode entry steps in.
 */
const ADULT: UserRecord = { id: 7, email: 'pat@example.org', dob: '1980-01-01', postcode: 'LS1 4AP', logins: 4 };

/** The parts of the data service the return uses, recording what it is asked. */
function fakeData() {
  // Ordered log of the steps whose sequence matters. Every write to the token lands here, so a
  // test can tell a token that was never set from one set and cleared again.
  const calls: string[] = [];
  let token: string | null = 'older-token';
  const data = {
    calls,
    // sendPulse looks this up on each call, so a test can replace it after the fake has been
    // injected.
    pulse: (): Observable<unknown> => of({ user: ADULT }),
    sendPulse: vi.fn((_reason: string, _options: unknown) => data.pulse()),
    get token() {
      return token;
    },
    // Clearing is logged as well, as 'token=null'.
    set token(value: string | null) {
      calls.push(`token=${value}`);
      token = value;
    },
    user: null as UserRecord | null,
    isUserLogged: false,
    nhsLoggedInStatus: false,
    gp: 'unchanged' as unknown,
    guest_id: '555',
    mfaValidate: vi.fn((value: boolean) => calls.push(`mfa=${value}`)),
    // Like the real one, it reads the token only after a first wait.
    loginInWithNhs: vi.fn(async (flag: boolean) => {
      // This wait exposes a wrong order: if the flow dropped the token without awaiting this call,
      // the log would read 'with null'.
      await Promise.resolve();
      calls.push(`nhs-status=${flag} with ${token}`);
    }),
    finalizeLogin: vi.fn(async (answer: { token: string; user: UserRecord }) => {
      // takeSession writes through the token setter, so a finished login logs the token once more
      // after this entry.
      calls.push('finalizeLogin');
      data.takeSession('nhs', answer);
    }),
    // The session's holder as the flow sees it: a sign-in answer taken on, or the session ended.
    takeSession: vi.fn((_road: string, answer: { token?: string; user?: UserRecord }, options = { signedIn: true }) => {
      // A field missing from the answer leaves the held value alone, and without options the user
      // counts as signed in.
      if (answer.token !== undefined) data.token = answer.token;
      if (answer.user) data.user = answer.user;
      if (options.signedIn !== undefined) data.isUserLogged = options.signedIn;
    }),
    endSession: vi.fn(async () => {
      data.token = null;
      data.user = null;
      data.isUserLogged = false;
    }),
    setNhsAccounts: vi.fn(),
    setSession: vi.fn(() => calls.push('setSession')),
    setUserSettings: vi.fn(async () => true as const),
    resetPulseTimer: vi.fn(),
    accesscodes: vi.fn(async () => ({})),
    firstAppOpen: vi.fn(),
  };
  return data;
}

describe('NhsReturnFlow', () => {
  let data: ReturnType<typeof fakeData>;
  let router: { navigateByUrl: ReturnType<typeof vi.fn>; navigate: ReturnType<typeof vi.fn> };
  let nav: { setDirection: ReturnType<typeof vi.fn> };
  let stored: Record<string, unknown>;
  // What the fake error service holds as the current error; null until a known code is set.
  let current: { code: string; targetPage: string; params: unknown } | null;
  let registration: { setNhsUserData: ReturnType<typeof vi.fn> };
  let handoff: NhsLoginHandoffService;
  let flow: NhsReturnFlow;

  beforeEach(() => {
    // Only Date is faked. Timers stay real, so vi.waitFor can poll as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 15 June 2026, the day the birthday cases are built around.
    vi.setSystemTime(new Date(2026, 5, 15, 12));
    data = fakeData();
    router = { navigateByUrl: vi.fn(async () => true), navigate: vi.fn(async () => true) };
    nav = { setDirection: vi.fn() };
    // The fakes below read stored and current at each call, so a test can change them after this
    // setup.
    stored = {};
    current = null;
    registration = { setNhsUserData: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: data },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: nav },
        { provide: SESSION_STORAGE, useValue: new MemoryStorage() },
        { provide: WINDOW, useValue: { crypto: globalThis.crypto } },
        { provide: NHS_REGISTRATION, useValue: registration },
        {
          provide: StorageService,
          useValue: { get: (key: string) => stored[key] ?? null, remove: (key: string) => delete stored[key] },
        },
        {
          provide: ErrorHandlingService,
          useValue: {
            clearError: () => (current = null),
            getCurrentError: () => current,
            setError: async (code: string, params: unknown) => {
              // Unknown codes are looked up in the background: nothing is current yet.
              if (TARGETS[code]) current = { code, targetPage: TARGETS[code], params };
            },
          },
        },
      ],
    });
    // The same instance the flow gets, so a marker issued here is the one the flow checks.
    handoff = TestBed.inject(NhsLoginHandoffService);
    flow = TestBed.inject(NhsReturnFlow);
  });

  afterEach(() => vi.useRealTimers());

  /** A return after a start on this device, with the server echoing the marker. */
  function started(query: Record<string, string>): Record<string, string> {
    // The marker travels as state, the value the flow compares with the one kept on this device.
    return { state: handoff.start(), ...query };
  }

  describe('a failed NHS login', () => {
    // The third row shows that error_code wins over error_message. The last has a code the error
    // service does not know: no current error to check, and the guest screen as the fallback.
    it.each([
      [{}, 'cannotlogin', '/login'],
      [{ error_message: 'ConsentNotGiven', error: 'access_denied' }, 'ConsentNotGiven', '/create-account'],
      [
        { error_code: 'nhs_account_name_mismatch', error_message: 'ConsentNotGiven' },
        'nhs_account_name_mismatch',
        '/guest',
      ],
      [{ error_code: 'no_such_code' }, null, '/guest'],
    ])('%j shows %s on %s', async (params, code, target) => {
      // '0' is what makes this a failed login; a return without any success value is treated as
      // good further down.
      await flow.run(started({ success: '0', ...params }));
      expect(router.navigateByUrl).toHaveBeenCalledWith(target, { replaceUrl: true });
      if (code) {
        expect(current).toMatchObject({
          code,
          params: {
            originalError: params['error' as keyof typeof params],
            errorMessage: params['error_message' as keyof typeof params],
          },
        });
      }
      expect(data.mfaValidate).toHaveBeenLastCalledWith(false);
      expect(data.sendPulse).not.toHaveBeenCalled();
    });

    it('switches the server-side NHS status off only for a user signed in with NHS', async () => {
      await flow.run(started({ success: '0' }));
      expect(data.loginInWithNhs).not.toHaveBeenCalled();
      // The second run needs both the NHS login service on the user and the status flag, and a new
      // marker, since a marker works only once.
      data.user = { ...ADULT, login_service: 'nhs' };
      data.nhsLoggedInStatus = true;
      await flow.run(started({ success: '0' }));
      expect(data.loginInWithNhs).toHaveBeenCalledWith(false);
    });
  });

  // The queries are functions because the table is built before beforeEach has created the handoff
  // service that started needs.
  it.each([
    ['without a start on this device', () => ({ success: '1', token: 'nhs-token' })],
    [
      'with a marker value that does not match',
      () => ({ ...started({ success: '1', token: 'nhs-token' }), state: 'forged' }),
    ],
    [
      'a second time',
      () => {
        const query = started({ token: 'nhs-token' });
        // Uses the marker up in advance, as an earlier return with the same query would have done.
        handoff.consumeMarker(query['state']);
        return query;
      },
    ],
    ['without a token', () => started({ success: '1' })],
  ])('a return %s is refused with the login error and signs nobody in', async (_case, query) => {
    await flow.run(query());
    expect(current?.code).toBe('cannotlogin');
    expect(router.navigateByUrl).toHaveBeenCalledWith('/login', { replaceUrl: true });
    // Checked in the log and not on data.token, so even a token set for a moment and then removed
    // would fail the test.
    expect(data.calls).not.toContain('token=nhs-token');
    expect(data.sendPulse).not.toHaveBeenCalled();
    expect(data.isUserLogged).toBe(false);
  });

  it('a good return without "success" signs in: token, second factor, practice, pulse, then the login count', async () => {
    await flow.run(started({ token: 'nhs-token', 'suborg[id]': '11', 'suborg[name]': 'Park Lane Surgery' }));

    // Only the first two steps are held to an exact order; the rest are checked one by one below.
    expect(data.calls.slice(0, 2)).toEqual(['token=nhs-token', 'mfa=true']);
    // The id arrives as text in the query, '11', and must be stored as the number 11.
    expect(data.gp).toEqual({ id: 11, name: 'Park Lane Surgery' });
    expect(data.sendPulse).toHaveBeenCalledWith('nhs-sign-in', { token: 'nhs-token' });
    expect(data.user).toEqual(ADULT);
    expect(data.isUserLogged).toBe(true);
    // The user store counts it as a login, so logout and session end clear it like any other.
    expect(data.finalizeLogin).toHaveBeenCalledWith({ token: 'nhs-token', user: ADULT }, 'nhs');
    expect(data.loginInWithNhs).toHaveBeenCalledWith(true);
    expect(data.setNhsAccounts).toHaveBeenCalledWith('pat@example.org');
    // The user came with 4 logins, so this one makes 5; the guest id is the one the data service
    // already held.
    expect(data.setUserSettings).toHaveBeenCalledWith([{ logins: 5 }, { guest_id: '555' }]);
    expect(data.resetPulseTimer).toHaveBeenCalledWith(60000);
    expect(data.accesscodes).toHaveBeenCalledWith(false, false);
    // The navigation may follow after run has resolved, so it is waited for.
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith('/accesscodes', { replaceUrl: true }));
    expect(registration.setNhsUserData).not.toHaveBeenCalled();
  });

  it('an empty practice id leaves the stored practice alone; a user already on NHS is not switched again', async () => {
    data.pulse = () => of({ user: { ...ADULT, login_service: 'nhs' } });
    data.nhsLoggedInStatus = true;
    // The practice key is present but empty, which must count the same as no practice at all.
    await flow.run(started({ token: 'nhs-token', 'suborg[id]': '' }));
    expect(data.gp).toBe('unchanged');
    expect(data.loginInWithNhs).not.toHaveBeenCalled();
  });

  // The age is exact to the day: born 2008-06-16 the patient is still 17 on 15 June 2026, born a
  // day earlier exactly 18. A missing or unreadable date does not block the sign-in.
  it.each([
    ['whose 18th birthday is tomorrow', '2008-06-16', false],
    ['whose 18th birthday is today', '2008-06-15', true],
    ['without a date of birth', undefined, true],
    ['with an unreadable date of birth', 'unknown', true],
  ])('a patient %s is signed in: %s', async (_case, dob, signedIn) => {
    data.pulse = () => of({ user: { ...ADULT, dob } });
    await flow.run(started({ token: 'nhs-token' }));
    if (signedIn) {
      expect(data.finalizeLogin).toHaveBeenCalled();
      expect(data.accesscodes).toHaveBeenCalled();
    } else {
      // This refusal travels as a query parameter of the guest screen, not as a current error.
      expect(router.navigate).toHaveBeenCalledWith(['/guest'], { queryParams: { error: 'age18' }, replaceUrl: true });
      // The server hears it with the token that is then discarded.
      expect(data.calls).toContain('nhs-status=false with nhs-token');
      expect(data.token).toBeNull();
      expect(data.mfaValidate).toHaveBeenLastCalledWith(false);
      expect(data.finalizeLogin).not.toHaveBeenCalled();
      expect(data.isUserLogged).toBe(false);
    }
  });

  // The text 'NULL' counts as no postcode too. The login is completed first; only the next screen
  // differs, and the access codes are not fetched.
  it.each([[undefined], [null], [''], ['NULL']])('postcode %j leads to postcode entry', async (postcode) => {
    data.pulse = () => of({ user: { ...ADULT, postcode } });
    await flow.run(started({ token: 'nhs-token' }));
    expect(data.finalizeLogin).toHaveBeenCalled();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/postcode-entry', { replaceUrl: true });
    expect(data.accesscodes).not.toHaveBeenCalled();
  });

  it('in the register flow hands the user to the registration first; its failure does not stop the sign-in', async () => {
    // This stored value is what brings the registration in; in the plain sign-in above it is not
    // called.
    stored['user_flow'] = 'register';
    registration.setNhsUserData.mockRejectedValueOnce(new Error('No active registration found.'));
    await flow.run(started({ token: 'nhs-token' }));
    expect(registration.setNhsUserData).toHaveBeenCalledWith(ADULT);
    expect(data.accesscodes).toHaveBeenCalledWith(false, false);
  });

  // A missing count is taken as 0, so 1 is sent. The text '4' must be added to as a number, giving
  // 5 and not '41'.
  it.each([
    { logins: undefined, sent: 1 },
    { logins: null, sent: 1 },
    { logins: 4, sent: 5 },
    { logins: '4', sent: 5 },
  ])('a login count of $logins is sent back as $sent', async ({ logins, sent }) => {
    data.pulse = () => of({ user: { ...ADULT, logins } });
    await flow.run(started({ token: 'nhs-token' }));
    const [[settings]] = data.setUserSettings.mock.calls as unknown as [[{ logins: number }[]]];
    // The round trip through JSON compares what would really be sent: a NaN, for example, would
    // turn into null and fail here.
    expect(JSON.parse(JSON.stringify(settings[0]))).toEqual({ logins: sent });
  });

  it('a pulse failure passed on goes to the guest screen and leaves no token behind', async () => {
    data.pulse = () => throwError(() => new HttpErrorResponse({ status: 500 }));
    await flow.run(started({ token: 'nhs-token' }));
    expect(data.firstAppOpen).toHaveBeenCalled();
    // The server is told while the token is still held, and only then is the token dropped.
    expect(data.calls).toContain('nhs-status=false with nhs-token');
    expect(router.navigateByUrl).toHaveBeenCalledWith('/guest', { replaceUrl: true });
    // On a new stack: none of the screens before the return stays in the page.
    expect(nav.setDirection).toHaveBeenCalledWith('root');
    expect(data.token).toBeNull();
    expect(data.finalizeLogin).not.toHaveBeenCalled();
  });

  it('a pulse the request layer ended without an answer reports it and leaves no session', async () => {
    // EMPTY completes without a value, so the flow gets neither a user nor an error. It reports
    // 'no-answer' and navigates nowhere, leaving the screen to the page.
    data.pulse = () => EMPTY;
    expect(await flow.run(started({ token: 'nhs-token' }))).toBe('no-answer');
    expect(data.token).toBeNull();
    expect(data.isUserLogged).toBe(false);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('a session that cannot be stored is undone and refused', async () => {
    // By this point the flow has already set the token, so it has to undo that itself before
    // refusing.
    data.finalizeLogin.mockRejectedValueOnce(new Error('Failed to store authentication token'));
    await flow.run(started({ token: 'nhs-token' }));
    expect(data.token).toBeNull();
    expect(data.isUserLogged).toBe(false);
    expect(current?.code).toBe('cannotlogin');
    expect(data.accesscodes).not.toHaveBeenCalled();
  });
});

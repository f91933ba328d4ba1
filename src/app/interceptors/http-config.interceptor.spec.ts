/*
 * Runs requests through the HTTP interceptor over Angular's testing backend and checks what
 * reaches the server, what the caller hears, and what happens to the session, the router, the
 * modal and the alerts. One mutable double stands in for the data services, and the session
 * holder's double writes into it, so a test changes a field, sends, answers through the backend
 * and reads the same object back. Sending is asynchronous, so a request has to be given a turn
 * before the backend can find it. The last block sends one request among the real services to
 * prove that they can be constructed together.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { provideFakePlatformAdapters } from '../platform/testing';
import { BROWSER_DEVICE, FakeDevices } from '../services/data/data.testing';
import { LOCAL_STORAGE, WINDOW } from '../platform/browser-globals';
import { InfoModalService } from '../services/info-modal.service';
import { DataAlerts } from '../services/data/alerts';
import { DataAnalytics } from '../services/data/analytics';
import { BusyIndicator } from '../services/data/busy-indicator';
import { ConnectionState } from '../services/data/connection-state';
import { DataContent } from '../services/data/content-store';
import { DataFamilies } from '../services/data/families';
import { DataIdentity } from '../services/data/identity';
import { ServerAddress } from '../services/data/server-address';
import { DataTransport } from '../services/data/transport';
import { EditorDrafts, SESSION_EXPIRED_TITLE } from '../services/drafts/editor-drafts.service';
import { DeviceService } from '../utils/device.service';
import { HttpConfigInterceptor, isRouteExcluded, normalizeUrl, requestClasses } from './http-config.interceptor';

import { SessionHolder, type SessionAnswer } from '../services/storage/session-holder';
const API = 'https://api.kelvara.nhs.uk/';

/**
 * The token's owner over the test's web storage: like the real one it keeps a copy in memory, and clearing the
 * token removes the stored one too.
 */
function tokenOwner(local: Storage) {
  // Filled by the first read and then kept: removing the stored token behind its back leaves the
  // copy in place, which is how a logout in another tab is imitated.
  let copy: string | null = null;
  return {
    get token(): string | null {
      return (copy ??= local.getItem('token'));
    },
    set token(value: string | null) {
      copy = value || null;
      if (value) local.setItem('token', value);
      else local.removeItem('token');
    },
    // Both go past the copy to the store, so they give null after a removal that the token getter
    // has not noticed.
    storedToken: () => local.getItem('token'),
    requestToken: async () => local.getItem('token'),
  };
}

/** The HTTP client with this interceptor, over the testing backend. */
function interceptedClient() {
  // withInterceptorsFromDi makes the client pick up the class registered under HTTP_INTERCEPTORS;
  // without it the requests would skip the interceptor. The testing providers follow the client's
  // because they replace its backend.
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: HTTP_INTERCEPTORS, useClass: HttpConfigInterceptor, multi: true },
  ];
}

describe('normalizeUrl and isRouteExcluded', () => {
  // Host, query and fragment are dropped, the text is lowercased, a leading slash is added and a
  // closing one is cut: API/Login/ becomes /api/login.
  it.each([
    ['https://api.kelvara.nhs.uk/API/Pulse/?a=1#top', '/api/pulse'],
    ['API/Login/', '/api/login'],
    ['', '/'],
    ['https://api.kelvara.nhs.uk', '/'],
    ['https://api.kelvara.nhs.uk//', ''],
  ])('%j normalizes to %j', (raw, path) => {
    expect(normalizeUrl(raw)).toBe(path);
  });

  it('strips a base path that prefixes the text', () => {
    expect(normalizeUrl('/base/api/pulse/', '/base')).toBe('/api/pulse');
  });

  // The classes decide later outcomes: background ones stay silent offline, and ownFailures ones
  // hand a 500 back to the caller. A support form and a login have ownFailures without background.
  it.each([
    [`${API}api/pulse/`, ['sessionPulse', 'pulse', 'ownFailures', 'background']],
    [`${API}api/device-authenticate`, ['restoreOnRefusal', 'ownFailures', 'background']],
    [`${API}api/webauthn-list-credentials`, ['restoreOnRefusal', 'ownFailures', 'background']],
    [`${API}api/userappnav?x=1`, ['analytics', 'ownFailures', 'background']],
    [`${API}api/usernavguest`, ['guestAnalytics', 'ownFailures', 'background']],
    [`${API}api/submitneedhelpform`, ['ownFailures']],
    [`${API}api/nhs/login`, ['ownFailures']],
    [`${API}api/creatediary/`, []],
  ])('%s is of the classes %j', (url, classes) => {
    expect([...requestClasses(url)].sort()).toEqual([...classes].sort());
  });

  // The /PULSE/ row is excluded in spite of its capitals and closing slash. /api/login is not, in
  // line with the table below, where a 401 on login starts a refresh.
  it.each([
    ['/api/device-logout', true],
    ['/api/webauthn-list-credentials', true],
    ['/api/pulse', false],
    ['/PULSE/', true],
    ['/api/login', false],
  ])('%s excluded: %s', (path, excluded) => {
    expect(isRouteExcluded(path)).toBe(excluded);
  });
});

describe('HttpConfigInterceptor', () => {
  // The interceptor loads the modal's code with its first use; fetched once here, each later import settles at once.
  beforeAll(() => import('../services/info-modal.service'));

  let http: HttpClient;
  let backend: HttpTestingController;
  let data: Record<string, unknown> & {
    showAjaxRequestLoader: boolean;
    maintenance_mode: boolean;
    isUserLogged: boolean;
    token: string | null;
    user: unknown;
  };
  let local: Storage;
  let identity: ReturnType<typeof tokenOwner>;
  let modal: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let routerUrl: string;
  // The session's generation as the holder double reports it; raising it makes each generation
  // handed out before count as ended.
  let sessionNumber: number;
  // An Error here makes reading the device information reject.
  let device: { deviceId: string; deviceFingerprint: string } | Error;

  beforeEach(() => {
    localStorage.clear();
    local = localStorage;
    local.setItem('token', 'tok-1');
    identity = tokenOwner(local);
    routerUrl = '/home';
    sessionNumber = 0;
    device = { deviceId: 'dev-1', deviceFingerprint: 'fp-1' };
    modal = vi.fn().mockResolvedValue(undefined);
    navigate = vi.fn().mockResolvedValue(true);
    data = {
      _basePath: API,
      basePath: API,
      networkConnection: undefined,
      pathway: null,
      routerHistory: ['/fakesplash', '/home'],
      // Goes through the token owner, so clearing the token on this double also empties the stored
      // one.
      get token() {
        return identity.token;
      },
      set token(value: string | null) {
        identity.token = value;
      },
      user: { id: 7 },
      isUserLogged: true,
      showAjaxRequestLoader: true,
      // The busy indicator knows the flag as active, the tests read it as showAjaxRequestLoader;
      // both names lead to one value.
      get active() {
        return this.showAjaxRequestLoader;
      },
      set active(on: boolean) {
        this.showAjaxRequestLoader = on;
      },
      maintenance_mode: false,
      storedToken: identity.storedToken,
      requestToken: identity.requestToken,
      diag: {},
      guest_id: '123',
      // Adds the empty diag that the refresh test expects in the body of the pulse.
      payloadMiddleware: (body: object) => ({ ...body, diag: {} }),
      goToUpdate: vi.fn().mockResolvedValue(true),
      setUserSettings: vi.fn().mockResolvedValue(true),
      presentAlert: vi.fn().mockResolvedValue(undefined),
      updateCommonSettings: vi.fn(),
      apiPostPremise: vi.fn().mockResolvedValue({ success: true }),
    };
    TestBed.configureTestingModule({
      providers: [
        ...interceptedClient(),
        // One double stands for every service the interceptor reads.
        ...[DataTransport, DataIdentity, DataAlerts, DataAnalytics, DataContent, ConnectionState, ServerAddress].map(
          (service) => ({ provide: service, useValue: data }),
        ),
        { provide: BusyIndicator, useValue: data },
        { provide: DataFamilies, useValue: { account: async () => data } },
        { provide: InfoModalService, useValue: { showContactErrorModal: modal } },
        {
          provide: DeviceService,
          useValue: {
            getDeviceInfo: () => (device instanceof Error ? Promise.reject(device) : Promise.resolve(device)),
          },
        },
        // The session's holder over the test's data double: what an answer carries is taken on; an end signs out.
        {
          provide: SessionHolder,
          useValue: {
            take: vi.fn(async (_road: string, answer: SessionAnswer, options: { signedIn?: boolean } = {}) => {
              // Only what the answer carries is taken on: a missing token leaves the current one,
              // whereas null clears it.
              if (answer.user !== undefined) data.user = answer.user;
              if (answer.token !== undefined) data.token = answer.token as string | null;
              if (options.signedIn !== undefined) data.isUserLogged = options.signedIn;
            }),
            end: vi.fn(async () => {
              data.token = null;
              data.isUserLogged = false;
            }),
            get generation() {
              return sessionNumber;
            },
            // A generation noted at 0 stops being current once sessionNumber is 1, which marks
            // answers that arrive after their session.
            isCurrent: (generation: number) => generation === sessionNumber,
          },
        },
        {
          provide: Router,
          useValue: {
            navigate,
            get url() {
              return routerUrl;
            },
          },
        },
        { provide: NavController, useValue: { setDirection: vi.fn() } },
        { provide: LOCAL_STORAGE, useValue: local },
        { provide: WINDOW, useValue: { location: { href: 'https://app.kelvara.nhs.uk/home' } } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so a pulse nobody asked about cannot go
  // unnoticed. Claiming is enough; a request taken with expectOne needs no answer.
  afterEach(() => backend.verify());

  // A real zero-delay timer fires after the pending promise steps, so the token and device lookups
  // have finished by then. It would hang under faked timers, hence the separate helper of the
  // phone tests.
  const flushMicrotasks = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** Sends a request and reports what its caller saw. */
  async function send(url: string) {
    // The object is returned before the answer exists and is filled in place, so tests read it
    // after the backend has answered.
    const seen = { answer: undefined as unknown, error: undefined as unknown, completed: false };
    http.post(url, {}).subscribe({
      next: (answer) => (seen.answer = answer),
      error: (error: unknown) => (seen.error = error),
      complete: () => (seen.completed = true),
    });
    // The device information is read asynchronously first; without this turn the backend would not
    // have the request yet.
    await flushMicrotasks();
    return seen;
  }

  async function fail(url: string, status: number, headers: Record<string, string> = {}, body: object = {}) {
    const seen = send(url);
    const pending = await seen;
    // The testing backend insists on a statusText with a status other than 200. The headers given
    // here are those of the answer.
    backend.expectOne(url).flush(body, { status, statusText: 'Failed', headers });
    await flushMicrotasks();
    return pending;
  }

  describe('headers', () => {
    it('a signed-in request to the API carries the device, pathway and session headers', async () => {
      data['pathway'] = { id: 4 };
      await send(`${API}api/home/`);
      const request = backend.expectOne(`${API}api/home/`).request;
      expect(request.headers.get('X-Device-Id')).toBe('dev-1');
      expect(request.headers.get('X-Device-Fingerprint')).toBe('fp-1');
      expect(request.headers.get('X-Pathway-Id')).toBe('4');
      expect(request.headers.get('Authorization')).toBe('Bearer tok-1');
    });

    it('a guest request without a pathway carries only the device headers; pathway id 0 adds none', async () => {
      local.removeItem('token');
      data['pathway'] = { id: 0 };
      await send(`${API}api/usernavguest`);
      const request = backend.expectOne(`${API}api/usernavguest`).request;
      expect(request.headers.keys().sort()).toEqual(['X-Device-Fingerprint', 'X-Device-Id']);
    });

    // Each address contains the service's domain but differs in origin: its host as the start of a
    // longer one, its host in the path, plain http, and a sibling subdomain.
    it.each([
      'https://api.kelvara.nhs.uk.evil.example/api/x',
      'https://evil.example/api.kelvara.nhs.uk/api/x',
      'http://api.kelvara.nhs.uk/api/x',
      'https://other.kelvara.nhs.uk/api/x',
    ])('no device or session header leaves for another origin: %s', async (url) => {
      await send(url);
      expect(backend.expectOne(url).request.headers.keys()).toEqual([]);
    });
  });

  it('offline: the request is never sent, its caller hears nothing and the busy flag stays', async () => {
    data['networkConnection'] = { connected: false };
    const seen = await send(`${API}api/home/`);
    backend.expectNone(`${API}api/home/`);
    // The stream completes empty instead of staying open, so a caller that awaits completion is
    // released.
    expect(seen).toEqual({ answer: undefined, error: undefined, completed: true });
    expect(data.showAjaxRequestLoader).toBe(true);
  });

  it('offline: a tap that posts is told the network is unavailable, once for a burst; background requests are not', async () => {
    data['networkConnection'] = { connected: false };
    // userappnav is a background request, so it passes in silence; creatediary has no class and
    // counts as something the patient did. Two such posts in a row share one alert.
    await send(`${API}api/userappnav`);
    expect(data['presentAlert']).not.toHaveBeenCalled();
    await send(`${API}api/creatediary/`);
    await send(`${API}api/creatediary/`);
    expect(data['presentAlert']).toHaveBeenCalledTimes(1);
    expect(data['presentAlert']).toHaveBeenCalledWith(
      'Your network is unavailable',
      '',
      'OK',
      'Please check your Wi-Fi or data connection.',
    );
  });

  it.each([
    [422, { message: 'The date must be in the past.' }, 'Something went wrong', 'The date must be in the past.'],
    [
      409,
      { title: 'Already booked', error: '<b>You</b> have booked this.' },
      'Already booked',
      'You have booked this.',
    ],
    // A refusal without words, or with a bare code only, gets the general line.
    [404, {}, 'Something went wrong', 'Please contact App Support for assistance or try again later.'],
    [
      422,
      { error: 'invalid_postcode' },
      'Something went wrong',
      'Please contact App Support for assistance or try again later.',
    ],
  ])("a %s shows the server's own words when it gives them", async (status, body, title, message) => {
    // The rows trace the choice: a title in the body replaces the standard one, tags are removed
    // from the wording, and invalid_postcode has no sentence in it, so the general line is used.
    await fail(`${API}api/questionnaire/`, status, {}, body);
    expect(modal).toHaveBeenCalledWith(message, title);
  });

  it('before the first network status is known, requests are sent', async () => {
    // networkConnection is still undefined here, which is treated as unknown rather than as
    // offline.
    await send(`${API}api/home/`);
    backend.expectOne(`${API}api/home/`).flush({ ok: 1 });
    expect(data.showAjaxRequestLoader).toBe(false);
  });

  // One failure and its expected consequences. In caller, nothing means the stream completes
  // without a value or an error. Optional fields that are left out stand for no such consequence,
  // apart from maintenance, which is then not checked.
  interface Row {
    case: string;
    url: string;
    status: number;
    /**
     * Sent with the answer, not with the request: the X- marks tell the interceptor how to treat
     * the refusal.
     */
    headers?: Record<string, string>;
    caller: 'failure' | 'nothing';
    navigate?: unknown[];
    modal?: string;
    refresh?: boolean;
    maintenance?: boolean;
  }

  // Similar rows differ in one condition. A 401 on the questionnaire refreshes the session, with
  // X-Skip-Refresh it leads to the restore page, and with X-Skip-Check it goes back to the caller;
  // a 503 switches maintenance on for the service's address and not for another host.
  const rows: Row[] = [
    {
      case: '401 on the pulse',
      url: `${API}api/pulse/`,
      status: 401,
      caller: 'nothing',
      navigate: ['/guest', { queryParams: { emitEvent: 'session-expired' }, replaceUrl: true }],
    },
    {
      case: '403 on the pulse',
      url: `${API}api/pulse/`,
      status: 403,
      caller: 'nothing',
      navigate: ['/guest', { queryParams: { emitEvent: 'forbidden' }, replaceUrl: true }],
    },
    { case: '401 elsewhere', url: `${API}api/questionnaire/`, status: 401, caller: 'nothing', refresh: true },
    {
      case: '401 on login (no pattern equals /api/login)',
      url: `${API}api/login/`,
      status: 401,
      caller: 'nothing',
      refresh: true,
    },
    {
      case: '401 on a device- path',
      url: `${API}api/device-session-check`,
      status: 401,
      caller: 'nothing',
      navigate: ['/fakesplash'],
    },
    {
      case: '401 with X-Skip-Refresh',
      url: `${API}api/questionnaire/`,
      status: 401,
      headers: { 'X-Skip-Refresh': 'true' },
      caller: 'nothing',
      navigate: ['/fakesplash'],
    },
    {
      case: '401 with X-Skip-Check',
      url: `${API}api/questionnaire/`,
      status: 401,
      headers: { 'X-Skip-Check': 'true' },
      caller: 'failure',
    },
    {
      case: '401 from another host',
      url: 'https://elsewhere.example/api/x',
      status: 401,
      caller: 'nothing',
      refresh: true,
    },
    { case: '503', url: `${API}api/home/`, status: 503, caller: 'failure', maintenance: true },
    {
      case: 'a host that only contains the domain',
      url: 'https://api.kelvara.nhs.uk.evil.example/api/questionnaire/',
      status: 500,
      caller: 'failure',
    },
    {
      case: 'the domain only in the query',
      url: 'https://evil.example/x?u=kelvara.nhs.uk',
      status: 500,
      caller: 'failure',
    },
    {
      case: '503 from another host',
      url: 'https://elsewhere.example/api/x',
      status: 503,
      caller: 'failure',
      maintenance: false,
    },
    {
      case: '500 on questionnaire',
      url: `${API}api/questionnaire/`,
      status: 500,
      caller: 'nothing',
      modal: 'Something went wrong',
    },
    { case: '404', url: `${API}api/questionnaire/`, status: 404, caller: 'nothing', modal: 'Something went wrong' },
    {
      case: 'lost connection',
      url: `${API}api/questionnaire/`,
      status: 0,
      caller: 'nothing',
      modal: 'Unable to connect you',
    },
    { case: '400', url: `${API}api/questionnaire/`, status: 400, caller: 'failure' },
    { case: '555', url: `${API}api/questionnaire/`, status: 555, caller: 'failure' },
    {
      case: 'X-Ignore-Alert',
      url: `${API}api/questionnaire/`,
      status: 500,
      headers: { 'X-Ignore-Alert': 'true' },
      caller: 'failure',
    },
    { case: '"feedback" address', url: `${API}api/aimfeedback/`, status: 500, caller: 'failure' },
    { case: '"login" address', url: `${API}api/nhs/login-status`, status: 500, caller: 'failure' },
    { case: 'guest analytics', url: `${API}api/usernavguest`, status: 500, caller: 'failure' },
    { case: 'signed-in analytics', url: `${API}api/userappnav`, status: 500, caller: 'failure' },
    { case: 'the error report itself', url: `${API}api/saveerror`, status: 500, caller: 'failure' },
  ];

  it.each(rows)('$case → caller gets $caller', async (row) => {
    const seen = await fail(row.url, row.status, row.headers);

    if (row.caller === 'failure') {
      expect(seen.error).toBeDefined();
    } else {
      expect(seen.error).toBeUndefined();
      expect(seen.completed).toBe(true);
    }
    expect(seen.answer).toBeUndefined();
    // The busy flag starts as true and is switched off on each path, including those where the
    // caller hears nothing.
    expect(data.showAjaxRequestLoader).toBe(false);
    // A single entry is expected as navigate(['/fakesplash']); two entries become
    // navigate(['/guest'], extras). Refresh rows skip the check for no navigation.
    if (row.navigate)
      expect(navigate).toHaveBeenCalledWith(
        ...(row.navigate.length === 1 ? [row.navigate] : [[row.navigate[0]], row.navigate[1]]),
      );
    else if (!row.refresh) expect(navigate).not.toHaveBeenCalled();
    if (row.modal) expect(modal).toHaveBeenCalledWith(expect.any(String), row.modal);
    else expect(modal).not.toHaveBeenCalled();
    if (row.maintenance !== undefined) expect(data.maintenance_mode).toBe(row.maintenance);
    // match returns an empty list where expectOne would throw. For the rows about the pulse
    // itself, fail has already claimed the original request, so 0 here shows that a refused pulse
    // does not start another.
    const refresh = backend.match(`${API}api/pulse/`);
    expect(refresh.length).toBe(row.refresh ? 1 : 0);
    refresh.forEach((r) => r.flush({ user: { id: 7 } }));
  });

  it('a refused pulse ends the session: no token afterwards, and later requests carry no Authorization', async () => {
    await fail(`${API}api/pulse/`, 401);
    // The getter reads the store again once its copy is empty, so null here needs both to be
    // cleared.
    expect(data.token).toBeNull();
    expect(local.getItem('token')).toBeNull();
    expect(data.isUserLogged).toBe(false);

    await send(`${API}api/usernavguest`);
    expect(backend.expectOne(`${API}api/usernavguest`).request.headers.has('Authorization')).toBe(false);
  });

  it.each([
    ['still stored: the session ran out on the server', true],
    ["removed by another tab's logout while this tab holds its copy", false],
  ])('a 401 on the pulse with the token %s clears the session without an alert', async (_case, stored) => {
    // This read fills the owner's copy. Without it, removing the stored token would leave the tab
    // with no token at all.
    expect(data.token).toBe('tok-1');
    if (!stored) local.removeItem('token');
    await fail(`${API}api/pulse/`, 401);
    expect(data['presentAlert']).not.toHaveBeenCalled();
    expect(data.token).toBeNull();
  });

  it.each([
    ['kept', '{"owner":"7","entries":{}}', 1],
    ['nothing to keep', null, 0],
  ])('an expired session keeps the drafts before it ends; only writing %s is told of', async (_c, kept, alerts) => {
    // The mock's expectations run at the moment the drafts are kept, which proves the order:
    // drafts first, then token and navigation. Checked afterwards, both would have changed
    // already.
    const keep = vi.spyOn(TestBed.inject(EditorDrafts), 'keepForNextSignIn').mockImplementation(() => {
      // Still signed in: the drafts are kept for this patient before the token goes.
      expect(local.getItem('token')).toBe('tok-1');
      expect(navigate).not.toHaveBeenCalled();
      return kept;
    });
    await fail(`${API}api/pulse/`, 401);
    expect(keep).toHaveBeenCalledTimes(1);
    expect(data['presentAlert']).toHaveBeenCalledTimes(alerts);
    if (alerts)
      expect(data['presentAlert']).toHaveBeenCalledWith(
        SESSION_EXPIRED_TITLE,
        '',
        'OK',
        expect.stringMatching(/has been kept on this device/),
      );
    expect(data.token).toBeNull();
  });

  describe('background refresh after a refusal', () => {
    it('posts the pulse with the token; a user in the answer restores the session without navigating', async () => {
      await fail(`${API}api/questionnaire/`, 401);
      const refresh = backend.expectOne(`${API}api/pulse/`);
      expect(refresh.request.body).toMatchObject({ token: 'tok-1', diag: {} });
      refresh.flush({ user: { id: 9 }, token: 'tok-2' });
      // No turn is given after the answer: the holder double assigns before its promise settles,
      // so the new user and token are visible at once.
      expect(data.user).toEqual({ id: 9 });
      expect(data.token).toBe('tok-2');
      expect(data.isUserLogged).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
    });

    // The text for a read must not contain the word sent, which the negative lookahead (?!.*sent)
    // checks, so a patient who merely opened a page is not told that something was lost.
    it.each([
      ['a send', 'creatediary', 'Not sent', /what you just sent did not reach us/],
      ['a content read', 'letters', 'Not updated', /^(?!.*sent).*could not be loaded/],
      ["a screen's load", 'loadgateway', 'Not updated', /^(?!.*sent).*could not be loaded/],
    ])('when the session lives on after %s, the patient hears what it means', async (_c, operation, title, text) => {
      await fail(`${API}api/${operation}/`, 401);
      backend.expectOne(`${API}api/pulse/`).flush({ user: { id: 7 }, token: 'tok-2' });
      expect(data['presentAlert']).toHaveBeenCalledExactlyOnceWith(title, '', 'OK', expect.stringMatching(text));
    });

    it.each([
      ['an answer without a user', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ success: true })],
      [
        'a failure passed on to it',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({}, { status: 400, statusText: 'Bad' }),
      ],
    ])('%s reopens the session restore page', async (name, answer) => {
      // Silences the console and tells the two rows apart: a failed refresh is logged, an answer
      // without a user is not.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await fail(`${API}api/questionnaire/`, 401);
      answer(backend.expectOne(`${API}api/pulse/`));
      await flushMicrotasks();
      expect(navigate).toHaveBeenCalledWith(['/fakesplash']);
      if (name === 'a failure passed on to it')
        expect(error).toHaveBeenCalledWith('Background pulse refresh failed:', expect.anything());
      else expect(error).not.toHaveBeenCalled();
    });
  });

  describe('maintenance mode', () => {
    it('after a 503 a success from the service clears it, and so does another failure', async () => {
      await fail(`${API}api/home/`, 503);
      expect(data.maintenance_mode).toBe(true);
      // A successful answer ends the mode here; the second half enters it again and ends it with a
      // 500, which still opens its own modal.
      await send(`${API}api/home/`);
      backend.expectOne(`${API}api/home/`).flush({ ok: 1 });
      expect(data.maintenance_mode).toBe(false);

      await fail(`${API}api/home/`, 503);
      await fail(`${API}api/questionnaire/`, 500);
      expect(data.maintenance_mode).toBe(false);
      expect(modal).toHaveBeenCalledWith(expect.any(String), 'Something went wrong');
    });
  });

  it('failures that come while a contact-support modal is open join it; once it closes, the next has its own', async () => {
    // Replaced by the resolver once the first modal opens; calling it stands for the patient
    // closing that modal.
    let close = () => undefined as void;
    // Applies to the first call alone. Later modals use the default mock, which resolves at once
    // and so counts as closed straight away.
    modal.mockImplementationOnce(() => new Promise<void>((resolve) => (close = resolve)));
    for (const [item, status] of [
      ['letters', 0],
      ['menu', 500],
      ['boxes', 0],
    ] as const) {
      await fail(`${API}api/${item}/`, status);
    }
    // Three failures with the statuses 0, 500 and 0 share the one open modal, although the two
    // kinds have different titles.
    expect(modal).toHaveBeenCalledTimes(1);
    close();
    // The interceptor learns of the closing through a promise; a failure in the same step could
    // still join the old modal.
    await flushMicrotasks();
    await fail(`${API}api/letters/`, 0);
    expect(modal).toHaveBeenCalledTimes(2);
  });

  it('when the contact-support modal cannot open, the alert shows instead', async () => {
    modal.mockRejectedValue(new Error('no modal'));
    await fail(`${API}api/questionnaire/`, 404);
    await flushMicrotasks();
    // A 404 would have had the title Something went wrong in the modal; the alert uses the
    // connection wording instead.
    expect(data['presentAlert']).toHaveBeenCalledWith(
      'Unable to connect you',
      '',
      'OK',
      'There was a problem connecting you to the server. Please try again.',
    );
  });

  it('when the device information cannot be read, nothing is sent and the service address opens the modal', async () => {
    device = new Error('no device');
    const seen = await send(`${API}api/questionnaire/`);
    // The lookup fails ahead of sending, so no status exists; the case is treated like a lost
    // connection and the caller's stream just completes.
    backend.expectNone(`${API}api/questionnaire/`);
    expect(seen.completed).toBe(true);
    expect(modal).toHaveBeenCalledWith(expect.any(String), 'Unable to connect you');
  });

  describe('analytics answers', () => {
    async function answer(url: string, body: object) {
      const seen = await send(url);
      backend.expectOne(url).flush(body);
      return seen;
    }

    it('hand their body to the feature settings and reach the caller unchanged', async () => {
      const body = { enable_login_mfa: '1' };
      const seen = await answer(`${API}api/usernavguest`, body);
      expect(data['updateCommonSettings']).toHaveBeenCalledWith(body);
      expect(seen.answer).toEqual(body);
    });

    it('app_update opens the prompt and takes the user, except on the first screen after start', async () => {
      const update = { title: 'New', subtitle: 'Go', force: true };
      // One entry in the history means the first screen: neither the prompt nor user 99 is taken.
      data['routerHistory'] = ['/fakesplash'];
      await answer(`${API}api/userappnav`, { app_update: update, user: { id: 99 } });
      expect(data['goToUpdate']).not.toHaveBeenCalled();
      expect(data.user).toEqual({ id: 7 });

      data['routerHistory'] = ['/fakesplash', '/home'];
      await answer(`${API}api/userappnav`, { app_update: update, user: { id: 99 } });
      expect(data['goToUpdate']).toHaveBeenCalledWith('New', 'Go', true);
      expect(data.user).toEqual({ id: 99 });
    });

    // The flag has to be the text 1: the number 1 does nothing. The restore page is recognised
    // with a query behind it, and the access codes page is left out too.
    it.each([
      ['/home', '1', true],
      ['/accesscodes', '1', false],
      ['/fakesplash?x=1', '1', false],
      ['/home', 1, false],
    ])('reload_app on %s as %j shows "Account updated": %s', async (route, flag, shown) => {
      routerUrl = route;
      await answer(`${API}api/userappnav`, { user: { id: 7, reload_app: flag } });
      expect((data['presentAlert'] as ReturnType<typeof vi.fn>).mock.calls.length).toBe(shown ? 1 : 0);
      // Read from outside in: one call, with one argument, which is a list holding one setting.
      // The flag goes back to 0 as text.
      expect((data['setUserSettings'] as ReturnType<typeof vi.fn>).mock.calls).toEqual(
        shown ? [[[{ reload_app: '0' }]]] : [],
      );
    });
  });

  describe('an answer to a session that has ended since it was asked', () => {
    it.each([
      [
        'an analytics answer with a record, an update prompt and a reload',
        `${API}api/userappnav`,
        200,
        { enable_login_mfa: '1', app_update: { title: 'New' }, user: { id: 99, reload_app: '1' } },
      ],
      ['a refused pulse', `${API}api/pulse/`, 401, {}],
      ['a refusal that would refresh the session', `${API}api/home/`, 403, {}],
      ['a failure the patient would be told of', `${API}api/home/`, 500, {}],
    ])('%s is dropped: nothing of it acts, and its caller hears nothing', async (_, url, status, body) => {
      // Two entries, so the update prompt would open if the answer were still accepted.
      data['routerHistory'] = ['/fakesplash', '/home'];
      const seen = await send(url);
      // The session ends between request and answer: the request went out under generation 0, and
      // the answer meets generation 1.
      sessionNumber++;
      backend.expectOne(url).flush(body, { status, statusText: status === 200 ? 'OK' : 'Failed' });
      await flushMicrotasks();
      expect(seen).toEqual({ answer: undefined, error: undefined, completed: true });
      const holder = TestBed.inject(SessionHolder);
      expect(holder.take).not.toHaveBeenCalled();
      expect(holder.end).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      expect(modal).not.toHaveBeenCalled();
      for (const effect of ['updateCommonSettings', 'goToUpdate', 'setUserSettings', 'presentAlert', 'apiPostPremise'])
        expect(data[effect], effect).not.toHaveBeenCalled();
    });
  });

  describe('error reports on a phone', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      data['diag'] = { platform: 'ios' };
    });
    afterEach(() => vi.useRealTimers());

    // Does the work of fail under the fake clock: advancing by 0 ms runs the pending promise
    // steps, where a plain zero-delay timer would wait forever.
    async function failFake(url: string, status: number) {
      // The empty error callback matters: RxJS rethrows an error nobody handles.
      http.post(url, {}).subscribe({ error: () => undefined });
      await vi.advanceTimersByTimeAsync(0);
      backend.expectOne(url).flush({}, { status, statusText: 'Failed' });
      await vi.advanceTimersByTimeAsync(0);
    }

    it('five contact-support failures within 3000 ms send one "saveerror", about the last one', async () => {
      // The clock stands still between the failures, so the five fall on time 0 and each replaces
      // the report before it. Nothing is posted at 2999 ms; the next millisecond sends the one
      // about item-5.
      for (let i = 1; i <= 5; i++) await failFake(`${API}api/item-${i}/`, 500);
      await vi.advanceTimersByTimeAsync(2999);
      expect(data['apiPostPremise']).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(data['apiPostPremise']).toHaveBeenCalledTimes(1);
      const [name, report] = (data['apiPostPremise'] as ReturnType<typeof vi.fn>).mock.calls[0];
      expect(name).toBe('saveerror');
      expect(report.error).toMatch(/^Uid 7, Gid 123 Http failure response for .*item-5/);
      expect(JSON.parse(report.stack)).toMatchObject({ status: 500, url: `${API}api/item-5/` });
    });

    it('is sent also while nobody is signed in; in the browser none is built', async () => {
      // Without a user the id is not above 0, so the Uid part is left out and the text begins with
      // Gid 123. Being signed out does not hold this report back, unlike those of the global error
      // handler.
      data.isUserLogged = false;
      data.user = null;
      await failFake(`${API}api/item/`, 500);
      await vi.advanceTimersByTimeAsync(3000);
      expect(data['apiPostPremise']).toHaveBeenCalledTimes(1);
      expect((data['apiPostPremise'] as ReturnType<typeof vi.fn>).mock.calls[0][1].error).toMatch(/^Gid 123 /);

      data['diag'] = { platform: null };
      await failFake(`${API}api/item/`, 500);
      await vi.advanceTimersByTimeAsync(3000);
      expect(data['apiPostPremise']).toHaveBeenCalledTimes(1);
    });
  });
});

describe('HttpConfigInterceptor among the real services', () => {
  it('a request sent before anything made the data service leaves with its headers, no circular dependency', async () => {
    localStorage.clear();
    localStorage.setItem('token', 'tok-1');
    TestBed.configureTestingModule({
      providers: [
        ...interceptedClient(),
        provideRouter([]),
        provideFakePlatformAdapters(),
        { provide: LOCAL_STORAGE, useValue: localStorage },
        { provide: WINDOW, useValue: { location: { href: 'http://localhost/' }, addEventListener: () => undefined } },
        FakeDevices,
        { provide: DeviceService, useExisting: FakeDevices },
      ],
    });
    const url = `${environment.apiUrl}api/home/`;
    // firstValueFrom subscribes at once, which starts the request; the answer is awaited at the
    // end, after the backend has flushed it.
    const answer = firstValueFrom(TestBed.inject(HttpClient).post(url, {}));
    // expectOne throws until the request has arrived, and waitFor tries again until it does. How
    // many asynchronous steps the real services take is left open.
    const request = await vi.waitFor(() => TestBed.inject(HttpTestingController).expectOne(url));
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(request.request.headers.get('X-Device-Id')).toBe(BROWSER_DEVICE.deviceId);
    request.flush({ success: true });
    await expect(answer).resolves.toEqual({ success: true });
  });
});

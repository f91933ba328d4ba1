/*
 * Exercises `HttpService` against in-memory storage and Angular's mock HTTP backend, so no request
 * leaves the test. Each test builds a new injector through `setUp()`, starts a call without
 * awaiting it, waits until the request reaches the backend, flushes an answer and only then awaits
 * the result. That order matters, because the service looks up the token and device record before
 * it sends, and its promise cannot settle before the flush. The base URL tests also drive the
 * service's polling timer and the window's storage events by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { TEST_ENVIRONMENT, storageTestBed } from '../services/storage-doubles.fake';
import { SessionHolder } from '../services/storage/session-holder';
import { ApplicationDatabase } from '../services/storage/application-database';
import { StorageService } from '../services/storage/storage.service';
import { MemoryStorage, createTestStorage, settle } from '../services/storage/storage-testing.fake';
import { HttpService, listedServer } from './http.service';
import { computed } from '@angular/core';
import { KeyRevisions } from '../services/data/key-revisions';
import { log } from './log';

const TESTING = TEST_ENVIRONMENT.apiUrl;
const STAGE = 'https://stage.example.org/';
// Fake timers and spies would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The web storage can be passed in because the service reads "basePath" while it is constructed: a
 * value meant to be found at start must be there before this function runs.
 */
async function setUp(webStorage = new MemoryStorage()) {
  const bed = storageTestBed(createTestStorage({ webStorage }));
  // Providers can only be configured before the first inject, so the module is reset and
  // configured before anything is taken from it.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: bed.providers });
  await TestBed.inject(ApplicationDatabase).whenReady;
  const service = TestBed.inject(HttpService);
  const http = TestBed.inject(HttpTestingController);
  const storage = TestBed.inject(StorageService);
  await settle();
  /** Sends a post and hands back the request the server received. */
  const send = async (name: string, body: Record<string, unknown> = {}) => {
    // `firstValueFrom` subscribes, and without a subscription `post()` sends nothing. The default
    // value keeps the promise from rejecting if the stream completes without an answer.
    const answer = firstValueFrom(service.post(name, body), { defaultValue: undefined });
    // `expectOne` throws until exactly one request is open, and `waitFor` repeats it until then. A
    // matched request leaves the open list, so `send` can be used again in the same test.
    const request = await vi.waitFor(() => http.expectOne(() => true));
    // The pending answer travels inside an object. Returned bare from an async function it would
    // be awaited by the caller, who could then never flush the request.
    return { request, answer, body: request.request.body as Record<string, unknown> };
  };
  // The doubles' own handles are spread first, so tests can reach the fake window and web storage
  // beside the service.
  return { ...bed, service, http, storage, send, db: TestBed.inject(ApplicationDatabase) };
}

describe('HttpService post', () => {
  // The caller passes its own token and device id on purpose: both must lose to the stored ones.
  // The segment "updatePhone" must arrive as "update-phone", and of the stored pathway object only
  // its id, 4, is sent.
  it('posts to base URL + "api/" + the segment with pathway, device fields and the stored token', async () => {
    const { send, webStorage, storage } = await setUp();
    // Planting the pathway after `setUp()` works because `post()` reads it at each call.
    webStorage.setItem('pathway', '{"id":4,"condition":{"name":"Back"}}');
    storage.setToken('stored-token');
    const { request, answer, body } = await send('updatePhone', {
      phone: '07700900123',
      token: 'caller-token',
      device_id: 'caller-device',
    });
    expect(request.request.method).toBe('POST');
    expect(request.request.url).toBe(`${TESTING}api/update-phone`);
    // `toMatchObject` ignores further fields, so the fingerprint gets its own check below, for
    // being a string and not for its content.
    expect(body).toMatchObject({
      phone: '07700900123',
      pathway: 4,
      token: 'stored-token',
      device_id: 'test-device-0001',
      device_name: 'Chrome',
      device_type: 'Chrome',
      device_os: 'web 1.0',
    });
    expect(body['device_fingerprint']).toEqual(expect.any(String));
    request.flush({ success: true });
    expect(await answer).toEqual({ success: true });
  });

  it('keeps the caller’s token and sends no pathway when neither is stored, and passes options through', async () => {
    const { service, http } = await setUp();
    const sent = firstValueFrom(service.post('nhs/login-status', { token: 'caller' }, { headers: { 'X-Skip': '1' } }));
    const request = await vi.waitFor(() => http.expectOne(`${TESTING}api/nhs/login-status`));
    // The key itself must be absent, not merely undefined.
    expect(request.request.body).not.toHaveProperty('pathway');
    expect(request.request.body).toMatchObject({ token: 'caller' });
    expect(request.request.headers.get('X-Skip')).toBe('1');
    request.flush({});
    await sent;
  });
});

describe('HttpService refusals', () => {
  // Every case gets the same HTTP 200 answer with `success: false`. Only the operation's name
  // decides whether that becomes an error or is handed to the caller as a result.
  it.each([
    { name: 'nhs/login-status', refused: true },
    { name: 'login', refused: false },
    { name: 'device-authenticate', refused: false },
    { name: 'device-session-check', refused: false },
    { name: 'webauthn-list-credentials', refused: false },
  ])('$name answered { success: false } rejects: $refused', async ({ name, refused }) => {
    const { send } = await setUp();
    const { request, answer } = await send(name);
    request.flush({ success: false, error: 'Not today' });
    // Both outcomes are turned into plain objects, so one expectation can tell a rejection from a
    // value. A refusal shows status 200, since the HTTP exchange itself succeeded.
    const settled = await answer.then(
      (value) => ({ value }),
      (error: { status?: number }) => ({ status: error.status }),
    );
    expect(settled).toEqual(refused ? { status: 200 } : { value: { success: false, error: 'Not today' } });
  });
});

describe('HttpService base URL', () => {
  it('uses the build’s server, switches to a listed one and clears the stored login', async () => {
    const { service, send, webStorage, storage } = await setUp();
    expect(service.apiUrl()).toBe(TESTING);
    storage.setToken('tok');
    // These entries stand for a full login, so that the key check after the switch would reveal
    // any that survived.
    for (const key of ['authToken', 'user', 'userData', 'loginResponse', 'mfaAuthValidated', 'isUserLogged']) {
      storage.set(key, 'x');
    }
    webStorage.setItem('deviceId', 'dev-1');
    service.alreadyAuthenticated = true;

    await service.switchServer(STAGE);
    // The address is stored as JSON, hence the quotes inside the expected text.
    expect(webStorage.getItem('basePath')).toBe(`"${STAGE}"`);
    // The device id's web copy goes with the session; its row refills it.
    expect(webStorage.keys()).toEqual(['basePath']);
    expect(storage.getToken()).toBeNull();
    expect(storage.get('userData')).toBeNull();
    // With the flag lowered, the new server can be sent its own device-authenticate.
    expect(service.alreadyAuthenticated).toBe(false);
    // A real request shows that the new address is used for sending, not just reported by
    // `apiUrl()`.
    const { request } = await send('pulse');
    expect(request.request.url).toBe(`${STAGE}api/pulse`);
    request.flush({});
  });

  it('a switch refreshes what reads the stored server, such as the debug bar', async () => {
    const { service } = await setUp();
    const revisions = TestBed.inject(KeyRevisions);
    let reads = 0;
    // A computed value is cached until something it tracked changes. The second read can therefore
    // give 2 only if the switch raised the revision of "basePath"; otherwise it would still give
    // 1.
    const label = computed(() => {
      revisions.track('basePath');
      return ++reads;
    });
    expect(label()).toBe(1);
    await service.switchServer(STAGE);
    expect(label()).toBe(2);
  });

  it('refuses to switch to a server the build does not list', async () => {
    const { service, webStorage, storage } = await setUp();
    storage.setToken('tok');
    // The refusal comes before any change, so address, stored text and token must all be as they
    // were.
    await expect(service.switchServer('https://evil.example.com/')).rejects.toThrow();
    expect(service.apiUrl()).toBe(TESTING);
    expect(webStorage.getItem('basePath')).toBeNull();
    expect(storage.getToken()).toBe('tok');
  });

  // The three ways in are tried in turn: the constructor reads the first address, the timer the
  // second, and the storage event carries the second again.
  it('ignores a stored base URL that is not a listed server, at start, on the check and on change events', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const webStorage = new MemoryStorage();
    webStorage.setItem('basePath', '"https://evil.example.com/"');
    // Only the interval functions are faked, and before `setUp()`, because the constructor starts
    // the interval. Timeouts stay real, so awaited set-up work that relies on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { service, window } = await setUp(webStorage);
    expect(service.apiUrl()).toBe(TESTING);

    webStorage.setItem('basePath', '"https://attacker.example.net/"');
    // 600 ms passes the 500 ms check exactly once.
    vi.advanceTimersByTime(600);
    // A plain event with `key` and `newValue` attached is enough, as the handler reads nothing
    // else.
    window.dispatchEvent(
      Object.assign(new Event('storage'), { key: 'basePath', newValue: '"https://attacker.example.net/"' }),
    );
    expect(service.apiUrl()).toBe(TESTING);
    expect(warn).toHaveBeenCalled();
  });

  it('follows a listed server written in this window or another, and keeps it when "basePath" is removed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { service, webStorage, window } = await setUp();
    // Written straight to web storage, without an event, so only the timer can notice it.
    webStorage.setItem('basePath', JSON.stringify(STAGE));
    vi.advanceTimersByTime(500);
    expect(service.apiUrl()).toBe(STAGE);

    // Here only the event carries the new address; the stored text still names the other server.
    // This shows that the handler uses `newValue` and does not read storage again.
    window.dispatchEvent(Object.assign(new Event('storage'), { key: 'basePath', newValue: JSON.stringify(TESTING) }));
    expect(service.apiUrl()).toBe(TESTING);
    webStorage.removeItem('basePath');
    // Two more checks run and find no text, which must leave the current server in place.
    vi.advanceTimersByTime(1000);
    expect(service.apiUrl()).toBe(TESTING);
  });

  // The first three rows name the same server: as JSON, as JSON without the final slash, and as a
  // bare URL that fails to parse. The fourth only begins like a listed address and fails because
  // whole addresses are compared. The text 42 parses to a number, which is no address.
  it.each([
    ['"https://stage.example.org/"', STAGE],
    ['"https://stage.example.org"', STAGE],
    ['https://stage.example.org/', STAGE],
    ['"https://stage.example.org.evil.com/"', null],
    ['42', null],
    ['', null],
  ])('reads the stored text %j as the server %j', (text, server) => {
    expect(listedServer(text, TEST_ENVIRONMENT.servers)).toBe(server);
  });
});

describe('HttpService device session', () => {
  it('sends device-authenticate once per session and stores what a successful answer carries', async () => {
    const { service, http, storage, webStorage, db } = await setUp();
    // Not awaited, because the promise stays open until the flush. The flag is already raised when
    // this call returns, so the second call gives `success: false` at once and sends nothing.
    const first = service.markDeviceAuthenticated();
    expect(await service.markDeviceAuthenticated()).toEqual({ success: false });
    const request = await vi.waitFor(() => http.expectOne(`${TESTING}api/device-authenticate`));
    expect(request.request.body).toMatchObject({
      device_id: 'test-device-0001',
      verification_type: 'phone',
      auth_type: 'standard_auth',
      session_timeout_minutes: 30,
    });
    request.flush({ success: true, user_device_id: 77, session_id: 'sess-1' });
    expect(await first).toMatchObject({ success: true });
    // Web storage holds texts, so the number 77 reads back as "77", while the database row checked
    // below keeps it as a number.
    expect(webStorage.getItem('user_device_id')).toBe('77');
    expect(webStorage.getItem('user_session_id')).toBe('sess-1');
    expect(storage.getMfa('deviceAuthenticated')).toBe('true');
    // The service does not wait for the database row to be written, so the test lets that work
    // finish before reading it.
    await settle();
    expect((await db.data.get('user_device_id'))?.value).toBe(77);
    // Fails if any request is still open, such as a second device-authenticate.
    http.verify();
  });

  // The device id is kept whatever the answer says of success; the session id and the
  // authenticated mark need `success: true`.
  it('stores only the device id when the answer has no success', async () => {
    const { service, http, storage, webStorage } = await setUp();
    const sent = service.markDeviceAuthenticated();
    (await vi.waitFor(() => http.expectOne(`${TESTING}api/device-authenticate`))).flush({ user_device_id: 5 });
    await sent;
    expect(webStorage.getItem('user_device_id')).toBe('5');
    expect(webStorage.getItem('user_session_id')).toBeNull();
    expect(storage.getMfa('deviceAuthenticated')).toBeNull();
  });

  it('on a failure opens "/login", clears the stored login and stays marked as sent', async () => {
    const { service, http, storage } = await setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The stub keeps the router from really navigating and records the target.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    storage.setToken('tok');
    const sent = service.markDeviceAuthenticated();
    (await vi.waitFor(() => http.expectOne(`${TESTING}api/device-authenticate`))).flush(
      {},
      { status: 500, statusText: 'Server Error' },
    );
    await expect(sent).rejects.toMatchObject({ status: 500 });
    expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
    expect(storage.getToken()).toBeNull();
    // The failure does not lower the flag, so another call is turned away without a request.
    expect(await service.markDeviceAuthenticated()).toEqual({ success: false });
  });

  it('sends device-logout only with a stored auth token and clears the login only on success', async () => {
    const { service, http, storage, db } = await setUp();
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // Without the "authToken" row the method stops before posting and gives null.
    expect(await service.invalidateDeviceAuth()).toBeNull();
    http.expectNone(`${TESTING}api/device-logout`);

    // The "authToken" row only opens the way to the request; the token sent in the body is the
    // separate one set on the next line.
    await db.data.put({ key: 'authToken', value: 'auth-tok' });
    storage.setToken('tok');
    let sent = service.invalidateDeviceAuth();
    let request = await vi.waitFor(() => http.expectOne(`${TESTING}api/device-logout`));
    expect(request.request.body).toMatchObject({ device_id: 'test-device-0001', token: 'tok' });
    request.flush({ success: false });
    // The refused answer comes back as a value and not as an error, and the login stays, so the
    // same call can be repeated below.
    expect(await sent).toEqual({ success: false });
    expect(storage.getToken()).toBe('tok');

    sent = service.invalidateDeviceAuth();
    request = await vi.waitFor(() => http.expectOne(`${TESTING}api/device-logout`));
    request.flush({ success: true });
    await sent;
    expect(storage.getToken()).toBeNull();
    expect(storage.getMfa('deviceAuthenticated')).toBe('false');
    expect(storage.getMfa('deviceLastChecked', 'unset')).toBeNull();
  });
});

describe('HttpService error texts', () => {
  // The address has no "api/" part, unlike every post. The token is looked for in the whole
  // address, parameters included, as well as in the header.
  it('asks "error-code" beside "api/" with the token in the Authorization header only', async () => {
    const { service, http, storage } = await setUp();
    storage.setToken('tok-9');
    const found = service.getError('account_locked');
    const request = await vi.waitFor(() =>
      http.expectOne((r) => r.url === `${TESTING}error-code` && r.method === 'GET'),
    );
    expect(request.request.params.keys()).toEqual(['code']);
    expect(request.request.params.get('code')).toBe('account_locked');
    expect(request.request.urlWithParams).not.toContain('tok-9');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-9');
    request.flush({ title: 'Account locked' });
    expect(await found).toEqual({ title: 'Account locked' });
  });

  // The token is planted before the service exists. A copy taken at construction would still be
  // sent after the session ends, and this test would catch it.
  it('sends no Authorization once the session is cleared, though a token was held when the service started', async () => {
    const webStorage = new MemoryStorage();
    webStorage.setItem('token', 'old-session');
    const { service, http } = await setUp(webStorage);
    await TestBed.inject(SessionHolder).end('logout');
    const found = service.getError('account_locked');
    const request = await vi.waitFor(() => http.expectOne((r) => r.url === `${TESTING}error-code`));
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush(null);
    await found;
  });

  // The failure is logged and becomes null, so a caller needs no error handling of its own.
  it('gives null when the server answers with an error status', async () => {
    const { service, http } = await setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const found = service.getError('nope');
    (await vi.waitFor(() => http.expectOne((r) => r.url === `${TESTING}error-code`))).flush(
      {},
      { status: 404, statusText: 'Not Found' },
    );
    expect(await found).toBeNull();
  });
});

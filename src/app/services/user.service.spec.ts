import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import type { LetterRecord } from '../models/letters';
import type { UserRecord } from '../models/user';
import { TEST_ENVIRONMENT, storageTestBed, type StorageTestBed } from './storage-doubles.fake';
import { SessionHolder } from './storage/session-holder';
import { ApplicationDatabase } from './storage/application-database';
import { StorageService } from './storage/storage.service';
import { createTestStorage, settle } from './storage/storage-testing.fake';
import { AuthConfigService } from '../utils/auth-config.service';
import { EditorDrafts } from './drafts/editor-drafts.service';
import { UserService } from './user.service';
import { MfaService } from './auth/mfa.service';

/**
 * The id and the guest id differ on purpose: drafts are matched to their owner by id ("101"),
 * while `finalizeLogin` copies `guest_id` into web storage, so a mix-up of the two would show.
 */
const USER: UserRecord = { id: 101, email: 'alex@example.org', name: 'Alex', guest_id: '5550101' };

// Undoes the faked `Date` and the console, router and table spies, so a silenced `console.error`
// or a frozen clock does not carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds the service over the given bed, or over empty storage. The reset lets one test call this
 * twice. The database is awaited before `UserService` is injected, since its constructor at once
 * starts reading the user and the letters; `settle` then lets those reads finish, so they cannot
 * publish in the middle of a test.
 */
async function setUp(bed: StorageTestBed = storageTestBed()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: bed.providers });
  const db = TestBed.inject(ApplicationDatabase);
  await db.whenReady;
  const users = TestBed.inject(UserService);
  await settle();
  return { ...bed, db, users, storage: TestBed.inject(StorageService), http: TestBed.inject(HttpTestingController) };
}

/**
 * What the device holds before the restart. An absent field is not written at all, which is how
 * the cases below describe a session with one part lacking.
 */
interface Stored {
  user?: UserRecord;
  token?: string;
  flag?: true;
  codePending?: true;
}

/** A device that already has a stored user, token, signed-in flag or code step, as at a restart. */
async function restartWith(stored: Stored) {
  const env = createTestStorage();
  if (stored.token) env.webStorage.setItem('token', stored.token);
  if (stored.flag) env.webStorage.setItem('isUserLogged', 'true');
  if (stored.codePending) env.webStorage.setItem('mfaCodePending', '1');
  // A first run is needed only to get an open database to put the user row in. Its service has
  // already been created by then, so the row is found by the second run, not this one.
  const seed = await setUp(storageTestBed(env));
  if (stored.user) await seed.db.data.put({ key: 'userData', value: stored.user });
  // Shares only the database and web storage with the first run. The service and its holder are
  // created anew, so whatever the test then sees must have come from stored data.
  return setUp(storageTestBed(createTestStorage({ indexedDB: env.indexedDB, webStorage: env.webStorage })));
}

describe('UserService restoring the session', () => {
  // Token and flag together make a session, with or without a user row. Either one alone does not,
  // and a pending code step overrules both, as the last case differs from the first only in
  // `codePending`.
  it.each<[Stored, boolean]>([
    [{ user: USER, token: 'tok', flag: true }, true],
    // A session the pulse restored without a stored user.
    [{ token: 'tok', flag: true }, true],
    [{ user: USER, token: 'tok' }, false],
    [{ user: USER, flag: true }, false],
    [{ user: USER, token: 'tok', flag: true, codePending: true }, false],
  ])('with %j stored is logged in: %s', async (stored, loggedIn) => {
    const { users } = await restartWith(stored);
    // The constructor has already started this read without awaiting it; calling it again gives
    // the test a promise to wait on.
    await users.hydrateFromStorage();
    expect(users.isLoggedIn()).toBe(loggedIn);
    // The stored user is read from storage whether or not a token makes it a session.
    expect(users.getCurrentUser()).toEqual(stored.user ?? null);
  });

  // `setUp` is not used here because it creates the service itself. This test has to fill the
  // database copy, token and flag first and inject the service last.
  it('publishes the stored user at creation when the database copy and the token are already there', async () => {
    const env = createTestStorage();
    const bed = storageTestBed(env);
    TestBed.configureTestingModule({ providers: bed.providers });
    const db = TestBed.inject(ApplicationDatabase);
    await db.whenReady;
    db.user = USER;
    env.webStorage.setItem('token', 'tok');
    env.webStorage.setItem('isUserLogged', 'true');
    const users = TestBed.inject(UserService);
    // Synchronously, before any storage read has answered.
    expect(users.getCurrentUser()).toBe(USER);
    // No `await` may come between the injection and these checks, or a finished storage read could
    // make them pass.
    expect(users.isLoggedIn()).toBe(true);
  });
});

describe('UserService login', () => {
  // Covers the first sign-in on an empty device: a fresh guest id is made, the token is sent as
  // null, and optional ids are left out.
  it('sends the credentials with the device fields and no pathway or user when none is known', async () => {
    const { users, http } = await setUp();
    const answer = users.login({ email: 'alex@example.org', password: 'Recovery-2026' });
    // `login` awaits the device info, the pathway and the device id before it posts, so the
    // request does not exist yet when the call returns. `waitFor` retries until `expectOne` finds
    // it.
    const request = await vi.waitFor(() => http.expectOne(`${TEST_ENVIRONMENT.apiUrl}api/login`));
    const body = request.request.body as Record<string, unknown>;
    expect(body).toMatchObject({
      email: 'alex@example.org',
      password: 'Recovery-2026',
      token: null,
      device_id: 'test-device-0001',
      device_type: 'Chrome',
      device_os: 'web 1.0',
    });
    expect(body['device_fingerprint']).toEqual(expect.any(String));
    expect(body['diag']).toMatchObject({ deviceId: 'test-device-0001' });
    expect(body['guest_id']).toEqual(expect.any(String));
    // The keys themselves must be absent, not just undefined or null: `login` adds an id to the
    // body only when it has a value.
    for (const absent of ['pathway_id', 'pathway', 'user_id']) expect(body).not.toHaveProperty(absent);
    request.flush({ token: 'new', user: USER });
    expect(await answer).toEqual({ token: 'new', user: USER });
    // `login` only hands the answer back. The session starts when the caller passes that answer to
    // `finalizeLogin`, which leaves room for a step in between.
    expect(users.isLoggedIn()).toBe(false);
  });

  it('adds the stored pathway, token and current user, and passes a refusal on without logging secrets', async () => {
    const { users, http, webStorage, storage } = await setUp();
    webStorage.setItem('pathway', '{"id":4}');
    storage.setToken('stored-token');
    // Puts a current user in the holder without a full sign-in, so `user_id` 101 can only come
    // from the stored session, as the credentials carry none.
    await TestBed.inject(SessionHolder).take('record', { user: USER });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = users.login({ email: 'alex@example.org', password: 'secret-pass' });
    const request = await vi.waitFor(() => http.expectOne(`${TEST_ENVIRONMENT.apiUrl}api/login`));
    expect(request.request.body).toMatchObject({ pathway_id: 4, pathway: 4, user_id: 101, token: 'stored-token' });
    request.flush({ error_code: 'incorrect_password' }, { status: 400, statusText: 'Bad Request' });
    await expect(answer).rejects.toMatchObject({ status: 400 });
    // Serialising all recorded arguments catches a secret nested inside a logged object, not only
    // one in the message text.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain('Login error:');
    expect(logged).not.toContain('secret-pass');
    expect(logged).not.toContain('stored-token');
  });
});

describe('UserService finalizeLogin', () => {
  // Signs in twice without signing out. The second answer must replace user and token, while
  // `isLoggedIn$` stays silent because true followed by true is dropped by `distinctUntilChanged`.
  it('stores user, token and login answer and publishes logged in once, even when signed in again', async () => {
    const { users, webStorage, db } = await setUp();
    webStorage.setItem('registerobject', '{"postcode":"LS1"}');
    const seen: boolean[] = [];
    users.isLoggedIn$.subscribe((value) => seen.push(value));

    // The padded token shows that surrounding spaces do not make an answer unusable; only a token
    // that is blank after trimming is refused.
    await users.finalizeLogin({ token: ' tok ', user: USER });
    await users.finalizeLogin({ token: 'tok2', user: { ...USER, name: 'Sam' } });

    // The first false is the state at subscription, before any sign-in.
    expect(seen).toEqual([false, true]);
    expect(users.getCurrentUser()?.name).toBe('Sam');
    expect(await firstValueFrom(users.token$)).toBe('tok2');
    expect(webStorage.getItem('token')).toBe('tok2');
    expect(webStorage.getItem('isUserLogged')).toBe('true');
    expect(webStorage.getItem('guest_id')).toBe('5550101');
    // The token lives in "token" only, also when the answer is read back through the cache.
    const stored = JSON.parse(webStorage.getItem('loginResponse')!) as Record<string, unknown>;
    expect(stored).toMatchObject({ user: { name: 'Sam' } });
    expect(stored).not.toHaveProperty('token');
    expect(TestBed.inject(StorageService).get('loginResponse')).not.toHaveProperty('token');
    // Registration answers are dropped once the sign-in is stored.
    expect(webStorage.getItem('registerobject')).toBeNull();
    expect((await db.data.get('userData'))?.value).toMatchObject({ name: 'Sam' });
  });

  // The user signing in has id 101. Drafts owned by "77" are removed, while drafts owned by "101"
  // must come through unchanged, down to the same JSON string.
  it.each([
    ['another patient', '77', false],
    ['the same patient', '101', true],
  ])('a sign-in with drafts of %s on the device keeps them: %s', async (_who, owner, kept) => {
    const { users, webStorage } = await setUp();
    const drafts = JSON.stringify({ owner, entries: { 'diary:new': { text: 'my pain is worse', kept: true } } });
    webStorage.setItem('editorDrafts', drafts);
    await users.finalizeLogin({ token: 'tok', user: USER });
    expect(webStorage.getItem('editorDrafts')).toBe(kept ? drafts : null);
  });

  // One case for each way the token check fails: blank after trimming, not a string, and not there
  // at all.
  it.each([{ token: '   ' }, { token: null }, {}])(
    'fails on %j: the stored user stays, nothing is published or marked',
    async (tokenField) => {
      const { users, webStorage, db } = await setUp();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await db.data.put({ key: 'userData', value: USER });
      webStorage.setItem('editorDrafts', '{"owner":"101","entries":{}}');
      // The refused answer names a different user, id 7, so an overwrite of the stored row for 101
      // would be noticed. The check has to run before the session is taken, or that row would
      // already be replaced when the error is thrown.
      await expect(users.finalizeLogin({ ...tokenField, user: { id: 7, email: 'other@example.org' } })).rejects.toThrow(
        'Failed to store authentication token',
      );
      expect((await db.data.get('userData'))?.value).toEqual(USER);
      expect(users.isLoggedIn()).toBe(false);
      expect(users.getCurrentUser()).toBeNull();
      for (const key of ['loginResponse', 'isUserLogged', 'guest_id']) expect(webStorage.getItem(key)).toBeNull();
      // Nobody signed in: the drafts of the patient before stay theirs.
      expect(webStorage.getItem('editorDrafts')).not.toBeNull();
    },
  );
});

describe('UserService session end', () => {
  // Fills every kind of storage first, then ends the session and checks what is left in each. Two
  // of the six keys set below, `pathway` and `smodules`, belong to the session and must go.
  it('leaves only the four kept keys in web storage and keeps device, session, settings and history', async () => {
    const bed = await setUp();
    const { users, webStorage, db, storage } = bed;
    await db.data.bulkPut([
      { key: 'deviceId', value: 'dev-1' },
      { key: 'device_fingerprint', value: 'fp' },
      { key: 'deviceInfo', value: { deviceId: 'dev-1' } },
      { key: 'sessionState', value: { appState: 'active' } },
    ]);
    await db.zellSettings.put({ key: 'enable_login_mfa', value: '1' });
    await db.paths.add({ id: 1, key: '1', url: '/home', timestamp: 1 });
    await users.updateLetters([{ id: 1, read: false }]);
    for (const key of ['first_app_open', 'introslider', 'router_history', 'basePath', 'pathway', 'smodules']) {
      webStorage.setItem(key, '1');
    }
    await users.finalizeLogin({ token: 'tok', user: USER });
    storage.set('rate_app_last_shown', '2026-01-01');
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);

    // With redirect and alert both off, only the clearing remains, so the navigation and alert
    // checks at the end must find nothing.
    await users.initiateSessionExpired(false, { show: false });

    // The comparison is exact and in alphabetical order, so a key that wrongly survives fails the
    // test as well as one that wrongly goes.
    expect(webStorage.keys()).toEqual(['basePath', 'first_app_open', 'introslider', 'router_history']);
    expect(users.isLoggedIn()).toBe(false);
    expect(users.getCurrentUser()).toBeNull();
    expect(db.user).toBeNull();
    expect(storage.getToken()).toBeNull();
    expect(storage.get('rate_app_last_shown')).toBeNull();
    expect(users.getLetters()).toEqual([]);
    expect(users.getUnreadLettersCount()).toBe(0);
    // Checked before `settle`, so the letters table must be empty by the time the returned promise
    // resolves.
    expect(await db.letters.count()).toBe(0);
    await settle();
    expect(await db.data.get('userData')).toBeUndefined();
    const kept = (await db.data.toArray()).map((row) => row.key).sort();
    // Other rows are allowed here; the exact set of surviving rows is checked in the next test.
    expect(kept).toEqual(expect.arrayContaining(['deviceId', 'deviceInfo', 'device_fingerprint', 'sessionState']));
    expect(await db.zellSettings.count()).toBe(1);
    expect(await db.paths.count()).toBe(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(bed.alerts.shown).toEqual([]);
  });

  // Looks at state that outlives a session only because the application keeps running: cached
  // values, the sign-in mode and the answer held by `MfaService`. A second user signing in without
  // a restart would otherwise inherit it.
  it('clears the cache, the session rows and the sign-in mode, so the next sign-in in this run starts afresh', async () => {
    const { users, webStorage, db, storage } = await setUp();
    const authConfig = TestBed.inject(AuthConfigService);
    authConfig.setLocalAuthEnabled(true);
    await storage.setData('last_auth_type', 'biometric');
    await db.data.put({ key: 'deviceId', value: 'dev-1' });
    await users.finalizeLogin({ token: 'tok', user: USER });
    for (const key of ['user_session_id', 'user_chose_auth', 'reset_email', 'gp', 'nhs_accounts', 'user_flow']) {
      storage.set(key, 'x');
    }
    storage.setMfa('mfaAuthValidated', true);
    const mfa = TestBed.inject(MfaService);
    mfa.loginResponse = { token: 'tok', user: USER };

    await users.initiateSessionExpired(false, { show: false });
    await settle();

    // Reads through `StorageService` rather than web storage, so a value left in its cache would
    // also be found.
    for (const key of ['user_session_id', 'user_chose_auth', 'last_auth_type', 'reset_email', 'gp', 'loginResponse']) {
      expect(storage.get(key)).toBeNull();
    }
    expect(storage.getMfa('mfaAuthValidated', false)).toBe(false);
    expect(authConfig.getCurrentAuthMode()).toBe('standard');
    expect(mfa.loginResponse).toBeNull();
    expect(webStorage.keys()).toEqual([]);
    // Only the installation's own rows stay.
    expect((await db.data.toArray()).map((row) => row.key).sort()).toEqual([
      'deviceId',
      'deviceInfo',
      'device_fingerprint',
    ]);
  });

  it('ends a session that has a token but no stored user (restored by the pulse) the same way', async () => {
    const { users, webStorage, alerts, db } = await setUp();
    // Written behind the service's back after it was created. `isLoggedIn` still turns true,
    // because the session is worked out at every call rather than remembered from the start.
    webStorage.setItem('token', 'tok');
    webStorage.setItem('isUserLogged', 'true');
    webStorage.setItem('pathway', '{"id":1}');
    expect(users.isLoggedIn()).toBe(true);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);

    await users.initiateSessionExpired();
    await settle();

    expect(webStorage.keys()).toEqual([]);
    expect(db.token).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
    expect(alerts.shown).toHaveLength(1);
  });

  it('with the defaults opens "/login" after the clearing and shows "Session Expired"', async () => {
    const { users, alerts, db } = await setUp();
    await users.finalizeLogin({ token: 'tok', user: USER });
    // `initiateSessionExpired` catches and logs errors, so a failed check in this mock may not
    // surface directly. An error that reaches that catch also skips the alert, and the last
    // expectation then fails.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async () => {
      // The clearing is complete before the navigation starts.
      expect(db.user).toBeNull();
      return true;
    });
    await users.initiateSessionExpired();
    // The alert is presented without being awaited, so it may still be opening when the expiry
    // call resolves.
    await settle();
    expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
    expect(alerts.shown).toEqual([{ header: 'Session Expired', message: 'Please login again.', buttons: ['OK'] }]);
  });

  // The order inside the expiry matters: the text is collected while the editor is still watched,
  // the session is cleared, and only then are the drafts put back. Putting them back earlier would
  // let the clearing remove them.
  it('an expiry keeps the open editor’s unsent text for the same patient, and says so; a logout keeps nothing', async () => {
    const { users, alerts, webStorage } = await setUp();
    await users.finalizeLogin({ token: 'tok', user: USER });
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const drafts = TestBed.inject(EditorDrafts);
    const stop = drafts.watch('diary:3', () => 'Typed as the session ran out');

    await users.initiateSessionExpired();
    // The watch ends only after the expiry, as an open editor's would; stopped earlier, there
    // would be no text to collect.
    stop();
    await settle();
    expect(alerts.shown.at(-1)?.['message']).toContain('What you were writing has been kept on this device');
    expect(webStorage.keys()).toEqual(['editorDrafts']);
    await users.finalizeLogin({ token: 'tok', user: USER });
    // Signing in as user 101 again finds the text, since the drafts belong to the same patient.
    expect(drafts.get('diary:3')).toBe('Typed as the session ran out');

    await users.endSession();
    expect(webStorage.keys()).toEqual([]);
  });

  it('does nothing while signed out', async () => {
    const { users, alerts, webStorage } = await setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    webStorage.setItem('pathway', '{"id":1}');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    // Every option is switched on, yet nothing may happen: the session check comes first and
    // returns before the drafts, the clearing, the navigation or the alert.
    await users.initiateSessionExpired(true, { show: true }, true);
    expect(webStorage.getItem('pathway')).toBe('{"id":1}');
    expect(navigate).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
  });
});

describe('UserService guest id', () => {
  it('makes a time-based id once and returns the same one afterwards', async () => {
    const { users, webStorage } = await setUp();
    // Only `Date` is faked. Real timers keep running, so asynchronous storage work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_767_000_000_123);
    expect(users.getGuestId()).toBe('1767000000123');
    // The clock moves on so that an id made afresh would read 1767000999999; getting the first
    // value again proves it came from storage.
    vi.setSystemTime(1_767_000_999_999);
    expect(users.getGuestId()).toBe('1767000000123');
    expect(webStorage.getItem('guest_id')).toBe('1767000000123');
  });
});

describe('UserService inbox letters', () => {
  // A letter counts as read only when both fields agree. With `read` true a `read_status` of 0
  // still makes it unread, and a `read` of false, 0, null or undefined is enough by itself.
  it.each<[string, LetterRecord[], number]>([
    ['read true but read_status 0', [{ id: 1, read: true, read_status: 0 }], 1],
    ['read false whatever read_status', [{ id: 1, read: false, read_status: 1 }], 1],
    ['read 0, null or absent', [{ id: 1, read: 0 }, { id: 2, read: null }, { id: 3 }], 3],
    ['read and read_status 1', [{ id: 1, read: true, read_status: 1 }], 0],
  ])('counts unread letters: %s', async (_, letters, unread) => {
    const { users } = await setUp();
    await users.updateLetters(letters);
    expect(users.getUnreadLettersCount()).toBe(unread);
    expect(users.hasUnreadLetters()).toBe(unread > 0);
  });

  // An empty stored list is an answer, not an absence. Falling back to the old row whenever the
  // list is empty would bring back letters that are gone, here id 9.
  it('loads a stored empty list without reading the legacy row, and the legacy row when no list is stored', async () => {
    const { users, db } = await setUp();
    await db.data.put({ key: 'letters', value: [{ id: 9 }] });
    await db.letters.put({ key: 'all', value: [], updatedAt: new Date().toISOString() });
    expect(await users.loadLetters()).toEqual([]);
    await db.letters.clear();
    expect(await users.loadLetters()).toEqual([{ id: 9 }]);
    expect(users.getLetters()).toEqual([{ id: 9 }]);
  });

  it('publishes a new list, but not the very list it published last', async () => {
    const { users, db } = await setUp();
    const published: LetterRecord[][] = [];
    users.letters$.subscribe((list) => published.push(list));
    const list: LetterRecord[] = [{ id: 1, read: true, read_status: 1 }];
    await users.updateLetters(list);
    // Changes the published array in place. The second update stores both letters, but the stream
    // sees the same reference and stays silent, so the unread count remains 0 although letter 2 is
    // unread.
    list.push({ id: 2, read: false });
    await users.updateLetters(list);
    expect(published).toEqual([[], list]);
    expect(users.getUnreadLettersCount()).toBe(0);
    expect((await db.letters.get('all'))?.value).toHaveLength(2);
    expect((await db.letters.get('all'))?.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // A copy with the same letters is the list already held and published.
    await users.updateLetters([...list]);
    expect(published).toHaveLength(2);
  });

  it('stores and publishes nothing when an answer holds the letters the device already has', async () => {
    const { users, db } = await setUp();
    const published: LetterRecord[][] = [];
    users.letters$.subscribe((list) => published.push(list));
    // Builds new objects at every call, as a parsed server answer would, so only a comparison by
    // content can find the lists equal.
    const answer = () => [
      { id: 1, title: 'Your appointment', read: true, meta: { tags: ['a'] } },
      { id: 2, title: 'Exercises', read: false },
    ];
    await users.updateLetters(answer());
    // Installed after the first store, so it counts later writes only. It still calls through to
    // the real table.
    const stored = vi.spyOn(db.letters, 'put');
    await users.updateLetters(answer());
    expect(stored).not.toHaveBeenCalled();
    expect(published).toHaveLength(2);

    // Four kinds of difference that must each count as a change: a top-level field, a nested
    // value, the order and the length. Each list is compared with the one stored just before it,
    // not with the original answer.
    for (const changed of [
      answer().map((letter) => (letter.id === 2 ? { ...letter, read: true } : letter)),
      answer().map((letter) => (letter.id === 1 ? { ...letter, meta: { tags: ['b'] } } : letter)),
      answer().reverse(),
      answer().slice(1),
    ]) {
      await users.updateLetters(changed);
      expect(users.getLetters()).toEqual(changed);
      // Published and held list must be the same object, because `updateLetters` skips an equal
      // answer only while that holds.
      expect(published.at(-1)).toBe(users.getLetters());
    }
    expect(stored).toHaveBeenCalledTimes(4);
  });

  // After a failed write the held list and the published one differ. That difference stops the
  // equality shortcut, so the same answer arriving again is stored and published instead of being
  // skipped.
  it('keeps the new list in memory but publishes nothing when the write fails', async () => {
    const { users, db } = await setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(db.letters, 'put').mockRejectedValueOnce(new Error('disk full'));
    const published: LetterRecord[][] = [];
    users.letters$.subscribe((list) => published.push(list));
    await users.updateLetters([{ id: 1, read: false }]);
    expect(users.getLetters()).toEqual([{ id: 1, read: false }]);
    expect(published).toEqual([[]]);
    // The count follows the published list, so the unread letter held in memory is not counted
    // yet.
    expect(users.getUnreadLettersCount()).toBe(0);
  });

  it('drops entries that are not letters, from an answer and from a list stored before', async () => {
    const { users, db } = await setUp();
    const good: LetterRecord[] = [
      { id: 1, read: false },
      { id: 3, read: true },
    ];
    await users.updateLetters([good[0], null, 7, 'x', [], good[1]]);
    expect(users.getLetters()).toEqual(good);
    expect(users.getUnreadLettersCount()).toBe(1);
    expect((await db.letters.get('all'))?.value).toEqual(good);
    // Anything that is not an array counts as an empty list, which replaces the letters held
    // before.
    await users.updateLetters('not a list');
    expect(users.getLetters()).toEqual([]);

    // Written straight to the table, past the filtering in `updateLetters`, to stand for a list
    // stored with bad entries. Loading must return the readable letter and also write the cleaned
    // list back.
    await db.letters.put({ key: 'all', value: [null, good[0], 5] as never, updatedAt: new Date().toISOString() });
    expect(await users.loadLetters()).toEqual([good[0]]);
    expect(users.getLetters()).toEqual([good[0]]);
    expect((await db.letters.get('all'))?.value).toEqual([good[0]]);
  });

  it('is empty after a restart once cleared', async () => {
    const env = createTestStorage();
    const first = await setUp(storageTestBed(env));
    await first.users.updateLetters([{ id: 1 }]);
    // Also fills the old row, since `loadLetters` falls back to it when no list is stored. If
    // clearing left it behind, letter 2 would reappear after the restart.
    await first.db.data.put({ key: 'letters', value: [{ id: 2 }] });
    await first.users.clearAllLetters();
    // Only the database is carried over, as that is where the letters live; web storage starts
    // empty.
    const restart = await setUp(storageTestBed(createTestStorage({ indexedDB: env.indexedDB })));
    expect(restart.users.getLetters()).toEqual([]);
    expect(await restart.users.loadLetters()).toEqual([]);
  });
});

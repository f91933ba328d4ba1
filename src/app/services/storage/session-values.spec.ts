/*
 * Checks how StorageService keeps a value in up to three places: a copy in memory, web storage and
 * rows of the local database. Each test builds its own environment through setUp, and several then
 * write to web storage or a table directly, behind the service, to show which place answers a
 * read. The session-end test goes through SessionHolder, which comes from the same injector and so
 * works on the same StorageService. Some checks run before a promise has settled, so an added
 * await would change what they prove.
 */
import { TestBed } from '@angular/core/testing';
import { ApplicationDatabase } from './application-database';
import { SessionHolder } from './session-holder';
import { StorageService } from './storage.service';
import { createTestStorage, settle, type TestStorage } from './storage-testing.fake';

// The tests below replace console methods and the clock; left in place, they would silence or
// shift the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default is evaluated on each call, so every test gets a new storage environment, and the
 * reset injector builds new services whose memory copies carry nothing over.
 */
function setUp(env: TestStorage = createTestStorage()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: env.providers });
  const storage = TestBed.inject(StorageService);
  return { ...env, storage, db: TestBed.inject(ApplicationDatabase) };
}

describe('session token', () => {
  it.each([
    ['  abc123  ', true, 'abc123'],
    ['', false, 'kept'],
    ['   ', false, 'kept'],
    [42, false, 'kept'],
    [null, false, 'kept'],
  ])('setToken(%j) answers %s and leaves %j stored', (token, accepted, stored) => {
    const { storage, webStorage } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A token stored beforehand tells a refusal from a removal: three spaces are refused with
    // false, and "kept" must survive both in web storage and in memory.
    storage.setToken('kept');
    expect(storage.setToken(token)).toBe(accepted);
    expect(webStorage.getItem('token')).toBe(stored);
    expect(storage.getToken()).toBe(stored);
  });

  it('answers from the memory copy, and after clearToken adopts a token that appears in web storage', () => {
    const { storage, webStorage } = setUp();
    storage.setToken('first');
    // Written past the service: the memory copy still holds "first", so the new text goes unseen
    // until clearToken empties that copy.
    webStorage.setItem('token', 'changed-elsewhere');
    expect(storage.getToken()).toBe('first');
    storage.set('isUserLogged', true);
    storage.clearToken();
    expect(storage.getToken()).toBeNull();
    expect(webStorage.getItem('isUserLogged')).toBeNull();
    webStorage.setItem('token', 'second');
    expect(storage.getToken()).toBe('second');
    // The read does more than answer: it also puts the adopted token into the memory copy.
    expect(storage.db.token).toBe('second');
  });
});

describe('stored user', () => {
  it('setUser of a record is seen by every reader; of null forgets the user and answers false', async () => {
    const { storage, db } = setUp();
    const user = { id: 7, name: 'Alex' };
    expect(await storage.setUser(user)).toBe(true);
    expect(await storage.getUser()).toEqual(user);
    expect(await storage.getUserAsync()).toEqual(user);
    // Identity, not equality: the memory copy is the very object passed in, so a caller that
    // alters its record afterwards alters the held one too.
    expect(db.user).toBe(user);

    expect(await storage.setUser(null)).toBe(false);
    expect(db.user).toBeNull();
    expect(storage.currentUser()).toBeNull();
    expect(await storage.getUser()).toBeNull();
    expect(await db.data.get('userData')).toBeUndefined();
  });

  it('getPathway decodes the stored pathway and gives null for none or broken text', async () => {
    const { storage, webStorage } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await storage.getPathway()).toBeNull();
    webStorage.setItem('pathway', 'null');
    expect(await storage.getPathway()).toBeNull();
    // JSON cut off before its closing brace: the parse failure is logged and answered with null,
    // so callers need no catch of their own.
    webStorage.setItem('pathway', '{"id": 4');
    expect(await storage.getPathway()).toBeNull();
    expect(error).toHaveBeenCalledWith('Error getting pathway async:', expect.anything());
    webStorage.setItem('pathway', '{"id":4,"condition":{"name":"Back"}}');
    expect(await storage.getPathway()).toEqual({ id: 4, condition: { name: 'Back' } });
  });
});

describe('second-factor values', () => {
  it('returns the default when nothing holds the key, then the table value once the background read answered', async () => {
    const { storage, db } = setUp();
    await db.whenReady;
    await db.data.put({ key: 'deviceAuthenticated', value: 'true' });
    // This synchronous read can only give the default, but it also starts the table read; once
    // that has settled, the same call answers "true".
    expect(storage.getMfa('deviceAuthenticated', 'false')).toBe('false');
    await settle();
    expect(storage.getMfa('deviceAuthenticated', 'false')).toBe('true');
  });

  it('keeps answering a set value whatever web storage holds, even after remove', () => {
    const { storage, webStorage } = setUp();
    storage.setMfa('mfaAuthValidated', true);
    webStorage.setItem('mfaAuthValidated', 'false');
    // Neither the differing web value nor the removal reaches the value set before; in the next
    // group, a session end does make this key answer its default again.
    storage.remove('mfaAuthValidated');
    expect(storage.getMfa('mfaAuthValidated', false)).toBe(true);
  });
});

describe('the session end', () => {
  it('removes what lives as long as the session from web storage and cache, and keeps the device identity', async () => {
    const { storage, webStorage, db } = setUp();
    await db.data.bulkPut([
      { key: 'deviceId', value: 'dev-1' },
      { key: 'device_fingerprint', value: 'fp' },
    ]);
    await storage.setUser({ id: 1 });
    // The session counts as held through this token alone, since the flag is stored as "x" and not
    // "true"; without it, end would return at once and clear nothing.
    storage.setToken('tok');
    for (const key of ['isUserLogged', 'loginResponse', 'user_device_id', 'device_fingerprint']) storage.set(key, 'x');
    storage.set('deviceId', 'dev-1');
    storage.setMfa('mfaAuthValidated', true);

    // Not awaited yet: the checks up to the web copy of the device id see only what end does
    // synchronously, which is what a screen reading straight after a logout would get.
    const ended = TestBed.inject(SessionHolder).end('logout');
    for (const key of ['isUserLogged', 'loginResponse', 'user_device_id', 'mfaAuthValidated']) {
      expect(storage.get(key, 'default')).toBe('default');
    }
    expect(storage.getToken()).toBeNull();
    expect(db.user).toBeNull();
    // The device identity's web copies go; its rows stay and answer for it.
    expect(webStorage.getItem('deviceId')).toBeNull();
    expect(await storage.getDeviceId()).toBe('dev-1');
    await ended;
    await settle();
    // Still "fp" although "x" was set under the same name above: that write did not replace the
    // row, and the session end kept it.
    expect((await db.data.get('device_fingerprint'))?.value).toBe('fp');
    expect((await db.data.get('deviceId'))?.value).toBe('dev-1');
    expect(await db.data.get('userData')).toBeUndefined();
  });
});

describe('session state', () => {
  it('starts from the defaults and keeps each update’s fields across queued updates', async () => {
    const { storage, db } = setUp();
    await db.whenReady;
    await db.data.put({ key: 'deviceId', value: 'dev-9' });
    // Only Date is faked; real timers keep running, so the database's asynchronous work can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);

    expect(await storage.getSessionState()).toEqual({
      lastActivity: 1_000_000,
      sessionStart: 1_000_000,
      backgroundTime: 0,
      appState: 'active',
      networkStatus: 'online',
      deviceId: 'dev-9',
      validationStatus: 'unknown',
      lastServerCheck: 0,
      lastDifference: 0,
    });

    // Not awaited in between: the second must see what the first wrote.
    const activity = storage.recordActivity();
    // The clock moves while the first update may still be queued, yet lastActivity stays
    // 1,000,000: the time is taken when the method is called, not when its write runs.
    vi.setSystemTime(2_000_000);
    const background = storage.recordBackgroundTime();
    await Promise.all([activity, background]);
    // The difference is worked out at the read: 2,500,000 − 1,000,000 = 1,500,000, where the time
    // of the last update would have given 1,000,000.
    vi.setSystemTime(2_500_000);
    const state = await storage.getSessionState();
    expect(state).toMatchObject({
      lastActivity: 1_000_000,
      backgroundTime: 2_000_000,
      appState: 'background',
      lastDifference: 1_500_000,
    });
  });

  it('getDeviceId with no stored id gives null and leaves an empty "deviceId" in web storage', async () => {
    const { storage, webStorage } = setUp();
    expect(await storage.getDeviceId()).toBeNull();
    expect(webStorage.getItem('deviceId')).toBe('');
  });

  it('a failed update is logged and leaves the stored record as it was', async () => {
    const { storage, db } = setUp();
    await storage.recordActivity();
    const before = (await db.data.get('sessionState'))?.value;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects a single put; the update below must still resolve, so its failure is caught inside
    // the service and shows only in the log.
    vi.spyOn(db.table('data'), 'put').mockRejectedValueOnce(new Error('disk full'));
    await storage.recordBackgroundTime();
    expect(error).toHaveBeenCalledWith('Error updating session state:', expect.any(Error));
    expect((await db.data.get('sessionState'))?.value).toEqual(before);
  });
});

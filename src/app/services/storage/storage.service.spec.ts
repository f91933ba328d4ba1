import { TestBed } from '@angular/core/testing';
import { ApplicationDatabase, DATABASE_NAME, INDEXED_DB } from './application-database';
import { StorageService } from './storage.service';
import { createTestStorage, settle, type TestStorage } from './storage-testing.fake';
import { parseStoredText, toStoredText } from './stored-text';
import { log } from '../../utils/log';

/** Lets background writes (putDataValue, mirrors) reach the database. */
afterEach(() => vi.restoreAllMocks());

/** The console lines this service wrote, so other services' lines do not count. */
const ownLines = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([line]) => String(line).startsWith('StorageService'));

/**
 * Resetting the module first gives a second call within one test new singletons with an empty
 * memory, so that only the stores inside `env` carry over. The returned `db` shares its cache with
 * the service, which lets tests inspect or clear that cache directly.
 */
function setUp(env: TestStorage = createTestStorage()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: env.providers });
  const storage = TestBed.inject(StorageService);
  return { ...env, storage, db: TestBed.inject(ApplicationDatabase) };
}

describe('stored text', () => {
  // The blank rows matter because `Number('')` and `Number('   ')` are both 0, yet blank text has
  // to stay text. `12px` and `-0x10` are not numbers to JavaScript and stay text as well, and
  // `null` comes back as the word, not as the value.
  it.each([
    ['true', true],
    ['false', false],
    ['42', 42],
    [' 12 ', 12],
    ['1e3', 1000],
    ['0x10', 16],
    ['-3.5', -3.5],
    ['Infinity', Infinity],
    ['0b101', 5],
    ['{"a":1}', { a: 1 }],
    ['[1,"x"]', [1, 'x']],
    ['"word"', 'word'],
    ['{not json}', '{not json}'],
    ['12px', '12px'],
    ['-0x10', '-0x10'],
    ['', ''],
    ['   ', '   '],
    ['True', 'True'],
    ['null', 'null'],
  ])('reads the text %j back as %j', (text, value) => {
    // Parsed objects and arrays are new instances, so they are compared by content; `toBe` would
    // fail for `{"a":1}`.
    expect(parseStoredText(text)).toEqual(value);
  });

  // Writing and reading are not exact opposites: null is written as `null`, which the table above
  // reads back as a four-letter string.
  it.each([
    ['text', 'text'],
    [42, '42'],
    [true, 'true'],
    [null, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
  ])('writes %j as the text %j', (value, text) => {
    expect(toStoredText(value)).toBe(text);
  });
});

describe('StorageService web storage and cache', () => {
  it('parses web-storage texts once and then answers from the cache', () => {
    const { storage, webStorage, db } = setUp();
    webStorage.setItem('count', '7');
    expect(storage.get('count')).toBe(7);
    // This write bypasses the service, so the cached 7 still answers. `remove` then drops the
    // cache entry along with the item, which is why the later 9 is seen.
    webStorage.setItem('count', '8');
    expect(storage.get('count')).toBe(7);
    storage.remove('count');
    webStorage.setItem('count', '9');
    expect(storage.get('count')).toBe(9);
    expect(db.cache.get('count')).toBe(9);
  });

  it('gives the default for a missing key without creating a cache entry, and keeps an empty text', () => {
    const { storage, webStorage, db } = setUp();
    expect(storage.get('missing', 'fallback')).toBe('fallback');
    // A cached default would be handed to the next caller, even one asking with a different
    // default.
    expect(db.cache.has('missing')).toBe(false);
    webStorage.setItem('empty', '');
    // `get` treats only null and undefined as missing, so an empty text counts as a stored value.
    expect(storage.get('empty', 'fallback')).toBe('');
  });

  it('returns what set was given, typed, not a re-parsed text', () => {
    const { storage, webStorage } = setUp();
    const record = { id: 3, name: 'Alex' };
    storage.set('record', record);
    storage.set('five', 5);
    storage.set('digits', '0012');
    // `toBe` checks identity: the cache holds the caller's own object, so changing `record` after
    // `set` would also change what later reads return.
    expect(storage.get('record')).toBe(record);
    expect(storage.get('five')).toBe(5);
    // Read as a number, this text would lose its leading zeros; the cached string keeps them.
    expect(storage.get('digits')).toBe('0012');
    expect(webStorage.getItem('record')).toBe('{"id":3,"name":"Alex"}');
    expect(webStorage.getItem('five')).toBe('5');
  });

  it('outside a frame writes only web storage, and falls back to the data table when web storage refuses', async () => {
    const { storage, webStorage, db } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storage.set('plain', 'a');
    // Waiting gives an unwanted mirror write time to land; without it the missing row would prove
    // nothing.
    await settle();
    expect(await db.data.get('plain')).toBeUndefined();

    // From here `setItem` throws. The service catches that, logs it and queues a `data` row
    // instead, while the cache entry is set as usual and answers the last read.
    webStorage.refuseWrites = true;
    storage.set('full', { big: true });
    await settle();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('set failed for key full'), expect.anything());
    expect((await db.data.get('full'))?.value).toEqual({ big: true });
    expect(storage.get('full')).toEqual({ big: true });
  });

  describe('inside a frame', () => {
    it('mirrors set into the data table as the value itself and remove deletes both', async () => {
      const env = createTestStorage();
      // This makes `top` differ from `self`. The service compares the two at each access, so the
      // flag has to be set before the first `set`, not before the service is created.
      env.window.framed = true;
      const { storage, webStorage, db } = setUp(env);
      storage.set('isUserLogged', true);
      storage.set('last_auth_type', { mode: 'local' });
      await settle();
      expect(webStorage.getItem('isUserLogged')).toBe('true');
      // The row keeps the boolean itself, whereas web storage can hold only the text `true`.
      expect((await db.data.get('isUserLogged'))?.value).toBe(true);
      expect((await db.data.get('last_auth_type'))?.value).toEqual({ mode: 'local' });

      storage.remove('isUserLogged');
      // `remove` returns before the row is deleted, so the table is checked only after the
      // background delete has had its turns.
      await settle();
      expect(webStorage.getItem('isUserLogged')).toBeNull();
      expect(await db.data.get('isUserLogged')).toBeUndefined();
      expect(storage.get('isUserLogged', 'gone')).toBe('gone');
    });

    it('keeps working when the frame refuses web storage: writes still reach the table, reads the cache', async () => {
      const env = createTestStorage();
      env.window.framed = true;
      env.webStorage.refuseWrites = true;
      env.webStorage.refuseReads = true;
      const { storage, db } = setUp(env);
      const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      storage.set('biometric_user_email', 'alex@example.org');
      await settle();
      expect((await db.data.get('biometric_user_email'))?.value).toBe('alex@example.org');
      expect(warn).toHaveBeenCalled();
      // With the cache emptied the value survives only in its row. The synchronous `get` cannot
      // wait for a table, so it gives the default.
      db.cache.clear();
      expect(storage.get('biometric_user_email', 'none')).toBe('none');
      // In a frame a refused write is a warning and a refused read is silent, so neither may show
      // up as an error of this service.
      expect(ownLines(error)).toEqual([]);
    });

    it('brings mirrored values back after a reload whose frame storage was dropped', async () => {
      const first = createTestStorage();
      first.window.framed = true;
      const before = setUp(first);
      before.storage.set('last_auth_type', 'local');
      before.storage.set('biometric_user_email', 'alex@example.org');
      // The second run sees only what has reached the shared database, so both mirror writes must
      // finish first.
      await settle();

      // Same device database, empty web storage: the ready step refills the cache.
      const reload = createTestStorage({ indexedDB: first.indexedDB });
      reload.window.framed = true;
      const after = setUp(reload);
      // `get` is synchronous and never opens a table, so reading before this point could miss the
      // restored values.
      await after.db.whenReady;
      expect(after.storage.get('last_auth_type')).toBe('local');
      expect(after.storage.get('biometric_user_email')).toBe('alex@example.org');
    });
  });

  it('answers getCachedValue from the cache only, without waiting', () => {
    const { storage, db } = setUp();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    db.cache.set('known-null', null);
    // Presence in the cache decides here, so a cached null is returned as it is. `get` differs: it
    // passes over a cached null and goes on to web storage.
    expect(storage.getCachedValue('known-null', 'd')).toBeNull();
    expect(storage.getCachedValue('unknown', 'd')).toBe('d');
    db.cache.set('later', 'v');
    expect(storage.getCachedValue('later', 'd')).toBe('v');
    expect(storage.getCachedValue('   ', 'd')).toBe('d');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('getCachedValue'), '   ');
  });
});

describe('StorageService tables', () => {
  it('reads a row when the cache entry is falsy, and a stored null is a value, not the default', async () => {
    const { storage, db } = setUp();
    // Writing to the table directly leaves the cache without these keys.
    await db.data.bulkPut([
      { key: 'flag', value: 'from-row' },
      { key: 'nothing', value: null },
    ]);
    // `getTableValue` trusts a cached entry only when it is truthy, so false, 0 and the empty text
    // each lead on to the row.
    for (const falsy of [false, 0, '']) {
      db.cache.set('flag', falsy);
      expect(await storage.getTableValue('data', 'flag', 'd')).toBe('from-row');
    }
    expect(await storage.getTableValue('data', 'nothing', 'd')).toBeNull();
    expect(await storage.getTableValue('data', 'absent', 'd')).toBe('d');
  });

  it('sees a table write at once through the cache and a removal afterwards', async () => {
    const { storage, db } = setUp();
    // Deliberately not awaited: `setTableValue` fills the cache before its first `await`, so the
    // next read finds 16 whether or not the row exists yet.
    const write = storage.setTableValue('data', 'minimumAge', 16);
    expect(await storage.getTableValue('data', 'minimumAge')).toBe(16);
    await write;
    expect((await db.data.get('minimumAge'))?.value).toBe(16);
    await storage.removeTableValue('data', 'minimumAge');
    expect(await storage.getTableValue('data', 'minimumAge', 'd')).toBe('d');
    await storage.setTableValue('zellSettings', 'enable_biometrics', '1');
    // Settings are cached under a table prefix while `data` keys are cached bare, so the same key
    // in both tables does not collide.
    expect(db.cache.get('zellSettings.enable_biometrics')).toBe('1');
  });

  it('ignores invalid keys with a warning and touches no store', async () => {
    const { storage, db } = setUp();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    await storage.setTableValue('data', ' ', 'x');
    await storage.setData('', 'x');
    storage.putDataValue('\t', 'x');
    expect(await storage.getTableValue('data', '', 'd')).toBe('d');
    await settle();
    expect(await db.data.count()).toBe(0);
    // Four calls give four warnings. `setData` and `putDataValue` check the key themselves and
    // return before reaching `setTableValue`, which would otherwise warn a second time.
    expect(ownLines(warn)).toHaveLength(4);
  });

  it('reports table write failures to setTableValue callers but only logs them for setData', async () => {
    const { storage, db } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The service writes through `db.table('data')` too, so it meets this rejecting `put`.
    vi.spyOn(db.table('data'), 'put').mockRejectedValue(new Error('disk full'));
    await expect(storage.setTableValue('data', 'k', 1)).rejects.toThrow('disk full');
    await expect(storage.setData('k', 2)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    // The cache already holds the value the failed write was for.
    expect(storage.getCachedValue('k')).toBe(2);
  });

  it('reads feature settings through the cache, with null for keys nothing holds', async () => {
    const { storage, db } = setUp();
    await storage.zellSetting('enable_login_mfa', '1');
    await db.zellSettings.put({ key: 'enable_biometrics', value: '0' });
    // Placed after the writes above, so that it counts only what the reads below cause.
    const read = vi.spyOn(db.zellSettings, 'get');
    expect(await storage.zellSetting('enable_login_mfa')).toBe('1');
    expect(read).not.toHaveBeenCalled();
    expect(await storage.zellSetting('disable_nhs_login')).toBeNull();
    // One key for each case: the first is cached, the second exists only as a row because it was
    // put directly, and the third is nowhere and becomes null.
    expect(await storage.getZellSettings(['enable_login_mfa', 'enable_biometrics', 'enable_debug_bar'])).toEqual({
      enable_login_mfa: '1',
      enable_biometrics: '0',
      enable_debug_bar: null,
    });
    expect(db.cache.get('zellSettings.enable_biometrics')).toBe('0');
    // Rows come back in primary key order. Settings remembered as null live in the cache alone and
    // do not appear here.
    expect(await storage.getAllZellSettings()).toEqual([
      { key: 'enable_biometrics', value: '0' },
      { key: 'enable_login_mfa', value: '1' },
    ]);
  });

  it('remembers a setting nothing holds, until it is written', async () => {
    const { storage, db } = setUp();
    const read = vi.spyOn(db.zellSettings, 'get');
    const readMany = vi.spyOn(db.zellSettings, 'bulkGet');
    expect(await storage.zellSetting('tooltip_seen_home')).toBeNull();
    expect(await storage.zellSetting('tooltip_seen_home')).toBeNull();
    expect(await storage.getZellSettings(['tooltip_seen_home', 'enable_debug_bar'])).toEqual({
      tooltip_seen_home: null,
      enable_debug_bar: null,
    });
    expect(await storage.getZellSettings(['enable_debug_bar'])).toEqual({ enable_debug_bar: null });
    // The first lookup reads the table and caches null, which answers the second. The first group
    // read fetches just `enable_debug_bar`, and the next one finds nothing left to fetch, so each
    // method ran once.
    expect(read).toHaveBeenCalledTimes(1);
    expect(readMany).toHaveBeenCalledTimes(1);

    // A write while a read is under way is not undone by the read's older answer.
    const pending = storage.zellSetting('enable_login_mfa');
    // This caches `1` while the earlier read is still waiting. That read checks the cache again
    // once its row arrives and returns the newer value.
    await storage.zellSetting('enable_login_mfa', '1');
    expect(await pending).toBe('1');
    await storage.zellSetting('tooltip_seen_home', 'seen');
    expect(await storage.zellSetting('tooltip_seen_home')).toBe('seen');
    expect(await storage.zellSetting('enable_login_mfa')).toBe('1');
  });

  it('preloads: initializeForSyncAccess skips null rows, preloadCache also fills web storage', async () => {
    const { storage, db, webStorage } = setUp();
    // The ready step also fills the cache, so it has to finish before the clearing; otherwise it
    // could put entries back later.
    await db.whenReady;
    db.cache.clear();
    await db.data.bulkPut([
      { key: 'userData', value: { id: 1 } },
      { key: 'isUserLogged', value: null },
      { key: 'sessionState', value: { appState: 'active' } },
      { key: 'deviceId', value: 'dev-1' },
      { key: 'deviceInfo', value: { model: 'X' } },
    ]);
    // Without keys this loads `userData`, `isUserLogged` and `sessionState`.
    await storage.initializeForSyncAccess();
    expect(db.cache.get('userData')).toEqual({ id: 1 });
    expect(db.cache.get('sessionState')).toEqual({ appState: 'active' });
    expect(db.cache.has('isUserLogged')).toBe(false);

    await storage.preloadCache(['deviceId', 'deviceInfo', 'authToken']);
    expect(webStorage.getItem('deviceId')).toBe('dev-1');
    expect(webStorage.getItem('deviceInfo')).toBe('{"model":"X"}');
    // No row exists for this key, so the preload leaves web storage untouched instead of writing a
    // placeholder.
    expect(webStorage.getItem('authToken')).toBeNull();
  });
});

describe('ApplicationDatabase opening', () => {
  it('declares "zell_storage_db" version 7 with the five tables and the paths index', async () => {
    const { db } = setUp();
    await db.whenReady;
    expect(db.name).toBe(DATABASE_NAME);
    expect(db.verno).toBe(7);
    const schema = Object.fromEntries(db.tables.map((t) => [t.name, t.schema]));
    expect(Object.keys(schema).sort()).toEqual(['data', 'letters', 'paths', 'registrationSteps', 'zellSettings']);
    // Keys of `paths` are generated numbers, which is why the service converts a key with `Number`
    // for this table alone.
    expect(schema['paths'].primKey.auto).toBe(true);
    expect(schema['paths'].indexes.map((i) => i.name)).toEqual(['timestamp']);
    expect(schema['data'].primKey.keyPath).toBe('key');
  });

  it('restores the user, the token and the critical rows into memory at start', async () => {
    const first = setUp();
    await first.db.whenReady;
    await first.db.data.bulkPut([
      { key: 'userData', value: { id: 5, name: 'Alex' } },
      { key: 'last_auth_type', value: null },
      { key: 'lastVisitedUrl', value: '/home' },
    ]);
    await first.db.zellSettings.put({ key: 'enable_session_timeout', value: '1' });
    first.webStorage.setItem('token', 'tok-1');

    // Both stores are handed on because the token lives in web storage while the user and the
    // settings are rows.
    const restart = setUp(createTestStorage({ indexedDB: first.indexedDB, webStorage: first.webStorage }));
    await restart.db.whenReady;
    expect(restart.db.user).toEqual({ id: 5, name: 'Alex' });
    expect(restart.db.token).toBe('tok-1');
    expect(restart.db.cache.get('zellSettings.enable_session_timeout')).toBe('1');
    expect(restart.db.cache.get('lastVisitedUrl')).toBe('/home');
    // The ready step caches a stored null; initializeForSyncAccess would not.
    expect(restart.db.cache.has('last_auth_type')).toBe(true);
  });

  it('brings an older database to version 7: adds the missing tables, drops unknown ones, keeps the rows', async () => {
    const env = createTestStorage();
    await new Promise<void>((resolve, reject) => {
      // Dexie multiplies its version by ten in IndexedDB, so 60 here is version 6 and opening at 7
      // triggers an upgrade.
      const open = env.indexedDB.open(DATABASE_NAME, 60);
      open.onupgradeneeded = () => {
        // Object stores can be created only during an upgrade, so the old layout and its row are
        // set up in this handler.
        open.result.createObjectStore('data', { keyPath: 'key' }).put({ key: 'deviceId', value: 'dev-old' });
        open.result.createObjectStore('obsolete', { keyPath: 'key' });
      };
      open.onsuccess = () => {
        // A connection left open would block the upgrade that the service's own opening needs.
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
    const { db, storage } = setUp(env);
    await db.whenReady;
    // These are the names in the real database, not the declared schema, so they show that
    // `obsolete` was actually dropped.
    expect([...db.backendDB().objectStoreNames].sort()).toEqual([
      'data',
      'letters',
      'paths',
      'registrationSteps',
      'zellSettings',
    ]);
    expect(await storage.getTableValue('data', 'deviceId')).toBe('dev-old');
  });

  it('on a fresh installation holds no user, and no token unless web storage has one', async () => {
    const { db } = setUp();
    await db.whenReady;
    // Null means the database was read and held no user; the test without a database expects
    // undefined, as nothing could be read.
    expect(db.user).toBeNull();
    expect(db.token).toBeNull();
  });

  it('without a database still serves web storage and the cache, and table reads give defaults', async () => {
    const broken = {
      open: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      deleteDatabase: () => undefined,
      cmp: () => 0,
      databases: async () => [],
    } as unknown as IDBFactory;
    const env = createTestStorage();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.resetTestingModule();
    // For the same token the later provider wins, so the broken factory replaces the working one
    // from `env`.
    TestBed.configureTestingModule({ providers: [...env.providers, { provide: INDEXED_DB, useValue: broken }] });
    const storage = TestBed.inject(StorageService);
    const db = TestBed.inject(ApplicationDatabase);
    // Readiness must resolve even when opening fails, or everything that waits for it would hang.
    await db.whenReady;
    expect(db.user).toBeUndefined();

    storage.set('pathway', { id: 2 });
    expect(storage.get('pathway')).toEqual({ id: 2 });
    expect(env.webStorage.getItem('pathway')).toBe('{"id":2}');
    storage.remove('pathway');
    expect(storage.get('pathway', 'none')).toBe('none');
    // Each table read catches the failed opening and returns its own fallback: the caller's
    // default here, an empty list for all settings.
    expect(await storage.getTableValue('data', 'deviceId', 'd')).toBe('d');
    expect(await storage.getData('deviceId', 'd')).toBe('d');
    expect(await storage.getAllZellSettings()).toEqual([]);
    expect(error).toHaveBeenCalled();
  });
});

/*
 * Holds back the moment at which the database may load, to show what callers get before, during
 * and after it. The set-up returns the function that releases the moment, so a test decides when
 * the queued writes may run. Calling the set-up again destroys the earlier injector, and handing
 * it the same IndexedDB makes the second call a later run over the first one's rows.
 */
import { TestBed } from '@angular/core/testing';
import { DATABASE_LOAD_MOMENT, DatabaseState } from './database-state';
import { StorageService } from './storage.service';
import { createTestStorage, settle } from './storage-testing.fake';

/** A load moment the test lets go of itself. */
function setUp(storage = createTestStorage()) {
  // The promise's executor runs synchronously, so this is assigned before the set-up returns it.
  let letGo!: () => void;
  const moment = new Promise<void>((resolve) => (letGo = resolve));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...storage.providers, { provide: DATABASE_LOAD_MOMENT, useValue: moment }],
  });
  return { storage: TestBed.inject(StorageService), state: TestBed.inject(DatabaseState), letGo };
}

describe('the database loading at its moment', () => {
  it.each([
    ['the moment comes', (letGo: () => void) => letGo()],
    ['a screen asks for it at once', (_: () => void, state: DatabaseState) => state.loadNow()],
  ])('serves the cache at once, keeps the writes asked for before and loads when %s', async (_name, release) => {
    const { storage, state, letGo } = setUp();
    // Awaiting these here would hang, since they settle only after the moment is released further
    // down.
    const written = Promise.all([storage.setData('first', 1), storage.setData('second', 2)]);
    // Readers of the cache need not wait for the database.
    expect(await storage.getData('first')).toBe(1);
    let opened = false;
    void state.open().then(() => (opened = true));
    await settle();
    expect(opened).toBe(false);

    release(letGo, state);
    await written;
    const db = await state.open();
    expect(await db.data.bulkGet(['first', 'second'])).toEqual([
      { key: 'first', value: 1 },
      { key: 'second', value: 2 },
    ]);
  });

  it('does not bring back what was removed before it loaded, in its opening read or a later preload', async () => {
    // A previous run left a signed-in session in the database.
    const stored = createTestStorage();
    const before = setUp(stored);
    before.letGo();
    await before.storage.setData('userData', { id: 1 });
    await before.storage.setData('authToken', 'old-token');
    await before.state.whenReady;
    // Closes the first run's connection before a second database opens over the same IndexedDB.
    (await before.state.open()).close();

    // This run logs out before the database has loaded.
    const { storage, state, letGo } = setUp(createTestStorage({ indexedDB: stored.indexedDB }));
    // A key deleted from the cache is remembered there, so mayFill refuses it when the opening
    // read later finds the old row.
    storage.remove('userData');
    storage.remove('authToken');
    letGo();
    await state.whenReady;
    await storage.preloadCache(['authToken', 'userData']);
    expect(state.cache.has('userData')).toBe(false);
    expect(state.cache.has('authToken')).toBe(false);
    expect(stored.webStorage.getItem('authToken')).toBeNull();
  });

  it('once its injector is destroyed, writes still waiting for the load are dropped, not run in a later one', async () => {
    const stored = createTestStorage();
    const { storage, letGo } = setUp(stored);
    let settled = false;
    void storage.setData('late', 1).finally(() => (settled = true));
    const error = vi.spyOn(console, 'error');

    // The next test's set-up destroys this injector while the write waits for the load moment.
    const next = setUp(createTestStorage({ indexedDB: stored.indexedDB }));
    letGo();
    next.letGo();
    await next.state.whenReady;
    await settle();
    // A dropped write neither resolves nor rejects, so even its finally callback must not have
    // run.
    expect(settled).toBe(false);
    expect(error).not.toHaveBeenCalled();
    expect(await (await next.state.open()).data.get('late')).toBeUndefined();
  });
});

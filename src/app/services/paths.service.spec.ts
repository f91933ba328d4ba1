/*
 * Runs PathsService on a test database and checks both the rows of the paths table and the last
 * url the service remembers. The two can disagree: one instance answers with the url it recorded
 * last, while a new instance has to find it by timestamp. Tests begin with setUp, which builds the
 * services and waits for the database; handing it the IndexedDB factory of an earlier setUp
 * imitates a restart with the data kept.
 */
import { TestBed } from '@angular/core/testing';
import { PathsService } from './paths.service';
import { ApplicationDatabase } from './storage/application-database';
import { createTestStorage } from './storage/storage-testing.fake';

afterEach(() => {
  // One test fakes the clock and others replace console methods or a table method; the next test
  // must start with the real ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function setUp(indexedDB?: IDBFactory) {
  const env = createTestStorage({ indexedDB: indexedDB as never });
  // Drops the services of an earlier setUp in the same test, so PathsService is created anew and
  // remembers no url.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: env.providers });
  const db = TestBed.inject(ApplicationDatabase);
  await db.whenReady;
  return { db, paths: TestBed.inject(PathsService), indexedDB: env.indexedDB as unknown as IDBFactory };
}

describe('PathsService', () => {
  it('has "/guest" as the last route and no paths on an empty table', async () => {
    const { paths } = await setUp();
    expect(await paths.getLastVisitedUrl()).toBe('/guest');
    expect(await paths.getLastPaths(3)).toEqual([]);
  });

  // Blank urls are refused with a log entry, urls containing "callback" without one. Neither
  // touches the table or the remembered url, so /home stays the last route.
  it.each(['', '   ', '/nhs-callback', '/auth/callback?x=1'])('records nothing for %j', async (url) => {
    const { paths, db } = await setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await paths.addPath('/home');
    await paths.addPath(url);
    expect(await db.paths.count()).toBe(1);
    expect(await paths.getLastVisitedUrl()).toBe('/home');
  });

  it('keeps 30 rows: the 31st recording drops the oldest and gets id 31', async () => {
    const { paths, db } = await setUp();
    // At the 31st call the count is 30, so 30 - 30 + 1 = 1 row goes, the one with id 1. The
    // highest id is then 30 and the new row gets 31.
    for (let i = 1; i <= 31; i++) await paths.addPath(`/page-${i}`);
    const rows = await db.paths.orderBy(':id').toArray();
    expect(rows).toHaveLength(30);
    expect(rows[0]).toMatchObject({ id: 2, key: '2', url: '/page-2' });
    expect(rows[29]).toMatchObject({ id: 31, key: '31', url: '/page-31', timestamp: expect.any(Number) });
  });

  it('continues the ids after the highest one', async () => {
    const { paths, db } = await setUp();
    // Ids 5 to 34 carry timestamps 0 to 29. The next recording removes id 5 as the oldest and
    // takes 34 + 1 = 35, so ids follow the highest one and not the row count.
    await db.paths.bulkAdd(
      Array.from({ length: 30 }, (_, i) => ({ id: i + 5, key: String(i + 5), url: `/p${i + 5}`, timestamp: i })),
    );
    await paths.addPath('/next');
    expect(await db.paths.get(35)).toMatchObject({ key: '35', url: '/next' });
    expect(await db.paths.get(5)).toBeUndefined();
    expect(await db.paths.count()).toBe(30);
  });

  it('lets quick navigations that do not wait for each other keep unique ids and at most 30 rows', async () => {
    const { paths, db } = await setUp();
    for (let i = 1; i <= 29; i++) await paths.addPath(`/page-${i}`);
    // From 29 rows, /a fills the table, /b drops id 1 and /c drops id 2, which leaves ids 3 to 32.
    // Without the shared transaction the three could read the same highest id.
    await Promise.all([paths.addPath('/a'), paths.addPath('/b'), paths.addPath('/c')]);
    const rows = await db.paths.orderBy(':id').toArray();
    expect(rows).toHaveLength(30);
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 3));
    expect(rows.slice(-3).map((r) => r.url)).toEqual(['/a', '/b', '/c']);
    expect(await paths.getLastVisitedUrl()).toBe('/c');
  });

  it('lists the newest urls first, and after a restart takes the newest by time, not by id', async () => {
    const first = await setUp();
    // Only Date is faked, so real timers keep running while the database calls are awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(5_000);
    await first.paths.addPath('/home');
    vi.setSystemTime(6_000);
    await first.paths.addPath('/inbox');
    // The device clock was turned back before the next recording.
    vi.setSystemTime(1_000);
    await first.paths.addPath('/settings');
    expect(await first.paths.getLastPaths(5)).toEqual(['/inbox', '/home', '/settings']);
    expect(await first.paths.getLastPaths(0)).toEqual([]);
    expect(await first.paths.getLastPaths(-2)).toEqual([]);
    // Answered from the remembered url, so the clock change does not matter here, unlike in the
    // list above.
    expect(await first.paths.getLastVisitedUrl()).toBe('/settings');

    const restart = await setUp(first.indexedDB);
    // Nothing is remembered yet, so the table decides: /inbox at 6000 beats /settings at 1000,
    // although /settings has the higher id.
    expect(await restart.paths.getLastVisitedUrl()).toBe('/inbox');
  });

  it('keeps the route recorded before when an insert fails', async () => {
    const { paths, db } = await setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await paths.addPath('/home');
    // Fails a single insert. addPath catches the error before it reaches the line that remembers
    // the url, so /home stays.
    vi.spyOn(db.paths, 'add').mockRejectedValueOnce(new Error('disk full'));
    await paths.addPath('/inbox');
    expect(await paths.getLastVisitedUrl()).toBe('/home');
    expect(await db.paths.count()).toBe(1);
  });
});

/*
 * Checks what the app keeps in IndexedDB and localStorage by looking at both from inside the page.
 * The helpers run through page.evaluate, because IndexedDB exists in the browser and not in the
 * test process, and each opens a connection of its own beside the app's. readTable rejects while
 * the database does not exist yet, so the tests poll it until the app's rows appear. After that
 * wait they call describeDatabase or putRows, which expect a finished database. The second test
 * writes rows and a token, reloads the page and compares what is stored afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test, TODAY } from './fixtures';

interface StoreShape {
  keyPath: string | string[] | null;
  autoIncrement: boolean;
  indexes: { name: string; keyPath: string | string[] }[];
}

/** The app's local database as the browser holds it: version, stores and their keys and indexes. */
function describeDatabase(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ version: number; stores: Record<string, StoreShape> }>((resolve, reject) => {
        // Without a version number the browser opens whatever version exists. If there were no
        // database it would create an empty one, so callers first wait until the app has written
        // its rows.
        const open = indexedDB.open('zell_storage_db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const stores: Record<string, StoreShape> = {};
          const names = Array.from(db.objectStoreNames);
          // One read transaction spans all the stores, so the description is a single consistent
          // picture. The browser refuses a transaction over an empty list of names, so at least
          // one store must exist.
          const tx = db.transaction(names, 'readonly');
          for (const name of names) {
            const store = tx.objectStore(name);
            stores[name] = {
              keyPath: store.keyPath,
              autoIncrement: store.autoIncrement,
              indexes: Array.from(store.indexNames).map((index) => ({
                name: index,
                keyPath: store.index(index).keyPath,
              })),
            };
          }
          // A connection left open would hold up a later upgrade by the app. The version can still
          // be read from the closed connection object.
          db.close();
          resolve({ version: db.version, stores });
        };
      }),
  );
}

/** All rows of one table, keyed by their primary key. */
function readTable(page: Page, table: string) {
  // The function is sent to the browser as text and cannot see variables of the test process, so
  // the table name travels as an argument.
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('zell_storage_db');
        // Before the app has made its database, looking must not make an empty one: the app's own upgrade
        // would then wait on this connection.
        open.onupgradeneeded = () => open.transaction?.abort();
        // An aborted upgrade also ends here, as an AbortError. A missing database therefore
        // rejects the promise, and the polling tests turn that into an empty record and try again.
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const rows: Record<string, unknown> = {};
          // Opening a transaction on a store that does not exist throws, so a missing table is
          // answered with an empty record.
          if (!db.objectStoreNames.contains(name)) {
            db.close();
            resolve(rows);
            return;
          }
          const cursor = db.transaction(name, 'readonly').objectStore(name).openCursor();
          // This handler runs once per row: continue() makes it fire again with the next one, and
          // a null cursor marks the end.
          cursor.onsuccess = () => {
            const current = cursor.result;
            if (!current) {
              db.close();
              resolve(rows);
              return;
            }
            // Keys become text, so a row with the number 3 as its key is found under '3'.
            rows[String(current.primaryKey)] = current.value;
            current.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
    table,
  );
}

/** Leaves rows in the app's database as an earlier session of the app would have. */
function putRows(page: Page, table: string, rows: unknown[]) {
  return page.evaluate(
    ({ name, values }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zell_storage_db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(name, 'readwrite');
          for (const value of values) tx.objectStore(name).put(value);
          // A put that succeeded can still be rolled back with its transaction. Waiting for
          // completion means the rows are really stored before the test reloads the page.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name: table, values: rows },
  );
}

test.describe('local storage of the app', () => {
  test('creates "zell_storage_db" at version 7 with its five tables and a device identity', async ({ page }) => {
    await page.goto('/');
    await expect
      .poll(async () => Object.keys(await readTable(page, 'data').catch(() => ({}))))
      .toEqual(expect.arrayContaining(['deviceId', 'device_fingerprint', 'deviceInfo']));

    const { version, stores } = await describeDatabase(page);
    // The database library keeps schema version 7 as the browser's version 70.
    expect(version).toBe(70);
    expect(Object.keys(stores).sort()).toEqual(['data', 'letters', 'paths', 'registrationSteps', 'zellSettings']);
    expect(stores['paths']).toEqual({
      keyPath: 'id',
      autoIncrement: true,
      indexes: [{ name: 'timestamp', keyPath: 'timestamp' }],
    });
    // toMatchObject compares arrays by length too, so the empty list here demands a table without
    // indexes.
    for (const table of ['data', 'letters', 'registrationSteps', 'zellSettings']) {
      expect(stores[table]).toMatchObject({ keyPath: 'key', autoIncrement: false, indexes: [] });
    }

    const data = await readTable(page, 'data');
    // The identity is stored twice, in rows of its own and inside deviceInfo, and the two copies
    // must agree.
    const info = (data['deviceInfo'] as { value: { deviceId: string; deviceFingerprint: string } }).value;
    expect(info.deviceId).toBe((data['deviceId'] as { value: string }).value);
    expect(info.deviceFingerprint).toBe((data['device_fingerprint'] as { value: string }).value);
  });

  test('keeps the device identity, settings, user and letters across a reload and restores the session', async ({
    page,
    request,
    standIn,
  }) => {
    await page.goto('/');
    await expect.poll(async () => Object.keys(await readTable(page, 'data').catch(() => ({})))).toContain('deviceInfo');
    // Taken before the reload, so that an identity generated afresh at startup would show up as a
    // difference.
    const identityBefore = await readTable(page, 'data');

    // A signed-in session as the app leaves it behind: token in web storage, the rest in the database.
    const login = await request.post('api/login', {
      data: { email: 'demo.patient@example.org', password: 'Recovery-2026' },
    });
    const { token, user } = (await login.json()) as { token: string; user: { id: number; name: string } };
    const letters = [{ id: 1, title: 'Your referral', body: 'Welcome', read: false, read_status: 0 }];
    await putRows(page, 'data', [{ key: 'userData', value: user }]);
    await putRows(page, 'letters', [{ key: 'all', value: letters, updatedAt: TODAY.toISOString() }]);
    await putRows(page, 'zellSettings', [
      { key: 'enable_login_mfa', value: '1' },
      { key: 'enable_session_timeout', value: '0' },
    ]);
    await page.evaluate((t) => localStorage.setItem('token', t), token);
    // Analytics answers carry the server's settings; keep them out so the stored values are what we see.
    for (const operation of ['usernavguest', 'userappnav']) {
      standIn.fail(operation, 500, { headers: { 'X-Ignore-Alert': 'true' } });
    }
    // The first page load may have sent pulses already. Counting them now lets the poll below wait
    // for one that came after the reload.
    const pulsesBefore = standIn.requests('pulse').length;

    await page.reload();

    // The restored session is sent to the server with the kept token.
    await expect.poll(() => standIn.requests('pulse').length).toBeGreaterThan(pulsesBefore);
    // The last recorded pulse is read, since earlier ones may have been sent before the token was
    // stored.
    expect(standIn.requests('pulse').at(-1)?.headers['authorization']).toBe(`Bearer ${token}`);

    const data = await readTable(page, 'data');
    for (const key of ['deviceId', 'device_fingerprint', 'deviceInfo']) {
      expect(data[key]).toEqual(identityBefore[key]);
    }
    expect((data['userData'] as { value: { id: number } }).value.id).toBe(user.id);
    expect(((await readTable(page, 'letters'))['all'] as { value: unknown }).value).toEqual(letters);
    const settings = await readTable(page, 'zellSettings');
    expect(settings['enable_login_mfa']).toEqual({ key: 'enable_login_mfa', value: '1' });
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);
  });
});

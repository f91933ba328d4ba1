import type { Page } from '@playwright/test';
import type { JsonObject } from '../../stand-in/http-types';
import { loadFixture } from '../../stand-in/fixtures';
import { analyticsStateOf } from '../../stand-in/operations/analytics';
import { returningPatientStorage } from '../../stand-in/returning-patient';
import { settings } from '../../stand-in/settings';
import { expect, storedSetting, test, waitForPage, whenQuiet, type StandIn } from './fixtures';
import { seedStorage, submitLogin } from './patient';

const DEMO_ID = 101;
const DEMO = 'demo.patient@example.org';
const SECOND = 'second.patient@example.org';
/** A fixed instant: nothing here depends on the day. */
const NOW = new Date('2027-03-10T10:00:00Z');
/** What the held answers carry, so that anything of them that lands shows. */
const LATE_NAME = 'Held-Back Name';
const LATE_FLAG = 'late-answer';

const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

function routeTo(page: Page, route: string): Promise<void> {
  return page.evaluate((to) => (window as unknown as { routeTo(path: string): void }).routeTo(to), route);
}

function demoRecord(standIn: StandIn): JsonObject {
  return standIn.server.state.users.get(DEMO_ID)!.record as JsonObject;
}

/** A patient who is not a demo account, so that the session timing's device check runs at sign-in. */
function addSecondPatient(standIn: StandIn): void {
  standIn.server.state.users.set(103, {
    password: settings.demoPassword,
    record: {
      ...demoRecord(standIn),
      id: 103,
      email: SECOND,
      name: 'Sam',
      guest_id: '5550103',
      demo_account: 0,
      phone: '07712345678',
    },
  });
}

/**
 * Holds the answers of the named operations until released: the server has answered, the app has not heard it.
 * A held request stays in flight, so the page is not reloaded while one is held.
 */
async function holdAnswers(page: Page, operations: string[]) {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const held: string[] = [];
  const pattern = new RegExp(`/api/(?:${operations.join('|')})/?$`);
  await page.route(
    (url) => pattern.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      held.push(new URL(route.request().url()).pathname);
      await released;
      await route.fulfill({ response }).catch(() => undefined);
    },
  );
  return { held, release };
}

/** Everything the app keeps on the device: web storage and the rows of its database's main table. */
function storedState(page: Page): Promise<{ web: Record<string, string | null>; rows: Record<string, unknown> }> {
  return page.evaluate(async () => {
    const web: Record<string, string | null> = {};
    for (const key of Object.keys(localStorage).sort()) web[key] = localStorage.getItem(key);
    const rows = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const open = indexedDB.open('zell_storage_db');
      open.onupgradeneeded = () => open.transaction?.abort();
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const found: Record<string, unknown> = {};
        const tables = [...db.objectStoreNames].filter((name) => name === 'data' || name === 'zellSettings');
        if (!tables.length) {
          db.close();
          resolve(found);
          return;
        }
        const tx = db.transaction(tables, 'readonly');
        for (const table of tables) {
          const all = tx.objectStore(table).getAll();
          all.onsuccess = () => {
            for (const row of all.result as { key: string; value: unknown }[]) found[`${table}:${row.key}`] = row.value;
          };
        }
        tx.oncomplete = () => {
          db.close();
          resolve(found);
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    return { web, rows };
  });
}

/**
 * Keeps the app's database busy from another connection until `unlockDatabase`: a transaction over its main table
 * that stays open, so that the app's own writes there wait.
 */
async function lockDatabase(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((locked, failed) => {
        const open = indexedDB.open('zell_storage_db');
        open.onerror = () => failed(open.error);
        open.onsuccess = async () => {
          const db = open.result;
          // What the app's start-up asked of the database is done first: a transaction over every table waits for it.
          await new Promise((done) => (db.transaction([...db.objectStoreNames], 'readwrite').oncomplete = done));
          const w = window as unknown as { databaseLocked: boolean };
          w.databaseLocked = true;
          const tx = db.transaction('data', 'readwrite');
          const store = tx.objectStore('data');
          // Each request is asked from the last one's answer: the transaction stays active until the flag drops.
          const spin = () => {
            if (w.databaseLocked) store.get('__lock__').onsuccess = spin;
          };
          tx.oncomplete = () => db.close();
          spin();
          locked();
        };
      }),
  );
}

async function unlockDatabase(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { databaseLocked: boolean }).databaseLocked = false));
}

/** The returning patient restored on "/": signed in, the pathway chosen, on the condition screen. */
async function restoredPatient(page: Page, standIn: StandIn): Promise<string> {
  await page.clock.setFixedTime(NOW);
  const stored = returningPatientStorage(standIn.server.state, {}, DEMO_ID);
  await seedStorage(page, stored);
  await page.goto('/');
  await expect(page.locator('app-accesscodes .pathway-card ion-button', { hasText: 'Continue' })).toBeVisible();
  await whenQuiet(page);
  return String(stored['token']);
}

/** Signs out as the patient does, from a screen of the app, and waits for the guest screen. */
async function signOut(page: Page): Promise<void> {
  await routeTo(page, 'logout');
  await expect(page).toHaveURL(/\/guest$/);
  await waitForPage(page, 'Welcome to Kelvara');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
}

/** Whether anything of the held answers (the record's marked name, the marked flag, the token) is stored. */
function carriesLateAnswer(state: Awaited<ReturnType<typeof storedState>>, token: string): string[] {
  const text = JSON.stringify(state);
  return [LATE_NAME, LATE_FLAG, token].filter((mark) => text.includes(mark));
}

interface LateAnswer {
  name: string;
  hold: string[];
  /** Sets off the request whose answer is held, from a signed-in screen. */
  start(page: Page, standIn: StandIn): Promise<void>;
}

const LATE_ANSWERS: LateAnswer[] = [
  {
    name: 'the refresh pulse a refused page view sets off (token and record)',
    hold: ['pulse'],
    start: async (page, standIn) => {
      standIn.fail('userappnav', 403, { times: 1 });
      await routeTo(page, 'settings');
    },
  },
  {
    name: 'a page view carrying the record, the settings and an update prompt',
    hold: ['userappnav'],
    start: async (page, standIn) => {
      standIn.fail('userappnav', 200, {
        body: {
          success: true,
          ...analyticsStateOf(standIn.server.state).settings,
          disable_nhs_login: LATE_FLAG,
          app_update: { title: 'New version', subtitle: 'Please update' },
          user: { ...demoRecord(standIn), nhs_status: 'pending', reload_app: '1' },
        },
      });
      // The account screen's page view also takes the answer's NHS status into the record.
      await routeTo(page, 'accountdetails');
    },
  },
  {
    name: 'a settings write-back',
    hold: ['setusersettings'],
    start: async (page, standIn) => {
      standIn.fail('userappnav', 200, { body: { success: true, user: { ...demoRecord(standIn), reload_app: '1' } } });
      await routeTo(page, 'settings');
      const alert = page.getByRole('alertdialog').filter({ hasText: 'Account updated' });
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    },
  },
  {
    name: 'a content read (the conditions list)',
    hold: ['accesscodes'],
    start: async (page) => {
      await routeTo(page, 'settings');
      await waitForPage(page, 'Font size');
      await routeTo(page, 'accesscodes');
    },
  },
];

/** The demo patient's letters as the stand-in keeps them, for a test to change before the app pulls them. */
function lettersOf(standIn: StandIn): JsonObject[] {
  const store = standIn.server.state.bucket('content', () => new Map<number, JsonObject>());
  if (!store.has(DEMO_ID)) store.set(DEMO_ID, loadFixture<JsonObject>('content'));
  return store.get(DEMO_ID)!['letters'] as JsonObject[];
}

test("an answer in flight while the same patient's token is renewed is applied", async ({ page, standIn }) => {
  const token = await restoredPatient(page, standIn);
  const letters = lettersOf(standIn);
  letters.push({ ...letters[0], id: 990, title: 'Sent across the renewal', read: false, read_status: 0 });
  const renewed = standIn.server.state.issueToken(DEMO_ID);
  const { held, release } = await holdAnswers(page, ['letters']);
  // The inbox's page view is refused, and the pulse that refreshes the session hands the same patient a new token.
  standIn.fail('userappnav', 403, { times: 1 });
  standIn.fail('pulse', 200, { times: 1, body: { success: true, token: renewed, user: demoRecord(standIn) } });
  await routeTo(page, 'inbox');
  await expect.poll(() => held.length).toBe(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBe(renewed);

  release();
  await expect(visiblePage(page).getByText('Sent across the renewal')).toBeVisible();
  await whenQuiet(page);
  const stored = await storedState(page);
  expect(stored.web['token']).toBe(renewed);
  expect(stored.web['token']).not.toBe(token);
  expect(stored.rows['data:userData']).toMatchObject({ id: DEMO_ID });
  expect(
    await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const open = indexedDB.open('zell_storage_db');
          open.onsuccess = () => {
            const read = open.result.transaction('letters').objectStore('letters').get('all');
            read.onsuccess = () => resolve(JSON.stringify(read.result ?? null));
            read.onerror = () => resolve('');
          };
        }),
    ),
  ).toContain('Sent across the renewal');
});

test.describe('an answer that lands after the session has ended', () => {
  for (const late of LATE_ANSWERS) {
    test(`${late.name}: nothing of it is applied, also after a reload`, async ({ page, standIn }) => {
      const token = await restoredPatient(page, standIn);
      // From here on every answer carrying the record carries it marked.
      demoRecord(standIn)['name'] = LATE_NAME;
      const { held, release } = await holdAnswers(page, late.hold);
      await late.start(page, standIn);
      await expect.poll(() => held.length).toBeGreaterThan(0);

      await signOut(page);
      const before = await storedState(page);
      expect(before.web['token'] ?? null).toBeNull();
      expect(before.rows['data:userData']).toBeUndefined();
      expect(carriesLateAnswer(before, token)).toEqual([]);

      release();
      await whenQuiet(page);
      const after = await storedState(page);
      expect(carriesLateAnswer(after, token)).toEqual([]);
      for (const key of ['token', 'isUserLogged', 'loginResponse', 'user_pathways', 'pathway'])
        expect(after.web[key] ?? null, key).toBe(before.web[key] ?? null);
      expect(after.rows['data:userData']).toBeUndefined();
      await expect(page).toHaveURL(/\/guest$/);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      // Nothing stored brings the session back: a signed-in screen opens the sign-in road, not the screen.
      await page.reload();
      await waitForPage(page, 'Welcome to Kelvara');
      await page.goto('/accountdetails');
      await waitForPage(page, /Welcome to Kelvara|Welcome back/);
      await expect(page).not.toHaveURL(/\/accountdetails/);
      expect(carriesLateAnswer(await storedState(page), token)).toEqual([]);
    });
  }

  test("a late record of the first patient does not replace the next patient's", async ({ page, standIn }) => {
    const demo = demoRecord(standIn);
    addSecondPatient(standIn);
    const token = await restoredPatient(page, standIn);
    demo['name'] = LATE_NAME;
    const { held, release } = await holdAnswers(page, ['pulse']);
    standIn.fail('userappnav', 403, { times: 1 });
    await routeTo(page, 'settings');
    await expect.poll(() => held.length).toBe(1);
    await signOut(page);

    await visiblePage(page).getByRole('button', { name: 'Login', exact: true }).click();
    await submitLogin(page, SECOND);
    await expect(page).toHaveURL(/\/accesscodes$/);
    const second = await page.evaluate(() => localStorage.getItem('token'));

    release();
    await whenQuiet(page);
    const after = await storedState(page);
    expect(after.web['token']).toBe(second);
    expect(after.rows['data:userData']).toMatchObject({ id: 103, email: SECOND, name: 'Sam' });
    expect(carriesLateAnswer(after, token)).toEqual([]);
  });
});

/** A refusal of the first patient's session that lands late (else it would end whatever session is held). */
const LATE_REFUSAL: LateAnswer = {
  name: 'a refusal of a letters read',
  hold: ['letters'],
  start: async (page, standIn) => {
    standIn.fail('letters', 401, { times: 1 });
    await routeTo(page, 'inbox');
  },
};

test.describe('another window of the same browser signs out and signs the next patient in', () => {
  for (const late of [...LATE_ANSWERS, LATE_REFUSAL]) {
    test(`while ${late.name} is under way here: the next patient's session stays untouched`, async ({
      page,
      standIn,
    }) => {
      addSecondPatient(standIn);
      const token = await restoredPatient(page, standIn);
      const other = await page.context().newPage();
      await other.clock.setFixedTime(NOW);
      await other.goto('/');
      await expect(other.locator('app-accesscodes .pathway-card ion-button', { hasText: 'Continue' })).toBeVisible();
      expect(await other.evaluate(() => localStorage.getItem('token'))).toBe(token);

      demoRecord(standIn)['name'] = LATE_NAME;
      const { held, release } = await holdAnswers(page, late.hold);
      await late.start(page, standIn);
      await expect.poll(() => held.length).toBeGreaterThan(0);
      // The answers are in hand: the other window's requests get the stand-in's own.
      for (const operation of ['userappnav', 'pulse', 'letters']) standIn.clearFailure(operation);

      await signOut(other);
      // This window follows: signed out too, as a reload would show it.
      await waitForPage(page, 'Welcome to Kelvara');
      await visiblePage(other).getByRole('button', { name: 'Login', exact: true }).click();
      await submitLogin(other, SECOND);
      await expect(other).toHaveURL(/\/accesscodes$/);
      await whenQuiet(page);
      const second = await other.evaluate(() => localStorage.getItem('token'));
      expect(second).toBeTruthy();

      release();
      await whenQuiet(page);
      const after = await storedState(other);
      expect(after.web['token']).toBe(second);
      expect(after.web['isUserLogged']).toBe('true');
      expect(after.rows['data:userData']).toMatchObject({ id: 103, email: SECOND, name: 'Sam' });
      expect(carriesLateAnswer(after, token)).toEqual([]);
      await expect(page).toHaveURL(/\/guest$/);
      await expect(visiblePage(page).getByText(LATE_NAME)).toHaveCount(0);

      // The next patient's screen goes on as theirs.
      await routeTo(other, 'accountdetails');
      await waitForPage(other, 'My account');
      await expect(visiblePage(other).getByLabel('Name', { exact: true })).toHaveValue('Sam');
      await expect(other).toHaveURL(/\/accountdetails$/);
      await other.close();
    });
  }
});

test("another window renewing the same patient's token leaves this window's session going", async ({
  page,
  standIn,
}) => {
  const token = await restoredPatient(page, standIn);
  const other = await page.context().newPage();
  await other.clock.setFixedTime(NOW);
  await other.goto('/');
  await expect(other.locator('app-accesscodes .pathway-card ion-button', { hasText: 'Continue' })).toBeVisible();
  // A mark that a reload would take away.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  const renewed = standIn.server.state.issueToken(DEMO_ID);
  standIn.fail('userappnav', 403, { times: 1 });
  standIn.fail('pulse', 200, { times: 1, body: { success: true, token: renewed, user: demoRecord(standIn) } });
  await routeTo(other, 'settings');
  await expect.poll(() => other.evaluate(() => localStorage.getItem('token'))).toBe(renewed);

  const asked = standIn.requests().length;
  const sentWith = (value: string) =>
    standIn
      .requests()
      .slice(asked)
      .filter((request) => request.headers['authorization'] === `Bearer ${value}`).length;
  await routeTo(page, 'accountdetails');
  await waitForPage(page, 'My account');
  await expect(visiblePage(page).getByLabel('Name', { exact: true })).not.toHaveValue('');
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  await expect.poll(() => sentWith(renewed)).toBeGreaterThan(0);
  expect(sentWith(token)).toBe(0);
  await other.close();
});

interface SessionEnd {
  name: string;
  /** Signs the patient in, up to the first signed-in screen. */
  signIn(page: Page, standIn: StandIn): Promise<void>;
  /** Ends the session from a signed-in screen. */
  end(page: Page, standIn: StandIn): Promise<void>;
  /** The signed-out screen's address and words. */
  then: RegExp;
  shown: string;
}

/** The login screen for the second patient, with the session timing's device check on. */
async function openLoginChecked(page: Page, standIn: StandIn): Promise<void> {
  addSecondPatient(standIn);
  await page.clock.setFixedTime(NOW);
  Object.assign(analyticsStateOf(standIn.server.state).settings, { enable_session_timeout: '1' });
  // The session timing starts from the stored feature settings, which a first visit stores.
  await page.goto('/guest');
  await waitForPage(page, 'Welcome to Kelvara');
  // A reload before the setting is stored would lose it.
  await expect.poll(() => storedSetting(page, 'enable_session_timeout')).toBe('1');
  const answered = standIn.requests('usernavguest').length;
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  // This load's own settings answer is in before the tap, however slow the stored ones are to load.
  await expect.poll(() => standIn.requests('usernavguest').length).toBeGreaterThan(answered);
  await whenQuiet(page);
}

async function submitSecondPatient(page: Page): Promise<void> {
  await page.getByLabel('Email').fill(SECOND);
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

const restored = async (page: Page, standIn: StandIn) => void (await restoredPatient(page, standIn));
let releaseDeviceCheck = () => undefined as void;

const SESSION_ENDS: SessionEnd[] = [
  {
    name: 'a sign-out',
    signIn: restored,
    end: (page) => routeTo(page, 'logout'),
    then: /\/guest$/,
    shown: 'Welcome to Kelvara',
  },
  {
    name: 'a session pulse the server refuses',
    signIn: restored,
    end: async (page, standIn) => {
      // The refused page view sets off a pulse, which the server refuses in turn.
      standIn.fail('userappnav', 403, { times: 1 });
      standIn.fail('pulse', 401);
      await routeTo(page, 'accountdetails');
    },
    then: /\/guest\?emitEvent=session-expired$/,
    shown: 'Welcome to Kelvara',
  },
  {
    name: 'a screen for guests opened',
    signIn: restored,
    end: (page) => routeTo(page, 'register'),
    then: /\/register$/,
    shown: 'Create your account',
  },
  {
    name: 'a device check that fails once the patient is in',
    signIn: async (page, standIn) => {
      standIn.fail('device-authenticate', 500);
      const check = await holdAnswers(page, ['device-authenticate']);
      releaseDeviceCheck = check.release;
      await openLoginChecked(page, standIn);
      await submitSecondPatient(page);
      await expect(page).toHaveURL(/\/accesscodes$/);
      await expect.poll(() => check.held.length).toBe(1);
    },
    end: async () => releaseDeviceCheck(),
    then: /\/login$/,
    shown: 'Welcome back',
  },
];

test.describe('a session that ends', () => {
  for (const ending of SESSION_ENDS) {
    test(`by ${ending.name} leaves none of its screens in the page`, async ({ page, standIn }) => {
      await ending.signIn(page, standIn);
      await routeTo(page, 'accountdetails');
      await waitForPage(page, 'My account');
      const name = await visiblePage(page).getByLabel('Name', { exact: true }).inputValue();
      expect(name).not.toBe('');
      const token = await page.evaluate(() => localStorage.getItem('token'));
      expect(token).toBeTruthy();
      const patient = standIn.server.state.users.get(ending.signIn === restored ? DEMO_ID : 103)!.record as JsonObject;
      await routeTo(page, 'settings');
      await waitForPage(page, 'Font size');
      expect(await page.locator('app-accountdetails').count()).toBe(1);

      await ending.end(page, standIn);
      await expect(page).toHaveURL(ending.then);
      await waitForPage(page, ending.shown);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
      await expect(page.locator('app-accountdetails, app-settings, app-accesscodes')).toHaveCount(0);
      await expect(page.locator('.ion-page:not(ion-app)')).toHaveCount(1);
      const shown = await page.evaluate(() => document.body.innerHTML);
      for (const field of ['name', 'email', 'phone', 'postcode']) {
        if (typeof patient[field] === 'string' && patient[field]) expect(shown, field).not.toContain(patient[field]);
      }
      const web = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
      expect(web).not.toContain(token);
    });
  }

  test('a device check that fails at sign-in leaves nothing of the sign-in stored', async ({ page, standIn }) => {
    await openLoginChecked(page, standIn);
    const kept = ['loginResponse', 'last_auth_type', 'last_auth_method', 'token', 'isUserLogged'];
    const before = await storedState(page);
    standIn.fail('device-authenticate', 500);
    const refused = page.waitForResponse((response) => response.url().includes('/api/device-authenticate'));

    // The patient's record is written while the device check fails: from the sign-in's answer on, the database is
    // kept busy until the check has failed.
    const login = await holdAnswers(page, ['login']);
    await submitSecondPatient(page);
    await expect.poll(() => login.held.length).toBe(1);
    await lockDatabase(page);
    login.release();
    await refused;
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await unlockDatabase(page);
    await expect(page).toHaveURL(/\/login$/);
    await whenQuiet(page);
    const after = await storedState(page);
    for (const key of kept) expect(after.web[key] ?? null, key).toBe(before.web[key] ?? null);
    // The guest's own id may go with the end; the patient's never comes in its place.
    expect(after.web['guest_id'] ?? null).not.toBe('5550103');
    expect(after.rows['data:userData']).toBeUndefined();
    expect(JSON.stringify(after)).not.toContain(SECOND);
  });
});

test.describe('an answer held across an end the table above leaves out', () => {
  test('the code-step gate: a sign-in left at its code step acts on no one when its code request answers', async ({
    page,
    standIn,
  }) => {
    addSecondPatient(standIn);
    Object.assign(analyticsStateOf(standIn.server.state).settings, { enable_login_mfa: '1' });
    await page.clock.setFixedTime(NOW);
    await page.goto('/login');
    await waitForPage(page, 'Welcome back');
    await expect.poll(() => storedSetting(page, 'enable_login_mfa')).toBe('1');
    const code = await holdAnswers(page, ['generateMFA']);
    await submitSecondPatient(page);
    await expect.poll(() => code.held.length).toBe(1);

    // The gate keeps a signed-in screen shut while the code is awaited: it opens the guest screen instead, which
    // ends the sign-in.
    await routeTo(page, 'home');
    await expect(page).toHaveURL(/\/guest$/);
    await waitForPage(page, 'Welcome to Kelvara');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    // The next patient is a demo account, whose sign-in asks for no code.
    await visiblePage(page).getByRole('button', { name: 'Login', exact: true }).click();
    await submitLogin(page, DEMO);
    await expect(page).toHaveURL(/\/accesscodes$/);
    // The code request stays in flight: the page is settled once the conditions show.
    await expect(page.locator('app-accesscodes .pathway-card ion-button', { hasText: 'Continue' })).toBeVisible();
    await expect.poll(async () => (await storedState(page)).rows['data:userData']).toMatchObject({ id: DEMO_ID });
    const before = await storedState(page);
    expect(before.web['token']).toBeTruthy();

    code.release();
    await whenQuiet(page);
    const after = await storedState(page);
    for (const key of ['token', 'isUserLogged', 'loginResponse', 'mfaCodePending'])
      expect(after.web[key] ?? null, key).toBe(before.web[key] ?? null);
    expect(after.rows['data:userData']).toMatchObject({ id: DEMO_ID });
    expect(JSON.stringify(after)).not.toContain(SECOND);
    await expect(page).toHaveURL(/\/accesscodes$/);
    await expect(page.getByText(/Error generating MFA code/)).toHaveCount(0);
    await routeTo(page, 'accountdetails');
    await waitForPage(page, 'My account');
    await expect(page).toHaveURL(/\/accountdetails$/);
  });

  test('the session expiring at the server: a content read held across it is not applied', async ({
    page,
    standIn,
  }) => {
    const token = await restoredPatient(page, standIn);
    demoRecord(standIn)['name'] = LATE_NAME;
    const { held, release } = await holdAnswers(page, ['accesscodes']);
    await routeTo(page, 'settings');
    await waitForPage(page, 'Font size');
    await routeTo(page, 'accesscodes');
    await expect.poll(() => held.length).toBe(1);

    standIn.server.state.revokeToken(token);
    await routeTo(page, 'accountdetails');
    await expect(page).toHaveURL(/\/guest\?emitEvent=session-expired$/);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    const before = await storedState(page);

    release();
    await whenQuiet(page);
    const after = await storedState(page);
    expect(carriesLateAnswer(after, token)).toEqual([]);
    for (const key of ['token', 'isUserLogged', 'user_pathways', 'pathway'])
      expect(after.web[key] ?? null, key).toBe(before.web[key] ?? null);
    expect(after.rows['data:userData']).toBeUndefined();
    await expect(page).toHaveURL(/\/guest\?emitEvent=session-expired$/);
  });
});

import type { Page, Route } from '@playwright/test';
import { INTRO_SLIDES } from '../../stand-in/operations/shell';
import { returningPatientStorage } from '../../stand-in/returning-patient';
import { settings } from '../../stand-in/settings';
import { expect, test, whenQuiet, type StandIn } from './fixtures';
import { seedStorage } from './patient';

/**
 * Both constants must mean the same account: signIn uses the e-mail, while demoUser changes the
 * record by its id.
 */
const DEMO_EMAIL = 'demo.patient@example.org';
const DEMO_ID = 101;

async function signIn(standIn: StandIn): Promise<string> {
  const answer = await fetch(`${standIn.url}api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: settings.demoPassword }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** A device that has a stored session (and has seen the introduction). */
async function withStoredSession(page: Page, token: string): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the session at its first
  // read. The function is serialised into the page and can't close over test variables, hence the
  // token as an argument.
  await page.addInitScript((stored) => {
    // The script runs again on every load in the tab. Without this mark, a reload would put back a
    // token the app had just cleared, and the check for a null token after a 401 could fail.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('token', stored);
    localStorage.setItem('isUserLogged', 'true');
    localStorage.setItem('introslider', 'done');
  }, token);
}

/** Operations the later subsystems bring to the stand-in, answered here until they do. */
async function answerLaterOperations(page: Page, standIn: StandIn): Promise<unknown[]> {
  // The caller receives this array while it is still empty; it fills as the app sends settings, so
  // its content has to be polled.
  const settingsSent: unknown[] = [];
  const json = (route: Route, body: unknown) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  await page.route(/\/api\/accesscodes\/?$/, (route) =>
    json(route, { success: true, pathways: [], user_pathways: [] }),
  );
  await page.route(/\/api\/setusersettings\/?$/, (route) => {
    // Recorded before the answer goes out, so the entry is there by the time the app can react to
    // it.
    settingsSent.push(route.request().postDataJSON()['settings']);
    // The record is looked up at each request, so the answer carries whatever a test has changed
    // in it.
    return json(route, { success: true, user: standIn.server.state.users.get(DEMO_ID)?.record });
  });
  return settingsSent;
}

/**
 * Hands out the record held in the server's state, so an Object.assign on it changes what the
 * server knows about the patient.
 */
function demoUser(standIn: StandIn) {
  return standIn.server.state.users.get(DEMO_ID)!.record;
}

test.describe('session restore start page', () => {
  /**
   * Notes the page-clock time of the first write of each web-storage key: the restore page starts its
   * wait in the same step as it writes "intro_slides" (first run) or raises the busy flag (later runs).
   */
  async function noteStorageWrites(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const written: Record<string, number> = {};
      // Lives on the window, so each newly loaded document starts with an empty list of times.
      (window as unknown as { written: Record<string, number> }).written = written;
      // Patching the prototype catches writes to localStorage and sessionStorage alike. The native
      // function is kept and called with the same receiver, so the value still lands in the right
      // store.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Key and value form the entry together, so raising the busy flag ("yes") is told apart
        // from lowering it ("no"). The ??= keeps the first time when the same value is written
        // again.
        written[`${key}=${value}`] ??= Date.now();
        return setItem.call(this, key, value);
      };
    });
  }

  async function writtenAt(page: Page, entry: string): Promise<number> {
    await expect
      .poll(() => page.evaluate((e) => (window as unknown as { written: Record<string, number> }).written[e], entry))
      .toBeGreaterThan(0);
    // expect.poll returns no value, so the time is read once more; it can't have changed, since
    // the first write is the one kept.
    return page.evaluate((e) => (window as unknown as { written: Record<string, number> }).written[e], entry);
  }

  test('first run without a token: "/" opens the intro slides 2321 ms after they arrive', async ({ page, standIn }) => {
    await noteStorageWrites(page);
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveURL(/\/fakesplash$/);
    const arrived = await writtenAt(page, `intro_slides=${JSON.stringify(INTRO_SLIDES)}`);

    // Stops at 2000 ms, short of the target, since pauseAt needs a moment the page's clock has not
    // yet passed. Another 320 ms gives 2320, where the page must still wait, and 1 ms more reaches
    // 2321.
    await page.clock.pauseAt(arrived + 2000);
    await page.clock.runFor(320);
    await expect(page).toHaveURL(/\/fakesplash$/);
    await page.clock.runFor(1);
    // Time has to flow again, or any timer the next screen relies on would stand still.
    await page.clock.resume();
    await expect(page).toHaveURL(/\/introslider$/);
    expect(standIn.requests('introslider')).toHaveLength(1);
    expect(standIn.requests('pulse')).toHaveLength(0);
  });

  test('a later run without a token opens the guest screen after 3321 ms, without a request', async ({
    page,
    standIn,
  }) => {
    // The mark that the slides were seen is what makes this a later run.
    await page.addInitScript(() => localStorage.setItem('introslider', 'done'));
    await noteStorageWrites(page);
    await page.clock.install();
    await page.goto('/fakesplash');
    const entered = await writtenAt(page, 'showAjaxRequestLoader=yes');

    // The same stepping as in the first run, counted from the busy flag: 3000 + 320 = 3320 ms is
    // still too early, and the next millisecond completes 3321.
    await page.clock.pauseAt(entered + 3000);
    await page.clock.runFor(320);
    await expect(page).toHaveURL(/\/fakesplash$/);
    await page.clock.runFor(1);
    await page.clock.resume();
    await expect(page).toHaveURL(/\/guest$/);
    expect(standIn.requests('introslider')).toHaveLength(0);
  });

  // Each change is laid over the demo patient's record. The postcode reaches the address encoded,
  // the space as %20, and the text 'NULL' counts as no postcode, so that row ends without one.
  const routing = [
    { account: 'validated, with a practice', change: {}, url: /\/accesscodes$/ },
    { account: 'not validated', change: { account_validated: '0' }, url: /\/verify\/phone$/ },
    { account: 'without a practice', change: { suborg_id: null }, url: /\/postcode-entry\/LS1%204AP$/ },
    {
      account: 'without a practice or postcode',
      change: { suborg_id: null, postcode: 'NULL' },
      url: /\/postcode-entry$/,
    },
  ];
  for (const row of routing) {
    test(`a stored token, account ${row.account}: the pulse restores the session and routes on`, async ({
      page,
      standIn,
    }) => {
      // Has to come before the page opens, because the pulse at start decides the route from this
      // record.
      Object.assign(demoUser(standIn), row.change);
      const token = await signIn(standIn);
      await withStoredSession(page, token);
      const settingsSent = await answerLaterOperations(page, standIn);
      const accesscodes: number[] = [];
      // Attached before the page opens, so an early request for the list is noted too. Requests
      // answered by page.route raise this event as well.
      page.on('request', (r) => {
        if (/\/api\/accesscodes\/?$/.test(r.url())) accesscodes.push(Date.now());
      });

      // The wait is set up before the navigation and awaited after it; set up later, it could miss
      // a fast answer and hang.
      const pulse = page.waitForResponse((r) => r.url().endsWith('/api/pulse/'));
      await page.goto('/');
      // Taken on the test's own clock once the page has loaded; the 1300 ms below count from here.
      const pulsedAt = Date.now();
      await pulse;
      await expect(page).toHaveURL(row.url);

      const [sent] = standIn.requests('pulse');
      expect(sent.headers['authorization']).toBe(`Bearer ${token}`);
      expect(sent.body).toMatchObject({ token });
      // The settings go out after the pulse, hence the poll. The guest_id may have any value
      // except null or undefined.
      await expect.poll(() => settingsSent).toContainEqual([{ logins: 4 }, { guest_id: expect.anything() }]);
      const session = await page.evaluate(() => ({
        token: localStorage.getItem('token'),
        logged: localStorage.getItem('isUserLogged'),
      }));
      expect(session).toEqual({ token, logged: 'true' });
      // Tells the rows apart by the text of their pattern. The one that ends on the condition list
      // must not ask for it before 1300 ms; the others must not ask at all.
      if (row.url.source.includes('accesscodes')) {
        expect(accesscodes[0] - pulsedAt).toBeGreaterThanOrEqual(1300);
      } else {
        expect(accesscodes).toEqual([]);
      }
    });
  }
});

test('a returning patient on "/": one pulse with the device identity, then the login count and the condition list', async ({
  page,
  standIn,
}) => {
  const stored = returningPatientStorage(standIn.server.state);
  await seedStorage(page, stored);
  await page.goto('/');
  await expect(page.locator('app-accesscodes .pathway-card ion-button', { hasText: 'Continue' })).toBeVisible();

  // Serves as filter and as expected sequence. Comparing the whole list also catches a repeated
  // request: a second pulse would make it four entries long.
  const restore = ['pulse', 'setusersettings', 'accesscodes'];
  expect(
    standIn
      .requests()
      .filter((r) => restore.includes(r.operation ?? ''))
      .map((r) => r.operation),
  ).toEqual(restore);
  const [pulse] = standIn.requests('pulse');
  // The request the restore page has always sent: the envelope is complete although it goes before the page shows.
  expect(pulse.body).toMatchObject({
    token: stored['token'],
    device_id: expect.any(String),
    device_fingerprint: expect.any(String),
    diag: expect.objectContaining({ uuid: expect.any(String) }),
  });
});

test.describe('request interceptor in the app', () => {
  // Tests of this group may run in separate workers at the same time, so none may build on what
  // another has left behind.
  test.describe.configure({ mode: 'parallel' });

  // With "as const" each pair keeps its literal types, so status is a number and emitEvent a
  // string instead of both being either.
  for (const [status, emitEvent] of [
    [401, 'session-expired'],
    [403, 'forbidden'],
  ] as const) {
    test(`a ${status} on the pulse ends the session on the guest screen with emitEvent "${emitEvent}"`, async ({
      page,
      standIn,
    }) => {
      await withStoredSession(page, await signIn(standIn));
      standIn.fail('pulse', status);
      await page.goto('/');
      // The doubled backslash leaves \? in the pattern, a literal question mark; the closing $
      // rejects further parameters.
      await expect(page).toHaveURL(new RegExp(`/guest\\?emitEvent=${emitEvent}$`));
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
      // With nothing typed to keep, the clearing is silent: the guest screen's prompt says what to do.
      await whenQuiet(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.getByText('Please log in or create an account')).toBeVisible();
    });
  }

  // The page view of a plain start page is the request these rows fail ("userappnav" when signed in), unless a
  // row names another request and the start page that sends it.
  const rows: {
    /**
     * The headers go with the failing answer and steer the app's reaction. Left out, operation and
     * path fall back to the page view and "/loading".
     */
    case: string;
    signedIn?: boolean;
    status: number;
    headers?: Record<string, string>;
    operation?: string;
    path?: string;
    expect: 'refresh' | 'restore page' | 'nothing' | 'modal';
  }[] = [
    { case: '401 elsewhere refreshes the session through the pulse', signedIn: true, status: 401, expect: 'refresh' },
    {
      case: 'X-Skip-Refresh reopens the session restore page',
      status: 401,
      headers: { 'X-Skip-Refresh': 'true' },
      expect: 'restore page',
    },
    {
      case: 'X-Skip-Check passes the failure on untouched',
      status: 401,
      headers: { 'X-Skip-Check': 'true' },
      expect: 'nothing',
    },
    {
      case: 'a 500 opens the contact-support modal',
      status: 500,
      operation: 'introslider',
      path: '/fakesplash',
      expect: 'modal',
    },
    { case: 'a failed page view of a guest tells the patient nothing', status: 500, expect: 'nothing' },
    {
      case: 'X-Ignore-Alert leaves the failure to its caller',
      status: 500,
      headers: { 'X-Ignore-Alert': 'true' },
      expect: 'nothing',
    },
  ];
  for (const row of rows) {
    test(row.case, async ({ page, standIn }) => {
      // The page view has a different name with and without a session, and failing the wrong one
      // would leave the page undisturbed.
      const operation = row.operation ?? (row.signedIn ? 'userappnav' : 'usernavguest');
      if (row.signedIn) await withStoredSession(page, await signIn(standIn));
      // Fails once, so a retry or a later page view gets a normal answer.
      standIn.fail(operation, row.status, { headers: row.headers, times: 1 });
      const failed = page.waitForResponse((r) => r.url().includes(`/api/${operation}`));
      await page.goto(row.path ?? '/loading');
      await failed;
      const modal = page.getByText('Something went wrong');
      if (row.expect === 'modal') {
        await expect(modal).toBeVisible();
      } else if (row.expect === 'restore page') {
        await expect(page).toHaveURL(/\/fakesplash$/);
      } else {
        // A refreshed session stays where it is.
        if (row.expect === 'refresh') await expect.poll(() => standIn.requests('pulse').length).toBe(1);
        // The checks below hold at once on an untouched page, so they mean something only after
        // late reactions have had their time.
        await whenQuiet(page);
        await expect(page).toHaveURL(/\/loading$/);
        await expect(modal).toHaveCount(0);
      }
      // Only the refresh row may produce a pulse. The restore page row has no token stored, so
      // reopening that page sends none either.
      expect(standIn.requests('pulse')).toHaveLength(row.expect === 'refresh' ? 1 : 0);
    });
  }

  test('a 503 shows the maintenance overlay, and the next successful answer clears it', async ({ page, standIn }) => {
    standIn.fail('usernavguest', 503, { times: 1 });
    await page.goto('/loading');
    const overlay = page.getByRole('alertdialog', { name: 'We’ll be back soon!' });
    await expect(overlay).toBeVisible();
    // The next page view answers normally.
    const answered = page.waitForResponse((r) => r.url().includes('/api/usernavguest') && r.ok());
    // pushState raises no popstate event itself, so one is dispatched to make the router follow. A
    // page.goto would load a new document, and the overlay would be gone without any successful
    // answer.
    await page.evaluate(() => {
      history.pushState({}, '', '/welcomevideo');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await answered;
    await expect(overlay).toBeHidden();
  });

  test('offline, no request is sent', async ({ page, context }) => {
    // On the web a screen's code loads with its first use: fetch the one opened offline below while online.
    await page.goto('/welcomevideo');
    await expect(page.getByText('welcomevideo', { exact: true }).first()).toBeVisible();
    await page.evaluate(() => {
      history.pushState({}, '', '/loading');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page.getByText('loading', { exact: true }).first()).toBeVisible();
    // The online requests must be finished before the listener starts, or a late one would be
    // counted as sent offline.
    await page.waitForLoadState('networkidle');
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) sent.push(r.url());
    });
    await context.setOffline(true);
    // The app has heard that the network is gone.
    await expect(page.getByRole('alertdialog').filter({ hasText: 'Your network is unavailable' })).toBeVisible();
    await page.evaluate(() => {
      history.pushState({}, '', '/welcomevideo');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page.getByText('welcomevideo', { exact: true }).first()).toBeVisible();
    await whenQuiet(page);
    expect(sent).toEqual([]);
  });
});

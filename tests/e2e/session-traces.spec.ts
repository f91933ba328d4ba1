import type { Frame, Page } from '@playwright/test';
import { analyticsStateOf } from '../../stand-in/operations/analytics';
import { signinState } from '../../stand-in/operations/signin';
import { settings } from '../../stand-in/settings';
import { expect, test, waitForPage, whenQuiet, type StandIn } from './fixtures';
import { addVirtualAuthenticator } from './virtual-authenticator';

const DEMO = 'demo.patient@example.org';
const CODE_PATIENT = 'code.patient@example.org';
const CODE_PATIENT_ID = 102;
const NEW_PASSWORD = 'Better-2027';
const KEPT_KEYS = ['basePath', 'first_app_open', 'introslider', 'router_history'];
/** What the guest screen writes for any visitor once the logout has landed there. */
const GUEST_SCREEN_KEYS = ['guest_id', 'intro_slides', 'lastVisitedUrl', 'pathwaylabels', 'showAjaxRequestLoader'];
/** What the guest screen learns from the server when this device holds a passkey. */
const PASSKEY_DEVICE_KEYS = ['biometric_user_email', 'last_auth_method', 'last_auth_type', 'webauth_credentials_found'];

interface Stored {
  web: Record<string, string>;
  data: { key: string; value: unknown }[];
}

/** Everything the app keeps in web storage and in the database's "data" table. */
function stored(target: Page | Frame): Promise<Stored> {
  return target.evaluate(async () => {
    const web = Object.fromEntries(Object.entries(localStorage));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('zell_storage_db');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    if (!db.objectStoreNames.contains('data')) return { web, data: [] };
    const rows = await new Promise<{ key: string; value: unknown }[]>((resolve, reject) => {
      const all = db.transaction('data').objectStore('data').getAll();
      all.onsuccess = () => resolve(all.result as { key: string; value: unknown }[]);
      all.onerror = () => reject(all.error);
    });
    db.close();
    return { web, data: rows };
  });
}

/** The token is in web storage "token" and nowhere else, "loginResponse" included. */
async function expectTokenOnlyInToken(target: Page | Frame): Promise<string> {
  const { web, data } = await stored(target);
  const token = web['token'];
  expect(token).toBeTruthy();
  expect(web['loginResponse'] ?? '').not.toContain(token);
  for (const [key, value] of Object.entries(web)) if (key !== 'token') expect(value, key).not.toContain(token);
  for (const row of data) expect(JSON.stringify(row.value) ?? '', row.key).not.toContain(token);
  return token;
}

/** A move inside the running app, as a link or the menu makes it: no reload that would empty its memory. */
function moveInApp(target: Page | Frame, path: string): Promise<void> {
  return target.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

function featureSettings(standIn: StandIn, values: Record<string, string>): void {
  Object.assign(analyticsStateOf(standIn.server.state).settings, values);
}

function addCodePatient(standIn: StandIn): void {
  const demo = standIn.server.state.users.get(101)!;
  standIn.server.state.users.set(CODE_PATIENT_ID, {
    password: settings.demoPassword,
    record: { ...demo.record, id: CODE_PATIENT_ID, email: CODE_PATIENT, demo_account: 0, phone: '07712345678' },
  });
  featureSettings(standIn, { enable_login_mfa: '1' });
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
}

async function fillLogin(page: Page, email: string, password = settings.demoPassword): Promise<void> {
  // The login screen of an ended session may still be leaving the page while the new one opens.
  const login = page.locator('app-login:not(.ion-page-hidden)');
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Input 1 of 4').click();
  await page.keyboard.type(code);
}

async function reachCodeScreen(page: Page): Promise<void> {
  await openLogin(page);
  await fillLogin(page, CODE_PATIENT);
  await waitForPage(page, 'Enter security code');
}

const MODE_CHOICE = 'Choose Your Authentication Method';

/** The patient picks email and password on the sign-in mode screen; the app remembers the choice. */
async function chooseStandardMode(page: Page): Promise<void> {
  await moveInApp(page, '/auth-mode-selection');
  await waitForPage(page, MODE_CHOICE);
  await page.getByRole('button', { name: /Standard Authentication/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // The start-up screen restores the session and goes on to condition selection.
  await expect(page).toHaveURL(/\/accesscodes$/);
}

interface SignInRoute {
  name: string;
  /** The password of the demo patient once this sign-in is over. */
  password: string;
  /** Keys the guest screen writes again after the logout, beyond its usual ones. */
  guestKeys?: string[];
  /** The sign-in after the logout, from the login screen; the password form unless given. */
  signInAgain?(page: Page): Promise<void>;
  signIn(page: Page, standIn: StandIn): Promise<void>;
}

const ROUTES: SignInRoute[] = [
  {
    name: 'password',
    password: settings.demoPassword,
    async signIn(page) {
      await openLogin(page);
      await fillLogin(page, DEMO);
    },
  },
  {
    name: 'code step',
    password: settings.demoPassword,
    async signIn(page, standIn) {
      addCodePatient(standIn);
      await reachCodeScreen(page);
      await typeCode(page, signinState({ state: standIn.server.state }).mfa.get(CODE_PATIENT_ID)!.code);
      await page.getByRole('button', { name: 'Submit' }).click();
    },
  },
  {
    name: 'passkey',
    password: settings.demoPassword,
    guestKeys: PASSKEY_DEVICE_KEYS,
    // The device still holds its passkey, so the login screen offers it in place of the form.
    signInAgain: (page) => page.getByRole('button', { name: /Sign in with Device Passkey/ }).click(),
    async signIn(page, standIn) {
      await addVirtualAuthenticator(page);
      featureSettings(standIn, { enable_biometrics: '1' });
      await openLogin(page);
      await fillLogin(page, DEMO);
      await expect(page).toHaveURL(/\/accesscodes$/);
      await moveInApp(page, '/auth-mode-selection');
      await waitForPage(page, MODE_CHOICE);
      await page.getByRole('button', { name: /Biometric Authentication.*Faster login experience/ }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await page.goto('/logout');
      await waitForPage(page, 'Welcome to Kelvara');
      await openLogin(page);
      await page.getByRole('button', { name: /Sign in with Device Passkey/ }).click();
    },
  },
  {
    name: 'NHS',
    password: settings.demoPassword,
    async signIn(page) {
      await openLogin(page);
      await page.getByRole('button', { name: 'Continue to NHS login' }).click();
      await page.getByRole('button', { name: 'Continue as Alex Morgan' }).click();
    },
  },
  {
    name: 'reset',
    password: NEW_PASSWORD,
    async signIn(page, standIn) {
      await openLogin(page);
      await page.getByLabel('Email').fill(DEMO);
      await page.getByRole('button', { name: 'Reset password' }).click();
      await waitForPage(page, 'We sent a text message to');
      await typeCode(page, signinState({ state: standIn.server.state }).reset.get(DEMO)!.code);
      await page.getByRole('button', { name: 'Submit' }).click();
      await waitForPage(page, 'Create new password');
      await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
      await page.getByLabel('Confirm New Password', { exact: true }).fill(NEW_PASSWORD);
      await page.getByRole('button', { name: 'Update Password' }).click();
    },
  },
];

for (const route of ROUTES) {
  test(`a ${route.name} sign-in keeps its token in "token" only, and logout leaves nothing of it`, async ({
    page,
    standIn,
  }) => {
    await route.signIn(page, standIn);
    await expect(page).toHaveURL(/\/accesscodes$/);
    const token = await expectTokenOnlyInToken(page);
    const codeLists = standIn.requests('accesscodes').length;
    await chooseStandardMode(page);
    // The splash's list request and the condition screen's own may still be on their way; both
    // rightly carry the token.
    await expect.poll(() => standIn.requests('accesscodes').length).toBeGreaterThanOrEqual(codeLists + 2);
    // Whatever the signed-in screens still had on its way has gone out before the logout starts.
    await whenQuiet(page);

    const since = Date.now();
    // What the page sends from here on, as it sends it: a request sent before the logout may reach the stand-in
    // after it on a busy machine, and rightly carries the token.
    const issued: { url: string; authorization: string; body: string; after: number }[] = [];
    page.on('request', (request) => {
      issued.push({
        url: request.url(),
        authorization: request.headers()['authorization'] ?? '',
        body: request.postData() ?? '',
        after: Date.now() - since,
      });
    });
    await moveInApp(page, '/logout');
    await waitForPage(page, 'Welcome to Kelvara');
    const allowed = [...KEPT_KEYS, ...GUEST_SCREEN_KEYS, ...(route.guestKeys ?? [])];
    await expect
      .poll(async () => Object.keys((await stored(page)).web).filter((key) => !allowed.includes(key)))
      .toEqual([]);
    const rows = (await stored(page)).data.map((row) => row.key);
    for (const key of ['userData', 'loginResponse', 'isUserLogged', 'user_device_id', 'last_auth_type']) {
      expect(rows).not.toContain(key);
    }

    // The next sign-in in the same page asks for the sign-in mode again.
    await page.locator('app-guest').getByRole('button', { name: 'Login', exact: true }).click();
    await waitForPage(page, 'Welcome back');
    await (route.signInAgain ? route.signInAgain(page) : fillLogin(page, DEMO, route.password));
    await expect(page).toHaveURL(/\/accesscodes$/);
    await moveInApp(page, '/auth-mode-selection');
    await waitForPage(page, MODE_CHOICE);
    await expect(page.getByRole('button', { name: /Standard Authentication/ })).toBeVisible();
    await expect(page).toHaveURL(/\/auth-mode-selection$/);

    const later = issued.filter((request) => request.url.includes('/api/'));
    expect(later.length).toBeGreaterThan(0);
    for (const request of later) {
      const seen = `${request.url}, sent ${request.after} ms after the logout began`;
      expect(request.authorization, seen).not.toContain(token);
      expect(request.body, seen).not.toContain(token);
    }
  });
}

test('the back arrow on the code screen returns to a signed-out login screen, and stays there', async ({
  page,
  standIn,
}) => {
  addCodePatient(standIn);
  await page.clock.install();
  await reachCodeScreen(page);
  await page.locator('app-mfa-code').getByRole('button', { name: 'Back' }).click();
  await waitForPage(page, 'Welcome back');
  await expect(page).toHaveURL(/\/login$/);
  // A sign-in mistaken for a finished one sent the app round "/fakesplash" and "/guest" every few seconds.
  await page.clock.runFor(10_000);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Email')).toBeVisible();
  const { web, data } = await stored(page);
  expect([web['token'], web['loginResponse'], web['isUserLogged'] ?? 'false']).toEqual([undefined, undefined, 'false']);
  expect(data.map((row) => row.key)).not.toContain('loginResponse');
  expect(standIn.requests('userappnav')).toHaveLength(0);
});

test('a sign-in and logout inside an allowed host page leave no token in the "data" table', async ({
  page,
  standIn,
}) => {
  const host = 'http://localhost:9';
  await page.route(`${host}/`, (request) =>
    request.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><iframe id="app" title="Kelvara" src="${standIn.url}login" width="390" height="800"></iframe>`,
    }),
  );
  await page.route(`${standIn.url}**`, async (request) => {
    const answer = await request.fetch({ maxRedirects: 0 });
    if (!request.request().url().endsWith('/login')) return request.fulfill({ response: answer });
    const html = (await answer.text()).replace(
      /<meta name="host-frame-origins" content[^>]*>/,
      `<meta name="host-frame-origins" content="${host}">`,
    );
    return request.fulfill({ response: answer, body: html });
  });
  await page.goto(`${host}/`);
  const app = page.frameLocator('#app');
  await app.getByLabel('Email').fill(DEMO);
  await app.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await app.getByRole('button', { name: 'Login', exact: true }).click();
  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  await expect.poll(() => frame.url()).toMatch(/\/accesscodes$/);

  const token = await expectTokenOnlyInToken(frame);
  // The frame mirrors its writes into the table: the sign-in answer is there, without the token.
  await expect.poll(async () => (await stored(frame)).data.map((row) => row.key)).toContain('loginResponse');

  await moveInApp(frame, '/logout');
  await expect(app.getByText('Welcome to Kelvara')).toBeVisible();
  await expect
    .poll(async () => (await stored(frame)).data.map((row) => row.key).filter((key) => key === 'loginResponse'))
    .toEqual([]);
  for (const row of (await stored(frame)).data) expect(JSON.stringify(row.value) ?? '', row.key).not.toContain(token);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

/*
 * Checks that the sign-in and start screens follow the state of the server and the network: late
 * answers, lost connections and failed requests must show up correctly without a reload. The tests
 * control timing from outside the app, by holding answers back, switching the browser offline,
 * injecting a single 500 or moving the page's clock. Where a request is to fail, they close the
 * modal shown first and then check what the screen itself says, including the success message that
 * must not appear. The last group runs the accessibility check on "/guest" and on each form state
 * of "/login" that it steps through.
 */
import type { Page, Route } from '@playwright/test';
import { analyticsStateOf } from '../../stand-in/operations/analytics';
import { signinState } from '../../stand-in/operations/signin';
import { settings } from '../../stand-in/settings';
import { expectNoSeriousViolations } from './accessibility';
import { expect, test, waitForPage, type StandIn } from './fixtures';

const DEMO = 'demo.patient@example.org';
const CODE_PATIENT = 'code.patient@example.org';
const CODE_PATIENT_ID = 102;

type DebugWindow = Window & { routeTo(route: string): void };

function featureSettings(standIn: StandIn, values: Record<string, string>): void {
  Object.assign(analyticsStateOf(standIn.server.state).settings, values);
}

/** Seeds web storage once per test (a reload keeps what the app wrote since). */
function seed(page: Page, entries: Record<string, string>) {
  // Must be called before the first `goto`, because the script takes effect only on loads that
  // start after it is added.
  return page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

function routeTo(page: Page, route: string) {
  return page.evaluate((path) => (window as unknown as DebugWindow).routeTo(path), route);
}

/** Holds every answer of an operation until `release()`; the answers then go out as the stand-in gives them. */
async function holdAnswers(page: Page, operation: string, edit?: (body: Record<string, unknown>) => void) {
  // The request is forwarded only after `release()`, so the answer reflects the server's state at
  // that moment, not when the page asked. `edit` changes the parsed body in place before it is
  // passed on. Once released, the promise stays resolved and later requests go straight through.
  // `held` is returned as a function because the number itself would be copied at 0.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let held = 0;
  await page.route(`**/api/${operation}**`, async (route: Route) => {
    held++;
    await released;
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    edit?.(body);
    await route.fulfill({ response, json: body });
  });
  return { release, held: () => held };
}

test.describe('screens follow later answers without any input', () => {
  test('a later analytics answer shows "Reset password" and takes the NHS login button away', async ({
    page,
    standIn,
  }) => {
    featureSettings(standIn, { enable_reset_password_page: '0', disable_nhs_login: '0' });
    const analytics = await holdAnswers(page, 'usernavguest');
    await page.goto('/login');
    await waitForPage(page, 'Welcome back');
    const login = page.locator('.ion-page:not(.ion-page-hidden)');
    await expect(login.getByRole('button', { name: 'Continue to NHS login' })).toBeVisible();
    await expect(login.getByRole('button', { name: 'Reset password' })).toHaveCount(0);
    // At least one request has to be waiting before the settings change, or there would be no late
    // answer to follow.
    await expect.poll(analytics.held).toBeGreaterThan(0);

    // Both switches flip while the answer is held. As the request is forwarded only after the
    // release, its answer carries the new values although the page asked under the old ones.
    featureSettings(standIn, { enable_reset_password_page: '1', disable_nhs_login: '1' });
    // The wait is set up before the release; afterwards the response could already have passed.
    const answered = page.waitForResponse((response) => response.url().includes('/api/usernavguest'));
    analytics.release();
    await answered;
    await expect(login.getByRole('button', { name: 'Reset password' })).toBeVisible();
    await expect(login.getByRole('button', { name: 'Continue to NHS login' })).toHaveCount(0);
    await expect(login.getByText('OR', { exact: true })).toHaveCount(0);
  });

  test.describe('at desktop widths', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the desktop bar shows the new avatar of an account answer without a navigation', async ({
      page,
      standIn,
    }) => {
      await seed(page, { token: standIn.server.state.issueToken(101), isUserLogged: 'true' });
      // The login count the restored session sends answers with the user record, as the photo upload does.
      const account = await holdAnswers(page, 'setusersettings', (body) => {
        (body['user'] as Record<string, unknown>)['avatar'] = { path: '/avatars/new-photo.jpg' };
      });
      await page.goto('/fakesplash');
      await page.waitForURL('**/accesscodes');
      await routeTo(page, 'loading');
      await waitForPage(page, 'loading');
      const picture = page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Account details' });
      await expect(picture).toBeVisible();
      // With the answer still held, the bar must show something other than the new photo;
      // otherwise the check after the release would prove nothing.
      await expect(picture).not.toHaveCSS('background-image', /new-photo/);

      const url = page.url();
      account.release();
      await expect(picture).toHaveCSS('background-image', /new-photo\.jpg/);
      // An unchanged address shows that the picture was updated in place and not by moving to
      // another screen.
      expect(page.url()).toBe(url);
    });
  });
});

test.describe('requests the request layer ends', () => {
  test('an offline start on "/fakesplash" goes on to condition selection once the connection returns', async ({
    page,
    context,
    standIn,
  }) => {
    // A first visit without a session loads the page's code, which a phone holds locally anyway.
    await seed(page, { introslider: 'done' });
    await page.goto('/fakesplash');
    await page.waitForURL('**/guest');
    await waitForPage(page, 'Login');
    const token = standIn.server.state.issueToken(101);
    // The session is written into the page after it has loaded, so the app first meets it when
    // "/fakesplash" is opened by `routeTo`, with the network already off.
    await page.evaluate((value) => {
      localStorage.setItem('token', value);
      localStorage.setItem('isUserLogged', 'true');
    }, token);

    await context.setOffline(true);
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Your network is unavailable' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await routeTo(page, 'fakesplash');
    await page.waitForURL('**/fakesplash');
    // The screen's element is looked for in the DOM because the offline start has no finished
    // content to wait for.
    await page.waitForFunction(() => !!document.querySelector('app-fakesplash'));
    expect(standIn.requests('pulse')).toHaveLength(0);

    await context.setOffline(false);
    await page.waitForURL('**/accesscodes');
    // Exactly one request: none got through while offline, and the returning connection must not
    // set off the start twice.
    expect(standIn.requests('pulse')).toHaveLength(1);
    await expect(page.locator('.busy-layer')).toHaveCount(0);
  });

  test('the reset code screen after a 500 offers the way back and to support', async ({ page, standIn }) => {
    await page.goto('/login');
    await waitForPage(page, 'Welcome back');
    await page.getByLabel('Email').fill(DEMO);
    standIn.fail('generateResetMFA', 500, { times: 1 });
    await page.getByRole('button', { name: 'Reset password' }).click();
    const modal = page.locator('ion-modal.show-modal');
    await expect(modal).toBeVisible();
    // The modal reports the 500 first and lies over the screen, so it has to be closed before the
    // screen's buttons can be tapped.
    await modal.getByRole('button', { name: 'Close' }).click();

    const screen = page.locator('.ion-page:not(.ion-page-hidden)').filter({ hasText: 'Enter security code' });
    await expect(screen.getByText('Failed to send verification code. Please try again.')).toBeVisible();
    // A loading text left standing would tell the patient to wait for a number that is not coming.
    await expect(screen.getByText('Loading phone number...')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Contact App Support' })).toBeVisible();
    await screen.getByRole('button', { name: 'Go Back', exact: true }).click();
    await waitForPage(page, 'Welcome back');
  });

  test('a 500 on "Forgot password?" shows no success banner', async ({ page, standIn }) => {
    await page.goto('/login');
    await waitForPage(page, 'Welcome back');
    await page.getByLabel('Email').fill(DEMO);
    standIn.fail('forgot', 500, { times: 1 });
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const modal = page.locator('ion-modal.show-modal');
    await expect(modal).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    // The modal has to be gone before the banner is looked for, so that its absence is checked on
    // the screen the patient is left with.
    await expect(modal).toHaveCount(0);
    await expect(page.getByText('Please open the email we have sent you')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Reset your password' })).toHaveCount(0);

    // The next attempt that is answered does show it.
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByText('Please open the email we have sent you')).toBeVisible();
  });

  test('a resend the request layer ends shows no "Security code sent" and keeps the typed digits', async ({
    page,
    standIn,
  }) => {
    const demo = standIn.server.state.users.get(101)!;
    // The demo patient's record is copied with `demo_account` off and a phone number, and
    // `enable_login_mfa` is switched on below. Both are set before the login, so that it leads to
    // the security code screen.
    standIn.server.state.users.set(CODE_PATIENT_ID, {
      password: settings.demoPassword,
      record: { ...demo.record, id: CODE_PATIENT_ID, email: CODE_PATIENT, demo_account: 0, phone: '07712345678' },
    });
    featureSettings(standIn, { enable_login_mfa: '1' });
    // Installed before the first load, so the timers the app starts belong to this clock and
    // `runFor` can move them.
    await page.clock.install();
    await page.goto('/login');
    await waitForPage(page, 'Welcome back');
    await page.getByLabel('Email').fill(CODE_PATIENT);
    await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await waitForPage(page, 'Enter security code');
    await page.getByLabel('Input 1 of 4').click();
    // Only two of the four digits are typed: the code stays incomplete and is not submitted, and
    // there is input that a wrong reset would clear.
    await page.keyboard.type('12');
    // Fires 31 seconds' worth of page timers at once, so the test reaches the resend button
    // without really waiting.
    await page.clock.runFor(31_000);
    const firstCode = signinState({ state: standIn.server.state }).mfa.get(CODE_PATIENT_ID)!.code;

    standIn.fail('generateMFA', 500, { times: 1 });
    await page.getByRole('button', { name: 'Resend code' }).click();
    const modal = page.locator('ion-modal.show-modal');
    await expect(modal).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Failed to resend the security code. Please try again.')).toBeVisible();
    await expect(page.getByRole('alertdialog').filter({ hasText: 'Security code sent' })).toHaveCount(0);
    await expect(page.getByLabel('Input 1 of 4')).toHaveValue('1');
    await expect(page.getByLabel('Input 2 of 4')).toHaveValue('2');
    // The injected 500 stands in for the operation's own answer, so the server must still hold the
    // first code, and the digits already typed still belong to it.
    expect(signinState({ state: standIn.server.state }).mfa.get(CODE_PATIENT_ID)!.code).toBe(firstCode);
    await expect(page.getByRole('button', { name: 'Resend code' })).toBeVisible();
  });
});

test.describe('accessibility of the sign-in screens', () => {
  test('"/guest" has no serious or critical violation', async ({ page }) => {
    await page.goto('/guest');
    await waitForPage(page, 'Login');
    await expectNoSeriousViolations(page, 'guest');
  });

  test('"/login" has none in any state of the form', async ({ page }) => {
    await page.goto('/login');
    await waitForPage(page, 'Welcome back');
    await expectNoSeriousViolations(page, 'empty form');

    // Submitting the empty form brings up the required messages. Each state below is reached from
    // the one before, so the order of the steps matters.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Email is required')).toBeVisible();
    await expectNoSeriousViolations(page, 'required messages');

    // "patient@example" has text on both sides of the @ but no dot in the domain, so it passes the
    // required check and fails the format check.
    await page.getByLabel('Email').fill('patient@example');
    await page.getByLabel('Password', { exact: true }).fill('secret');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Email is invalid')).toBeVisible();
    await expectNoSeriousViolations(page, 'invalid e-mail');

    // A valid address and a filled password give the form without messages. The password is wrong
    // on purpose, so that the next tap gets the server's refusal.
    await page.getByLabel('Email').fill(DEMO);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await expectNoSeriousViolations(page, 'a complete form');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Incorrect Password')).toBeVisible();
    await expectNoSeriousViolations(page, 'the server banner');

    await page.getByLabel('Email').fill(DEMO);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    // Waiting for the heading before the check matters: run too early, it would examine the screen
    // without the banner.
    await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
    await expectNoSeriousViolations(page, 'the reset link banner');
  });
});

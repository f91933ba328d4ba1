/*
 * Checks signing in and out through the login screens: the password, the code by text message, the
 * password reset and logout. The helpers fill in the forms as a patient would, while the tests
 * read or alter the server's side directly, for example to learn the code that was sent or to make
 * it look old. Accounts and feature settings must be in place before the login page loads. Several
 * tests end by looking into localStorage, because a sign-in that fails or is abandoned must leave
 * no token there.
 */
import type { Page } from '@playwright/test';
import { analyticsStateOf } from '../../stand-in/operations/analytics';
import { signinState } from '../../stand-in/operations/signin';
import { settings } from '../../stand-in/settings';
import {
  expect,
  recordAnimations,
  startedAnimations,
  storedSetting,
  test,
  waitForPage,
  whenQuiet,
  type StandIn,
} from './fixtures';

const DEMO = 'demo.patient@example.org';
const MFA_PATIENT = 'code.patient@example.org';
/**
 * Must differ from the demo patient's id 101, or adding this patient would replace the demo
 * account.
 */
const MFA_PATIENT_ID = 102;

/** A second patient who is no demo account, so the code step applies. */
function addCodePatient(standIn: StandIn): void {
  // Takes over the demo record and replaces what has to differ. The phone number matters to a
  // later check: of its 11 digits the last four stay readable, which gives XXXXXXX5678.
  const demo = standIn.server.state.users.get(101)!;
  standIn.server.state.users.set(MFA_PATIENT_ID, {
    password: settings.demoPassword,
    record: { ...demo.record, id: MFA_PATIENT_ID, email: MFA_PATIENT, demo_account: 0, phone: '07712345678' },
  });
}

function featureSettings(standIn: StandIn, values: Record<string, string>): void {
  // Merges into the settings the server holds, so those not named keep their values. The app has
  // to load afterwards to receive them.
  Object.assign(analyticsStateOf(standIn.server.state).settings, values);
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
}

/**
 * Both test accounts have the same password, so the default fits either; a test passes its own to
 * provoke a refusal. It doesn't wait for an outcome, since that differs from test to test.
 */
async function signIn(page: Page, email: string, password = settings.demoPassword): Promise<void> {
  await page.getByLabel('Email').fill(email);
  // Exact, because the label would otherwise match any other one that contains the word.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Clicks just the first box and then types on the keyboard, so it relies on the screen moving
  // the focus on after each digit.
  await page.getByLabel('Input 1 of 4').click();
  await page.keyboard.type(code);
}

/**
 * Gives a code sure to differ from the right one: 1234 yields 0000, and only a real 0000 yields
 * 1111.
 */
const wrongCodeFor = (code: string) => (code === '0000' ? '1111' : '0000');

test.describe('password sign-in', () => {
  test('empty fields show both messages and nothing is posted', async ({ page, standIn }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Email is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();
    // Read after both messages are on screen, when the tap has been handled.
    expect(standIn.requests('login')).toHaveLength(0);
  });

  test('the form is there at once: the mode-switch animation waits for a switch', async ({ page }) => {
    // Recording has to start before the page loads, or an animation at first display would be
    // missed.
    await recordAnimations(page);
    await openLogin(page);
    await expect(page.getByLabel('Email')).toBeVisible();
    // The passkey check that could switch the mode has had its answers.
    await whenQuiet(page);
    expect(await startedAnimations(page, 'mode-enter')).toEqual([]);
  });

  test('a wrong password shows the server banner', async ({ page }) => {
    await openLogin(page);
    await signIn(page, DEMO, 'not-the-password');
    await expect(page.getByText('Incorrect Password')).toBeVisible();
    await expect(page.getByText('The password you entered is incorrect.')).toBeVisible();
  });

  test('a good password without the second factor lands where the redirect after login says', async ({ page }) => {
    await openLogin(page);
    await signIn(page, DEMO);
    // The demo patient is validated and has a practice: condition selection.
    await expect(page).toHaveURL(/\/accesscodes$/);
  });
});

test('a failed device check ends on the login screen with the sign-in cleared and no false reason, every time', async ({
  page,
  standIn,
}) => {
  addCodePatient(standIn);
  featureSettings(standIn, { enable_session_timeout: '1' });
  // Set without a number of times, as the failure has to hit all three runs below.
  standIn.fail('device-authenticate', 500);
  // The first visit fetches the settings; session timing starts with the next load, as on a phone. The setting is
  // written after its answer has arrived: a reload before it is stored would lose it.
  await openLogin(page);
  await expect.poll(() => storedSetting(page, 'enable_session_timeout')).toBe('1');
  // Repeating the sign-in shows that nothing left over from one failed run changes the next.
  for (let run = 1; run <= 3; run++) {
    const answered = standIn.requests('usernavguest').length;
    await openLogin(page);
    // The load's own settings answer is in before the tap, however slow the stored ones are to load.
    await expect.poll(() => standIn.requests('usernavguest').length).toBeGreaterThan(answered);
    await whenQuiet(page);
    await signIn(page, MFA_PATIENT);
    // The log grows over the runs, so the second must bring it to exactly 2; a repeated check
    // within one run would overshoot.
    await expect.poll(() => standIn.requests('device-authenticate').length).toBe(run);
    // The error texts must be absent, and an absence passes at once, so any late message gets its
    // chance first.
    await whenQuiet(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByText('Login Error')).toHaveCount(0);
    await expect(page.getByText('Failed to store authentication token')).toHaveCount(0);
    // getItem gives null for a key that doesn't exist, so two nulls mean both entries were removed
    // and not merely emptied.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('isUserLogged')])).toEqual([
      null,
      null,
    ]);
  }
});

test.describe('the code step', () => {
  // Runs before each test's own steps, so the patient and the setting exist by the time the login
  // page loads.
  test.beforeEach(async ({ standIn }) => {
    addCodePatient(standIn);
    featureSettings(standIn, { enable_login_mfa: '1' });
  });

  /** Signs in up to the code screen; resolves with the text of the code request's answer. */
  async function reachCodeScreen(page: Page): Promise<string> {
    await openLogin(page);
    // Set up before the sign-in that triggers the request; afterwards the answer might already
    // have gone by.
    const answer = page.waitForResponse((response) => response.url().includes('/api/generateMFA'));
    await signIn(page, MFA_PATIENT);
    await waitForPage(page, 'Enter security code');
    return (await answer).text();
  }

  // Looks the entry up anew at each call and returns the one the server uses, so changing sentAt
  // changes the server's judgement. It needs a code to have been requested first; before that
  // there is no entry.
  const pendingCode = (standIn: StandIn) => signinState({ state: standIn.server.state }).mfa.get(MFA_PATIENT_ID)!;

  test('shows the masked number and the resend countdown, and a good code signs in', async ({ page, standIn }) => {
    // Installed before the page loads, so that the countdown runs on the clock the test can
    // advance.
    await page.clock.install();
    const sendAnswer = await reachCodeScreen(page);
    // The code goes by "SMS" only, never in an answer.
    expect(sendAnswer).not.toContain(pendingCode(standIn).code);
    await expect(page.getByText('XXXXXXX5678')).toBeVisible();
    // The clock keeps running after the install, so a second may have passed by the time the text
    // is read.
    await expect(page.getByText(/Resend in\s*(30|29)s/)).toBeVisible();
    // One second more than the countdown of 30, so the button is due even if the count has only
    // just begun.
    await page.clock.runFor(31_000);
    await expect(page.getByRole('button', { name: 'Resend code' })).toBeVisible();

    await typeCode(page, pendingCode(standIn).code);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/accesscodes$/);
    expect(await page.evaluate(() => localStorage.getItem('mfaAuthValidated'))).toBe('true');
  });

  test('a wrong code, an expired code and too many attempts show their texts', async ({ page, standIn }) => {
    await reachCodeScreen(page);
    const wrong = wrongCodeFor(pendingCode(standIn).code);
    await typeCode(page, wrong);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Incorrect code', { exact: true })).toBeVisible();
    await expect(page.getByText('Please check and try again.')).toBeVisible();

    // Moves the sending time back by 11 minutes, 660,000 ms. The right code is then typed, so its
    // age is the one thing wrong with it.
    pendingCode(standIn).sentAt -= 11 * 60_000;
    await typeCode(page, pendingCode(standIn).code);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Code has expired', { exact: true })).toBeVisible();

    // Makes the code fresh again; otherwise the next attempts would be refused as expired and not
    // as wrong.
    pendingCode(standIn).sentAt = Date.now();
    // Three more wrong codes follow the one at the start of the test, and the limit must have been
    // reached after the last.
    for (let attempt = 0; attempt < 3; attempt++) {
      await typeCode(page, wrong);
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.locator('app-signin-banner')).toBeVisible();
    }
    await expect(page.getByText('Too many attempts', { exact: true })).toBeVisible();
    await expect(
      page.getByText('There were too many attempts to receive the code. Please try again in 30 minutes.'),
    ).toBeVisible();
  });

  test('"/home" stays closed before the code is accepted', async ({ page }) => {
    await reachCodeScreen(page);
    // An in-app navigation, as the back button or a link would start it.
    await page.evaluate(() => {
      history.pushState({}, '', '/home');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await waitForPage(page, 'Welcome to Kelvara');
    await expect(page).toHaveURL(/\/guest$/);
    // Leaving the code step gives up the half-finished sign-in, so its token has to go as well.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  test('a failed code request leaves no sign-in behind and says so', async ({ page, standIn }) => {
    // The server's message differs from the text expected on screen, so the test shows that the
    // app uses its own wording.
    standIn.fail('generateMFA', 400, { body: { status: 'error', message: 'SMS gateway down' } });
    await openLogin(page);
    await signIn(page, MFA_PATIENT);
    await expect(page.getByText('Error generating MFA code')).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('isUserLogged')])).toEqual([
      null,
      null,
    ]);
  });
});

test.describe('password reset', () => {
  /** The login screen's "Reset password" for the demo patient, up to the code screen. */
  async function startReset(page: Page): Promise<void> {
    await openLogin(page);
    await page.getByLabel('Email').fill(DEMO);
    await page.getByRole('button', { name: 'Reset password' }).click();
    await waitForPage(page, 'We sent a text message to');
  }

  test('by phone code and a new password ends signed in', async ({ page, standIn }) => {
    await startReset(page);
    await expect(page.getByText('*********0123')).toBeVisible();

    // Reset codes are filed under the e-mail address, unlike the sign-in codes, which are filed
    // under the patient's id.
    const code = signinState({ state: standIn.server.state }).reset.get(DEMO)!.code;
    await typeCode(page, code);
    await page.getByRole('button', { name: 'Submit' }).click();
    await waitForPage(page, 'Create new password');
    // The code has been used at this point and must not stay behind under a key of its own.
    expect(await page.evaluate(() => Object.keys(localStorage))).not.toEqual(
      expect.arrayContaining(['reset_mfa_code']),
    );

    await page.getByLabel('New Password', { exact: true }).fill('Better-2027');
    await page.getByLabel('Confirm New Password', { exact: true }).fill('Better-2027');
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page).toHaveURL(/\/accesscodes$/);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();
    // Reads the password from the server's state, which proves that the change arrived and not
    // just that the screen moved on.
    expect(standIn.server.state.users.get(101)!.password).toBe('Better-2027');
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('reset_')))).toEqual([]);
  });

  test("browser back from the new password leaves nothing of the reset, nor the code's second factor", async ({
    page,
    standIn,
  }) => {
    await startReset(page);
    await typeCode(page, signinState({ state: standIn.server.state }).reset.get(DEMO)!.code);
    await page.getByRole('button', { name: 'Submit' }).click();
    await waitForPage(page, 'Create new password');
    // Filters a fixed list, so the result has the same order however the browser keeps its keys,
    // and toEqual can compare it directly.
    const kept = () =>
      page.evaluate(() => ['reset_email', 'mfaAuthValidated'].filter((key) => localStorage.getItem(key) !== null));
    // Shows that both entries existed before going back; without this, finding them gone later
    // would prove nothing.
    expect(await kept()).toEqual(['reset_email', 'mfaAuthValidated']);

    await page.goBack();
    await waitForPage(page, 'Welcome back');
    // The clearing may finish shortly after the login screen shows, hence the poll.
    await expect.poll(kept).toEqual([]);
  });

  test('by e-mail shows its confirmation', async ({ page, standIn }) => {
    await openLogin(page);
    await page.getByLabel('Email').fill(DEMO);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
    expect(standIn.requests('forgot')[0].body).toMatchObject({ email: DEMO, nhs_account: false });
  });
});

test('logout posts "user_logged_out", lands on the guest screen and the old token is never sent again', async ({
  page,
  standIn,
}) => {
  await openLogin(page);
  await signIn(page, DEMO);
  await expect(page).toHaveURL(/\/accesscodes$/);
  // Kept in the test, because the app deletes its copy at logout and the later requests are
  // searched for this value.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toBeTruthy();

  await page.goto('/logout');
  await waitForPage(page, 'Welcome to Kelvara');
  await expect(page).toHaveURL(/\/guest$/);
  // Logout is reported inside a guest page view, so the request is found by searching the text of
  // its body.
  const loggedOut = standIn.requests('usernavguest').find((r) => JSON.stringify(r.body).includes('user_logged_out'));
  expect(loggedOut).toBeTruthy();
  const since = loggedOut!.time;

  await page.getByRole('button', { name: 'Login' }).click();
  await waitForPage(page, 'Welcome back');
  // The comparison includes the moment of logout, so the request that reports it must be free of
  // the token too.
  const later = standIn.requests().filter((r) => r.time >= since);
  // With no requests the loop below would check nothing and still pass.
  expect(later.length).toBeGreaterThan(0);
  for (const request of later) {
    // A request may come without the header; the empty text stands in for it, so the check doesn't
    // fail on undefined.
    expect(request.headers['authorization'] ?? '').not.toContain(token!);
    expect(JSON.stringify(request.body)).not.toContain(token!);
  }
});

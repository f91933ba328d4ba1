import type { Page } from '@playwright/test';
import { analyticsStateOf } from '../../stand-in/operations/analytics';
import { signinState } from '../../stand-in/operations/signin';
import { settings } from '../../stand-in/settings';
import { expect, fixClock, test, TODAY, waitForPage, type StandIn } from './fixtures';
import {
  confirmAge,
  enterCredentials,
  enterPostcode,
  offerRelatedPathway,
  openGuestRegistration,
  visible,
} from './registration-road';

/**
 * Shared by the typing helper, the check on the server's stored password and the check that
 * browser storage never holds it, so all three compare the same string.
 */
const PASSWORD = 'Spring-2027!';

/** Guest to the registration method screen through a postcode whose only practice is assigned at once. */
async function reachRegistrationMethod(page: Page): Promise<void> {
  await openGuestRegistration(page);
  await enterPostcode(page, 'BD1 1AA');
  await confirmAge(page, 16);
  await waitForPage(page, 'Choose how to access Kelvara');
}

/**
 * Starts on the method screen and ends by pressing Continue, without waiting for the next screen.
 * The names carry characters the form strips before sending: "Zoë 😀" arrives as "Zoë" and
 * "O'Neil-Smith." loses its full stop, while the apostrophe, hyphen and diaeresis survive.
 */
async function enterDetails(page: Page, details: { dob?: string } = {}): Promise<void> {
  await visible(page).getByRole('button', { name: 'Create with email' }).click();
  await waitForPage(page, 'Enter your details');
  const form = visible(page);
  await form.getByRole('textbox', { name: 'First name' }).fill('Zoë 😀');
  await form.getByRole('textbox', { name: 'Last name' }).fill("O'Neil-Smith.");
  await form.getByRole('textbox', { name: 'Phone' }).fill('07712 345 678');
  // Typed key by key as bare digits so the field does its own formatting: 12031990 is sent as
  // dob_uk 12/03/1990 and dob 1990-03-12, day first.
  await form.getByRole('textbox', { name: 'Date of birth' }).pressSequentially(details.dob ?? '12031990');
  await form.getByRole('combobox', { name: 'Gender' }).selectOption('female');
  await form.getByRole('combobox', { name: 'Ethnicity' }).selectOption('B');
  await form.getByRole('button', { name: 'Continue' }).click();
}

function enterCredentialsOf(page: Page, email: string): Promise<void> {
  // Typed with blanks around the address, which the screen trims.
  return enterCredentials(page, `  ${email} `, PASSWORD);
}

/**
 * Returns the record held in the server's state, or undefined when no user has that address.
 * Callers may keep the reference and read it again after later steps.
 */
function createdUser(standIn: StandIn, email: string) {
  return standIn.server.state.findUserByEmail(email)?.record;
}

test.describe('creating an account with email', () => {
  test('with phone validation off the patient reaches "/welcome", validated by the server', async ({
    page,
    standIn,
  }) => {
    await reachRegistrationMethod(page);
    await enterDetails(page);
    await enterCredentialsOf(page, 'zoe.oneil@example.org');
    await expect(page).toHaveURL(/\/welcome$/);

    // Reads the latest sign-up body. The URL check above has already waited for the whole flow, so
    // this plain, non-retrying read finds the request recorded.
    const signup = standIn.requests('signup').at(-1)?.body as Record<string, unknown>;
    expect(signup).toMatchObject({
      name: 'Zoë',
      surname: "O'Neil-Smith",
      phone: '07712 345 678',
      dob_uk: '12/03/1990',
      dob: '1990-03-12',
      gender: 'female',
      ethnicity: 'B',
      email: 'zoe.oneil@example.org',
      understand: true,
      understand2: true,
      postcode: 'BD1 1AA',
      suborg_id: 51,
      login_mfa_remembered: 1,
    });
    expect(createdUser(standIn, 'zoe.oneil@example.org')).toMatchObject({ account_validated: 1, suborg_id: 51 });
    // The password sits beside the record in the found user, not inside it, hence the direct
    // lookup instead of createdUser. Equality also shows that the blanks typed around the address
    // did not reach the server.
    expect(standIn.server.state.findUserByEmail('zoe.oneil@example.org')?.password).toBe(PASSWORD);
    // Without phone validation the sign-in after the sign-up validates the account, once.
    const settings = standIn.requests('setusersettings').map((r) => (r.body as { settings?: unknown }).settings);
    // The outer array has one entry per request and the inner one is that request's settings list,
    // so a second request or an extra setting would fail here.
    expect(settings).toEqual([[{ account_validated: 1 }]]);
    // Stringifying the whole storage escapes quotes inside values, so registerobject is also
    // appended raw; a missing key adds an empty string instead of "null".
    const stored = await page.evaluate(
      () => JSON.stringify(localStorage) + (localStorage.getItem('registerobject') ?? ''),
    );
    expect(stored).not.toContain(PASSWORD);
  });

  test('with phone validation on the patient confirms the phone with the code step', async ({ page, standIn }) => {
    // Set before the app is opened, so that the registration run sees validation switched on from
    // its first load.
    analyticsStateOf(standIn.server.state).settings['enable_registration_phone_validation'] = '1';
    await reachRegistrationMethod(page);
    await enterDetails(page);
    await enterCredentialsOf(page, 'sam.code@example.org');
    await waitForPage(page, 'Two-step verification');
    await expect(page).toHaveURL(/\/verify\/phone$/);
    // The same reference is read before and after the code step, so the test relies on the server
    // updating this record in place. The value starts as the string '0' and becomes the number 1;
    // toBe is strict, so the types matter too.
    const user = createdUser(standIn, 'sam.code@example.org')!;
    expect(user['account_validated']).toBe('0');

    const phone = visible(page).getByRole('textbox', { name: 'Phone number' });
    await expect(phone).toHaveValue('07712 345 678');
    // Replaces the number carried over from the details form, so the updatePhone check below
    // proves that the edited number is sent and not the one from sign-up.
    await phone.fill('07912 345678');
    await visible(page).getByRole('button', { name: 'Send security code' }).click();
    await expect(page).toHaveURL(/\/enter-code\/register\/phone$/);
    expect(standIn.requests('updatePhone').at(-1)?.body).toMatchObject({ phone: '07912 345678' });
    expect(standIn.requests('generateMFA').at(-1)?.body).toMatchObject({ type: 'phone' });

    // The codes are keyed by numeric user id, hence the conversion. The lookup must follow the
    // generateMFA request, because no code would be there to read earlier.
    const code = signinState({ state: standIn.server.state }).mfa.get(Number(user['id']))!.code;
    // Only the first box is clicked; the keyboard then types the whole code, which depends on the
    // screen moving focus from box to box.
    await page.getByLabel('Input 1 of 4').click();
    await page.keyboard.type(code);
    await page.getByRole('button', { name: 'Submit' }).click();
    // Waits for the screen to move on first, because the record check below does not retry and
    // could otherwise read the old value.
    await expect(page).not.toHaveURL(/\/enter-code/);
    expect(user['account_validated']).toBe(1);
  });

  for (const refusal of [
    {
      name: 'an address already registered, with the way to the login',
      email: 'demo.patient@example.org',
      answer: null,
      shown: [
        { role: 'heading', name: 'This email is already registered' },
        { role: 'button', name: 'Go to login' },
      ],
    },
    {
      name: 'only field errors in a success, beside their fields or in the box',
      email: 'sam.refused@example.org',
      answer: {
        success: false,
        errors: { password: ['This password appeared in a data leak.'], phone: 'Not a UK number.' },
      },
      shown: [
        { role: 'alert', name: 'This password appeared in a data leak.' },
        { role: 'alert', name: 'Not a UK number.' },
      ],
    },
  ] as const) {
    test(`a refused sign-up, ${refusal.name}, keeps what was typed, the passwords too`, async ({ page, standIn }) => {
      // A null answer leaves the server to refuse by itself, as it does for the address already
      // registered. The other case replaces one reply with status 200 and success false, so the
      // form has to read the body and not just the status.
      if (refusal.answer) standIn.fail('signup', 200, { body: refusal.answer, times: 1 });
      await reachRegistrationMethod(page);
      await enterDetails(page);
      await enterCredentialsOf(page, refusal.email);
      const form = visible(page);
      for (const { role, name } of refusal.shown) {
        // An alert takes no accessible name from its text, so matching by name alone would miss
        // it. The second locator matches by contained text; when both find the same element, the
        // union still counts as one.
        await expect(form.getByRole(role, { name }).or(form.getByRole(role).filter({ hasText: name }))).toBeVisible();
      }
      await expect(page).toHaveURL(/\/register$/);
      await expect(form.getByRole('textbox', { name: 'Email' })).toHaveValue(refusal.email);
      // Without exact, the name would match as a substring and also find a "Confirm password"
      // field.
      await expect(form.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue(PASSWORD);
      // Without phone validation the form asks for no confirmation.
      await expect(form.getByRole('textbox', { name: 'Confirm password' })).toHaveCount(0);
      await expect(form.getByLabel('I understand that I am responsible', { exact: false })).toBeChecked();
      // No box without words in it.
      for (const box of await form.locator('.replace_modal_copy').all())
        expect((await box.innerText()).trim()).not.toBe('');
      // A refusal must stop the flow before the automatic sign-in. This count does not retry, so
      // it comes after the refusal is visible.
      expect(standIn.requests('login')).toHaveLength(0);
    });
  }

  test('after an accepted sign-up whose sign-in failed, a retry signs in only', async ({ page, standIn }) => {
    // Fails one sign-in only, so the retry reaches the real handler. The final counts show the
    // split: one sign-up, since the account already exists after the first press, and two logins.
    standIn.fail('login', 400, { times: 1, body: { title: 'Sign-in failed', error: 'Please try again.' } });
    await reachRegistrationMethod(page);
    await enterDetails(page);
    await enterCredentialsOf(page, 'retry.patient@example.org');
    const form = visible(page);
    await expect(form.getByRole('heading', { name: 'Sign-in failed' })).toBeVisible();
    await form.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
    await form.getByRole('button', { name: 'Create an account' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    expect(standIn.requests('signup')).toHaveLength(1);
    expect(standIn.requests('login')).toHaveLength(2);
  });

  test('NHS login sends the top window to the registration entry with the registration code', async ({
    page,
    standIn,
  }) => {
    await reachRegistrationMethod(page);
    await visible(page).getByRole('button', { name: 'Continue to NHS login' }).click();
    await expect(page.getByRole('heading', { name: 'NHS login (stand-in)' })).toBeVisible();
    // Picks the GET because that is the browser's navigation to the entry. Its recorded path is
    // resolved against the server's address so the query can be parsed.
    const entry = standIn.requests('nhs/login').find((r) => r.method === 'GET')!;
    const url = new URL(entry.path, standIn.url);
    // Compares the order of the first five parameters, not just their presence; later ones, such
    // as redirect_url, may stand anywhere after them.
    expect([...url.searchParams.keys()].slice(0, 5)).toEqual([
      'page',
      'temp_code',
      'suborg_id',
      'organisation_id',
      'postcode',
    ]);
    expect(url.searchParams.get('page')).toBe('registration');
    expect(url.searchParams.get('temp_code')).toMatch(/^[A-Z0-9]{5}$/);
    expect(url.searchParams.get('postcode')).toBe('BD1 1AA');
    expect(url.searchParams.get('redirect_url')).toBe(`${standIn.url}nhs-callback`);
  });
});

test.describe('personal details messages', () => {
  // Each value breaks a different rule: blanks only, a number with no leading 0, +44 together with
  // a bracketed 0, a 31 February, a real date too far back, and a future date. The last is
  // computed from TODAY so it stays in the future if the fixed date changes.
  const rows = [
    { field: 'First name', value: '   ', message: 'First name is required' },
    { field: 'Last name', value: '   ', message: 'Last name is required' },
    { field: 'Phone', value: '7712345678', message: 'Phone number is invalid' },
    { field: 'Phone', value: '+44(0)7712345678', message: 'Phone number is invalid' },
    { field: 'Date of birth', value: '31022000', message: 'Date of birth is invalid' },
    { field: 'Date of birth', value: '01011899', message: 'This date of birth is not valid' },
    { field: 'Date of birth', value: `0101${TODAY.getFullYear() + 1}`, message: 'Date of birth is invalid' },
  ];
  test('each field shows its message once committed', async ({ page, standIn }) => {
    // The clock is fixed before the app opens because the date of birth rules compare with today.
    await fixClock(page, standIn);
    await reachRegistrationMethod(page);
    await visible(page).getByRole('button', { name: 'Create with email' }).click();
    await waitForPage(page, 'Enter your details');
    const form = visible(page);
    for (const { field, value, message } of rows) {
      const input = form.getByRole('textbox', { name: field });
      // Phone and date of birth appear in several rows, and key-by-key typing adds to what is
      // there, so each row first empties the field.
      await input.fill('');
      await input.pressSequentially(value);
      await input.blur();
      await expect(form.getByText(message, { exact: true }), `${field} "${value}"`).toBeVisible();
    }
    await form.getByRole('textbox', { name: 'Date of birth' }).fill('');
    // Someone born on 1 January 2015 turns 16 on 1 January 2031, so this gives the age notice only
    // while the fixed date is earlier than that.
    await form.getByRole('textbox', { name: 'Date of birth' }).pressSequentially('01012015');
    await form.getByRole('textbox', { name: 'Date of birth' }).blur();
    await expect(form.getByRole('heading', { name: 'Sorry, you must be at least 16' })).toBeVisible();
    // The lists say nothing until Continue is pressed with nothing chosen.
    await expect(form.getByText('Please select your gender')).toHaveCount(0);
    await form.getByRole('button', { name: 'Continue' }).click();
    await expect(form.getByText('Please select your gender', { exact: true })).toBeVisible();
    await expect(form.getByText('Please select your ethnicity', { exact: true })).toBeVisible();
  });
});

test.describe('condition choice', () => {
  // Signs in over the API, then seeds the token before any page script runs, so the app starts as
  // it would for a returning patient.
  async function openSignedIn(page: Page, standIn: StandIn): Promise<void> {
    const answer = await fetch(`${standIn.url}api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo.patient@example.org', password: settings.demoPassword }),
    });
    const token = ((await answer.json()) as { token: string }).token;
    // An init script runs again on every page load. The session marker limits seeding to the first
    // one; otherwise a reload would bring back values the app has since changed or removed, such
    // as the left-over registerobject.
    await page.addInitScript((stored) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('token', stored);
      localStorage.setItem('isUserLogged', 'true');
      localStorage.setItem('introslider', 'done');
      localStorage.setItem('registerobject', '{"name":"Left over"}');
    }, token);
    await page.goto('/');
    await waitForPage(page, 'Select your condition');
  }

  test('a signed-in patient marks a pathway and continues to the support-module choice', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    // Opened from the start-up restore: the list came with it, no second request.
    expect(standIn.requests('accesscodes')).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('registerobject'))).toBeNull();
    const list = visible(page);
    const card = (name: string) => list.locator('.pathway-card').filter({ hasText: name });
    // The pathway the patient already holds is marked; another one only once tapped.
    await expect(card('Low back pain').getByRole('button', { name: 'Continue' })).toBeVisible();
    await expect(card('Pelvic floor').getByRole('button', { name: 'Continue' })).toHaveCount(0);
    await list.getByRole('button', { name: 'Pelvic floor' }).click();
    await card('Pelvic floor').getByRole('button', { name: 'Continue' }).click();
    // The stand-in offers support modules with every selection, so their choice comes before the splash.
    await expect(page).toHaveURL(/\/support-modules$/);
    expect(standIn.requests('selectpathway').at(-1)?.body).toMatchObject({ pathway: 2, suborg_id: 11 });
  });

  test('an accepted switch to a related pathway keeps the progress its answer brings', async ({ page, standIn }) => {
    // Arranged before sign-in opens the page, so the offer is in place when the list first loads.
    await offerRelatedPathway(page);
    await openSignedIn(page, standIn);
    const brought = { id: 7, code: 'better', created_at: '2026-12-30 09:00:00' };
    const records = standIn.server.state.bucket('patient-record', () => new Map<number, Record<string, unknown>>());
    // The record must exist by now: if the bucket were the empty map from the factory, this
    // assignment would throw.
    records.get(101)!['lastProgress'] = brought;
    // Plants an older progress, id 3, so that finding id 7 afterwards can only come from the
    // switch answer.
    await page.evaluate(() => localStorage.setItem('last_progress', JSON.stringify({ id: 3, code: 'old' })));
    const list = visible(page);
    await list.getByRole('button', { name: 'Yes' }).click();
    await list.locator('.related-card').getByRole('button').first().click();
    // Starts listening before the click and is awaited after it; a fast response could otherwise
    // arrive unnoticed and leave the test waiting.
    const answered = page.waitForResponse('**/api/switchpathway/');
    await list.getByRole('button', { name: 'Switch pathway' }).click();
    await answered;
    // Polls because the app writes storage some time after the response arrives. The comparison is
    // between strings, so key order counts as well as values.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('last_progress'))).toBe(JSON.stringify(brought));
    expect(standIn.requests('switchpathway')).toHaveLength(1);
  });

  test('a refused selection leaves the list with the alert', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    // Queued after the list has loaded and before Continue, so only the selection itself is
    // refused.
    standIn.fail('selectpathway', 400, { body: { success: false, error: 'This condition is not offered here.' } });
    await visible(page).getByRole('button', { name: 'Pelvic floor' }).click();
    await visible(page)
      .locator('.pathway-card')
      .filter({ hasText: 'Pelvic floor' })
      .getByRole('button', { name: 'Continue' })
      .click();
    // The server said why: its words show, not a connection problem.
    await expect(page.getByRole('alertdialog').getByText('This condition is not offered here.')).toBeVisible();
    await expect(page).toHaveURL(/\/accesscodes$/);
  });
});

import type { Page } from '@playwright/test';
import { analyticsStateOf } from '../../stand-in/operations/analytics';
import { signinState } from '../../stand-in/operations/signin';
import { expect, fixClock, test, TODAY, waitForPage, type StandIn } from './fixtures';
import { confirmAge, enterCredentials, enterPostcode, openGuestRegistration, visible } from './registration-road';
import { openSignedIn } from './webform-helpers';

/**
 * Has no blanks at either end, so a test that pads it can tell a trimmed password from the one
 * typed.
 */
const PASSWORD = 'Spring-2027!';

function featureSettings(standIn: StandIn, values: Record<string, string>): void {
  Object.assign(analyticsStateOf(standIn.server.state).settings, values);
}

// A later test of this worker that does not ask for the stand-in would otherwise inherit the settings.
test.afterEach(({ standIn }) => standIn.reset());

/** Guest to the age agreement of the Harbour service, which names no minimum age of its own. */
async function reachAgeAgreement(page: Page): Promise<void> {
  await openGuestRegistration(page);
  await enterPostcode(page, 'BD1 1AA');
  await waitForPage(page, 'Confirm your age');
}

/**
 * Goes through the registration method screen, so it fits only while NHS login is on. With
 * `disable_nhs_login` set the age agreement leads straight to the details, and the tests for that
 * case walk this part themselves.
 */
async function reachPersonalDetails(page: Page): Promise<void> {
  await reachAgeAgreement(page);
  await confirmAge(page, 16);
  await waitForPage(page, 'Choose how to access Kelvara');
  await visible(page).getByRole('button', { name: 'Create with email' }).click();
  await waitForPage(page, 'Enter your details');
}

/** The date of birth of a patient who is `age` on `day`, as DD/MM/YYYY digits. */
function birthdayDigits(age: number, day: Date = TODAY): string {
  // The field gets bare digits without slashes, so a one-digit day or month needs its zero: 5
  // March 1990 has to be typed as 05031990.
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1. For age 16 on 9 April 2027 the result is 09042011,
  // a patient whose birthday is that very day.
  return `${pad(day.getDate())}${pad(day.getMonth() + 1)}${day.getFullYear() - age}`;
}

/**
 * Fills in the whole form and waits for the credentials screen, so it suits only values the form
 * accepts. Passing undefined for the date keeps the default while a later argument is changed.
 */
async function enterDetails(page: Page, dob = '12031990', phone = '07712 345 678', name = 'Robin'): Promise<void> {
  const form = visible(page);
  await form.getByRole('textbox', { name: 'First name' }).fill(name);
  await form.getByRole('textbox', { name: 'Last name' }).fill('Hale');
  await form.getByRole('textbox', { name: 'Phone' }).fill(phone);
  // Typed key by key so that the field's mask can set the slashes as it does for a patient. Unlike
  // fill, this does not empty the field first: a caller that has already typed a date must clear
  // it.
  await form.getByRole('textbox', { name: 'Date of birth' }).pressSequentially(dob);
  await form.getByRole('combobox', { name: 'Gender' }).selectOption('other');
  await form.getByRole('combobox', { name: 'Ethnicity' }).selectOption('Z');
  await form.getByRole('button', { name: 'Continue' }).click();
  await waitForPage(page, 'Create your account');
}

/**
 * Ends with the press on "Create an account" and does not wait for the outcome, because the next
 * screen depends on the settings: the welcome screen, or the phone step when phone validation is
 * on.
 */
async function signUp(page: Page, email: string, password = PASSWORD): Promise<void> {
  await reachPersonalDetails(page);
  await enterDetails(page);
  await enterCredentials(page, email, password);
}

/**
 * The login answer is reduced to whether it is there at all, so a test need not know its content.
 * For `registerobject` the raw value is returned, and null means the registration data has been
 * removed.
 */
function signedInStorage(page: Page) {
  return page.evaluate(() => ({
    isUserLogged: localStorage.getItem('isUserLogged'),
    loginResponse: localStorage.getItem('loginResponse') !== null,
    registerobject: localStorage.getItem('registerobject'),
  }));
}

/** Opens a route the way the app's own links do: a router navigation, not a new page load. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    // pushState changes the address without firing an event, so the router learns of the new route
    // only through this one. A page.goto would start the app afresh from storage and hide a
    // session that is missing in memory.
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

async function validatePhoneCode(page: Page, standIn: StandIn, email: string): Promise<void> {
  await waitForPage(page, 'Two-step verification');
  await visible(page).getByRole('button', { name: 'Send security code' }).click();
  await expect(page).toHaveURL(/\/enter-code\/register\/phone$/);
  const user = standIn.server.state.findUserByEmail(email)!.record;
  // Read only after the code screen has opened, since the entry comes with the request for a code.
  // The map is keyed by the numeric user id, and a missing entry would end here in a TypeError.
  const code = signinState({ state: standIn.server.state }).mfa.get(Number(user['id']))!.code;
  // Only the first of the four boxes is clicked. The rest of the code lands in the others because
  // the form moves the focus on with each digit.
  await page.getByLabel('Input 1 of 4').click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Submit' }).click();
}

test.describe('a new patient is signed in', () => {
  test('without phone validation: signed in as by a login, validated once, and the password typed with blanks signs in again', async ({
    page,
    standIn,
  }) => {
    const email = 'robin.hale@example.org';
    await signUp(page, email, `  ${PASSWORD}  `);
    await expect(page).toHaveURL(/\/welcome$/);
    // The address is checked first, so the storage is read once sign-up has led on. A null
    // `registerobject` shows that the registration data was cleared when the session was stored.
    expect(await signedInStorage(page)).toEqual({ isUserLogged: 'true', loginResponse: true, registerobject: null });
    expect(standIn.server.state.findUserByEmail(email)?.password).toBe(PASSWORD);
    const settings = standIn.requests('setusersettings').map((r) => (r.body as { settings?: unknown }).settings);
    // The outer list holds one entry for each request and the inner one is the settings array of
    // that request. Comparing the whole list therefore also proves that the account was validated
    // a single time.
    expect(settings).toEqual([[{ account_validated: 1 }]]);
    // The welcome screen's page view already goes out as the signed-in patient's.
    await expect.poll(() => standIn.requests('userappnav').length).toBeGreaterThan(0);

    // Opened without a page load, so the session has to work in the running app and not merely
    // after a fresh start that reads the storage.
    await openInApp(page, '/webform/12');
    await waitForPage(page, 'Physiotherapy self-referral');
    await expect(page).toHaveURL(/\/webform\/12$/);

    // Drops the session, and the page load after it starts the app anew, so nothing left over from
    // sign-up can help the login that follows.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/login');
    await waitForPage(page, 'Welcome back');
    await page.getByLabel('Email').fill(email);
    // One blank on each side here, against two at sign-up: both have to come down to the same
    // password.
    await page.getByLabel('Password', { exact: true }).fill(` ${PASSWORD} `);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Signed in: the login screen is left for the patient's first screen.
    await expect(page).not.toHaveURL(/\/login$/);
    expect(await signedInStorage(page)).toMatchObject({ isUserLogged: 'true' });
  });

  test('with phone validation: signed in before the code step, and still after it', async ({ page, standIn }) => {
    // Set before the walk starts, as this setting changes both the credentials form, which then
    // asks for the password twice, and the screen after it.
    featureSettings(standIn, { enable_registration_phone_validation: '1' });
    const email = 'robin.code@example.org';
    await signUp(page, email);
    await expect(page).toHaveURL(/\/verify\/phone$/);
    expect(await signedInStorage(page)).toEqual({ isUserLogged: 'true', loginResponse: true, registerobject: null });
    // No code validated yet: the app does not vouch for the account.
    const vouched = () =>
      standIn.requests('setusersettings').filter((r) => JSON.stringify(r.body).includes('account_validated'));
    // The filter looks for the setting's name anywhere in the body, so other settings saved by
    // this point do not count.
    expect(vouched()).toHaveLength(0);

    await validatePhoneCode(page, standIn, email);
    await expect(page).toHaveURL(/\/accesscodes$/);
    await waitForPage(page, 'Select your condition');
    expect(await signedInStorage(page)).toEqual({ isUserLogged: 'true', loginResponse: true, registerobject: null });
    // The count was zero before the code was entered, so this one request belongs to the validated
    // code.
    expect(vouched()).toHaveLength(1);

    await openInApp(page, '/webform/12');
    await waitForPage(page, 'Physiotherapy self-referral');
    await expect(page).toHaveURL(/\/webform\/12$/);
  });

  test('"/register" without the earlier steps goes back instead of signing up', async ({ page, standIn }) => {
    // An init script runs before the app's own scripts on each load, so the intro slides already
    // count as seen when "/register" is opened directly.
    await page.addInitScript(() => localStorage.setItem('introslider', 'done'));
    await page.goto('/register');
    await expect(page).toHaveURL(/\/postcode-entry$/);
    await waitForPage(page, 'Enter your postcode');
    // Being sent back is not enough: no sign-up with empty details may have gone out on the way.
    expect(standIn.requests('signup')).toHaveLength(0);
  });
});

test.describe('back controls after a sign-up keep the new session', () => {
  // Pairs each screen with the stored session, read last, once address and heading are right. The
  // registration data is left out of the comparison, since only the session matters to these
  // tests.
  async function expectSignedIn(page: Page, url: RegExp, heading: string): Promise<void> {
    await expect(page).toHaveURL(url);
    await waitForPage(page, heading);
    expect(await signedInStorage(page)).toMatchObject({ isUserLogged: 'true', loginResponse: true });
  }

  test('with email and phone validation: the phone step and the code step', async ({ page, standIn }) => {
    featureSettings(standIn, { enable_registration_phone_validation: '1' });
    await signUp(page, 'robin.back@example.org');
    await expectSignedIn(page, /\/verify\/phone$/, 'Two-step verification');
    await visible(page).getByRole('button', { name: 'Back' }).click();
    await expectSignedIn(page, /\/verify\/phone$/, 'Two-step verification');
    // The browser's own back is tried besides the button on the screen. Behind this step lies the
    // credentials form of an account that exists by now, so neither way may lead there.
    await page.goBack();
    await expectSignedIn(page, /\/verify\/phone$/, 'Two-step verification');

    await visible(page).getByRole('button', { name: 'Send security code' }).click();
    await expectSignedIn(page, /\/enter-code\/register\/phone$/, 'Enter security code');
    await visible(page).getByRole('button', { name: 'Back' }).click();
    // From the code step, back goes one step to the phone screen; from there the next press stays
    // where it is.
    await expectSignedIn(page, /\/verify\/phone$/, 'Two-step verification');
    await visible(page).getByRole('button', { name: 'Back' }).click();
    await expectSignedIn(page, /\/verify\/phone$/, 'Two-step verification');
    // After all the ways back there is still one sign-up, so none of them sent the form a second
    // time.
    expect(standIn.requests('signup')).toHaveLength(1);
  });

  test('with NHS login off: the welcome screen and the condition choice', async ({ page, standIn }) => {
    featureSettings(standIn, { disable_nhs_login: '1' });
    // The shared helper for reaching the details waits for the registration method screen, which
    // this setting leaves out, so the steps are written out here.
    await reachAgeAgreement(page);
    await confirmAge(page, 16);
    await waitForPage(page, 'Enter your details');
    await enterDetails(page);
    await enterCredentials(page, 'robin.welcome@example.org', PASSWORD);
    await expectSignedIn(page, /\/welcome$/, 'Welcome to Kelvara!');
    await page.goBack();
    await expectSignedIn(page, /\/welcome$/, 'Welcome to Kelvara!');

    await visible(page).getByRole('button', { name: "Let's Get Started" }).click();
    await expectSignedIn(page, /\/accesscodes$/, 'Select your condition');
    // The condition choice goes back to the welcome screen, and a second back from there must not
    // reach the registration forms.
    await page.goBack();
    await expectSignedIn(page, /\/welcome$/, 'Welcome to Kelvara!');
    await page.goBack();
    await expectSignedIn(page, /\/welcome$/, 'Welcome to Kelvara!');
  });
});

test('account details save the profile registration took: a long first name and a phone with one bracket', async ({
  page,
  standIn,
}) => {
  // Five letters of "Robin" and fifty more n make a name of 55 characters.
  const name = 'Robin'.padEnd(55, 'n');
  await reachPersonalDetails(page);
  // The undefined keeps the default date of birth. The phone number has an opening bracket and no
  // closing one, and the registration form has to take it for this test to go on.
  await enterDetails(page, undefined, '(07712 345678', name);
  await enterCredentials(page, 'robin.long@example.org', PASSWORD);
  await expect(page).toHaveURL(/\/welcome$/);
  // Checked at sign-up first, so that a difference found later can be put down to the profile
  // screen.
  expect(standIn.requests('signup').at(-1)?.body).toMatchObject({ name, phone: '(07712 345678' });

  // Uses the routing function the app puts on window; the cast only tells TypeScript about it. No
  // page load takes place, so the new session stays in memory.
  await page.evaluate(() => (window as unknown as { routeTo(route: string): void }).routeTo('accountdetails'));
  await waitForPage(page, 'My account');
  // Pressed without touching a field: the profile form has to accept whatever registration
  // accepted, or a patient could not save an unchanged profile.
  await visible(page).getByRole('button', { name: 'Update profile' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  // The values go back exactly as they were taken, with the name at full length and the bracket
  // still there.
  expect(standIn.requests('updaterofile').at(-1)?.body).toMatchObject({ name, phone: '(07712 345678' });
});

test.describe('minimum age of an organisation that names none', () => {
  test('is 16: the agreement asks for 16 and a patient of 16 today passes, one day short does not', async ({
    page,
    standIn,
  }) => {
    await fixClock(page, standIn);
    await reachAgeAgreement(page);
    await expect(visible(page).getByLabel('I am 18 years or older')).toHaveCount(0);
    await visible(page).getByLabel('I am 16 years or older').check();
    await visible(page).getByRole('button', { name: 'Next' }).click();
    await waitForPage(page, 'Choose how to access Kelvara');
    await visible(page).getByRole('button', { name: 'Create with email' }).click();
    await waitForPage(page, 'Enter your details');

    const dob = visible(page).getByRole('textbox', { name: 'Date of birth' });
    // A copy, because setDate changes the date it is called on and TODAY is shared with other
    // tests.
    const tomorrow = new Date(TODAY);
    // On the last day of a month this rolls over into the next one, so no month end needs a case
    // of its own.
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Someone who turns 16 tomorrow is still 15 today. If today were 10 May 2027, the digits would
    // be 11052011.
    await dob.pressSequentially(birthdayDigits(16, tomorrow));
    await dob.blur();
    await expect(visible(page).getByText('Sorry, you must be at least 16')).toBeVisible();
    // The details helper types its date after whatever the field holds, so the refused one has to
    // go first.
    await dob.fill('');
    await enterDetails(page, birthdayDigits(16));
    await expect(page).toHaveURL(/\/register$/);
  });
});

/**
 * Each pair holds a number and whether the screens accept it; two tests share the list so that
 * both screens keep one rule. Several refused numbers sit close to an accepted one: without its
 * leading zero, one digit short at ten digits, or with an extension of five digits where four
 * pass. A prefix of +44 and brackets are each accepted, but +44 followed by (0) is not.
 */
const PHONES: [string, boolean][] = [
  ['07712345678', true],
  ['07712 345 678', true],
  ['+44 7712 345678', true],
  ['(07712) 345678', true],
  ['020 7946 0958', true],
  ['07712345678 #1234', true],
  ['7712345678', false],
  ['0771234567', false],
  ['+44(0)7712345678', false],
  ['07712345678 #12345', false],
];

test.describe('phone numbers', () => {
  test('the personal details screen takes UK landlines and mobiles in the given shapes only', async ({ page }) => {
    await reachPersonalDetails(page);
    const phone = visible(page).getByRole('textbox', { name: 'Phone' });
    const message = visible(page).getByText('Phone number is invalid');
    for (const [number, valid] of PHONES) {
      await phone.fill(number);
      // The message is judged after the field is left, so each number is followed by a blur before
      // the check.
      await phone.blur();
      // The second argument names the number in the report, which otherwise would not show which
      // row of the list failed.
      await expect(message, number).toHaveCount(valid ? 0 : 1);
    }
  });

  test('the phone verification screen takes the same numbers', async ({ page, standIn }) => {
    featureSettings(standIn, { enable_registration_phone_validation: '1' });
    // The phone step exists only after a sign-up, so this test needs a whole registration before
    // it can try the numbers.
    await signUp(page, 'robin.phone@example.org');
    await waitForPage(page, 'Two-step verification');
    const phone = visible(page).getByRole('textbox', { name: 'Phone number' });
    const message = visible(page).getByText('Please enter a valid UK phone number');
    for (const [number, valid] of PHONES) {
      await phone.fill(number);
      await phone.blur();
      await expect(message, number).toHaveCount(valid ? 0 : 1);
    }
    // A landline passes the screen's rule; the server says it cannot take a text message.
    await phone.fill('020 7946 0958');
    await visible(page).getByRole('button', { name: 'Send security code' }).click();
    await expect(visible(page).getByText('This phone number cannot receive text messages.')).toBeVisible();
    // The number reaches the server with its spaces as typed. It is refused at this request, so
    // none for a code follows.
    expect(standIn.requests('updatePhone').at(-1)?.body).toMatchObject({ phone: '020 7946 0958' });
    expect(standIn.requests('generateMFA')).toHaveLength(0);
    // The refusal does not lock the screen: a mobile number typed in the same field goes through.
    await phone.fill('+44 7912 345678');
    await visible(page).getByRole('button', { name: 'Send security code' }).click();
    await expect(page).toHaveURL(/\/enter-code\/register\/phone$/);
  });
});

// Here the landline comes from registration and is not touched on the phone step. The refusal also
// has other words than the one for a landline typed on this screen, so the two cases need their
// own tests.
test('a landline kept from registration is refused on the phone step before any code is asked for', async ({
  page,
  standIn,
}) => {
  featureSettings(standIn, { enable_registration_phone_validation: '1' });
  await reachPersonalDetails(page);
  await enterDetails(page, undefined, '020 7946 0958');
  await enterCredentials(page, 'robin.landline@example.org', PASSWORD);
  await waitForPage(page, 'Two-step verification');
  const phone = visible(page).getByRole('textbox', { name: 'Phone number' });
  await expect(phone).toHaveValue('020 7946 0958');
  // Shown before any press, as the field is already filled in when the screen opens.
  await expect(visible(page).getByText('this needs to be a mobile number')).toBeVisible();
  await visible(page).getByRole('button', { name: 'Send security code' }).click();
  await expect(visible(page).getByText('Please enter a mobile number.')).toBeVisible();
  await expect(page).toHaveURL(/\/verify\/phone$/);
  expect(standIn.requests('generateMFA')).toHaveLength(0);
});

test.describe('condition choice', () => {
  test('a broken practice logo and a related option without a pathway leave the screen usable; a double tap selects once', async ({
    page,
    standIn,
  }) => {
    await page.route('**/api/accesscodes/', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { pathways: Record<string, unknown>[] };
      answer.pathways[0]['day'] = 5;
      // This entry has no `options`, unlike the one `offerRelatedPathway` builds, so the screen
      // gets a suggestion with no pathway behind it.
      answer.pathways[0]['relatedoptions'] = [
        { related: { id: 90, title: 'Is your knee sore too?', short_description: '', activation_day: 0 } },
      ];
      // Passing the fetched response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response, json: answer });
    });
    // The practice is put into storage before the app starts, with a logo path that leads to no
    // image.
    await page.addInitScript(() =>
      localStorage.setItem(
        'gp',
        JSON.stringify({ id: 11, name: 'Park Lane Surgery', logo: { path: '/no-such-logo.png' } }),
      ),
    );
    // Proves that the broken logo was really asked for. Without this, the product's own logo would
    // also show if the stored practice had been ignored.
    const logoRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('no-such-logo')) logoRequests.push(request.url());
    });
    await openSignedIn(page, standIn, '/accesscodes');
    await waitForPage(page, 'Select your condition');
    const list = visible(page);
    await expect.poll(() => logoRequests.length).toBeGreaterThan(0);
    // A practice logo that does not load gives way to the product's own.
    const logo = list.locator('img.practice-logo');
    await expect(logo).toHaveAttribute('src', 'assets/kva_logo_medium.jpg');
    await expect(logo).toHaveAttribute('alt', 'Kelvara');
    // An image that has not loaded has a natural width of 0, so a larger one shows that the
    // replacement itself arrived.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await list.getByRole('button', { name: 'Pelvic floor' }).click();
    const proceed = list.locator('.pathway-card').filter({ hasText: 'Pelvic floor' }).getByRole('button', {
      name: 'Continue',
    });
    // Both clicks come before the next screen can be relied on to cover the button, so the screen
    // itself has to drop the second; the request count below proves it.
    await proceed.dblclick();
    await expect(page).toHaveURL(/\/support-modules$/);
    expect(standIn.requests('selectpathway')).toHaveLength(1);
  });
});

test.describe('credentials by keyboard', () => {
  test('messages follow the value, not focus moving onto the eye button', async ({ page }) => {
    await reachPersonalDetails(page);
    await enterDetails(page);
    const form = visible(page);
    // This address already has an account, which brings up the server's refusal further down.
    await form.getByRole('textbox', { name: 'Email' }).fill('demo.patient@example.org');
    await form.getByRole('textbox', { name: 'Email' }).press('Tab');
    // Typed on the keyboard without naming a field, so it lands in the password field only if Tab
    // moved the focus there from the e-mail.
    await page.keyboard.type('weak');
    await page.keyboard.press('Tab');
    await expect(form.getByRole('button', { name: 'Show password' })).toBeFocused();
    const refusal = form.getByText('The password needs to meet all the requirements');
    await expect(refusal).toBeVisible();
    // Pressing Enter on the eye button changes its name from "Show password" to "Hide password".
    // The focus has to stay on it, and the message has to stay too, as the value is still the weak
    // one.
    await page.keyboard.press('Enter');
    await expect(form.getByRole('button', { name: 'Hide password' })).toBeFocused();
    await expect(refusal).toBeVisible();

    // The server's refusal box stays while the eye button is used.
    await form.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
    await form.getByLabel('I understand that the app is not a substitute', { exact: false }).check();
    await form.getByLabel('I understand that I am responsible', { exact: false }).check();
    await form.getByRole('button', { name: 'Create an account' }).click();
    const box = form.getByRole('heading', { name: 'This email is already registered' });
    await expect(box).toBeVisible();
    // Back on the same button, now with a valid password: using it changes no value, so the
    // refusal must not disappear.
    await form.getByRole('button', { name: 'Hide password' }).focus();
    await page.keyboard.press('Enter');
    await expect(box).toBeVisible();
  });
});

test.describe('back arrows', () => {
  test('with NHS login off, back from the personal details returns to the age agreement', async ({ page, standIn }) => {
    featureSettings(standIn, { disable_nhs_login: '1' });
    await reachAgeAgreement(page);
    await confirmAge(page, 16);
    await waitForPage(page, 'Enter your details');
    // With the method screen left out, this address comes directly after the age agreement, and
    // Back has to skip that screen as well.
    await expect(page).toHaveURL(/\/create-account-manual$/);
    await visible(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/agreement\/age-agreement$/);
    await waitForPage(page, 'Confirm your age');
  });

  test('the registration method screen goes back, not forward, after a return from the personal details', async ({
    page,
  }) => {
    await reachPersonalDetails(page);
    // From here each arrow is checked one step further back: details, method, age agreement,
    // postcode. Coming back to a screen that was already answered must not send the patient
    // forward again.
    await visible(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/create-account$/);
    await waitForPage(page, 'Choose how to access Kelvara');
    await visible(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/agreement\/age-agreement$/);
    await waitForPage(page, 'Confirm your age');
    await visible(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/postcode-entry$/);
    await waitForPage(page, 'Enter your postcode');
  });

  test('after going back from the registration method screen, the practice screen goes back at once', async ({
    page,
  }) => {
    await openGuestRegistration(page);
    // This postcode leads past a referral route and a practice search, which the postcode used by
    // the shared helper does not.
    await enterPostcode(page, 'LS6 4JN');
    await waitForPage(page, 'Choose your area or service');
    await visible(page).getByLabel('Northgate (north Leeds)').check();
    await visible(page).getByRole('button', { name: 'Next' }).click();
    await confirmAge(page, 16);
    await waitForPage(page, 'Select referral route');
    await visible(page).getByLabel('My GP practice').check();
    await visible(page).getByRole('button', { name: 'Next' }).click();
    await waitForPage(page, 'Find your GP practice');
    await visible(page).getByRole('textbox', { name: 'Practice' }).pressSequentially('mea');
    await visible(page)
      .getByRole('button', { name: /Meanwood Group Practice/ })
      .click();
    await visible(page).getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/create-account$/);

    await visible(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/select-practice\/gp$/);
    await waitForPage(page, 'Find your GP practice');
    // The practice was already chosen on this screen, and a single press must still lead to the
    // referral route.
    await visible(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/local-service-options$/);
    await waitForPage(page, 'Select referral route');
  });

  test('where the practice was assigned, browser back to the guest screen and forward again never ends on an empty practice screen', async ({
    page,
  }) => {
    await reachPersonalDetails(page);
    await enterDetails(page);
    // The screens in forward order. Both loops below are built from this one list.
    const road = ['Welcome to Kelvara', 'Enter your postcode', 'Confirm your age', 'Choose how to access Kelvara'];
    // The copy made by slice matters: reverse turns an array round in place, and the forward loop
    // still needs the first order. Five steps back lead from the credentials to the guest screen.
    for (const heading of ['Enter your details', ...road.slice().reverse()]) {
      await page.goBack();
      await waitForPage(page, heading);
    }
    await expect(page).toHaveURL(/\/guest$/);
    // The walk stands on the guest screen now, so the first heading is left out. Four steps
    // forward end on the personal details.
    for (const heading of [...road.slice(1), 'Enter your details']) {
      await page.goForward();
      await waitForPage(page, heading);
    }
    // The postcode screen on the way back dropped the details: the credentials screen sends the patient on to
    // the step after the assigned practice.
    await page.goForward();
    await expect(page).toHaveURL(/\/create-account$/);
    await waitForPage(page, 'Choose how to access Kelvara');
    await visible(page).getByRole('button', { name: 'Create with email' }).click();
    await waitForPage(page, 'Enter your details');
  });
});

test.describe('personal details helpers', () => {
  test('the scroll arrow brings Continue into view, and a refused Continue shows its first message', async ({
    page,
  }) => {
    await reachPersonalDetails(page);
    const arrow = page.getByRole('button', { name: 'Scroll to bottom' });
    const proceed = visible(page).getByRole('button', { name: 'Continue' });
    // The form is taller than the phone's window: the arrow stands in for the button out of sight.
    await expect(arrow).toBeVisible();
    // A ratio of 1 asks for the whole button, so one that is cut off at the edge still counts as
    // out of view.
    await expect(proceed).not.toBeInViewport({ ratio: 1 });
    await arrow.click();
    await expect(proceed).toBeInViewport({ ratio: 1 });
    await expect(arrow).toBeHidden();

    // The form is still empty, so the first field is the first to be refused. Its message is at
    // the top while the screen is scrolled to the bottom, so the screen has to scroll back by
    // itself.
    await proceed.click();
    await expect(visible(page).getByText('First name is required')).toBeInViewport();
  });

  test('the ethnicity panel takes the focus when it opens and gives it back on Escape', async ({ page }) => {
    await reachPersonalDetails(page);
    const info = visible(page).getByRole('button', { name: 'Why we collect ethnicity data' });
    await info.focus();
    await page.keyboard.press('Enter');
    await expect(visible(page).getByRole('tooltip')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(visible(page).getByRole('tooltip')).toHaveCount(0);
    // Without this a keyboard user would lose their place in the form once the panel is gone.
    await expect(info).toBeFocused();
  });
});

test.describe('date of birth mask', () => {
  test('the rest of DD/MM/YYYY stands over the field after what is typed', async ({ page }) => {
    await reachPersonalDetails(page);
    const field = visible(page).getByRole('textbox', { name: 'Date of birth' });
    const overlay = visible(page).locator('.dob-overlay');
    await expect(overlay).toHaveText('DD/MM/YYYY');
    // Three digits become 12/0, with the slash set by the mask. The overlay repeats them and adds
    // what is left of the pattern, which gives 12/0M/YYYY.
    await field.pressSequentially('120');
    await expect(field).toHaveValue('12/0');
    await expect(overlay).toHaveText('12/0M/YYYY');
    // The typed part is in the overlay only to push the rest to the right place. It is hidden so
    // that the digits do not show twice, yet its text still counts in the comparison above.
    await expect(overlay.locator('.dob-typed')).toHaveCSS('visibility', 'hidden');
    // The overlay lies on the field's own text line.
    const [text, input] = await Promise.all([overlay.boundingBox(), field.boundingBox()]);
    // Compares the vertical middles, as the two boxes may differ in height. Less than 4 pixels of
    // difference passes.
    expect(Math.abs(text!.y + text!.height / 2 - (input!.y + input!.height / 2))).toBeLessThan(4);
    expect(Math.abs(text!.x - input!.x)).toBeLessThan(4);
    // Five more digits complete the eight of 12031990, and no letter of the pattern is left over.
    await field.pressSequentially('31990');
    await expect(overlay.locator('.dob-typed')).toHaveText('12/03/1990');
    await expect(overlay).toHaveText('12/03/1990');
  });
});

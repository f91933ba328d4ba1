import type { Locator, Page } from '@playwright/test';
import type { JsonObject } from '../../stand-in/http-types';
import { analyticsStateOf } from '../../stand-in/operations/analytics';
import { settings } from '../../stand-in/settings';
import { expect, test, waitForPage, type StandIn } from './fixtures';
import { seedStorage as seed } from './patient';

const DEMO_ID = 101;

function signedIn(page: Page, standIn: StandIn, extra: Record<string, unknown> = {}) {
  const user = standIn.server.state.users.get(DEMO_ID)!.record;
  return seed(page, {
    token: standIn.server.state.issueToken(DEMO_ID),
    isUserLogged: 'true',
    userData: user,
    ...extra,
  });
}

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so the last page without that mark
 * is the one in front. The locator is evaluated again at each use: a `form` held while a legal
 * page is open points at that page, and at the form again after going back.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** From the login screen, where the help form is offered (reached in the app, so the route history has it). */
async function openHelpForm(page: Page): Promise<Locator> {
  await page.goto('/guest');
  await waitForPage(page, 'Welcome to Kelvara');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await waitForPage(page, 'Welcome back');
  await page.getByRole('button', { name: 'Contact App Support' }).click();
  await waitForPage(page, 'Help Form');
  return visiblePage(page);
}

/**
 * Typing alone leaves the focus in the field. Leaving it as well lets the tests expect the email
 * message or the postcode lookup straight after this call, with no further click.
 */
async function fillAndCommit(field: Locator, value: string) {
  await field.fill(value);
  await field.blur();
}

/**
 * Fills the four required fields and leaves the GP practice alone. The postcode comes last, so its
 * lookup can start before this returns; a test that waits for that request has to create its
 * waiter before calling this.
 */
async function fillForm(form: Locator, postcode: string) {
  await fillAndCommit(form.getByLabel('Name', { exact: true }), 'Alex Patient');
  await fillAndCommit(form.getByLabel('Email'), 'alex@example.org');
  await fillAndCommit(form.getByLabel('How can we help you?'), 'The app does not open my exercises.');
  await fillAndCommit(form.getByLabel('Home Postcode'), postcode);
}

const helpRequests = (standIn: StandIn) => standIn.requests('submitneedhelpform').map((r) => r.body as JsonObject);

test.describe('help request form', () => {
  test('an empty form shows every missing field and sends nothing', async ({ page, standIn }) => {
    const form = await openHelpForm(page);
    await form.getByRole('button', { name: 'Submit' }).click();
    // One line for each required field. The GP practice has no message here because the form can
    // be sent without it.
    for (const line of [
      'Please provide your name',
      'Please provide an email',
      'Please provide your home postcode',
      'Please provide information',
    ]) {
      await expect(form.getByText(line)).toBeVisible();
    }
    // The link to the privacy notice belongs to the consent line, which shows once the form is
    // complete. The two absence checks come after the messages have appeared, since both would
    // also pass before the tap had been handled.
    await expect(form.getByText('privacy notice')).toHaveCount(0);
    expect(helpRequests(standIn)).toHaveLength(0);
  });

  test('a known postcode is upper-cased, confirmed and sent; the thank-you page leads back', async ({
    page,
    standIn,
  }) => {
    const form = await openHelpForm(page);
    // An address without a dot after the @ is refused. `fillForm` overwrites it below, so the test
    // also covers recovering from the message.
    await fillAndCommit(form.getByLabel('Email'), 'alex@example');
    await expect(form.getByText('Please provide a valid email')).toBeVisible();

    // The waiter exists before the typing, or a quick lookup could be over before anyone listens.
    // Typed as "ls1 1ur", the postcode goes into the URL as LS11UR, without its space, while the
    // field is rewritten to "LS1 1UR".
    const lookup = page.waitForRequest((request) => request.url().includes('/postcode-lookup/postcodes/LS11UR'));
    await fillForm(form, 'ls1 1ur');
    await lookup;
    await expect(form.getByLabel('Home Postcode')).toHaveValue('LS1 1UR');
    // The spaces at both ends are there to be trimmed: the body checked below holds "Park Lane
    // Surgery".
    await fillAndCommit(form.getByLabel('Name of GP Practice'), '  Park Lane Surgery  ');
    await expect(form.getByText('By pressing Continue you confirm')).toBeVisible();

    await form.getByRole('button', { name: 'Submit' }).click();
    await waitForPage(page, 'Thank you');
    expect(helpRequests(standIn)).toHaveLength(1);
    const body = helpRequests(standIn)[0];
    // `toMatchObject` lets the body hold further keys, but the `extra_fields` array has to match
    // in length and order. Each entry is an object with a single key, the previous page first and
    // the home postcode last.
    expect(body).toMatchObject({
      email: 'alex@example.org',
      name: 'Alex Patient',
      information: 'The app does not open my exercises.',
      gp_practice: 'Park Lane Surgery',
      extra_fields: [{ 'previous page': '/login' }, { 'home postcode': 'LS1 1UR' }],
    });
    // The match above would not notice an additional top-level key, so this needs its own check:
    // the postcode travels inside `extra_fields` and not beside it.
    expect(body).not.toHaveProperty('home_postcode');

    await visiblePage(page).getByRole('button', { name: 'OK' }).click();
    await waitForPage(page, 'Welcome back');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a postcode the lookup does not know blocks sending', async ({ page, standIn }) => {
    const form = await openHelpForm(page);
    // This one has the shape of a postcode, so the refusal has to come from the lookup and not
    // from the format check exercised further down.
    await fillForm(form, 'ZZ9 9ZZ');
    await expect(form.getByText('Please type a valid UK postcode')).toBeVisible();
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form.getByText('By pressing Continue you confirm')).toHaveCount(0);
    expect(helpRequests(standIn)).toHaveLength(0);

    // A postcode of the wrong shape is refused without asking the lookup.
    const asked: string[] = [];
    // Listening starts after the lookup for ZZ9 9ZZ, so `asked` holds just what the next two
    // entries cause.
    page.on('request', (request) => {
      if (request.url().includes('/postcode-lookup/')) asked.push(request.url());
    });
    await fillAndCommit(form.getByLabel('Home Postcode'), '12345');
    await expect(form.getByText('Please type a valid UK postcode')).toBeVisible();
    // The valid postcode acts as an end marker. Once its request is seen, one for "12345" would
    // already be in the list, so a list of exactly ["M11AE"] shows that the malformed entry caused
    // none.
    const next = page.waitForRequest((request) => request.url().includes('/postcode-lookup/'));
    await fillAndCommit(form.getByLabel('Home Postcode'), 'M1 1AE');
    await next;
    expect(asked.map((url) => url.split('/').at(-1))).toEqual(['M11AE']);
  });

  test('an unreachable lookup does not keep anyone from asking for help', async ({ page, standIn }) => {
    // Aborting produces a network failure instead of an HTTP answer, which is why the test waits
    // for `requestfailed` below. The route has to be in place before the form is filled.
    await page.route('**/postcode-lookup/**', (route) => route.abort('internetdisconnected'));
    const form = await openHelpForm(page);
    const lookup = page.waitForEvent('requestfailed', (request) => request.url().includes('/postcode-lookup/'));
    await fillForm(form, 'LS1 1UR');
    await lookup;
    // The consent line appears although nobody confirmed the postcode: a failed lookup counts as
    // "cannot tell", not as "unknown", so the form stays sendable.
    await expect(form.getByText('By pressing Continue you confirm')).toBeVisible();
    await expect(form.getByText('Please type a valid UK postcode')).toHaveCount(0);
    await form.getByRole('button', { name: 'Submit' }).click();
    await waitForPage(page, 'Thank you');
    expect(helpRequests(standIn)).toHaveLength(1);
  });

  test('opened from the first screen the app showed, the request names that screen', async ({ page, standIn }) => {
    // Loading /login directly means no route change inside the app came before it, unlike the path
    // through /guest in `openHelpForm`. The previous page still has to come out as /login.
    await page.goto('/login');
    await waitForPage(page, 'Welcome back');
    await page.getByRole('button', { name: 'Contact App Support' }).click();
    await waitForPage(page, 'Help Form');
    const form = visiblePage(page);
    await fillForm(form, 'LS1 1UR');
    await expect(form.getByText('By pressing Continue you confirm')).toBeVisible();
    await form.getByRole('button', { name: 'Submit' }).click();
    await waitForPage(page, 'Thank you');
    expect(helpRequests(standIn)[0]['extra_fields']).toEqual([
      { 'previous page': '/login' },
      { 'home postcode': 'LS1 1UR' },
    ]);
  });

  for (const [status, title, words] of [
    // A refusal keeps the server's words; a server fault is said as a connection problem.
    [400, 'Something went wrong', 'Injected failure'],
    [500, 'Unable to connect you', 'There was a problem connecting you to the server. Please try again later.'],
  ] as const) {
    test(`a request refused with ${status} says so plainly, keeps the entries and Submit works again`, async ({
      page,
      standIn,
    }) => {
      // `times: 1` refuses the first submission and lets the second through, so a single test
      // covers both the failure and the retry.
      standIn.fail('submitneedhelpform', status, { times: 1 });
      const form = await openHelpForm(page);
      await fillForm(form, 'M1 1AE');
      await expect(form.getByText('By pressing Continue you confirm')).toBeVisible();
      await form.getByRole('button', { name: 'Submit' }).click();
      const alert = page.getByRole('alertdialog').filter({ hasText: title });
      await expect(alert).toContainText(words);
      // The contact-support modal would only offer this same form.
      await expect(page.getByRole('button', { name: 'App Support', exact: true })).toHaveCount(0);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(form.getByLabel('Name', { exact: true })).toHaveValue('Alex Patient');
      await expect(form.getByLabel('How can we help you?')).toHaveValue('The app does not open my exercises.');

      await form.getByRole('button', { name: 'Submit' }).click();
      await waitForPage(page, 'Thank you');
      // Both attempts were recorded, the refused one included. Equal bodies show that the retry
      // neither lost an entry nor added `extra_fields` a second time.
      const [first, second] = helpRequests(standIn);
      expect(second).toEqual(first);
    });
  }

  test('registration details go along, secrets stay; the legal pages open from the consent line', async ({
    page,
    standIn,
  }) => {
    // A registration broken off halfway, with no token, so Name and Email can be filled in from
    // this record alone: "Sam" and "Reg" give "Sam Reg". It mixes fields that may be sent with
    // passwords and NHS numbers that may not.
    await seed(page, {
      registerobject: {
        tempRegistrationCode: 'AB12C',
        postcode: 'LS1 1UR',
        name: 'Sam',
        surname: 'Reg',
        email: 'sam@example.org',
        dob: '1980-02-01',
        dob_uk: '01/02/1980',
        password: 'Secret123!',
        password_confirmation: 'Secret123!',
        understand: true,
        understand2: true,
        nhsUserData: { nhsnumber: '9434765919', temporary_nhs_number: 'T1' },
        selectedOrganisation: { id: 4, name: 'Leeds MSK' },
      },
    });
    const form = await openHelpForm(page);
    await expect(form.getByLabel('Name', { exact: true })).toHaveValue('Sam Reg');
    await expect(form.getByLabel('Email')).toHaveValue('sam@example.org');

    // A typed name survives a visit to the privacy notice.
    await fillAndCommit(form.getByLabel('Name', { exact: true }), 'Sam Typed');
    await fillAndCommit(form.getByLabel('How can we help you?'), 'I cannot finish registering.');
    await fillAndCommit(form.getByLabel('Home Postcode'), 'LS1 1UR');
    await form.getByRole('link', { name: 'privacy notice' }).click();
    await waitForPage(page, 'Privacy policy');
    await expect(visiblePage(page).locator('.mobile-table-wrapper table')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await waitForPage(page, 'Help Form');
    await expect(form.getByLabel('Name', { exact: true })).toHaveValue('Sam Typed');

    // Visiting the terms last changes what is sent: the previous page is now /termsandconditions,
    // not the /login the form was first opened from.
    await form.getByRole('link', { name: 'terms and conditions' }).click();
    await waitForPage(page, 'TERMS OF USE');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await waitForPage(page, 'Help Form');

    await form.getByRole('button', { name: 'Submit' }).click();
    await waitForPage(page, 'Thank you');
    const sent = helpRequests(standIn)[0]['extra_fields'] as JsonObject[];
    // An exact comparison, so a field that slips through fails the test. Of the seeded record,
    // `tempRegistrationCode`, `dob`, both passwords, `understand` and `nhsUserData` must be
    // absent. The rest keeps the record's order, and `name` is still the stored "Sam" although
    // "Sam Typed" stands in the form.
    expect(sent).toEqual([
      { 'previous page': '/termsandconditions' },
      { postcode: 'LS1 1UR' },
      { name: 'Sam' },
      { surname: 'Reg' },
      { email: 'sam@example.org' },
      { dob_uk: '01/02/1980' },
      { understand2: true },
      { selectedOrganisation: { id: 4, name: 'Leeds MSK' } },
      { 'home postcode': 'LS1 1UR' },
    ]);
  });
});

/** Signs in through the login screen (so the user record is loaded) and opens `route` inside the app. */
async function signInAndOpen(page: Page, route: string, text: string) {
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  await page.getByLabel('Email').fill('demo.patient@example.org');
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/accesscodes$/);
  // Changes the route through the function the app puts on `window`, so the page is not reloaded
  // and what the login loaded stays in memory. The URL check before it matters: routing earlier
  // would race the login. The path is passed as an argument because the browser function cannot
  // see variables of the test.
  await page.evaluate((path) => (window as unknown as { routeTo(route: string): void }).routeTo(path), route);
  await waitForPage(page, text);
}

test('a signed-in patient finds Name and Email filled in from the account', async ({ page }) => {
  await signInAndOpen(page, 'need-help', 'Help Form');
  const form = visiblePage(page);
  await expect(form.getByLabel('Name', { exact: true })).toHaveValue('Alex Morgan');
  await expect(form.getByLabel('Email')).toHaveValue('demo.patient@example.org');
});

test.describe('legal pages', () => {
  test('opened by address, the back control leads to account creation', async ({ page }) => {
    // With no earlier page in the app to return to, Back falls through to /create-account. Opened
    // from the help form, the same button returns to the form, as the consent line test shows.
    await page.goto('/termsandconditions');
    await waitForPage(page, 'TERMS OF USE');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/create-account$/);
  });

  test('the staff placeholders open for a guest and show only their titles', async ({ page }) => {
    for (const title of ['staffmember', 'staffmembers']) {
      await page.goto(`/${title}`);
      await waitForPage(page, title);
      // A plain string has to equal the page's whole text apart from white space, so this also
      // proves that nothing else is shown. The path and the title are the same word.
      await expect(visiblePage(page)).toHaveText(title);
    }
  });
});

test.describe('settings', () => {
  const textSizeEvents = (standIn: StandIn) =>
    analyticsStateOf(standIn.server.state)
      .events.map((entry) => entry.event as JsonObject | null)
      .filter((event) => event?.['name'] === 'text_size_changed')
      .map((event) => event!['custom_parameters']);

  test('the text size runs from step 2 to 6 on the root and survives a reload', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await page.goto('/settings');
    await waitForPage(page, 'Settings');
    const root = page.locator('app-root');
    const screen = visiblePage(page);
    const larger = screen.getByRole('button', { name: /^A\+/ });
    const smaller = screen.getByRole('button', { name: /^A-/ });
    await expect(screen.getByText('My account', { exact: true })).toBeVisible();
    await expect(screen.getByText(/^App version: \d+\.\d+/)).toBeVisible();

    // The size starts at step 3, so the first tap gives 4. The second 6 is a tap at the upper
    // limit: the class stays, yet the tap is still reported, hence four events, the last with 6 as
    // both new and previous size.
    for (const step of [4, 5, 6, 6]) {
      await larger.click();
      await expect(root).toHaveClass(new RegExp(`fontSizeClass${step}`));
    }
    await expect.poll(() => textSizeEvents(standIn).length).toBe(4);
    expect(textSizeEvents(standIn).at(-1)).toEqual({
      product_zone: 'Settings',
      action: 'increase',
      new_size: 6,
      previous_size: 6,
    });

    await page.reload();
    await waitForPage(page, 'Settings');
    await expect(root).toHaveClass(/fontSizeClass6/);
    // xx-large: the rows follow the step.
    await expect(visiblePage(page).getByText('My account', { exact: true })).toHaveCSS('font-size', '32px');

    for (const step of [5, 4, 3, 2]) {
      await smaller.click();
      // Step 3 is the default and puts no class on the root, so it can be recognised only by the
      // absence of any `fontSizeClass`.
      if (step === 3) await expect(root).not.toHaveClass(/fontSizeClass/);
      else await expect(root).toHaveClass(new RegExp(`fontSizeClass${step}`));
    }
    // One tap beyond the lower limit has to leave step 2 in place. Reset then goes back to the
    // default, again seen as no class at all.
    await smaller.click();
    await expect(root).toHaveClass(/fontSizeClass2/);
    await visiblePage(page).getByRole('button', { name: 'Reset' }).click();
    await expect(root).not.toHaveClass(/fontSizeClass/);
  });

  test("a debug account gets the build's server list and the change-day row", async ({ page, standIn }) => {
    // Set on the server's record before signing in, because the app takes the user from the login
    // answer. This is why the test logs in for real instead of seeding.
    standIn.server.state.users.get(DEMO_ID)!.record['debug'] = 1;
    await signInAndOpen(page, 'settings', 'Settings');
    const screen = visiblePage(page);
    const server = screen.getByLabel('Server');
    await expect(server).toHaveValue(standIn.url);
    await expect(server.locator('option')).toHaveText(['Zell server', 'Localhost']);
    await expect(screen.getByText('Change day', { exact: true })).toBeVisible();
  });

  test('the speech language is changed on the account; an unknown one is refused and reverted', async ({
    page,
    standIn,
  }) => {
    // The choices come from this stored list, and each shows its native name where it has one:
    // "Cymraeg" for Welsh, but plain "English". The select reads 0 as long as the account has no
    // language.
    await signedIn(page, standIn, {
      userttslanguages: [
        { id: 1, name: 'English' },
        { id: 7, name: 'Welsh', native_name: 'Cymraeg' },
      ],
    });
    await page.goto('/settings');
    await waitForPage(page, 'Settings');
    const select = visiblePage(page).getByLabel('Speech language');
    await expect(select).toHaveValue('0');

    await select.selectOption({ label: 'English' });
    await expect.poll(() => standIn.server.state.users.get(DEMO_ID)!.record['language_id']).toBe(1);
    await expect(select).toHaveValue('1');

    await select.selectOption({ label: 'Cymraeg' });
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expect(select).toHaveValue('1');
    expect(standIn.server.state.users.get(DEMO_ID)!.record['language_id']).toBe(1);
  });
});

test.describe('restarting the recovery', () => {
  const pathway = { id: 1, condition: { name: 'Low back pain' } };

  test('settings: confirming sends "problem_reoccurred" before the restart', async ({ page, standIn }) => {
    await signedIn(page, standIn, { pathway });
    await page.goto('/settings');
    await waitForPage(page, 'Settings');
    await visiblePage(page).getByText('My problem has reoccurred').click();
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Your problem has reoccured' });
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toBeHidden();
    expect(standIn.requests('reinjured')).toHaveLength(0);

    await visiblePage(page).getByText('My problem has reoccurred').click();
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/welcomequestion/);
    // Merges two kinds of request into one list in order of arrival: a restart becomes
    // "reinjured", a navigation event becomes its own name. Comparing positions in that list then
    // gives the order in which they were sent.
    const names = standIn
      .requests()
      .filter((r) => r.operation === 'reinjured' || r.operation === 'userappnav')
      .map((r) =>
        r.operation === 'reinjured' ? 'reinjured' : String(((r.body as JsonObject)['event'] as JsonObject)['name']),
      );
    // `indexOf` gives -1 for a missing name, and -1 is less than any position, so the order check
    // alone would pass if the event had never been sent.
    expect(names.indexOf('problem_reoccurred')).toBeGreaterThanOrEqual(0);
    expect(names.indexOf('problem_reoccurred')).toBeLessThan(names.indexOf('reinjured'));
  });

  test('support hub: prevention mode offers the restart and prevention services', async ({ page, standIn }) => {
    await signedIn(page, standIn, {
      pathway,
      progress: { code: 'better' },
      endpoint: { support_prevention_textbox: { text: '<p>Keep moving every day.</p>' } },
    });
    await page.goto('/support');
    await waitForPage(page, 'Support');
    const hub = visiblePage(page);
    await expect(hub.getByText('Keep moving every day.')).toBeVisible();
    // An array has to match in number and order, so these two sections are the only ones with a
    // level 2 heading in prevention mode.
    await expect(hub.getByRole('heading', { level: 2 })).toHaveText([
      'Reoccured problem?',
      'Local prevention services',
    ]);

    // Playwright will not click a locator that matches several buttons, so `first()` picks the
    // topmost Start, the one that opens the restart question.
    await hub.getByRole('button', { name: 'Start' }).first().click();
    await page
      .getByRole('alertdialog')
      .filter({ hasText: 'Your problem has reoccured' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    await expect(page).toHaveURL(/\/welcomequestion/);
    expect(standIn.requests('reinjured')).toHaveLength(1);
  });
});

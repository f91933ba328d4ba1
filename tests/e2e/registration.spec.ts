import type { Page } from '@playwright/test';
import { searchDelays } from '../../stand-in/operations/registration';
import { expect, test, waitForPage, type StandIn } from './fixtures';
import { confirmAge, enterPostcode, openGuestRegistration, tokenWithoutPractice, visible } from './registration-road';

/**
 * A record row has an object as its value, while the pointer row has a string, the key of the
 * record in use.
 */
interface Row {
  key: string;
  value: Record<string, unknown> | string;
}

/** The rows of the local registration table, read in the page. */
async function registrationRows(page: Page): Promise<Row[]> {
  // IndexedDB answers through events, so a promise wraps them and carries the rows out of the
  // page. An error on opening or reading rejects it and fails the test.
  return page.evaluate(
    () =>
      new Promise<Row[]>((resolve, reject) => {
        // No version is given, so the database opens at whatever version the app has created and
        // no upgrade is started.
        const open = indexedDB.open('zell_storage_db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // A transaction without a mode is read-only, so looking at the rows cannot change the
          // registration under test.
          const request = open.result.transaction('registrationSteps').objectStore('registrationSteps').getAll();
          request.onsuccess = () => resolve(request.result as Row[]);
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/**
 * Takes two steps: the row `current_temp_code` holds a key, and the row under that key holds the
 * record. With the pointer at "AB3CD", the row "AB3CD" is returned. If either row is missing the
 * result is an empty object, so a polling check can simply try again.
 */
async function currentRecord(page: Page): Promise<Record<string, unknown>> {
  const rows = await registrationRows(page);
  const pointer = rows.find((row) => row.key === 'current_temp_code');
  const record = rows.find((row) => row.key === pointer?.value);
  return (record?.value ?? {}) as Record<string, unknown>;
}

/**
 * The localStorage copy of the registration. A missing key reads as an empty object, so a
 * comparison fails with a readable difference and not with an error on null.
 */
async function mirror(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('registerobject') ?? '{}') as Record<string, unknown>);
}

/** A signed-in patient whose account has no practice yet, starting at postcode entry. */
/** From postcode entry to the Meanwood practice chosen in a Leeds area, after the age agreement. */
async function chooseMeanwood(page: Page): Promise<void> {
  // Expects the patient on postcode entry and stops before the last "Next". That press sends the
  // practice report, and the tests want to set up a refusal before it.
  await enterPostcode(page, 'LS6 4JN');
  await visible(page).getByLabel('Northgate (north Leeds)').check();
  await visible(page).getByRole('button', { name: 'Next' }).click();
  await confirmAge(page, 16);
  await visible(page).getByLabel('My GP practice').check();
  await visible(page).getByRole('button', { name: 'Next' }).click();
  await waitForPage(page, 'Find your GP practice');
  await visible(page).getByRole('textbox', { name: 'Practice' }).pressSequentially('meanwood');
  await visible(page)
    .getByRole('button', { name: /Meanwood Group Practice/ })
    .click();
}

async function signInWithoutPractice(page: Page, standIn: StandIn): Promise<void> {
  const token = await tokenWithoutPractice(standIn);
  await page.addInitScript((stored) => {
    // The init script runs on every page load. This mark lets it write only once in a tab, so a
    // later load keeps what the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('token', stored);
    localStorage.setItem('isUserLogged', 'true');
    localStorage.setItem('introslider', 'done');
  }, token);
  await page.goto('/');
  await expect(page).toHaveURL(/\/postcode-entry$/);
  await waitForPage(page, 'Enter your postcode');
}

test.describe('registration road, guest', () => {
  test('two organisations, age, referral route and a practice found by name lead to "/create-account"', async ({
    page,
    standIn,
  }) => {
    await openGuestRegistration(page);
    await enterPostcode(page, 'LS6 4JN');

    await waitForPage(page, 'Choose your area or service');
    // The latest request is taken, since the log covers the whole test.
    expect(standIn.requests('postcodevalidate').at(-1)?.body).toMatchObject({ postcode: 'LS6 4JN' });
    await expect(visible(page).getByText('Riverside Community MSK Service')).toBeVisible();
    await visible(page).getByLabel('Northgate (north Leeds)').check();
    await visible(page).getByRole('button', { name: 'Next' }).click();

    await confirmAge(page, 16);
    await waitForPage(page, 'Select referral route');
    await visible(page).getByLabel('My GP practice').check();
    await visible(page).getByRole('button', { name: 'Next' }).click();

    await waitForPage(page, 'Find your GP practice');
    await expect(page).toHaveURL(/\/select-practice\/gp$/);
    // Typed key by key like a patient's search, and three letters are enough to bring up the
    // practice.
    await visible(page).getByRole('textbox', { name: 'Practice' }).pressSequentially('mea');
    await visible(page)
      .getByRole('button', { name: /Meanwood Group Practice/ })
      .click();
    await visible(page).getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/create-account$/);

    const search = standIn.requests('searchsuborg').at(-1)?.body;
    // The search carries the earlier choices along: the postcode, the organisation and the
    // referral route all narrow it, not just the letters typed.
    expect(search).toMatchObject({
      search: 'mea',
      postcode: 'LS6 4JN',
      local_service_option_id: 3,
      organisation_id: 2,
    });
    const record = await currentRecord(page);
    expect(record).toMatchObject({
      postcode: 'LS6 4JN',
      organisation_id: 2,
      organisation_name: 'Northgate Physiotherapy Partnership',
      local_service_option_id: 3,
      suborg_id: 31,
      suborg_name: 'Meanwood Group Practice',
      ageAgreementCompleted: true,
    });
    // The code is also the key of the record's row, which the check of the rows below relies on.
    expect(record['tempRegistrationCode']).toMatch(/^[A-Z0-9]{5}$/);
    // The return address serves the age agreement only and must be gone from the record once that
    // step is done.
    expect(record).not.toHaveProperty('ageAgreementReturnUrl');
    // The localStorage copy has to agree with the IndexedDB record on the choices made.
    expect(await mirror(page)).toMatchObject({ suborg_id: 31, organisation_id: 2, local_service_option_id: 3 });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('gp') ?? 'null'))).toMatchObject({ id: 31 });
    // One registration at a time: no row of an earlier start is left behind.
    expect((await registrationRows(page)).map((row) => row.key).sort()).toEqual(
      ['current_temp_code', record['tempRegistrationCode']].sort(),
    );
    // The event sits inside the request body and may be missing there, hence the optional access.
    // The check below ignores the order and any other events.
    const events = standIn.requests('usernavguest').map((r) => (r.body as { event?: { name?: string } }).event?.name);
    expect(events).toEqual(expect.arrayContaining(['postcodeEntry', '/age_agreement', 'practiceSelection']));
  });

  // One entry for each way the road can branch after the age agreement. `steps` does what the
  // patient still has to do, and the expected values are compared with either the IndexedDB record
  // or its localStorage copy, whichever the entry names.
  const roads = [
    {
      road: 'one organisation whose practice search finds nothing',
      postcode: 'CA1 1AA',
      age: 16,
      // Nothing is left for the patient to do: without a practice to offer, the app goes on by
      // itself.
      steps: async () => undefined,
      record: { organisation_id: 5, local_service_option_id: 7 },
    },
    {
      road: 'one organisation whose only option assigns its only practice',
      postcode: 'BD1 1AA',
      age: 16,
      // The practice is assigned, so the record holds a `suborg_id` that the patient never chose.
      steps: async () => undefined,
      record: { organisation_id: 3, suborg_id: 51, local_service_option_id: 5 },
    },
    {
      road: 'no practice, with one area for the postcode',
      postcode: 'HX1 2AB',
      age: 16,
      // With a single area for the postcode there is no question to ask, and that area is stored
      // in place of a practice.
      steps: async (page: Page) => {
        await waitForPage(page, 'Find your GP practice');
        await visible(page).getByRole('button', { name: 'I do not have a practice' }).click();
      },
      record: { organisation_id: 4, suborg_id: 62, suborg_name: 'Halifax Central' },
    },
    {
      road: 'no practice, with several areas to choose from',
      postcode: 'LS7 3PD',
      age: 16,
      // With several areas, an extra screen lets the patient choose, and the chosen area takes the
      // place of the practice.
      steps: async (page: Page) => {
        await waitForPage(page, 'Select referral route');
        await visible(page).getByLabel('My GP practice').check();
        await visible(page).getByRole('button', { name: 'Next' }).click();
        await waitForPage(page, 'Find your GP practice');
        await visible(page).getByRole('button', { name: 'I do not have a practice' }).click();
        await waitForPage(page, 'Select your area');
        await visible(page).getByLabel('Chapel Allerton and Moortown').check();
        await visible(page).getByRole('button', { name: 'Next' }).click();
      },
      mirror: { suborg_id: 42, suborg_name: 'Chapel Allerton and Moortown', organisation_id: 2 },
    },
  ];
  // `mirror` gets another name here because the function of that name is called inside the loop.
  for (const { road, postcode, age, steps, record, mirror: mirrored } of roads) {
    test(`${road} leads to "/create-account"`, async ({ page }) => {
      await openGuestRegistration(page);
      await enterPostcode(page, postcode);
      await confirmAge(page, age);
      await steps(page);
      // The address is awaited before the storage is read, so the choices have been stored by
      // then.
      await expect(page).toHaveURL(/\/create-account$/);
      // An entry that names no record skips this check, and the one below works the same way for
      // the localStorage copy.
      if (record) expect(await currentRecord(page)).toMatchObject(record);
      if (mirrored) expect(await mirror(page)).toMatchObject(mirrored);
    });
  }

  test('a postcode no organisation covers shows the not-covered box and stays', async ({ page, standIn }) => {
    await openGuestRegistration(page);
    await enterPostcode(page, 'SW1A 1AA');
    await expect(visible(page).getByRole('heading', { name: 'Sorry, your area is not covered' })).toBeVisible();
    await expect(page).toHaveURL(/\/postcode-entry$/);
    const notCovered = standIn
      .requests('usernavguest')
      .map((r) => (r.body as { event?: { name?: string; custom_parameters?: unknown } }).event)
      .find((event) => event?.name === 'postcodeNotCovered');
    // Only the first half of the postcode is reported, in small letters: "SW1A 1AA" becomes
    // "sw1a".
    expect(notCovered?.custom_parameters).toMatchObject({ postcode: 'sw1a' });
    // Typing again hides the box at once.
    await visible(page).getByRole('textbox', { name: 'Postcode' }).press('End');
    // The End key moves the cursor and changes nothing, so the box has to stay. Backspace, the
    // next key, alters the value and takes it away.
    await expect(visible(page).getByRole('heading', { name: 'Sorry, your area is not covered' })).toBeVisible();
    await visible(page).getByRole('textbox', { name: 'Postcode' }).press('Backspace');
    await expect(visible(page).getByRole('heading', { name: 'Sorry, your area is not covered' })).toBeHidden();
  });

  test('one postcode check per press, tapped twice or Enter twice; a check that never answers ends in the message', async ({
    page,
    standIn,
  }) => {
    // A function and not a number, so that a poll can count again on each try.
    const checks = () => standIn.requests('postcodevalidate').length;
    await openGuestRegistration(page);
    const field = visible(page).getByRole('textbox', { name: 'Postcode' });
    await field.fill('sw1a 1aa');
    // The second tap falls into the time the first check is running, or just after it, and must
    // not start another.
    await visible(page).getByRole('button', { name: 'Next' }).dblclick();
    await expect(visible(page).getByRole('heading', { name: 'Sorry, your area is not covered' })).toBeVisible();
    expect(checks()).toBe(1);
    // Sent in its standard form.
    expect(standIn.requests('postcodevalidate')[0].body).toMatchObject({ postcode: 'SW1A 1AA' });

    await field.fill('SW1A 2AA');
    await field.press('Enter');
    await field.press('Enter');
    // One check from the double tap and one from the two Enter presses make two.
    await expect.poll(checks).toBe(2);
    await expect(visible(page).getByRole('heading', { name: 'Sorry, your area is not covered' })).toBeVisible();
    // The poll stops as soon as the count reaches 2, so it is counted once more after the answer,
    // when a third check would have shown up.
    expect(checks()).toBe(2);

    // The clock is replaced only now, so the checks above ran in real time.
    await page.clock.install();
    // A handler that neither answers nor passes the request on leaves it open for good, which is
    // how a server that never replies looks to the page.
    await page.route('**/api/postcodevalidate', () => undefined);
    await field.fill('SW1A 3AA');
    const next = visible(page).getByRole('button', { name: 'Next' });
    await next.click();
    await expect(next).toBeDisabled();
    // Moves the page's clock on by 25 seconds, past the app's own time limit, without the test
    // having to wait for it.
    await page.clock.fastForward(25_000);
    // No answer is a connection failure, said as everywhere else, and the postcode stays as typed.
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Unable to connect you');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(visible(page).getByText('Please type a valid UK postcode')).toHaveCount(0);
    // The patient can try again at once, without typing the postcode a second time.
    await expect(field).toHaveValue('SW1A 3AA');
    await expect(next).toBeEnabled();
  });

  // Both answers have status 200 and differ only in whether the server gives a reason. Without one
  // the app falls back on its own message.
  for (const [name, body, said] of [
    ['without words', { success: false }, 'Please type a valid UK postcode'],
    ['in its words', { success: false, error: 'Postcode checks are paused.' }, 'Postcode checks are paused.'],
  ] as const) {
    test(`a postcode check refused in a success ${name} marks the field and starts no registration`, async ({
      page,
      standIn,
    }) => {
      await openGuestRegistration(page);
      // Set after the guest screen and before the postcode is sent. It applies to one request
      // only.
      standIn.fail('postcodevalidate', 200, { times: 1, body });
      await enterPostcode(page, 'LS6 4JN');
      await expect(visible(page).locator('.field-error')).toHaveText(said);
      await expect(visible(page).getByRole('heading', { name: 'Sorry, your area is not covered' })).toHaveCount(0);
      await expect(visible(page).getByRole('textbox', { name: 'Postcode' })).toHaveValue('LS6 4JN');
      await expect(page).toHaveURL(/\/postcode-entry$/);
      // An empty table shows that a registration is stored only once the postcode has been
      // accepted.
      expect(await registrationRows(page)).toEqual([]);
      expect(standIn.requests('postcodevalidate')).toHaveLength(1);
    });
  }

  test('invalid postcodes are refused on the screen or by the server', async ({ page }) => {
    await openGuestRegistration(page);
    await visible(page).getByRole('button', { name: 'Next' }).click();
    await expect(visible(page).getByText('Postcode is required')).toBeVisible();
    // The first lacks its second half, while the other has the full shape of a postcode and yet
    // belongs to no area. Both have to end in the same message.
    for (const postcode of ['SW1A', 'ZZ1 1ZZ']) {
      await enterPostcode(page, postcode);
      await expect(visible(page).getByText('Please type a valid UK postcode')).toBeVisible();
    }
    await expect(page).toHaveURL(/\/postcode-entry$/);
  });

  test('an under-age patient is refused with the warning and cannot go on', async ({ page }) => {
    await openGuestRegistration(page);
    await enterPostcode(page, 'HX1 2AB');
    await waitForPage(page, 'Confirm your age');
    const next = visible(page).getByRole('button', { name: 'Next' });
    await visible(page).getByLabel('I am 16 years or older').check();
    // Checked first, so that the disabled button at the end is known to come from the second
    // answer and not from the start.
    await expect(next).toBeEnabled();
    await visible(page).getByLabel('I am under 16 years old').check();
    await expect(visible(page).getByLabel('I am 16 years or older')).not.toBeChecked();
    await expect(visible(page).getByRole('heading', { name: 'Sorry, you must be at least 16' })).toBeVisible();
    await expect(
      visible(page).getByText('years or older to access the app. If you were referred, please speak to your clinician'),
    ).toBeVisible();
    // The earlier answer must not keep the button open after the patient has switched to the other
    // one.
    await expect(next).toBeDisabled();
  });

  test('the access notice of a single organisation waits for a second "Next"', async ({ page }) => {
    await openGuestRegistration(page);
    await enterPostcode(page, 'LS1 4AP');
    await expect(visible(page).getByRole('heading', { name: 'Welcome to Riverside MSK' })).toBeVisible();
    // The notice shows at once; the registration is stored while it is read.
    await expect
      .poll(() => currentRecord(page))
      .toMatchObject({ organisation_id: 1, suborg_id: 11, postcode: 'LS1 4AP', selectedOrganisation: { id: 1 } });
    // The first "Next" was pressed while entering the postcode; this one only confirms that the
    // notice was read.
    await visible(page).getByRole('button', { name: 'Next' }).click();
    await confirmAge(page, 16);
    await waitForPage(page, 'Select referral route');
  });

  test('a referral route listing its practices offers them as a list to choose from', async ({ page, standIn }) => {
    await openGuestRegistration(page);
    await enterPostcode(page, 'LS1 4AP');
    await visible(page).getByRole('button', { name: 'Next' }).click();
    await confirmAge(page, 16);
    await waitForPage(page, 'Select referral route');
    // Pressed without a choice on purpose, to bring up the message. The list of practices further
    // down gets the same treatment.
    await visible(page).getByRole('button', { name: 'Next' }).click();
    await expect(visible(page).getByText('Selecting an option below is required.')).toBeVisible();
    await visible(page).getByLabel('My GP practice').check();
    await visible(page).getByRole('button', { name: 'Next' }).click();

    await waitForPage(page, 'Choose your GP practice');
    // The empty search text asks for all practices of the referral route, since nothing has been
    // typed that could narrow them.
    expect(standIn.requests('searchsuborg').at(-1)?.body).toMatchObject({ search: '', local_service_option_id: 1 });
    await visible(page).getByRole('button', { name: 'Next' }).click();
    await expect(visible(page).getByText('Selecting an option below is required.')).toBeVisible();
    await visible(page).getByLabel('Hyde Park Medical Centre').check();
    // The message goes as soon as a practice is chosen, without waiting for another press.
    await expect(visible(page).getByText('Selecting an option below is required.')).toBeHidden();
    await visible(page).getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/create-account$/);
    expect(await currentRecord(page)).toMatchObject({ suborg_id: 12, organisation_id: 1, local_service_option_id: 1 });
  });

  test('a reload in the middle of the road keeps the registration', async ({ page }) => {
    await openGuestRegistration(page);
    await enterPostcode(page, 'LS6 4JN');
    await waitForPage(page, 'Choose your area or service');
    await visible(page).getByLabel('Northgate (north Leeds)').check();
    await visible(page).getByRole('button', { name: 'Next' }).click();
    await waitForPage(page, 'Confirm your age');
    // Taken before the reload, with the organisation chosen and the age not yet confirmed.
    const before = await currentRecord(page);

    await page.reload();
    await waitForPage(page, 'Confirm your age');
    await expect(visible(page).getByLabel('I am 16 years or older')).toBeVisible();
    // The whole record is compared, its code included, so a new registration with the same choices
    // would not pass.
    expect(await currentRecord(page)).toEqual(before);
    await confirmAge(page, 16);
    await waitForPage(page, 'Select referral route');
  });

  test('only the answer to the latest practice search is shown', async ({ page, standIn }) => {
    // Holds back the answer for exactly this search text by 2.5 seconds; other searches are
    // answered as usual.
    searchDelays(standIn.server.state).set('moo', 2500);
    await openGuestRegistration(page);
    await enterPostcode(page, 'LS7 3PD');
    await confirmAge(page, 16);
    await waitForPage(page, 'Select referral route');
    await visible(page).getByLabel('My GP practice').check();
    await visible(page).getByRole('button', { name: 'Next' }).click();
    await waitForPage(page, 'Find your GP practice');

    const field = visible(page).getByRole('textbox', { name: 'Practice' });
    // The wait is set up before the typing starts, so the answer cannot slip past unnoticed. The
    // search text in the request tells it from the other searches.
    const slowAnswer = page.waitForResponse(
      (response) => response.url().endsWith('/api/searchsuborg') && response.request().postDataJSON()?.search === 'moo',
    );
    await field.pressSequentially('moo');
    // The text is changed only after the slow search has gone out; otherwise there might be no
    // late answer to ignore. The count of one also shows that three quick letters make a single
    // search.
    await expect.poll(() => standIn.requests('searchsuborg').length).toBe(1);
    await field.fill('chapel');
    await expect(visible(page).getByRole('button', { name: /Chapel Allerton Surgery/ })).toBeVisible();
    // The slow answer for "moo" arrives after the one for "chapel" and must not replace it.
    await slowAnswer;
    // The answer has reached the browser but may not be drawn yet. Two animation frames give the
    // app time to show it, so the check for its absence means something.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(visible(page).getByRole('button', { name: /Moortown Medical Centre/ })).toHaveCount(0);
    await expect(visible(page).getByRole('button', { name: /Chapel Allerton Surgery/ })).toBeVisible();
  });
});

test.describe('registration road, signed in without a practice', () => {
  test('a chosen practice is reported with "nhs/update-suborg" before the condition choice', async ({
    page,
    standIn,
  }) => {
    await signInWithoutPractice(page, standIn);
    // Postcode entry is the first screen for this patient, so there is nothing to go back to.
    await expect(visible(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    await chooseMeanwood(page);

    standIn.fail('nhs/update-suborg', 400, { times: 1, body: { success: false, error: 'server_error' } });
    await visible(page).getByRole('button', { name: 'Next' }).click();
    await expect(visible(page).getByText('We could not save your practice. Please try again.')).toBeVisible();
    await expect(visible(page).getByRole('button', { name: 'Next' })).toBeEnabled();

    await visible(page).getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/accesscodes$/);
    const report = standIn.requests('nhs/update-suborg').at(-1)?.body as Record<string, unknown>;
    expect(report).toMatchObject({ suborg_id: 31, gp: { id: 31, name: 'Meanwood Group Practice' } });
    // The user's practice was null when the token was fetched, so the 31 can only come from the
    // accepted report.
    expect(standIn.server.state.users.get(101)!.record['suborg_id']).toBe(31);
    // The postcode is saved on the account as a setting, apart from the practice report.
    expect(standIn.requests('setusersettings').at(-1)?.body).toMatchObject({ settings: [{ postcode: 'LS6 4JN' }] });
  });

  // Refusals that come with status 200, unlike the 400 above: the app has to read `success` in the
  // body and cannot go by the status.
  for (const [name, body, said] of [
    ['without words', { success: false }, 'We could not save your practice. Please try again.'],
    [
      'in its words',
      { success: false, error: 'This practice is closed to new patients.' },
      'This practice is closed to new patients.',
    ],
  ] as const) {
    test(`a practice report refused in a success ${name} keeps the patient and the registration record`, async ({
      page,
      standIn,
    }) => {
      await signInWithoutPractice(page, standIn);
      await chooseMeanwood(page);
      standIn.fail('nhs/update-suborg', 200, { times: 1, body });
      await visible(page).getByRole('button', { name: 'Next' }).click();
      await expect(visible(page).getByRole('alert')).toContainText(said);
      await expect(visible(page).getByRole('button', { name: 'Next' })).toBeEnabled();
      await expect(page).toHaveURL(/\/select-practice/);
      // The registration record stays for another try (an accepted report clears it).
      expect(await mirror(page)).toMatchObject({ organisation_id: 2, local_service_option_id: 3 });
      expect(await currentRecord(page)).toMatchObject({ organisation_id: 2, local_service_option_id: 3 });
      // The refused report is not sent again by itself; another try is up to the patient.
      expect(standIn.requests('nhs/update-suborg')).toHaveLength(1);
    });
  }

  test('a postcode without an organisation keeps the patient on postcode entry', async ({ page, standIn }) => {
    await signInWithoutPractice(page, standIn);
    await enterPostcode(page, 'SW1A 1AA');
    await expect(visible(page).getByRole('heading', { name: 'Sorry, your area is not covered' })).toBeVisible();
    await expect(page).toHaveURL(/\/postcode-entry$/);
  });

  // The same postcode takes a guest on to creating an account. A signed-in patient already has one
  // and needs a practice, so here the road stops with a message.
  test('an organisation whose practice search finds nothing keeps the patient on the age agreement', async ({
    page,
    standIn,
  }) => {
    await signInWithoutPractice(page, standIn);
    await enterPostcode(page, 'CA1 1AA');
    await confirmAge(page, 16);
    await expect(visible(page).getByRole('heading', { name: "Sorry we couldn't find your service" })).toBeVisible();
    await expect(page).toHaveURL(/\/agreement\/age-agreement$/);
    // The button stays usable, so the patient can try the search again from here.
    await expect(visible(page).getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  test('a single "no practice" area is reported, so the next sign-in does not start at postcode entry', async ({
    page,
    standIn,
  }) => {
    await signInWithoutPractice(page, standIn);
    await enterPostcode(page, 'HX1 2AB');
    await confirmAge(page, 16);
    await waitForPage(page, 'Find your GP practice');
    // With a single area this press finishes the road: the area is reported at once and no further
    // screen asks for it.
    await visible(page).getByRole('button', { name: 'I do not have a practice' }).click();
    await expect(page).toHaveURL(/\/accesscodes$/);
    expect(standIn.requests('nhs/update-suborg').at(-1)?.body).toMatchObject({ suborg_id: 62 });
    // The area now stands as the practice on the user itself, which is what the app goes by at the
    // next sign-in.
    expect(standIn.server.state.users.get(101)!.record['suborg_id']).toBe(62);
  });
});

import type { Page } from '@playwright/test';
import { settings } from '../../stand-in/settings';
import { expect, test, waitForPage } from './fixtures';

const DEMO = 'demo.patient@example.org';

/**
 * Resolves only once the address ends in `/accesscodes`. Callers load another address straight
 * away, and that would cut off a login still in flight. The exact match on "Password" matters
 * because label lookups otherwise accept any label containing the word, and two matches make
 * `fill` throw.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  await page.getByLabel('Email').fill(DEMO);
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/accesscodes$/);
}

/** The page on show; Ionic keeps the pages below it in the DOM, hidden. */
function shown(page: Page) {
  // The locator is looked up again at each use, so one made before a change finds the page on show
  // afterwards. While two pages are both unhidden, as can happen during a transition, `last()`
  // takes the later one in the DOM.
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * Pulse requests whose body carries no `listing` are dropped. The result is a snapshot of what has
 * arrived so far, so a check on an event still to come has to call this again inside
 * `expect.poll`.
 */
function listingEvents(standIn: { requests(op?: string): { body: unknown }[] }) {
  return standIn
    .requests('pulse')
    .map((r) => (r.body as { listing?: { event: string; id: string; href?: string } }).listing)
    .filter((listing) => listing !== undefined);
}

test.describe('treatments road', () => {
  test('zone, category, listing, one booking for a double tap, then My referrals with it', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await page.goto('/treatmentzone');
    await waitForPage(page, 'Book Treatments');
    // Nothing is booked yet: no referrals card.
    await expect(shown(page).getByRole('link', { name: 'Select: My referrals' })).toHaveCount(0);
    await expect(shown(page).getByRole('link', { name: 'Select: Rehab classes' })).toBeVisible();
    await shown(page).getByRole('link', { name: 'Select: Physiotherapy' }).click();

    await expect(page).toHaveURL(/\/treatmentcategory\/1$/);
    await waitForPage(page, 'Pilates for a Healthy Back');
    await shown(page).getByRole('link', { name: 'View more or Book: Park Lane Physiotherapy' }).click();

    // The address holds the category first and the listing second: 1 is the category opened above,
    // and 4 is the id the listing's events and its web form carry.
    await expect(page).toHaveURL(/\/treatmentshop\/1\/4$/);
    await waitForPage(page, 'Initial assessment');
    // The report travels apart from the drawing of the screen, so it is polled for.
    // `toContainEqual` compares whole objects: an event for listing 4 with a further defined
    // field, such as an `href`, would not match.
    await expect.poll(() => listingEvents(standIn)).toContainEqual({ event: 'enterListing', id: '4' });

    // The answer is held back so that the screen can be seen while the booking runs.
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is already the real resolver when this line
    // ends; the empty function above only satisfies the type until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/bookappointment/', async (route) => {
      await held;
      await route.continue();
    });
    // The second click of the pair must not raise a second alert, so exactly one is expected
    // before OK is pressed.
    await shown(page).getByRole('button', { name: 'Book: Initial assessment' }).dblclick();
    const confirm = page.locator('ion-alert').filter({ hasText: 'Confirm booking' });
    await expect(confirm).toHaveCount(1);
    await confirm.getByRole('button', { name: 'OK' }).click();
    // Both booking buttons of the listing are locked while the request runs, not just the one
    // pressed. This has to be checked before `release()`, since the answer moves the app on to the
    // referrals.
    await expect(shown(page).getByRole('button', { name: 'Book: Follow-up session' })).toBeDisabled();
    await expect(shown(page).getByRole('button', { name: 'Book: Initial assessment' })).toBeDisabled();
    release();

    await expect(page).toHaveURL(/\/myappointments$/);
    await waitForPage(page, 'My referrals');
    const card = shown(page).locator('ion-card').filter({ hasText: 'Initial assessment' });
    await expect(card).toHaveCount(1);
    await expect(card.getByText('Park Lane Physiotherapy')).toBeVisible();
    await expect(card.getByText('14 Park Lane, Leeds')).toBeVisible();
    // The pattern fixes only the layout of the day and time, not their values, so the check does
    // not depend on the clock.
    await expect(card.getByText(/We sent your referral on the \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}/)).toBeVisible();
    // Counted after the referral has appeared, when the booking is known to have gone through: the
    // double tap led to one request.
    expect(standIn.requests('bookappointment')).toHaveLength(1);

    // Back on the listing a further visit is reported; the zone now offers the referrals.
    const visits = listingEvents(standIn).filter((e) => e.event === 'enterListing').length;
    // The count above is taken before this click, so the new visit cannot already be in it. With
    // one visit recorded so far, the poll below waits for two.
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/treatmentshop\/1\/4$/);
    await waitForPage(page, 'Initial assessment');
    await expect.poll(() => listingEvents(standIn).filter((e) => e.event === 'enterListing').length).toBe(visits + 1);
    await page.goto('/treatmentzone');
    await waitForPage(page, 'Book Treatments');
    await shown(page).getByRole('link', { name: 'Select: My referrals' }).click();
    await expect(page).toHaveURL(/\/myappointments$/);
    await expect(shown(page).getByText('Initial assessment')).toBeVisible();
  });

  test('the booking confirmation shows only for a stored booking of that listing', async ({ page }) => {
    await signIn(page);
    await page.goto('/treatmentzone');
    await waitForPage(page, 'Book Treatments');
    // Reached by its address alone, with no booking: it says so and offers no call.
    await page.goto('/treatmentbuy/1/4');
    await waitForPage(page, 'My Booking');
    await expect(shown(page).getByText('No booking was found.')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: /Call/ })).toHaveCount(0);

    await page.goto('/treatmentshop/1/4');
    await waitForPage(page, 'Initial assessment');
    await shown(page).getByRole('button', { name: 'Book: Initial assessment' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/myappointments$/);

    // A second booking; the web form's way in narrows the list to the one it names.
    await page.goto('/treatmentshop/1/4');
    await waitForPage(page, 'Follow-up session');
    await shown(page).getByRole('button', { name: 'Book: Follow-up session' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/myappointments$/);
    // Two cards here give the next step its meaning: with `appointments=2` in the address the same
    // list must shrink to one, the follow-up booked second.
    await expect(shown(page).locator('ion-card')).toHaveCount(2);
    await page.goto('/myappointments/home?appointments=2');
    await waitForPage(page, 'My referrals');
    await expect(shown(page).locator('ion-card')).toHaveCount(1);
    await expect(shown(page).getByText('Follow-up session')).toBeVisible();

    // The same address said "No booking was found." at the start of the test; what differs now is
    // that bookings for listing 4 exist.
    await page.goto('/treatmentbuy/1/4');
    await waitForPage(page, 'My Booking');
    await expect(
      shown(page).getByText(
        'You have booked an appointment with Park Lane Physiotherapy, we have notified them by email.',
      ),
    ).toBeVisible();
    await expect(shown(page).getByText('Please arrive ten minutes early.')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Call (0113 496 0200)' })).toBeVisible();
    // Opened by its address, there is no screen to go back to.
    await expect(shown(page).locator('ion-back-button')).toBeHidden();
  });

  test('links of the listing open in the browser, are reported, and script links do nothing', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await page.goto('/treatmentzone');
    await waitForPage(page, 'Book Treatments');
    await page.goto('/treatmentshop/1/4');
    await waitForPage(page, 'Initial assessment');
    // Outside sites are not reachable from here; the page that opens is what counts.
    await page.context().route('https://*.example.org/**', (route) => route.fulfill({ body: 'Outside site' }));

    // The wait starts before the click and is awaited after it; started afterwards, it could miss
    // a popup that had already opened.
    const website = page.waitForEvent('popup');
    await shown(page).getByRole('link', { name: 'our website' }).click();
    expect((await website).url()).toBe('https://parklane.example.org/about');
    await expect
      .poll(() => listingEvents(standIn).find((e) => e.event === 'clickLink'))
      // Server markup keeps no link targets: every link opens the app's one way.
      .toEqual({ event: 'clickLink', id: '4', target: '', href: 'https://parklane.example.org/about' });
    await expect(page).toHaveURL(/\/treatmentshop\/1\/4$/);

    // Text lookups match any part of a text by default, so without `exact` this short word could
    // match several elements and the click would fail.
    await shown(page).getByText('this', { exact: true }).click();
    await expect(page).toHaveURL(/\/treatmentshop\/1\/4$/);

    const booking = page.waitForEvent('popup');
    await shown(page).getByRole('button', { name: 'Login' }).click();
    expect((await booking).url()).toBe('https://booking.example.org/listing/4');
    // The id goes out as the number 4, unlike the string '4' in the listing events, and `toEqual`
    // tells them apart. The list of one also proves that a single request was sent.
    expect(standIn.requests('externalbook').map((r) => (r.body as { listing_id?: unknown }).listing_id)).toEqual([4]);
  });

  test('a failed external booking is said to the patient', async ({ page, standIn }) => {
    await signIn(page);
    await page.goto('/treatmentzone');
    await waitForPage(page, 'Book Treatments');
    await page.goto('/treatmentshop/1/4');
    await waitForPage(page, 'Initial assessment');
    // Set once the listing is on screen, so the click below meets the failure. The `error` text of
    // this answer is what the alert has to show.
    standIn.fail('externalbook', 400, { times: 1, body: { success: false, error: 'Online booking is closed today.' } });
    await shown(page).getByRole('button', { name: 'Login' }).click();
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Booking error' });
    await expect(alert).toContainText('Online booking is closed today.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/treatmentshop\/1\/4$/);
  });

  test('the booking confirmation dials each shape of number right and shows it as given', async ({ page }) => {
    // An init script runs in every new document before the app's own code, so the replaced
    // `window.open` survives each `goto`. The list starts empty on every load, which means its
    // last entry belongs to the current page. Returning null keeps a real window from opening.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { dialled: string[] }).dialled = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await signIn(page);
    await page.goto('/treatmentzone');
    await waitForPage(page, 'Book Treatments');
    await page.goto('/treatmentshop/1/4');
    await waitForPage(page, 'Initial assessment');
    await shown(page).getByRole('button', { name: 'Book: Initial assessment' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/myappointments$/);
    // Read once and kept as the starting text for every round. Each round looks for the original
    // number, which would no longer be there in the text a previous round had stored.
    const services = await page.evaluate(() => localStorage.getItem('services') ?? '');
    // Each pair is the number as stored and the address to be dialled. A leading 0 gives way to
    // +44, so 0113 496 0200 becomes +441134960200; a bracketed (0) after +44 is dropped; `#123`
    // turns into `;ext=123`; and the short 111 gets no country code.
    for (const [phone, address] of [
      ['0113 496 0200', 'tel:+441134960200'],
      ['+44 (0)113 496 0200', 'tel:+441134960200'],
      ['(0113) 496-0200 #123', 'tel:+441134960200;ext=123'],
      ['111', 'tel:111'],
    ]) {
      // Stringifying the object and slicing off its braces leaves a bare property: for 111,
      // `{"phone":"111"}` becomes `"phone":"111"`, which fits into the stored JSON in place of the
      // old one.
      await page.evaluate(
        ([text, number]) =>
          localStorage.setItem(
            'services',
            text.replace('"phone":"0113 496 0200"', JSON.stringify({ phone: number }).slice(1, -1)),
          ),
        [services, phone],
      );
      // Loaded after the storage was changed, so the app starts with the new number. The button
      // below is found by the number as stored, which proves that it is shown unaltered.
      await page.goto('/treatmentbuy/1/4');
      await waitForPage(page, 'My Booking');
      await shown(page)
        .getByRole('button', { name: `Call (${phone})` })
        .click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled.at(-1)))
        .toBe(address);
    }
  });

  test('self-referral opens the listing web form with the listing in its query, replacing the listing', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/treatmentcategory/1');
    await waitForPage(page, 'Park Lane Physiotherapy');
    await shown(page).getByRole('link', { name: 'View more or Book: Park Lane Physiotherapy' }).click();
    await waitForPage(page, 'Initial assessment');
    await shown(page).getByRole('button', { name: 'Book: self-referral' }).click();
    // The query repeats the listing's own address: `id` 4 and `category_id` 1, as in
    // `/treatmentshop/1/4`.
    await expect(page).toHaveURL(/\/webform\/12\?type=listing&id=4&category_id=1&source=treatmentshop$/);
  });

  test('a rehab programme booked from a listing shows with its new site and its phases', async ({ page, standIn }) => {
    await signIn(page);
    await page.goto('/treatmentcategory/2');
    await waitForPage(page, 'Strong Back Classes');
    await shown(page).getByRole('link', { name: 'View more or Book: Strong Back Classes' }).click();
    await waitForPage(page, 'Choose your preferred location');
    // As with a treatment, a double tap may raise one alert and, further down, send one request.
    await shown(page).getByRole('button', { name: 'Choose Hyde Park Physio' }).dblclick();
    const confirm = page
      .locator('ion-alert')
      .filter({ hasText: 'You have chosen Hyde Park Physio as your preferred location.' });
    await expect(confirm).toHaveCount(1);
    await confirm.getByRole('button', { name: 'OK' }).click();
    // Home turns a user without a progress to the recovery timeline.
    await expect(page).toHaveURL(/\/(home|recoverytimeline)$/);
    expect(standIn.requests('bookprogram')).toHaveLength(1);
    expect((standIn.requests('bookprogram')[0].body as { provider?: { name?: string } }).provider?.name).toBe(
      'Hyde Park Physio',
    );

    await page.goto('/programs');
    await waitForPage(page, 'My Rehab Programmes');
    await shown(page).getByRole('link', { name: 'View more: Strong Back' }).click();
    await expect(page).toHaveURL(/\/programhome\/2$/);
    await waitForPage(page, 'About your program');
    await expect(shown(page).getByText('Provider: Hyde Park Physio')).toBeVisible();
    await expect(shown(page).getByText('Postcode: LS6 1AG')).toBeVisible();
    await shown(page).getByRole('link', { name: 'Your Program' }).click();
    await expect(page).toHaveURL(/\/programsection\/2\/1$/);
    await waitForPage(page, 'Week by week');
    await expect(shown(page).getByText('Your class leader')).toBeVisible();
    // Checked after the section's own texts are visible, so the absence is that of a drawn page.
    await expect(shown(page).getByText('Getting ready')).toHaveCount(0);
  });

  test('an accepted programme booking is said as booked, and needs no refresh that could fail', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await page.goto('/programonboarding/1');
    await waitForPage(page, 'Select Rehab');
    // Set after the sites have loaded, so the screen itself works and any later fetch of them
    // would fail. The count taken next must stay the same after the booking, which shows that no
    // such fetch was tried.
    standIn.fail('programproviders', 500);
    const before = standIn.requests('programproviders').length;
    await shown(page).getByRole('button', { name: 'Choose Hyde Park Physio' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/(home|recoverytimeline)$/);
    await expect(page.getByText('Your preferred location has been saved.')).toBeVisible();
    // Looked for after the success message has shown, when an error from the same booking would
    // have had its chance to appear.
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    expect(standIn.requests('programproviders')).toHaveLength(before);
    await page.goto('/programhome/1');
    await waitForPage(page, 'About your program');
    await expect(shown(page).getByText('Provider: Hyde Park Physio')).toBeVisible();
  });

  test('programme onboarding loads the sites and books the chosen one once', async ({ page, standIn }) => {
    await signIn(page);
    await page.goto('/programonboarding/1');
    await waitForPage(page, 'Select Rehab');
    await expect(shown(page).getByRole('heading', { name: 'Back to fitness' })).toBeVisible();
    await shown(page).getByRole('button', { name: 'Choose Holbeck Leisure Centre' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('You have chosen Holbeck Leisure Centre as your preferred location.');
    // The quotes are the curly ones, written as escapes; straight quotes would not match the text.
    await expect(confirm).toContainText(
      'clicking on \u2018Back to fitness\u2019 within \u2018my rehab programmes\u2019',
    );
    // Cancelling must book nothing. The alert also has to be gone before the next choice, because
    // `ion-alert` is looked up without a filter and two of them would make the lookup ambiguous.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(standIn.requests('bookprogram')).toHaveLength(0);

    await shown(page).getByRole('button', { name: 'Choose Hyde Park Physio' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Home turns a user without a progress to the recovery timeline.
    await expect(page).toHaveURL(/\/(home|recoverytimeline)$/);
    expect(standIn.requests('bookprogram')).toHaveLength(1);
  });
});

test.describe('exercises', () => {
  test('the overview opens a group whose list follows a level change made in the viewer', async ({ page }) => {
    await signIn(page);
    await page.goto('/exercises');
    await waitForPage(page, 'Do these exercises every day.');
    await expect(shown(page).getByRole('heading', { name: 'My Daily Exercises' })).toBeVisible();
    await expect(shown(page).getByRole('heading', { name: "'On the go' exercises" })).toBeVisible();
    await shown(page).getByRole('link', { name: 'Start: My Daily Exercises' }).click();

    await expect(page).toHaveURL(/\/exercises\/dailyexercises$/);
    await waitForPage(page, 'Stop if the pain gets worse.');
    await expect(shown(page).getByRole('heading', { name: 'My Daily Exercises' })).toBeVisible();

    // Kept as a locator, not an element, so the second click below still works after the list has
    // been rebuilt.
    const item = shown(page).getByRole('button', { name: /Pelvic tilt/ });
    await item.click();
    const viewer = page.locator('ion-modal.media-viewer').last();
    await expect(viewer.getByText('2/3')).toBeVisible();
    await viewer.getByRole('button', { name: 'Harder >' }).click();
    await expect(viewer.getByText('3/3')).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    // Waiting until the viewer is gone matters: otherwise the "3/3" expected after reopening could
    // be read from the old one.
    await expect(page.locator('ion-modal.media-viewer')).toHaveCount(0);

    // The list was rebuilt from the stored stage content: the exercise opens at its new level.
    await item.click();
    await expect(page.locator('ion-modal.media-viewer').last().getByText('3/3')).toBeVisible();
    await page.locator('ion-modal.media-viewer').last().getByRole('button', { name: 'Close' }).click();

    await shown(page).getByRole('link', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/(home|recoverytimeline)$/);
  });

  // The last part of the address names the group. The check for "Pelvic tilt", an exercise of
  // `dailyexercises`, makes sure that an unknown name does not fall back to that group.
  test('an unknown group shows no title or exercise', async ({ page }) => {
    await signIn(page);
    await page.goto('/exercises/stretches');
    await waitForPage(page, '');
    await expect(shown(page).getByRole('heading')).toHaveCount(0);
    await expect(shown(page).getByRole('button', { name: /Pelvic tilt/ })).toHaveCount(0);
  });
});

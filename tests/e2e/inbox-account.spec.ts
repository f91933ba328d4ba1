import type { Locator, Page } from '@playwright/test';
import { loadFixture } from '../../stand-in/fixtures';
import type { JsonObject } from '../../stand-in/http-types';
import { webformSubmitSettings } from '../../stand-in/operations/webforms';
import { expect, test, waitForPage, whenQuiet, type StandIn } from './fixtures';
import { signInAsPatient as signIn, storeRecords as store } from './patient';
import { swipe } from './swipe';
import { fillReferral } from './webform-helpers';

/**
 * Typing only: the app itself must have put `routeTo` on its window before `open` is called,
 * otherwise the evaluate rejects.
 */
type DebugWindow = Window & { routeTo(route: string): void };

/**
 * Read only by the tests, which take the help sections and the practice from it. Changes to
 * letters belong in `lettersOf`, which works on the server's state.
 */
const content = loadFixture<Record<string, unknown>>('content');

/** An in-app navigation, so the history stays as a patient's taps leave it. */
async function open(page: Page, route: string, text: string | RegExp): Promise<void> {
  // The callback runs in the browser and cannot close over `route`, so the path travels as an
  // argument. The wait for the text afterwards is what tells that the new page has arrived.
  await page.evaluate((path) => (window as unknown as DebugWindow).routeTo(path), route);
  await waitForPage(page, text);
}

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so the last one not hidden is the
 * page on top. The locator is lazy: it is looked up anew at each use. A constant such as `inbox`
 * therefore means whichever page is on top at that moment, and after a navigation it points at the
 * new one.
 */
const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** From the inbox, the referral letter's "Complete referral" button. */
async function completeReferralFromInbox(page: Page): Promise<void> {
  await open(page, 'inbox', 'Physiotherapy referral');
  await visible(page)
    .getByRole('link', { name: /Physiotherapy referral/ })
    .click();
  // Without this wait `visible` could still resolve to the inbox while the letter is on its way
  // in.
  await waitForPage(page, 'You can click the button below to complete the form');
  await visible(page).getByRole('button', { name: 'Complete referral' }).click();
}

/** The demo patient's letters as the stand-in keeps them, for a test to change before the app pulls them. */
function lettersOf(standIn: StandIn): JsonObject[] {
  // Creates the bucket on first use. The key 101 is also the demo patient's key in the server's
  // `users`.
  const store = standIn.server.state.bucket('content', () => new Map<number, JsonObject>());
  // The fixture is put into the state once, so later calls in the same test see earlier changes
  // instead of a new copy.
  if (!store.has(101)) store.set(101, loadFixture<JsonObject>('content'));
  // This is the server's own array, not a copy. Change it in place with `splice`, `push` or an
  // assignment to an entry; building a new array would leave the server's list as it was.
  return store.get(101)!['letters'] as JsonObject[];
}

/** The titles of the inbox rows drawn in bold, as the browser computed them. */
function boldTitles(inbox: Locator): Promise<string[]> {
  // `evaluateAll` does not wait for rows and reads the styles once, so callers wrap this function
  // in `expect.poll`. The result keeps the order of the rows.
  return inbox.locator('a.letter-link').evaluateAll((links) =>
    links
      .map((link) => link.querySelector('.letter-title') as HTMLElement)
      .filter((title) => Number(getComputedStyle(title).fontWeight) >= 600)
      .map((title) => title.textContent?.trim() ?? ''),
  );
}

/** The letters the device keeps, as the app wrote them into its database. */
function storedLetters(page: Page): Promise<unknown[]> {
  // Call it only after the app has created its database. Opening without a version takes the
  // version that exists, but on a device with no such database it would create an empty one
  // without a `letters` store.
  return page.evaluate(
    () =>
      new Promise<unknown[]>((done) => {
        const request = indexedDB.open('zell_storage_db');
        request.onsuccess = () => {
          const get = request.result.transaction('letters').objectStore('letters').get('all');
          // A missing "all" row counts as an empty list, so a caller can poll the length until the
          // app has written its letters.
          get.onsuccess = () => done(((get.result as { value?: unknown[] } | undefined)?.value ?? []) as unknown[]);
        };
      }),
  );
}

/** Holds the app's next letters reads until `release` is called. */
async function holdLetters(page: Page): Promise<() => void> {
  // The promise runs its executor at once, so `release` is set before the function returns; the
  // `!` tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  await page.route('**/api/letters', async (route) => {
    // Each matching request waits on the same gate. Once it is open it stays open, so later reads
    // pass straight through although the route is still registered.
    await gate;
    // The request reaches the server only now, so the answer holds the letters as they stand after
    // the release, not as they stood when the app asked.
    await route.continue();
  });
  return release;
}

/** Answers the question the remove button asks. */
async function confirmRemoval(page: Page, answer: 'Remove' | 'Cancel' = 'Remove'): Promise<void> {
  const question = page.getByRole('alertdialog').filter({ hasText: 'Remove this letter?' });
  await question.getByRole('button', { name: answer }).click();
  // The dialog lies over the page, so the caller must not go on tapping before it has gone.
  await expect(question).toHaveCount(0);
}

/** Two hundred letters in place of the demo patient's, numbered from 1. */
function twoHundredLetters(standIn: StandIn): void {
  const letters = lettersOf(standIn);
  // Replaces the content of the server's array in place. Ids run from 1000 to 1199 and titles from
  // 1: for `i` = 199 the entry is id 1199, "Letter 200", "Body 200".
  letters.splice(
    0,
    letters.length,
    ...Array.from({ length: 200 }, (_, i) => ({
      id: 1000 + i,
      title: `Letter ${i + 1}`,
      body: `Body ${i + 1}`,
      read: true,
    })),
  );
}

/** Closes the alert of a read the server refused without words: a refusal, not a connection fault. */
async function dismissFailure(page: Page): Promise<void> {
  // This alert is the one shown for a refusal whose body carries no error text, such as `{
  // success: false }`. A refusal that does give a text is covered by the failed removal test.
  const alert = page.locator('ion-alert').filter({ hasText: 'Something went wrong' });
  await expect(alert).toContainText('Please contact App Support for assistance or try again later.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Numbers as a server or a patient writes them, and the address the dialler must get. */
const DIAL_TABLE: [string, string][] = [
  ['0113 496 0200', 'tel:+441134960200'],
  ['+44 (0)113 496 0200', 'tel:+441134960200'],
  ['(0113) 496-0200 #123', 'tel:+441134960200;ext=123'],
  ['+44 7700 900123', 'tel:+447700900123'],
  ['111', 'tel:111'],
];

// Every test starts from the fixtures, also those that never look at the stand-in.
test.beforeEach(({ standIn }) => standIn.reset());

test.describe('inbox and letters', () => {
  // Follows the unread count through one reading and one removal. The steps build on each other:
  // the letter read first is what brings the count from two to one.
  test('reading and removing letters; the unread count follows', async ({ page, standIn }) => {
    await signIn(page);
    await store(page, { progress: { id: 1, code: 'same' } });
    await open(page, 'inbox', 'Physiotherapy referral');
    const inbox = visible(page);
    for (const title of ['Welcome to your recovery', 'Physiotherapy referral', 'Your exercise plan']) {
      await expect(inbox.getByRole('link', { name: new RegExp(title) })).toBeVisible();
    }
    // Two of the three titles are bold, so the exercise plan counts as read from the start. That
    // matters for the final count.
    await expect.poll(() => boldTitles(inbox)).toEqual(['Welcome to your recovery', 'Physiotherapy referral']);
    expect(standIn.requests('letters').length).toBeGreaterThan(0);

    await inbox.getByRole('link', { name: /Welcome to your recovery/ }).click();
    await waitForPage(page, 'Your practice has joined the service.');
    const letter = visible(page);
    await expect(letter.getByRole('heading', { name: 'Welcome to your recovery' })).toBeVisible();
    // A regular expression is matched against the text as it is, while a plain string would have
    // its white space folded. Only this way does the check prove that the line break in the body
    // survives.
    await expect(letter.locator('.letter-body')).toHaveText(/service\.\s*\nThank you for using the app\./);
    // The report that the letter was read may go out after the text is on screen, hence the poll.
    await expect.poll(() => standIn.requests('readletter').length).toBe(1);

    await letter.getByRole('button', { name: /back/i }).click();
    await waitForPage(page, 'Your exercise plan');
    await expect.poll(() => boldTitles(visible(page))).toEqual(['Physiotherapy referral']);

    // A tap on the button only asks; "Cancel" keeps the letter, "Remove" removes it.
    await visible(page).getByRole('button', { name: 'Remove Your exercise plan' }).click();
    await confirmRemoval(page, 'Cancel');
    // An absence proves nothing if it is checked too early: a request sent wrongly by "Cancel"
    // gets time to go out before the count is read.
    await whenQuiet(page);
    expect(standIn.requests('removeletter')).toHaveLength(0);
    await expect(visible(page).getByRole('link', { name: /Your exercise plan/ })).toBeVisible();
    await visible(page).getByRole('button', { name: 'Remove Your exercise plan' }).click();
    await confirmRemoval(page);
    await expect(visible(page).getByRole('link', { name: /Your exercise plan/ })).toHaveCount(0);
    // Not retried: it rests on the request having gone out by the time the row disappeared. One
    // request in all also shows that the cancelled attempt sent none.
    expect(standIn.requests('removeletter')).toHaveLength(1);

    // Two unread letters less the one just read leaves 1. The removed letter was already read, so
    // its removal must not lower the count.
    await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Inbox (1)' })).toBeVisible();
    await open(page, 'mainmenu', 'Menu');
    await expect(visible(page).locator('.unread-count')).toHaveText('(1)');
  });

  test("a letter's referral link opens the web form with the letter's id, and the referral completes", async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await completeReferralFromInbox(page);
    // The letter's own link brings `source=letter`; the app adds the id of the letter the button
    // stands in.
    await expect(page).toHaveURL(/\/webform\/12\?source=letter&letter_id=2$/);
    await waitForPage(page, 'Physiotherapy self-referral');
    const form = page.locator('app-webform-page:not(.ion-page-hidden)');
    await fillReferral(form);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/myappointments\/home\?appointments=\d+$/);
    // `toMatchObject` ignores other fields but compares these strictly, so the ids must be the
    // numbers 12 and 2; an id kept as text would fail.
    expect(webformSubmitSettings(standIn.server.state).received.at(-1)).toMatchObject({ id: 12, letter_id: 2 });
  });

  test('a letter link written without its leading "/" keeps its button', async ({ page, standIn }) => {
    await signIn(page);
    const letters = lettersOf(standIn);
    // Index 1 is the physiotherapy referral, the letter `completeReferralFromInbox` opens, and its
    // id is 2.
    letters[1]['webform_link'] = 'webform/12';
    await completeReferralFromInbox(page);
    // The link set above has no query of its own, so the letter's id becomes the first and only
    // parameter, and the missing slash does not harm the address.
    await expect(page).toHaveURL(/\/webform\/12\?letter_id=2$/);
  });

  test('entries of the list that are no letters are dropped: the inbox, the menu and a reload still work', async ({
    page,
    standIn,
  }) => {
    const errors: string[] = [];
    // Registered before sign-in so that an error thrown while the app first handles the letters is
    // caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page);
    // Inserts three entries after the first letter. The server then sends six, of which the three
    // real letters must remain; the casts are there because the array's type forbids such entries.
    lettersOf(standIn).splice(1, 0, null as never, 7 as never, 'x' as never);
    await store(page, { progress: { id: 1, code: 'same' } });
    await open(page, 'inbox', 'Physiotherapy referral');
    for (const title of ['Welcome to your recovery', 'Physiotherapy referral', 'Your exercise plan']) {
      await expect(visible(page).getByRole('link', { name: new RegExp(title) })).toBeVisible();
    }
    await open(page, 'mainmenu', 'Menu');
    await expect(visible(page).locator('.unread-count')).toHaveText('(2)');
    // After a reload the app starts from what the device kept, so a bad entry that had been stored
    // would show itself here.
    await page.reload();
    await waitForPage(page, 'Menu');
    await expect(visible(page).locator('.unread-count')).toHaveText('(2)');
    // Looks into the database itself: dropping the entries only while drawing would satisfy the
    // checks above and still leave them stored.
    const stored = await page.evaluate(
      () =>
        new Promise<unknown[]>((done) => {
          const request = indexedDB.open('zell_storage_db');
          request.onsuccess = () => {
            const get = request.result.transaction('letters').objectStore('letters').get('all');
            get.onsuccess = () => done((get.result as { value: unknown[] }).value);
          };
        }),
    );
    // `typeof null` is "object", so null needs its own test.
    expect(stored.every((entry) => typeof entry === 'object' && entry !== null)).toBe(true);
    expect(stored).toHaveLength(3);
    expect(errors).toEqual([]);
  });

  test('the stored letters show at once while the server is asked, then its list', async ({ page, standIn }) => {
    await signIn(page);
    await store(page, { progress: { id: 1, code: 'same' } });
    await open(page, 'inbox', 'Physiotherapy referral');
    // The letters must be on the device before the next read is held back, or there would be
    // nothing to show in the meantime.
    await expect.poll(async () => (await storedLetters(page)).length).toBe(3);
    // Leaving and coming back makes the next `open` a new visit, which asks the server again.
    await open(page, 'mainmenu', 'Menu');
    // The gate has to be in place before the inbox is opened, otherwise the read could slip past
    // it.
    const release = await holdLetters(page);
    lettersOf(standIn).unshift({ id: 9, title: 'Arrived since', body: 'New.', read: false });
    await open(page, 'inbox', 'Physiotherapy referral');
    const inbox = visible(page);
    await expect(inbox.getByRole('link', { name: /Your exercise plan/ })).toBeVisible();
    await expect(inbox.getByText("You don't have any messages")).toHaveCount(0);
    // With the read still held, a list of old letters without the new one proves that it came from
    // the device.
    await expect(inbox.getByRole('link', { name: /Arrived since/ })).toHaveCount(0);
    release();
    await expect(inbox.getByRole('link', { name: /Arrived since/ })).toBeVisible();
    // Three stored letters plus the new one: the server's list replaces the stored list and is not
    // appended to it.
    await expect(inbox.locator('a.letter-link')).toHaveCount(4);
  });

  test('a failed refresh says so and keeps the stored letters; with none stored it does not claim "no messages"', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await store(page, { progress: { id: 1, code: 'same' } });
    await open(page, 'inbox', 'Physiotherapy referral');
    await expect.poll(async () => (await storedLetters(page)).length).toBe(3);
    await open(page, 'mainmenu', 'Menu');
    // One refusal only, so the visit after this one gets a real answer. The body names no reason,
    // which leads to the general alert that `dismissFailure` closes.
    standIn.fail('letters', 400, { times: 1, body: { success: false } });
    await open(page, 'inbox', 'Physiotherapy referral');
    await dismissFailure(page);
    const inbox = visible(page);
    await expect(
      inbox.getByText('Your letters could not be refreshed. These are the letters kept on this phone.'),
    ).toBeVisible();
    // The refusal must not wipe what was stored: all three letters are still listed beside the
    // note.
    await expect(inbox.locator('a.letter-link')).toHaveCount(3);

    // The next visit answers again, and the note goes.
    await open(page, 'mainmenu', 'Menu');
    await open(page, 'inbox', 'Physiotherapy referral');
    await expect(visible(page).getByText('could not be refreshed')).toHaveCount(0);

    // With a single argument `splice` removes everything from that index on, which leaves the
    // patient with no letters on the server.
    lettersOf(standIn).splice(0);
    await open(page, 'mainmenu', 'Menu');
    await open(page, 'inbox', 'Inbox');
    // A successful empty answer replaces the three stored letters, so here the claim that there
    // are none is true.
    await expect(visible(page).getByText("You don't have any messages")).toBeVisible();
    standIn.fail('letters', 400, { times: 1, body: { success: false } });
    await open(page, 'mainmenu', 'Menu');
    await open(page, 'inbox', 'Inbox');
    await dismissFailure(page);
    await expect(visible(page).getByText('Your letters could not be refreshed.')).toBeVisible();
    // An empty store and a failed read look alike on the device, but only a successful answer
    // allows the app to say there are no messages.
    await expect(visible(page).getByText("You don't have any messages")).toHaveCount(0);
  });

  test('a letter whose title or body is a number shows it as text; one whose title is an object is left out', async ({
    page,
    standIn,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page);
    // Only the first of these three can be shown: numbers have an obvious text form, an object as
    // title or a list as body has none. The casts get them past the type.
    lettersOf(standIn).push(
      { id: 20, title: 2027 as never, body: 42 as never, read: false },
      { id: 21, title: { text: 'x' } as never, body: 'Hidden' },
      { id: 22, title: 'Body is a list', body: ['a'] as never },
    );
    await open(page, 'inbox', 'Physiotherapy referral');
    const inbox = visible(page);
    await expect(inbox.getByRole('button', { name: 'Remove 2027' })).toBeVisible();
    // Three letters from the fixture plus the one with numbers make 4; the other two are left out.
    await expect(inbox.locator('a.letter-link')).toHaveCount(4);
    await expect(inbox.getByRole('link', { name: /Body is a list/ })).toHaveCount(0);
    await inbox.getByRole('link', { name: /2027/ }).click();
    // The body 42 must arrive as text on the letter's own page as well, not just in the inbox row.
    await waitForPage(page, '42');
    const letter = visible(page);
    await expect(letter.getByRole('heading', { name: '2027' })).toBeVisible();
    await expect(letter.locator('.letter-body')).toHaveText('42');
    await expect(letter.getByText('Message not found')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('removing a letter by keyboard moves the focus to the next letter', async ({ page }) => {
    await signIn(page);
    await open(page, 'inbox', 'Physiotherapy referral');
    const inbox = visible(page);
    // Answers the question without a pointer. Waiting until the dialog has gone matters, because
    // only then can the focus settle on a letter.
    const confirmByKeyboard = async () => {
      const question = page.getByRole('alertdialog').filter({ hasText: 'Remove this letter?' });
      await question.getByRole('button', { name: 'Remove' }).focus();
      await page.keyboard.press('Enter');
      await expect(question).toHaveCount(0);
    };
    await inbox.getByRole('button', { name: 'Remove Welcome to your recovery' }).focus();
    await page.keyboard.press('Enter');
    await confirmByKeyboard();
    await expect(inbox.getByRole('link', { name: /Welcome to your recovery/ })).toHaveCount(0);
    // The rows stand in the order welcome, referral, plan, so the referral moves up into the
    // removed row's place. Without this step the focus would be lost with the removed button.
    await expect(inbox.getByRole('link', { name: /Physiotherapy referral/ })).toBeFocused();
    // The last letter's place goes to the one before it.
    await inbox.getByRole('button', { name: 'Remove Your exercise plan' }).focus();
    await page.keyboard.press('Enter');
    await confirmByKeyboard();
    await expect(inbox.getByRole('link', { name: /Your exercise plan/ })).toHaveCount(0);
    await expect(inbox.getByRole('link', { name: /Physiotherapy referral/ })).toBeFocused();
  });

  test('a double tap on "Remove" asks once, and a double tap on its answer sends one request', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await open(page, 'inbox', 'Your exercise plan');
    // The second click arrives before the patient could have read the question; it must neither
    // open a second dialog nor answer the first.
    await visible(page).getByRole('button', { name: 'Remove Your exercise plan' }).dblclick();
    const question = page.getByRole('alertdialog').filter({ hasText: 'Remove this letter?' });
    await expect(question).toHaveCount(1);
    await whenQuiet(page);
    expect(standIn.requests('removeletter')).toHaveLength(0);
    await question.getByRole('button', { name: 'Remove' }).dblclick();
    await expect(visible(page).getByRole('link', { name: /Your exercise plan/ })).toHaveCount(0);
    // The second click on the answer may land on what lies under the closing dialog, so another
    // letter must still be there.
    await expect(visible(page).getByRole('link', { name: /Welcome to your recovery/ })).toBeVisible();
    expect(standIn.requests('removeletter')).toHaveLength(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('on a fresh sign-in the inbox says the letters are loading, not that there are none', async ({
    page,
    standIn,
  }) => {
    // Held before sign-in, so no read of the letters gets through early and the device has none
    // stored yet. This is the state in which an empty list must not be reported as "none".
    const release = await holdLetters(page);
    await signIn(page);
    await open(page, 'inbox', 'Loading your letters');
    const inbox = visible(page);
    await expect(inbox.getByText("You don't have any messages")).toHaveCount(0);
    release();
    await expect(inbox.getByRole('link', { name: /Your exercise plan/ })).toBeVisible();
    await expect(inbox.getByText('Loading your letters')).toHaveCount(0);
    // The gate is already open, so the next visit reads the emptied list at once, and now the
    // message about no messages is right.
    lettersOf(standIn).splice(0);
    await open(page, 'mainmenu', 'Menu');
    await open(page, 'inbox', "You don't have any messages");
  });

  test('a screen reader\'s list tells the total and reaches the 200th letter by its "Show more letters" button', async ({
    page,
    standIn,
  }) => {
    // Set before sign-in, so the first list the app ever pulls already has all two hundred
    // letters.
    twoHundredLetters(standIn);
    await signIn(page);
    await open(page, 'inbox', 'Letter 1');
    const list = visible(page).getByRole('list', { name: 'Letters' });
    // Only part of the list is drawn, so the total has to be stated on the items; counting the
    // drawn rows would give a screen reader the wrong number.
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '200');
    const more = visible(page).getByRole('button', { name: /^Show more letters/ });
    // Letters 1 to 20 are drawn at first, which makes Letter 21 the first new one after a press
    // and the one that must receive the focus.
    await expect(more).toHaveAccessibleName('Show more letters (20 of 200 shown)');
    // A screen reader presses a control without scrolling to it, as a dispatched click does.
    await more.dispatchEvent('click');
    // The reader goes on from the first new letter.
    await expect(list.getByRole('link', { name: /^Letter 21\b/ })).toBeFocused();
    // The focus moving on may draw more by itself: the button goes once every letter is there.
    await expect
      .poll(
        async () => {
          // The button can vanish between the count and the click when the last letters are drawn.
          // The short timeout and the swallowed error turn that case into one more round of the
          // poll.
          if (await more.count())
            await more.dispatchEvent('click', undefined, { timeout: 1000 }).catch(() => undefined);
          return list.getByRole('link').count();
        },
        { intervals: [50], timeout: 20_000 },
      )
      .toBe(200);
    await expect(more).toHaveCount(0);
    const last = list.getByRole('link', { name: /^Letter 200\b/ });
    // The position must run on across the parts drawn later and not start again from 1.
    await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '200');
    await last.press('Enter');
    await waitForPage(page, 'Body 200');
  });

  test('a long letter reads to its end, and a link at the edge of its text shows its whole focus ring', async ({
    page,
    standIn,
  }) => {
    // Four hundred paragraphs make the letter far longer than the screen, with inline style and
    // bold text as a practice's letter may have them.
    const paragraphs = Array.from(
      { length: 400 },
      (_, i) => `<p style="color: #212b32">Paragraph ${i + 1} of the letter, about <b>pacing</b> your walks.</p>`,
    );
    const body = `<p><a href="https://www.nhs.uk/">NHS advice</a> on pacing.</p>${paragraphs.join('')}<p>Yours, the team.</p>`;
    // `Infinity` is cut to the array's length, so this one letter takes the place of all the
    // others.
    lettersOf(standIn).splice(0, Infinity, { id: 1000, title: 'A long letter', body, read: true });
    await signIn(page);
    await open(page, 'inbox', 'A long letter');
    await visible(page)
      .getByRole('link', { name: /A long letter/ })
      .click();
    await waitForPage(page, 'on pacing.');
    const letter = visible(page).locator('.letter-body');
    const end = letter.getByText('Yours, the team.');
    await end.scrollIntoViewIfNeeded();
    await expect(end).toBeVisible();

    const link = letter.getByRole('link', { name: 'NHS advice' });
    // The check of the last line left the page scrolled down; the link at the top must be back in
    // view before it is focused and photographed.
    await link.scrollIntoViewIfNeeded();
    // Browsers show a keyboard focus ring for focus moved by Tab, while a focus set by script may
    // not count as such. Twenty presses are the limit, and the assertion after the loop reports a
    // link that was never reached.
    for (let tries = 0; tries < 20 && !(await link.evaluate((a) => a === document.activeElement)); tries++) {
      await page.keyboard.press('Tab');
    }
    await expect(link).toBeFocused();
    const box = (await link.boundingBox())!;
    // The clip begins 6 px left of and 6 px above the link, so the link's corner lies at (6, 6) in
    // the picture. It takes in 6 px above the link's top edge and 6 px below it.
    const shot = await page.screenshot({ clip: { x: box.x - 6, y: box.y - 6, width: box.width + 12, height: 12 } });
    // The ring, 3 px wide 2 px out, just left of the link's first letter and just above it.
    const ring = await page.evaluate(async (png) => {
      // Only serialisable values reach the page, so the picture comes in as base64 text and is
      // decoded there, where a canvas can read its pixels.
      const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      // A pixel counts as dark when red, green and blue are each below 80; the slice leaves out
      // the fourth value, alpha.
      const dark = (x: number, y: number) =>
        [...context.getImageData(x, y, 1, 1).data].slice(0, 3).every((c) => c < 80);
      // A ring 3 px wide and 2 px out covers 1 to 4 on each axis when the link's corner is at 6.
      // So x = 2 lies in the left side of the ring and y = 2 in its top; the 10 keeps each point
      // along the link and away from the corner.
      return { left: dark(2, 10), above: dark(10, 2) };
    }, shot.toString('base64'));
    expect(ring).toEqual({ left: true, above: true });
  });

  test('a mouse drags a row open the same way, and the click its drag ends with opens nothing', async ({ page }) => {
    await signIn(page);
    await open(page, 'inbox', 'Your exercise plan');
    // While the page still slides in, the row moves under the pointer and the drag would start
    // from the wrong place.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await swipe(page, visible(page).getByRole('listitem').first(), -150, 'mouse');
    // The match is exact because each row also has a button named "Remove" followed by its title.
    await expect(visible(page).getByRole('button', { name: 'Remove', exact: true })).toBeVisible();
    // Had the click at the end of the drag counted, the app would have gone to the letter's
    // address.
    await expect(page).toHaveURL(/\/inbox$/);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a failed removal keeps the letter and says why', async ({ page, standIn }) => {
    await signIn(page);
    await open(page, 'inbox', 'Your exercise plan');
    // This refusal carries its own text, which has to appear in the alert beside the app's own
    // words.
    standIn.fail('removeletter', 400, { body: { success: false, error: 'Please try again tomorrow.' }, times: 1 });
    await visible(page).getByRole('button', { name: 'Remove Your exercise plan' }).click();
    await confirmRemoval(page);
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Inbox warning' });
    await expect(alert).toContainText("Can't remove letter");
    await expect(alert).toContainText('Please try again tomorrow.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(visible(page).getByRole('link', { name: /Your exercise plan/ })).toBeVisible();
  });
});

test.describe('at phone widths', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  // Each pair makes a test of its own: a common phone width with a middle text step, and a narrow
  // one with a larger step, where the title has the least room.
  for (const [width, fontSize] of [
    [390, 3],
    [320, 6],
  ]) {
    test(`a long title wraps beside its remove button at ${width} px, text step ${fontSize}`, async ({
      page,
      standIn,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await signIn(page);
      // Stored before the inbox is opened, so the row is laid out with this text size from the
      // start.
      await store(page, { fontSize });
      // Index 0 is the letter in the first row, which is the row measured below.
      lettersOf(standIn)[0]['title'] =
        'Your physiotherapy self-referral has been received by the musculoskeletal service';
      await open(page, 'inbox', 'Physiotherapy referral');
      const row = visible(page).getByRole('listitem').first();
      // The page slides in: measured once it has come to rest.
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
      // All sizes are read in one call, so they belong to the same layout. `lines` divides the
      // title's height by 1.1 times its font size: at 20 px a line is 22 px high, so a height of
      // 44 px gives 2.
      const sizes = await row.evaluate((item) => {
        const title = item.querySelector('.letter-title') as HTMLElement;
        const button = item.querySelector('.remove-button') as HTMLElement;
        const t = title.getBoundingClientRect();
        const b = button.getBoundingClientRect();
        return {
          titleRight: t.right,
          buttonLeft: b.left,
          buttonRight: b.right,
          lines: t.height / (parseFloat(getComputedStyle(title).fontSize) * 1.1),
          clipped: title.scrollWidth > title.clientWidth,
        };
      });
      // One pixel of tolerance allows for fractional positions; beyond that the title would run
      // under the button.
      expect(sizes.titleRight).toBeLessThanOrEqual(sizes.buttonLeft + 1);
      expect(sizes.buttonRight).toBeLessThanOrEqual(width);
      // One line gives about 1 and two give about 2, so anything above 1.5 proves that the title
      // wrapped.
      expect(sizes.lines).toBeGreaterThan(1.5);
      expect(sizes.clipped).toBe(false);
    });
  }

  test('a swipe to the left shows "Remove": a tap on the row closes it, a short swipe springs back', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await open(page, 'inbox', 'Your exercise plan');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const inbox = visible(page);
    const row = inbox.getByRole('listitem').filter({ hasText: 'Your exercise plan' });
    const remove = inbox.getByRole('button', { name: 'Remove', exact: true });
    // `m41` is the horizontal shift in pixels, negative to the left. A transform of "none" gives
    // the identity matrix, so a closed row reads 0.
    const shift = () =>
      row.locator('.swipe-front').evaluate((front) => new DOMMatrix(getComputedStyle(front).transform).m41);
    await expect(remove).toHaveCount(0);

    // 30 px is too short to open the row. The poll waits until it has sprung back, and the button
    // must not stay behind for a screen reader to find.
    await swipe(page, row, -30);
    await expect.poll(shift).toBe(0);
    await expect(remove).toHaveCount(0);

    await swipe(page, row, -150);
    await expect(remove).toBeVisible();
    // Measured while the button is shown; the number is used again after the row has been closed
    // and opened a second time.
    const width = (await remove.boundingBox())!.width;
    // The open row rests exactly one button's width to the left. A precision of 0 digits accepts a
    // difference of less than half a pixel.
    await expect.poll(shift).toBeCloseTo(-width, 0);
    // The tap lands on the open row's title: the row closes, the letter stays shut.
    await row.locator('.letter-title').tap();
    await expect.poll(shift).toBe(0);
    await expect(remove).toHaveCount(0);
    await expect(page).toHaveURL(/\/inbox$/);

    await swipe(page, row, -150);
    await expect.poll(shift).toBeCloseTo(-width, 0);
    // The uncovered button removes the letter at once. Unlike the row's own remove button, it
    // brings up no question to confirm.
    await remove.tap();
    await expect(row).toHaveCount(0);
    expect(standIn.requests('removeletter')).toHaveLength(1);
  });

  test('scrolling to the end of the inbox draws the rest, down to the 200th letter', async ({ page, standIn }) => {
    twoHundredLetters(standIn);
    await signIn(page);
    await open(page, 'inbox', 'Letter 1');
    const inbox = visible(page);
    const box = (await inbox.locator('ion-content').boundingBox())!;
    // The wheel scrolls whatever lies under the pointer, so the pointer must rest inside the
    // page's content first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const last = inbox.getByRole('link', { name: /^Letter 200\b/ });
    // Being in the DOM is not enough: the row must have a height and lie wholly between the top
    // and bottom of the window.
    const inView = () =>
      last.evaluate((link) => {
        const box = link.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;
      });
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 3000);
          // The count comes first because `evaluate` would wait for a row that is not drawn yet
          // and hold up the scrolling that draws it.
          return (await last.count()) > 0 && (await inView());
        },
        { intervals: [100], timeout: 20_000 },
      )
      .toBe(true);
    await expect(inbox.getByRole('button', { name: /^Show more letters/ })).toHaveCount(0);
  });

  test('Escape closes the side menu and gives the focus back to the menu button', async ({ page }) => {
    await signIn(page);
    // Home moves a patient without progress on to the timeline, which would take the menu button
    // out from under the test.
    await store(page, { progress: { id: 1, code: 'same' } });
    // Any text will do, since the test needs the page's menu button and not its content.
    await open(page, 'home', /./);
    const button = visible(page).getByRole('button', { name: 'Open menu' });
    await button.focus();
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Logout')).toBeVisible();
    // Once open, the menu holds the focus.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
    // Pressed with the focus inside the menu, so closing it has to hand the focus back; otherwise
    // a keyboard user would be left on a hidden element.
    await page.keyboard.press('Escape');
    await expect(menu.getByText('Logout')).toBeHidden();
    await expect(button).toBeFocused();
  });

  test("a visit clears the side menu's inbox dot, opening the menu leaves it off, a new letter brings it back", async ({
    page,
  }) => {
    await signIn(page);
    await open(page, 'inbox', 'Physiotherapy referral');
    // Home switches the menu on; this road skips home.
    await page.evaluate(() => (window as unknown as { windowDebug: { enableMenu(): void } }).windowDebug.enableMenu());
    const menu = page.locator('ion-menu');
    // Hidden dots may stay in the DOM, so only those without the `hidden` attribute count.
    const dots = menu.locator('.red-dot:not([hidden])');
    // The menu is closed here, so its text can be attached but not visible.
    await expect(menu.getByText('Inbox (2)')).toBeAttached();
    await expect(dots).toHaveCount(0);
    // Resolves once the menu has finished opening, well after its opening counted the letters again.
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
    await expect(menu.getByText('Inbox (2)')).toBeVisible();
    // The number and the dot tell different things: two letters are still unread, yet the visit to
    // the inbox has already cleared the dot.
    await expect(dots).toHaveCount(0);
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());

    // The letter is added through the app's debug object while the inbox is the current page and
    // the menu is closed, so neither a visit nor an opening explains the change.
    await page.evaluate(() =>
      (window as unknown as { windowDebug: { addLetter(title: string): Promise<unknown> } }).windowDebug.addLetter(
        'Another',
      ),
    );
    // Two unread letters plus the new one make 3.
    await expect(page.locator('ion-menu').getByText('Inbox (3)')).toBeAttached();
    await expect(dots).toHaveCount(1);
  });
});

test.describe('account details', () => {
  // Home sends a patient without a recorded progress on to the timeline.
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the app finds the
    // progress as soon as it starts, also after a `page.goto`.
    await page.addInitScript(() => localStorage.setItem('progress', JSON.stringify({ id: 1, code: 'same' })));
  });

  test('field errors from the server show on their fields; a good save goes home', async ({ page, standIn }) => {
    await signIn(page);
    await open(page, 'accountdetails', 'My account');
    const account = visible(page);
    // The field shows the day first, while the record sent to the server puts the year first; the
    // saved body below checks the way back.
    await expect(account.getByLabel('Date of birth')).toHaveValue('12/04/1985');

    // The device's own rules first: a cleared phone shows its message once the change is committed.
    await account.getByLabel('Phone', { exact: true }).fill('');
    // Leaving the field commits the change; the message is tied to that and not to each keystroke.
    await account.getByLabel('Phone', { exact: true }).blur();
    await expect(account.getByText('Phone is required')).toBeVisible();
    await account.getByRole('button', { name: 'Update profile' }).click();
    const invalid = page.getByRole('alertdialog').filter({ hasText: 'Please complete all the form fields' });
    await invalid.getByRole('button', { name: 'OK' }).click();
    await account.getByLabel('Phone', { exact: true }).fill('07700 900123');
    await account.getByLabel('Phone', { exact: true }).blur();
    await expect(account.getByText('Phone is required')).toHaveCount(0);

    // The server sends a list of messages per field name, and each must land beside its own field.
    // It refuses once, so the second save gets through.
    standIn.fail('updaterofile', 400, {
      times: 1,
      body: {
        success: false,
        errors: {
          email: ['Please enter an e-mail address not used by another account.'],
          dob: ['The date of birth cannot be in the future.'],
        },
      },
    });
    await account.getByRole('button', { name: 'Update profile' }).click();
    await expect(account.getByText('Please enter an e-mail address not used by another account.')).toBeVisible();
    await expect(account.getByText('The date of birth cannot be in the future.')).toBeVisible();
    await expect(account.getByLabel('Date of birth')).toHaveAttribute('aria-invalid', 'true');

    // The server's verdicts stand until the fields are typed in again.
    await account.getByLabel('Email').fill('demo.patient@example.org');
    await account.getByLabel('Date of birth').fill('12/04/1985');
    // The emoji and the comma are not accepted in a name, so "Sam" is what stays in the field and
    // what is saved.
    await account.getByLabel('Name', { exact: true }).fill('Sam😀,');
    await expect(account.getByLabel('Name', { exact: true })).toHaveValue('Sam');
    await account.getByRole('button', { name: 'Update profile' }).click();
    // The saved recovery has no progress today, so home's guard moves on to the timeline.
    await expect(page).toHaveURL(/\/(home|recoverytimeline)$/);
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    // The refused attempt was recorded too, so the save that worked is the last request.
    const saved = standIn.requests('updaterofile').at(-1)!.body;
    // The typed 12/04/1985 has to leave the device as 1985-04-12.
    expect(saved).toMatchObject({
      name: 'Sam',
      phone: '07700 900123',
      dob: '1985-04-12',
      email: 'demo.patient@example.org',
    });
    expect(standIn.server.state.users.get(101)!.record['name']).toBe('Sam');
  });

  test('a password change', async ({ page, standIn }) => {
    await signIn(page);
    await open(page, 'accountdetails', 'My account');
    const account = visible(page);
    await account.getByLabel('Password', { exact: true }).fill('Better-Pass1');
    await expect(account.getByText('Your password needs to have:')).toBeVisible();
    await account.getByLabel('Password confirm', { exact: true }).fill('Better-Pass2');
    await account.getByLabel('Password confirm', { exact: true }).blur();
    await expect(account.getByText("Passwords don't match")).toBeVisible();
    // Once the error shows, its text is part of the field's label, so the field is now found by
    // the message.
    await account.getByLabel(/Passwords don't match/).fill('Better-Pass1');
    await account.getByRole('button', { name: 'Update password' }).click();
    const done = page.getByRole('alertdialog').filter({ hasText: 'Password updated' });
    await done.getByRole('button', { name: 'OK' }).click();
    // Home, by way of the timeline for a patient without a pathway: nothing failed, so nothing says so.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('region', { name: 'Message of the day' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(standIn.server.state.users.get(101)!.password).toBe('Better-Pass1');
  });

  test('a double tap on "Update profile" saves once, with one event and one toast', async ({ page, standIn }) => {
    await signIn(page);
    await open(page, 'accountdetails', 'My account');
    await visible(page).getByRole('button', { name: 'Update profile' }).dblclick();
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/(home|recoverytimeline)$/);
    expect(standIn.requests('updaterofile')).toHaveLength(1);
    // One toast shows that the second tap was ignored on the device too, not just merged by the
    // server.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // Several kinds of event share this request, so the wanted ones are picked by searching the
    // serialised body.
    const updates = () =>
      standIn.requests('userappnav').filter((r) => JSON.stringify(r.body).includes('account_updated'));
    // Sent also when nothing changed, naming no field.
    await expect.poll(() => updates().length).toBe(1);
    expect(JSON.stringify(updates()[0].body)).toContain('"updated_fields":null');
  });

  test('a double tap on "Update password" changes it once, with one alert', async ({ page, standIn }) => {
    await signIn(page);
    await open(page, 'accountdetails', 'My account');
    const account = visible(page);
    await account.getByLabel('Password', { exact: true }).fill('Better-Pass1');
    await account.getByLabel('Password confirm', { exact: true }).fill('Better-Pass1');
    await account.getByRole('button', { name: 'Update password' }).dblclick();
    await expect(page.getByRole('alertdialog').filter({ hasText: 'Password updated' })).toHaveCount(1);
    // Checked after the alert is up, when a second request from the second tap would already have
    // been sent.
    expect(standIn.requests('updatepassword')).toHaveLength(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
  });

  test('a password set with blanks around it signs in afterwards', async ({ page, standIn, browser }) => {
    await signIn(page);
    await open(page, 'accountdetails', 'My account');
    const account = visible(page);
    await account.getByLabel('Password', { exact: true }).fill('  Spaced Pass1!  ');
    await account.getByLabel('Password confirm', { exact: true }).fill('  Spaced Pass1!  ');
    await account.getByRole('button', { name: 'Update password' }).click();
    await page
      .getByRole('alertdialog')
      .filter({ hasText: 'Password updated' })
      .getByRole('button', { name: 'OK' })
      .click();
    // Blanks at both ends are removed before saving, while the one inside stays. The login must
    // trim in the same way, or the password as typed would no longer fit.
    expect(standIn.server.state.users.get(101)!.password).toBe('Spaced Pass1!');

    // Another device, typed the same way.
    const context = await browser.newContext({ baseURL: standIn.url });
    const other = await context.newPage();
    await other.goto('/login');
    await waitForPage(other, 'Welcome back');
    await other.getByLabel('Email').fill('demo.patient@example.org');
    await other.getByLabel('Password', { exact: true }).fill('  Spaced Pass1!  ');
    await other.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(other).toHaveURL(/\/accesscodes$/);
    // The test made this context itself, so it also closes it.
    await context.close();
  });

  test('a name that loses characters says so before it is saved, and long values are cut short', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await open(page, 'accountdetails', 'My account');
    const account = visible(page);
    const name = account.getByLabel('Name', { exact: true });
    await name.fill('<img src=x onerror=window.xss=1>Al');
    // Only "<", "." and ">" are dropped here; the equals signs and blanks stay. The result is
    // harmless text, and the note below tells the patient that something was left out.
    await expect(name).toHaveValue('img src=x onerror=windowxss=1Al');
    await expect(account.getByText("can't be part of a name, so they were left out")).toBeVisible();
    await name.fill('Al');
    await account.getByLabel('Surname', { exact: true }).fill('S'.repeat(200));
    // 200 letters go in and 100 stay, and the request must carry the shortened value as well.
    await expect(account.getByLabel('Surname', { exact: true })).toHaveValue('S'.repeat(100));
    await account.getByRole('button', { name: 'Update profile' }).click();
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    expect(standIn.requests('updaterofile').at(-1)!.body).toMatchObject({ name: 'Al', surname: 'S'.repeat(100) });
  });

  test('a date of birth that is no date says so', async ({ page, standIn }) => {
    await signIn(page);
    await open(page, 'accountdetails', 'My account');
    const account = visible(page);
    // The pattern is right but February has no 31st day, so checking the digits alone would let it
    // pass.
    await account.getByLabel('Date of birth').fill('31/02/1990');
    await account.getByRole('button', { name: 'Update profile' }).click();
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Update profile' });
    await expect(alert).toContainText('Please correct the form fields');
    await expect(alert).toContainText('Date of birth: Date of birth is invalid');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(account.getByText('Date of birth is invalid', { exact: true })).toBeVisible();
    // The device's own check stops the save, so the server is never asked.
    expect(standIn.requests('updaterofile')).toHaveLength(0);
  });

  test('a photo change through the file picker of the web', async ({ page, standIn }) => {
    await signIn(page);
    await open(page, 'accountdetails', 'My account');
    const account = visible(page);
    // Started before the click and not awaited yet: the event fires during the click and would be
    // missed by a later wait.
    const chooser = page.waitForEvent('filechooser');
    await account.getByRole('button', { name: 'Update photo' }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
    await expect(page.getByText('File upload complete.')).toBeVisible();
    const upload = standIn.requests('upload')[0];
    // The upload gets the app's own file name whatever the picked file was called. The size of 4
    // is the length of the buffer, so the bytes arrived whole.
    expect((upload.body as Record<string, unknown>)['file']).toMatchObject({ filename: 'profilePic.jpg', size: 4 });
    await expect(account.locator('.photo')).toHaveAttribute('src', '/avatars/101.jpg');
  });

  test('a temporary password brings the prompt and the password section into view', async ({ page, standIn }) => {
    // Set before sign-in, so the user record the app receives already carries the mark.
    standIn.server.state.users.get(101)!.record['temporary_password'] = 1;
    await signIn(page);
    await open(page, 'accountdetails', 'My account');
    const prompt = page.getByRole('alertdialog').filter({ hasText: 'Temporary password' });
    await expect(prompt).toContainText('You have a temporary password set. You need to change the password.');
    await prompt.getByRole('button', { name: 'Ok' }).click();
    // Closing the prompt must scroll the section into view; its mere presence further down the
    // page would not be enough.
    await expect(visible(page).getByRole('button', { name: 'Update password' })).toBeInViewport();
  });

  test('an NHS login user reads the details and has no password section', async ({ page, standIn }) => {
    await signIn(page);
    const record = standIn.server.state.users.get(101)!.record;
    // Signs in as usual and then rewrites the stored user as one who came by NHS login, so the
    // test needs no sign-in through that service.
    await page.evaluate(
      async (user) => {
        const request = indexedDB.open('zell_storage_db');
        await new Promise((done) => (request.onsuccess = done));
        const tx = request.result.transaction('data', 'readwrite');
        tx.objectStore('data').put({ key: 'userData', value: user });
        // Waits for the transaction and not just the `put`, as the page is loaded anew next and an
        // unfinished write could be lost.
        await new Promise((done) => (tx.oncomplete = done));
      },
      { ...record, login_service: 'nhs', postcode: 'NULL', temporary_password: 1 },
    );
    // A full load instead of `open`, so that the app starts over and takes the user from the
    // changed database.
    await page.goto('/accountdetails');
    await waitForPage(page, 'My account');
    const account = visible(page);
    await expect(account.getByText(/linked to your NHS login credentials/)).toBeVisible();
    await expect(account.getByLabel('Name', { exact: true })).toHaveAttribute('readonly', '');
    await expect(account.getByRole('button', { name: 'Update password' })).toHaveCount(0);
    // The stored user is marked as having a temporary password, yet no prompt may come: this user
    // has no password section to change it in.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // On the desktop the bar stands in the side menu's place: the notice's link opens the settings screen.
    await account.locator('.nhs-notice').getByRole('link', { name: 'NHS login settings' }).click();
    await expect(page).toHaveURL(/\/nhs-callback\/settings$/);
    await waitForPage(page, 'Your NHS login account settings open in a browser window.');
    await page.goBack();
    await waitForPage(page, 'My account');

    // The stored postcode "NULL" would fail the rule, but nothing of the locked form is checked.
    await visible(page).getByRole('button', { name: 'Update profile' }).click();
    // The saved recovery has no progress today, so home's guard moves on to the timeline.
    await expect(page).toHaveURL(/\/(home|recoverytimeline)$/);
  });
});

test.describe('help, menu and practice', () => {
  test('help sections show the app version; the menu changes the text size', async ({ page, standIn }) => {
    await signIn(page);
    await store(page, { helpsections: content['helpsections'], progress: { id: 1, code: 'same' } });
    await open(page, 'mainmenu', 'Menu');
    const menu = visible(page);
    // One tap has to change the class of the page and also the stored step, which is what a later
    // start can read.
    await menu.getByRole('button', { name: 'Larger text' }).click();
    await expect(menu.locator('ion-content')).toHaveClass(/fontSizeClass4/);
    expect(await page.evaluate(() => localStorage.getItem('fontSize'))).toBe('4');

    await menu.getByText('Help section', { exact: true }).click();
    await waitForPage(page, 'About this app');
    await visible(page).getByText('About this app').click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('You are using version 6.132.18 of the app.')).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    // The event may go out after the modal is shown. The request name is shared with other events,
    // so any body that mentions this one will do.
    await expect
      .poll(() => standIn.requests('userappnav').some((r) => JSON.stringify(r.body).includes('helpsection_selected')))
      .toBe(true);
  });

  test('the GP practice with its call link, and the typed details without a practice', async ({ page }) => {
    await signIn(page);
    await store(page, { gp: content['gp'] });
    await open(page, 'mygp', 'My GP');
    const practice = visible(page);
    await expect(practice.getByRole('heading', { name: 'Riverside Medical Practice' })).toBeVisible();
    await expect(practice.getByRole('link', { name: /Call/ })).toHaveAttribute('href', 'tel:+441134960000');

    // Without a practice the page falls back to the GP's name as the patient typed it.
    await store(page, { gp: null });
    // A detour over another screen, so that the practice page is entered again and takes up the
    // changed data.
    await open(page, 'infozone', 'InfoZone');
    await open(page, 'mygp', 'Dr Priya');
    await expect(visible(page).getByText('Shah')).toBeVisible();
  });

  test('the call button dials each shape of number right and shows it as given', async ({ page }) => {
    await signIn(page);
    // Traced for "(0113) 496-0200 #123": brackets, blank and hyphen go, the leading 0 becomes +44,
    // and "#123" turns into ";ext=123". In "+44 (0)113 496 0200" the bracketed 0 is dropped, and
    // "111" stays as it is, without a country code.
    for (const [phone, address] of DIAL_TABLE) {
      await store(page, { gp: { id: 1, name: 'Riverside Medical Practice', phone } });
      await open(page, 'infozone', 'InfoZone');
      await open(page, 'mygp', 'Riverside Medical Practice');
      await expect(visible(page).getByRole('link', { name: /Call/ })).toHaveAttribute('href', address);
      // The address is tidied for the dialler, but the patient sees the number in the form it was
      // given.
      await expect(visible(page).locator('ion-button.call')).toContainText(phone);
    }
  });

  test('"OK" after a help request reopens the screen it came from, without its query', async ({ page }) => {
    await signIn(page);
    // Opened with a query, so the final address can show that the page is remembered without it.
    await open(page, 'mygp?from=Menu', 'My GP');
    await open(page, 'need-help-thankyou', 'Thank you');
    await expect(visible(page).getByText('We have received your help form')).toBeVisible();
    await visible(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/mygp$/);
  });

  test('"OK" after a help request from the guest screen does not bring its sign-in error back', async ({ page }) => {
    // No sign-in here: the guest screen is reached by a full load, and the error comes from the
    // query in its address.
    await page.goto('/guest?error=cannotlogin');
    const error = 'There was an error logging in with your NHS account.';
    await expect(visible(page).getByText(error)).toBeVisible();
    await open(page, 'need-help-thankyou', 'Thank you');
    await visible(page).getByRole('button', { name: 'OK' }).click();
    // The pattern ends right after the path, so an `error` left in the address would fail it.
    await expect(page).toHaveURL(/\/guest$/);
    await waitForPage(page, /./);
    await expect(page.locator('app-guest:not(.ion-page-hidden)')).toBeVisible();
    // Checked only once the guest page is on top again; before that, the absence of the error
    // would say nothing.
    await expect(page.locator('app-guest:not(.ion-page-hidden)').getByText(error)).toHaveCount(0);
  });
});

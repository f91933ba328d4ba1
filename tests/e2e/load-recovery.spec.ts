/*
 * Runs the app in a browser while one of its code files fails to arrive, and checks that the
 * patient is told and can carry on. Each test first installs a network drop that recognises the
 * file by text inside it, then brings the page to the place that needs that code. The drop's
 * handle links test and network: it counts requests, and can let the file through again under a
 * new address. A table of places is run through the same two scenarios. The tests after it cover
 * typed text, sign-in, browser history and the reload.
 */
import type { Locator, Page } from '@playwright/test';
import { loadFixture } from '../../stand-in/fixtures';
import { settings } from '../../stand-in/settings';
import { DEMO, openAsPatient, signInAsPatient, storeRecords } from './patient';
import { expect, test, waitForPage, whenQuiet } from './fixtures';

/**
 * How the network lets down the file whose code contains a marker:
 * - "its first request": the file's first request fails and every later one loads, as this Chromium behaves;
 * - "its address for good": nothing arrives until `restore()`, and then only the same file under another address,
 *   as a browser that keeps a failed import failed for its address does;
 * - "gone": the server answers 404, as for a file of a build that a new version replaced.
 */
type Drop = 'its first request' | 'its address for good' | 'gone';

/**
 * Call this before the page asks for the code, because a route only sees requests made after it is
 * set. The returned functions read the same `fetched` list and `online` flag as the handler, so
 * their answers change as the page loads.
 */
async function dropChunk(page: Page, marker: string, drop: Drop) {
  let online = false;
  const fetched: string[] = [];
  // The optional query part keeps a retried address in view: both `chunk-A.js` and
  // `chunk-A.js?retry=1` match.
  await page.route(/\/chunk-[^/]*\.js(\?.*)?$/, async (route) => {
    // A preload still on its way when the test ends has nobody to answer to: its answer is gone with the page.
    const response = await route.fetch().catch(() => null);
    const body = await response?.text().catch(() => null);
    if (!response || body == null) return;
    if (!body.includes(marker)) return route.fulfill({ response, body });
    const url = route.request().url();
    // Noted before the outcome is decided, so the list holds failed requests as well as loaded
    // ones, and the first request already sees a length of 1 below.
    fetched.push(url);
    if (drop === 'gone') return route.fulfill({ status: 404, contentType: 'text/html', body: 'Not found' });
    // The count runs over every file that holds the marker, not per address. In the lasting case
    // two conditions must both be met: after `restore()`, `chunk-A.js` still fails while
    // `chunk-A.js?retry=1` loads; before it, both fail.
    const fails = drop === 'its first request' ? fetched.length === 1 : !online || !url.includes('?');
    if (fails) return route.abort('internetdisconnected');
    return route.fulfill({ response, body });
  });
  return {
    fetched: () => fetched.length,
    // Only lifts the block; the page has to ask again by itself. The count returned is the mark
    // against which a test can show that later requests were made.
    restore: () => {
      online = true;
      return fetched.length;
    },
    // Lists the addresses asked for with a retry number at the end, whether or not they were
    // answered.
    anew: () => fetched.filter((url) => /\?retry=\d+$/.test(url)),
  };
}

/**
 * The text filter is needed because other alerts can be on screen at the same time, as in the
 * failed sign-in below.
 */
const notice = (page: Page): Locator => page.getByRole('alert').filter({ hasText: /could not be loaded|no longer/ });

/** The notice is what a tap at its middle reaches, whatever overlay is open. */
async function expectOnTop(page: Page): Promise<void> {
  const shown = notice(page);
  await expect(shown).toBeVisible();
  // `boundingBox()` gives null for an element that isn't visible, so the check above has to come
  // first.
  const box = (await shown.boundingBox())!;
  // Being visible doesn't rule out being covered, so the browser is asked which element lies
  // topmost at the middle. A box at x 20 that is 350 wide is probed at x 195. `closest` accepts a
  // hit on text or a button inside the notice.
  const reached = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.code-notice'), {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  expect(reached).toBe(true);
}

async function atLogin(page: Page) {
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
}

const content = loadFixture<Record<string, unknown>>('content');

/**
 * Relies on the page having a `routeTo` function on `window`; the cast only satisfies the type
 * checker.
 */
function routeTo(page: Page, route: string): Promise<void> {
  return page.evaluate((path) => (window as unknown as { routeTo(route: string): void }).routeTo(path), route);
}

/**
 * Ionic keeps earlier pages in the document and marks them hidden, so a plain lookup could find
 * controls of a screen already left.
 */
const visiblePage = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * One door that loads code: `reach` brings the patient to it, `open` is the patient's tap (or arrival), `opened`
 * waits for what the door shows. `onTop` names an overlay that is open when the notice shows.
 */
interface Door {
  door: string;
  /**
   * Text that must occur in the served code of the file to drop; the file's name plays no part.
   */
  marker: string;
  use?: Parameters<typeof test.use>[0];
  /**
   * Runs with the drop already in force, so it must succeed without the door's code.
   */
  reach(page: Page): Promise<void>;
  /**
   * Called a second time when `tapAgain` is set, so it has to work again from the state a failed
   * attempt leaves.
   */
  open(page: Page): Promise<void>;
  opened(page: Page): Promise<void>;
  /** The door's code was fetched at "Try again", but only the next tap opens it. */
  tapAgain?: boolean;
  onTop?: (page: Page) => Locator;
}

const viewer = (page: Page) => page.locator('ion-modal.media-viewer').last();
const resultViewer = (page: Page) => page.locator('ion-modal.questionnaire-result');

/**
 * Stops short of "Next", leaving the caller to choose the moment when the answers are submitted.
 */
async function answerBlockForm(page: Page): Promise<void> {
  await openAsPatient(page, '/questionnaire-preview?form=block', 'Questionnaire preview');
  for (const title of [
    'Do you have numbness around your back passage or genitals?',
    'Do you have a fever or feel generally unwell?',
    'Has your pain followed a recent fall or injury?',
  ]) {
    // Looked up within the question's own group, since every question here has a "No" button.
    await visiblePage(page).getByRole('group', { name: title }).getByRole('button', { name: 'No' }).click();
  }
}

const DOORS: Door[] = [
  {
    door: 'a screen',
    marker: 'This form is only to be used for technical help',
    reach: async (page) => {
      await atLogin(page);
      await page.getByLabel('Email').fill(DEMO);
    },
    open: (page) => page.getByRole('button', { name: 'Contact App Support' }).click(),
    opened: async (page) => {
      await waitForPage(page, 'Help Form');
      await expect(page).toHaveURL(/\/need-help$/);
    },
  },
  {
    door: 'the side menu',
    marker: 'app-side-menu',
    use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
    reach: async (page) => {
      await signInAsPatient(page);
      await storeRecords(page, { progress: { id: 1, code: 'same' } });
    },
    // Home switches the menu on.
    open: async (page) => {
      await page.goto('/home');
      await waitForPage(page, /./);
    },
    opened: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Open menu' }).click();
      const menu = page.locator('ion-menu');
      await expect(menu.getByText('Inbox')).toBeVisible();
      await expect(menu.getByText('Logout')).toBeVisible();
    },
  },
  {
    door: 'the desktop bar',
    marker: 'app-desktopnav',
    use: { viewport: { width: 1280, height: 800 } },
    // Nothing to prepare: arriving at the guest page is itself what asks for the bar.
    reach: async () => undefined,
    open: async (page) => {
      await page.goto('/guest');
      await waitForPage(page, 'Create an account');
    },
    opened: (page) =>
      expect(
        page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Kelvara home page' }),
      ).toBeVisible(),
  },
  {
    door: 'a viewer',
    marker: 'app-infozonemodal',
    reach: (page) => openAsPatient(page, '/media-preview', 'Media and speech'),
    open: (page) => page.getByRole('button', { name: 'Read: Pacing your activity' }).click(),
    opened: (page) => expect(viewer(page).getByRole('heading', { name: 'Pacing your activity' })).toBeVisible(),
  },
  {
    door: 'a modal over a form',
    marker: 'app-questionnaireoutputmodal',
    reach: answerBlockForm,
    open: (page) => visiblePage(page).getByRole('button', { name: 'Next' }).click(),
    opened: (page) => expect(resultViewer(page).getByRole('heading', { name: 'Thank you' })).toBeVisible(),
  },
  {
    door: 'a family of operations, from inside a viewer',
    // The exercise-level operation's family.
    marker: 'selectpainscore/',
    tapAgain: true,
    reach: async (page) => {
      await openAsPatient(page, '/media-preview', 'Media and speech');
      await page
        .getByRole('button', { name: /Pelvic tilt/ })
        .first()
        .click();
      // Fixes the starting level, so that a single step that takes effect ends at 3/3, which
      // `opened` waits for.
      await expect(viewer(page).getByText('2/3')).toBeVisible();
    },
    open: (page) => viewer(page).getByRole('button', { name: 'Harder >' }).click(),
    opened: (page) => expect(viewer(page).getByText('3/3')).toBeVisible(),
    onTop: viewer,
  },
];

for (const door of DOORS) {
  test.describe(door.door, () => {
    // Inside the `describe`, so one door's viewport or touch setting doesn't carry over to the
    // next.
    if (door.use) test.use(door.use);

    test('whose first request fails opens all the same', async ({ page }) => {
      const chunk = await dropChunk(page, door.marker, 'its first request');
      await door.reach(page);
      await door.open(page);
      await door.opened(page);
      // One failed request and at least one more. This also shows that the marker matched a file,
      // without which nothing would have been dropped.
      expect(chunk.fetched()).toBeGreaterThan(1);
      await expect(notice(page)).toHaveCount(0);
    });

    test('whose address stays failed is told above everything, and opens at "Try again"', async ({ page }) => {
      const chunk = await dropChunk(page, door.marker, 'its address for good');
      await door.reach(page);
      await door.open(page);
      await expectOnTop(page);
      if (door.onTop) await expect(door.onTop(page)).toBeVisible();
      expect(chunk.fetched()).toBeGreaterThan(0);

      chunk.restore();
      const tryAgain = notice(page).getByRole('button', { name: 'Try again' });
      if (door.onTop) {
        // Over an open overlay the keyboard reaches it as well.
        await tryAgain.focus();
        // Enter goes to whatever holds the focus, so an overlay that took it back would be caught
        // here.
        await expect(tryAgain).toBeFocused();
        await page.keyboard.press('Enter');
      } else {
        await tryAgain.click();
      }
      if (door.tapAgain) {
        // The notice lies on top, so it has to be gone before the door is tapped again.
        await expect(notice(page)).toHaveCount(0);
        await door.open(page);
      }
      await door.opened(page);
      await expect(notice(page)).toHaveCount(0);
      // The plain address keeps failing even after `restore()`, so the door can only have opened
      // through a new one.
      expect(chunk.anew().length).toBeGreaterThan(0);
    });
  });
}

test('nothing typed is lost while a screen fails to load', async ({ page }) => {
  await dropChunk(page, 'This form is only to be used for technical help', 'its address for good');
  await atLogin(page);
  await page.getByLabel('Email').fill(DEMO);
  await page.getByRole('button', { name: 'Contact App Support' }).click();
  await expect(notice(page)).toContainText('This screen could not be loaded');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Email')).toHaveValue(DEMO);
});

test('an operation whose code failed to arrive loads at the next try, without a restart', async ({ page, standIn }) => {
  // The account operations' code: the sign-in's last step posts the patient's settings through it. It is a file
  // the operations' own entry imports, so the entry has to come with its import pointing elsewhere.
  const chunk = await dropChunk(page, 'setusersettings', 'its address for good');
  await atLogin(page);
  await page.getByLabel('Email').fill(DEMO);
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  const login = page.getByRole('button', { name: 'Login', exact: true });

  await login.click();
  await expect(page.getByRole('alert').filter({ hasText: 'We could not finish signing you in' })).toBeVisible();
  await expect(notice(page)).toContainText('Part of the app could not be loaded');
  await expect(page).toHaveURL(/\/login$/);
  expect(chunk.fetched()).toBeGreaterThan(0);

  const before = chunk.restore();
  await notice(page).getByRole('button', { name: 'Try again' }).click();
  await expect(notice(page)).toHaveCount(0);
  // The email and password aren't filled in again: the second attempt uses what the form still
  // holds.
  await login.click();
  await expect(page).toHaveURL(/\/accesscodes$/);
  expect(chunk.fetched()).toBeGreaterThan(before);
  expect(chunk.anew().length).toBeGreaterThan(0);
  // Fetching the code isn't enough; the operation in it must also have sent its request.
  expect(standIn.requests('setusersettings').length).toBeGreaterThan(0);
});

test('"Try again" opens a screen the way it was asked for, here replacing the form it leaves', async ({ page }) => {
  const chunk = await dropChunk(page, 'app-feedbackinput', 'its address for good');
  await answerBlockForm(page);
  await visiblePage(page).getByRole('button', { name: 'Next' }).click();
  await resultViewer(page).getByRole('button', { name: 'OK' }).click();
  await expectOnTop(page);
  // Counted while the form is still the current entry. Replacing it keeps the number, say 5,
  // whereas adding a screen after it would make it 6.
  const entries = await page.evaluate(() => history.length);

  chunk.restore();
  await notice(page).getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/\/feedbackinput$/);
  // Lets the page settle first, so a late history entry would still be counted.
  await whenQuiet(page);
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test.describe('the reload', () => {
  test('is offered when a "Try again" fails too', async ({ page }) => {
    await dropChunk(page, 'app-infozonemodal', 'its address for good');
    await openAsPatient(page, '/media-preview', 'Media and speech');
    await page.getByRole('button', { name: 'Read: Pacing your activity' }).click();
    await expect(notice(page).getByRole('button', { name: 'Reload the app' })).toHaveCount(0);
    // `restore()` isn't called in this test, so the retried address is refused as well.
    await notice(page).getByRole('button', { name: 'Try again' }).click();
    await expect(notice(page)).toContainText('still could not be loaded');
    await expect(notice(page).getByRole('button', { name: 'Reload the app' })).toBeVisible();
    await expect(notice(page).getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  test('is all a file that is gone offers, and the app opens again with what the editor held', async ({ page }) => {
    await dropChunk(page, 'This form is only to be used for technical help', 'gone');
    await signInAsPatient(page);
    await storeRecords(page, { diary: content['diary'], progress: { id: 1, code: 'same' } });
    await routeTo(page, 'diary/1');
    await waitForPage(page, 'Diary entry');
    const entry = () => visiblePage(page).getByRole('textbox');
    await entry().fill('Typed before the app was updated');

    await routeTo(page, 'need-help');
    await expect(notice(page)).toContainText('This screen is no longer available');
    await expect(notice(page).getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await notice(page).getByRole('button', { name: 'Reload the app' }).click();
    await waitForPage(page, 'Diary entry');
    await expect(page).toHaveURL(/\/diary\/1$/);
    // The reload discards the page's memory, so the text must have been kept somewhere that
    // outlives it.
    await expect(entry()).toHaveValue('Typed before the app was updated');
  });
});

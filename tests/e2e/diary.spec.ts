import type { Page } from '@playwright/test';
import { loadFixture } from '../../stand-in/fixtures';
import { settings } from '../../stand-in/settings';
import { expect, test, waitForPage, type StandIn } from './fixtures';
import { signInAsPatient as signIn, storeRecords } from './patient';
import { fillReferral } from './webform-helpers';

/**
 * `leaked` is set only by the onerror handler inside a test note, so it stays undefined as long as
 * that markup does not run.
 */
type DebugWindow = Window & { routeTo(route: string): void; leaked?: number };

const content = loadFixture<Record<string, unknown>>('content');
const recovery = loadFixture<Record<string, unknown>>('recovery');
const SECOND = 'second.patient@example.org';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A second patient on the same device, signed in like the demo patient. */
function addSecondPatient(standIn: StandIn): void {
  // The copy keeps all fields of the demo record but the id and e-mail, and has the same password,
  // so `signIn` needs only the other address. User 101 must exist, or reading its record throws.
  const demo = standIn.server.state.users.get(101)!;
  standIn.server.state.users.set(103, {
    password: settings.demoPassword,
    record: { ...demo.record, id: 103, email: SECOND },
  });
}

/** The records the content pull leaves on the device. */
async function storeDiary(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  // `extra` is spread last, so a test can replace a record: passing `diary` swaps the fixture's
  // notes for its own and leaves the other records as they are.
  const entries = {
    treatment: recovery['treatment'],
    boxes: content['boxes'],
    diary: content['diary'],
    progress: { id: 1, code: 'same' },
    ...extra,
  };
  await storeRecords(page, entries);
}

/**
 * Routes inside the running app instead of loading a URL, so the app's memory survives the step. A
 * test that wants a restart calls `page.reload()` itself.
 */
async function open(page: Page, route: string, text: string | RegExp): Promise<void> {
  await page.evaluate((path) => (window as unknown as DebugWindow).routeTo(path), route);
  await waitForPage(page, text);
}

/** A signed-in patient with the pulled diary, on a diary screen. */
async function openDiary(page: Page, route: string, email?: string): Promise<void> {
  await signIn(page, email);
  await storeDiary(page);
  await open(page, route, 'Diary entry');
}

/**
 * Ionic keeps earlier pages in the DOM and hides them. Without this filter, a field or button of a
 * page left behind could match as well.
 */
const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const entry = (page: Page) => visible(page).getByRole('textbox');
/**
 * The log runs oldest first, so `.at(-1)` on the result is the latest save.
 */
const bodies = (standIn: StandIn) => standIn.requests('diarycreate').map((r) => r.body as Record<string, unknown>);

/**
 * Waits until the alert is gone as well as tapped, because one still closing could catch the next
 * click. `message` is optional; without it only the header is checked.
 */
async function confirmAlert(page: Page, header: string, message?: string | RegExp): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: header });
  await expect(alert).toBeVisible();
  if (message) await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

async function uploadPhoto(page: Page): Promise<void> {
  // The wait for the file chooser starts before the click that opens it; started afterwards, it
  // could miss the event. The promise is awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await visible(page).getByRole('button', { name: 'Upload image' }).click();
  await (await chooser).setFiles({ name: 'garden.png', mimeType: 'image/png', buffer: PNG });
}

test.beforeEach(({ standIn }) => standIn.reset());

test('a refused photo says so and keeps the text; that text stays with its own note across a restart', async ({
  page,
  standIn,
}) => {
  await openDiary(page, 'diarycreate');
  await entry(page).fill('Slept well.');
  await visible(page).getByRole('button', { name: 'Save' }).click();
  await waitForPage(page, 'Slept well.');
  // A new note is sent with a null id. The save further down sends '2' for the same note, which
  // shows that it updates that note instead of creating another.
  expect(bodies(standIn).at(-1)).toMatchObject({ note: 'Slept well.', id: null });

  await open(page, 'diary/1', 'Diary entry');
  await entry(page).fill('Walked to the shop and back.');
  // `times: 1` refuses only the photo upload; the later save of note 2 is answered normally.
  standIn.fail('diarycreate', 400, { times: 1, body: { success: false, message: 'Please upload a picture.' } });
  await uploadPhoto(page);
  await expect(page.getByText('File upload failed. Please upload a picture.')).toBeVisible();
  await expect(entry(page)).toHaveValue('Walked to the shop and back.');

  // The reload drops everything held in memory, so text that comes back afterwards was kept in the
  // device's storage.
  await page.reload();
  await waitForPage(page, 'Diary entry');
  // Note 2 is opened before note 1 on purpose: it must show its own saved text and no notice,
  // although unsaved text for note 1 is waiting.
  await open(page, 'diary/2', 'Diary entry');
  await expect(entry(page)).toHaveValue('Slept well.');
  await expect(visible(page).getByRole('status')).toHaveCount(0);
  await visible(page).getByRole('button', { name: 'Save' }).click();
  await waitForPage(page, 'My Diary');
  expect(bodies(standIn).at(-1)).toMatchObject({ note: 'Slept well.', id: '2' });

  await open(page, 'diary/1', 'Diary entry');
  await expect(entry(page)).toHaveValue('Walked to the shop and back.');
  await expect(visible(page).getByRole('status')).toContainText('what you wrote and did not save');
  await visible(page).getByRole('button', { name: 'Discard changes' }).click();
  // Discarding brings back the text of the pulled diary, not the text typed before the refused
  // upload.
  await expect(entry(page)).toHaveValue('Walked to the shop without pain.');
});

test('a save the server refuses with a 200 is no save: its words show and the text stays', async ({
  page,
  standIn,
}) => {
  await openDiary(page, 'diarycreate');
  await entry(page).fill('Knee felt stiff');
  // The HTTP status says success and only `success: false` in the body says otherwise, so the app
  // has to read the body to notice the refusal.
  standIn.fail('diarycreate', 200, { times: 1, body: { success: false, error: 'Diary notes are closed today.' } });
  await visible(page).getByRole('button', { name: 'Save' }).click();
  await confirmAlert(page, 'Your diary entry was not saved', 'Diary notes are closed today.');
  await expect(page).toHaveURL(/\/diarycreate$/);
  await expect(entry(page)).toHaveValue('Knee felt stiff');
  // The stored list must still equal the pulled one: a refused note may not be added to it. A
  // missing entry parses to null and fails the comparison.
  const stored = await page.evaluate(() => localStorage.getItem('diary'));
  expect(JSON.parse(stored ?? 'null')).toEqual(content['diary']);

  // The injected failure is used up by now, so the same text goes through on a second tap without
  // being typed again.
  await visible(page).getByRole('button', { name: 'Save' }).click();
  await waitForPage(page, 'Knee felt stiff');
  await expect(page).toHaveURL(/\/diary$/);
});

test.describe('the diary list', () => {
  // The expected time depends on the browser's zone. In December London is on UTC, so 20:07Z reads
  // 20:07 whatever zone the machine has.
  test.use({ timezoneId: 'Europe/London' });

  test('shows a note’s markup formatted and cleaned, and its time in UK form', async ({ page }) => {
    await signIn(page);
    await storeDiary(page, {
      diary: [
        {
          id: 1,
          note: '<b>Good</b> day<br>no pain<p>Slept <i>well</i>.</p><img src="x" onerror="window.leaked=1">',
          created_at_iso: '2026-12-30T20:07:00Z',
        },
      ],
    });
    await open(page, 'diary', 'My Diary');
    const row = visible(page).getByRole('link', { name: /Good day/ });
    await expect(row.locator('.note-date')).toHaveText('30/12/2026, 20:07');
    const text = row.locator('.note-text');
    await expect(text).toHaveText(/Good day\s*no pain\s*Slept well\./);
    await expect(text.locator('b')).toHaveCSS('font-weight', '700');
    await expect(text.locator('br')).toHaveCount(1);
    await expect(text.locator('p')).toHaveText('Slept well.');
    await expect(text.locator('[onerror]')).toHaveCount(0);
    // Checks the effect as well as the markup: a handler that ran before the attribute was removed
    // would have set `leaked`.
    expect(await page.evaluate(() => (window as unknown as DebugWindow).leaked)).toBeUndefined();
  });

  test.describe('of 300 notes', () => {
    // Ids run from 1 to 300 and match the number in the text, so a note's number also gives its
    // route: Note 300 opens "/diary/300".
    const NOTES = Array.from({ length: 300 }, (_, i) => ({
      id: i + 1,
      note: `<p>Note ${i + 1}: walked <b>${i + 1}</b> minutes</p>`,
      created_at_iso: '2026-12-30T20:07:00Z',
    }));
    // The colon ends the number. Without it, "Note 1" would also match Note 10 or Note 100, and
    // the locator would find several rows.
    const note = (page: Page, n: number) => visible(page).getByRole('link', { name: new RegExp(`Note ${n}:`) });

    test.beforeEach(async ({ page }) => {
      await signIn(page);
      await storeDiary(page, { diary: NOTES });
      await open(page, 'diary', 'My Diary');
    });

    test('reaches the last note by scrolling, and opens it by a tap', async ({ page }) => {
      await expect(note(page, 1)).toBeVisible();
      // Only the first screenfuls are drawn until the patient scrolls.
      expect(await visible(page).locator('.note').count()).toBeLessThan(NOTES.length);
      const last = note(page, 300);
      // Wheel events go to whatever lies under the pointer, so it has to be over the list before
      // the first turn.
      await page.mouse.move(195, 400);
      // One turn of the wheel does not reach the end, because rows are drawn as the list scrolls.
      // The block repeats, turning by 4000 pixels and looking for 300 ms, until Note 300 is in
      // view.
      await expect(async () => {
        await page.mouse.wheel(0, 4000);
        await expect(last).toBeInViewport({ timeout: 300 });
      }).toPass({ intervals: [100] });
      await last.click();
      await waitForPage(page, 'Diary entry');
      await expect(page).toHaveURL(/\/diary\/300$/);
    });

    test('keeps only the rows near the screen, and scrolling back up finds the first note in its place', async ({
      page,
    }) => {
      const notes = visible(page).locator('.note');
      await page.mouse.move(195, 400);
      await expect(async () => {
        await page.mouse.wheel(0, 4000);
        await expect(note(page, 300)).toBeInViewport({ timeout: 300 });
      }).toPass({ intervals: [100] });
      // At the far end the list may hold at most 100 of the 300 rows, and Note 1 must have left
      // the DOM, not merely the screen.
      expect(await notes.count()).toBeLessThanOrEqual(100);
      await expect(note(page, 1)).toHaveCount(0);
      await expect(async () => {
        await page.mouse.wheel(0, -4000);
        await expect(note(page, 1)).toBeInViewport({ timeout: 300 });
      }).toPass({ intervals: [100] });
      expect(await notes.count()).toBeLessThanOrEqual(100);
      // The keyboard goes back up to it too.
      await note(page, 2).focus();
      // Note 1 had been taken out of the DOM earlier, so this also shows that it is back in its
      // place directly before Note 2 in the focus order.
      await page.keyboard.press('Shift+Tab');
      await expect(note(page, 1)).toBeFocused();
      await note(page, 1).click();
      await waitForPage(page, 'Diary entry');
      await expect(page).toHaveURL(/\/diary\/1$/);
    });

    test('reaches the last note by keyboard, and the screen reader finds the way on past the drawn rows', async ({
      page,
    }) => {
      await note(page, 1).focus();
      // Each Tab must land on the very next note. Checking at every step gives the list time to
      // draw further rows before focus reaches the last one drawn.
      for (let n = 2; n <= 60; n++) {
        await page.keyboard.press('Tab');
        await expect(note(page, n)).toBeFocused();
      }
      // The button after the drawn rows draws the next ones and takes the reader on to the first of them.
      const more = visible(page).getByRole('button', { name: /Show more notes/ });
      await more.focus();
      await page.keyboard.press('Enter');
      const focused = visible(page).locator('a.note:focus');
      await expect(focused).toHaveCount(1);
      // Takes the number out of the focused row's text: "Note 61: walked…" gives 61. Text without
      // a number gives NaN, which fails the comparison below instead of passing by chance.
      const first = Number(/Note (\d+):/.exec((await focused.textContent()) ?? '')?.[1]);
      expect(first).toBeGreaterThan(60);
      await expect(async () => {
        // The button can vanish between the count and the click. The short timeout makes such a
        // click fail quickly, and `toPass` then tries again until no button is left.
        if (await more.count()) await more.click({ timeout: 1000 });
        await expect(more).toHaveCount(0, { timeout: 500 });
      }).toPass();
      await note(page, 300).focus();
      await page.keyboard.press('Enter');
      await waitForPage(page, 'Diary entry');
      await expect(page).toHaveURL(/\/diary\/300$/);
    });
  });
});

test.describe('a session that expires while a note is written', () => {
  // Leaves the app on the guest screen with an unsaved text for note 1. The token is revoked on
  // the server only, so the page still believes it is signed in and learns of the end from the
  // answer to its save.
  async function expireMidNote(page: Page, standIn: StandIn): Promise<void> {
    await openDiary(page, 'diary/1');
    await entry(page).fill('Typed as the session ran out');
    const token = await page.evaluate(() => localStorage.getItem('token'));
    standIn.server.state.revokeToken(token!);
    await visible(page).getByRole('button', { name: 'Save' }).click();
    await confirmAlert(page, 'Session Expired', /signed out.*kept on this device/);
    await expect(page).toHaveURL(/\/guest/);
  }

  test('tells the patient why, and offers the note back after they sign in again', async ({ page, standIn }) => {
    await expireMidNote(page, standIn);
    // Signing in again also stores the pulled diary afresh, so the typed text cannot come from the
    // diary record; it has to come from what was kept separately.
    await openDiary(page, 'diary/1');
    await expect(entry(page)).toHaveValue('Typed as the session ran out');
    await expect(visible(page).getByRole('status')).toContainText('You were signed out before this was saved');
    await visible(page).getByRole('button', { name: 'Save' }).click();
    await waitForPage(page, 'Typed as the session ran out');
    expect(bodies(standIn).at(-1)).toMatchObject({ note: 'Typed as the session ran out', id: '1' });
  });

  test('a logout removes what was kept', async ({ page, standIn }) => {
    await expireMidNote(page, standIn);
    await signIn(page);
    // Makes sure the draft is still there after signing in. Without this check, the logout below
    // could pass with nothing to remove.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('editorDrafts'))).not.toBeNull();
    await page.evaluate(() => (window as unknown as DebugWindow).routeTo('logout'));
    await expect(page).toHaveURL(/\/guest/);
    // Searches all of localStorage, not just `editorDrafts`, so a copy of the text under another
    // key fails the test too.
    await expect.poll(() => page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('session ran out');
    await openDiary(page, 'diary/1');
    await expect(entry(page)).toHaveValue('Walked to the shop without pain.');
  });

  test('a logout in another tab signs this one out at once, quietly, and keeps nothing of its note', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await storeDiary(page);
    // A page from the same context shares localStorage with the first, as two tabs of one browser
    // do; a new context would start without the session.
    const other = await page.context().newPage();
    await other.goto('/diary/1');
    await waitForPage(other, 'Diary entry');
    await entry(other).fill('Typed in the second tab');
    await page.evaluate(() => (window as unknown as DebugWindow).routeTo('logout'));
    await expect(page).toHaveURL(/\/guest/);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();

    // The second tab follows without a tap of its own, as a reload would show it.
    await expect(other).toHaveURL(/\/guest$/);
    await waitForPage(other, 'Welcome to Kelvara');
    await expect(other.locator('ion-alert')).toHaveCount(0);
    // The second tab must not try to save its note on the way out, so no diary request at all may
    // have arrived.
    expect(bodies(standIn)).toEqual([]);
    await expect.poll(() => other.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('second tab');
    await other.close();
    await openDiary(page, 'diary/1');
    await expect(entry(page)).toHaveValue('Walked to the shop without pain.');
  });

  test('another patient on the device never sees it', async ({ page, standIn }) => {
    addSecondPatient(standIn);
    // The first patient's session expires without a logout, so the kept text is still on the
    // device when the second patient signs in.
    await expireMidNote(page, standIn);
    await openDiary(page, 'diary/1', SECOND);
    await expect(entry(page)).toHaveValue('Walked to the shop without pain.');
    await expect(visible(page).getByRole('status')).toHaveCount(0);
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain('Typed as the session ran out');

    // The second patient hands the device back: a session still stored would be restored on the login screen.
    await page.evaluate(() => (window as unknown as DebugWindow).routeTo('logout'));
    await expect(page).toHaveURL(/\/guest/);
    // The first patient does not get the text back either: by now it is gone from the device, not
    // just hidden from the other account.
    await openDiary(page, 'diary/1');
    await expect(entry(page)).toHaveValue('Walked to the shop without pain.');
  });
});

test('a web form typed in when the session expires is offered back to the same patient', async ({ page, standIn }) => {
  await signIn(page);
  await open(page, 'webform/12', 'Your main problem');
  // A locator is looked up anew at each use, so `form` and `areas` also work on the page opened
  // after the second sign-in.
  const form = page.locator('app-webform-page:not(.ion-page-hidden)');
  await fillReferral(form, 'Sore lower back');
  const areas = form.getByRole('group', { name: 'Which areas hurt?' });
  await areas.getByRole('checkbox', { name: 'Other' }).check();
  await areas.getByRole('textbox', { name: 'Please specify' }).fill('Left hip');
  const token = await page.evaluate(() => localStorage.getItem('token'));
  // Revoked after the form is filled in, so that the submit is the request that meets the expired
  // session.
  standIn.server.state.revokeToken(token!);
  await form.getByRole('button', { name: 'Submit' }).click();
  await confirmAlert(page, 'Session Expired', 'kept on this device');

  await signIn(page);
  await open(page, 'webform/12', 'Your main problem');
  await expect(page.getByText('The answers you had not sent are back in the form.')).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Your main problem' })).toHaveValue('Sore lower back');
  await expect(form.getByRole('textbox', { name: 'Phone number' })).toHaveValue('07123 456789');
  await expect(areas.getByRole('checkbox', { name: 'Back' })).toBeChecked();
  // The "Other" tick put back brings its box with it, holding the text that will be sent.
  await expect(areas.getByRole('checkbox', { name: 'Other' })).toBeChecked();
  await expect(areas.getByRole('textbox', { name: 'Please specify' })).toHaveValue('Left hip');
});

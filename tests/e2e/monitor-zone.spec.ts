import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { loadFixture } from '../../stand-in/fixtures';
import { settings } from '../../stand-in/settings';
import { expect, test, waitForPage, whenQuiet } from './fixtures';

/**
 * This type merely lets the test call routeTo on the page's window; the compiler cannot check that
 * the function exists at run time.
 */
type DebugWindow = Window & { routeTo(route: string): void };

/**
 * Both fixtures are loaded once and shared by the tests here, so they must stay unchanged: they
 * also serve as expected values, as for feedbackzone further down.
 */
const content = loadFixture<Record<string, unknown>>('content');
const recovery = loadFixture<Record<string, unknown>>('recovery');

/**
 * The wait for the access codes address matters: it shows that login has finished before a test
 * writes to storage or moves to another route. The exact match on Password keeps longer labels
 * containing that word from matching too.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  await page.getByLabel('Email').fill('demo.patient@example.org');
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/accesscodes$/);
}

/** Stores the records the content pull and the recovery state leave on the device. */
async function store(page: Page, entries: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser, so the entries are passed as an argument and not captured
  // from the test. An undefined value survives that passage and means "remove this key"; writing
  // it instead would store the text "undefined", which JSON.parse rejects.
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) {
      if (value === undefined) localStorage.removeItem(key);
      else localStorage.setItem(key, JSON.stringify(value));
    }
  }, entries);
}

/**
 * Call it after signIn, because localStorage belongs to the origin of the page that is open. The
 * extras are spread last and win over the defaults: { painscore: 3 } adds a score, and { aim:
 * undefined } deletes the aim. Keys named in neither place keep what they held.
 */
async function storeZone(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await store(page, {
    treatment: recovery['treatment'],
    boxes: content['boxes'],
    feedbackzone: content['feedbackzone'],
    diary: content['diary'],
    painhistory: content['painhistory'],
    progress: { id: 1, code: 'same' },
    ...extra,
  });
}

/**
 * Moves through the page's own routeTo instead of page.goto. Choose a text that the target screen
 * shows and the current one does not, or the wait can end before the move has happened.
 */
async function open(page: Page, route: string, text: string | RegExp): Promise<void> {
  await page.evaluate((path) => (window as unknown as DebugWindow).routeTo(path), route);
  await waitForPage(page, text);
}

/**
 * Ionic keeps earlier pages in the document and marks them hidden, so a search over the whole page
 * could match controls on a screen left behind. The lookup is repeated at each use: a constant
 * holding this locator points at the new page after navigation, whatever its name suggests.
 */
const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * The link is sought on the page in front, and the returned locator is meant for the next page,
 * which is why the wait for its text comes in between.
 */
async function tapTile(page: Page, name: string | RegExp, next: string | RegExp): Promise<Locator> {
  await visible(page).getByRole('link', { name }).click();
  await waitForPage(page, next);
  return visible(page);
}

/**
 * The filter matches the text anywhere in the alert, not just in its header. Waiting until the
 * alert is gone keeps its overlay from catching the next tap, and keeps a later alert with the
 * same text from being mistaken for this one.
 */
async function confirmAlert(page: Page, header: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: header });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Gives undefined when the operation was not requested at all. It reads the log at that instant,
 * so a caller first waits for a visible result of the request or wraps the call in a poll.
 */
const lastBody = (standIn: { requests(op: string): { body: unknown }[] }, op: string) =>
  standIn.requests(op).at(-1)?.body as Record<string, unknown> | undefined;

// The exact counts in these tests, such as one aimcreate after a double tap, hold only when the
// log starts empty.
test.beforeEach(({ standIn }) => standIn.reset());

test.describe('monitor hub and aims', () => {
  test('an aim is set, shown as the patient typed it, and its follow-up opens the aims page', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    // Removing both records brings up the first-time hub: a tile to set an aim, no Achieved button
    // and a pain score that is not recorded.
    await storeZone(page, { aim: undefined, painscore: undefined });
    await open(page, 'feedbackzone', 'Monitor recovery');
    const hub = visible(page);
    await expect(hub.getByText('How are you getting on?')).toBeVisible();
    await expect(hub.getByRole('button', { name: 'Achieved' })).toHaveCount(0);
    await expect(hub.getByRole('link', { name: /My Pain Score: Not recorded/ })).toBeVisible();
    await expect(hub.getByRole('link', { name: 'Back check' })).toBeVisible();

    const aims = await tapTile(page, 'Set an aim', 'When setting an aim');
    await expect(aims.getByText('An aim gives your recovery a direction.')).toBeVisible();
    await expect(aims.getByRole('link', { name: /Keep/ })).toHaveCount(0);
    // Saving with both fields empty must raise both messages at once and send nothing.
    await aims.getByRole('button', { name: 'Save' }).click();
    await expect(aims.getByText('Aim is required')).toBeVisible();
    await expect(aims.getByText('Select when you achieve the aim')).toBeVisible();
    expect(standIn.requests('aimcreate')).toHaveLength(0);

    // 41 characters is the first length over the limit of 40.
    await aims.getByLabel('My aim').fill('x'.repeat(41));
    await expect(aims.getByText('Aim too long! (max. 40 charactes)')).toBeVisible();
    // The spaces around the text are trimmed when the field loses focus, while the tags stay as
    // typed characters. The same trimmed string is then expected in the field, in the request and
    // on the hub.
    await aims.getByLabel('My aim').fill('  <b>Walk</b> to the park ');
    await aims.getByLabel('My aim').blur();
    await expect(aims.getByLabel('My aim')).toHaveValue('<b>Walk</b> to the park');
    await aims.getByLabel('I would achieve this by').selectOption({ label: 'Two weeks' });
    await aims.getByRole('button', { name: 'Save' }).click();
    await confirmAlert(page, 'Thanks for setting an aim');
    // The choice labelled "Two weeks" travels as the string '2', not as a number.
    expect(lastBody(standIn, 'aimcreate')).toMatchObject({ aim: '<b>Walk</b> to the park', achieve: '2' });

    await waitForPage(page, 'Your aim was:');
    const back = visible(page);
    // toHaveText reads text content, so the typed tags must appear as visible characters inside
    // the page's own bold element. Had they been rendered as markup, the text would read "Walk to
    // the park" and the check would fail.
    await expect(back.locator('.message-text b')).toHaveText('<b>Walk</b> to the park');
    await back.getByRole('button', { name: 'Not so good' }).click();
    await waitForPage(page, 'When setting an aim');
    const followUp = visible(page);
    await expect(followUp.getByText('That is fine, aims can be hard.')).toBeVisible();
    await expect(followUp.locator('.message-text b')).toHaveText('<b>Walk</b> to the park');
    // The follow-up page can appear before the feedback request is logged, hence the poll. "Not so
    // good" is sent as 0, so it has to be told apart from a missing value.
    await expect.poll(() => lastBody(standIn, 'aimfeedback')?.['feedback']).toBe(0);
    await followUp.getByRole('link', { name: 'Keep trying' }).click();
    await waitForPage(page, 'Your aim was:');
  });

  test('a failed aim keeps what was typed and offers Save again', async ({ page, standIn }) => {
    await signIn(page);
    await storeZone(page);
    await open(page, 'aims', 'When setting an aim');
    // The refusal is limited to one request, so the second Save below goes through without further
    // setup.
    standIn.fail('aimcreate', 400, { times: 1 });
    const aims = visible(page);
    await aims.getByLabel('My aim').fill('Swim once a week');
    await aims.getByLabel('I would achieve this by').selectOption({ label: 'Four weeks' });
    await aims.getByRole('button', { name: 'Save' }).click();
    await confirmAlert(page, 'Something went wrong');
    await expect(aims.getByLabel('My aim')).toHaveValue('Swim once a week');
    await aims.getByRole('button', { name: 'Save' }).click();
    await confirmAlert(page, 'Thanks for setting an aim');
    await waitForPage(page, 'Your aim was:');
    await expect(visible(page).locator('.message-text b')).toHaveText('Swim once a week');
  });

  test('a double tap on Save sets the aim once, under a label that stays on screen', async ({ page, standIn }) => {
    await signIn(page);
    await storeZone(page);
    await open(page, 'aims', 'When setting an aim');
    const aims = visible(page);
    await expect(aims.getByText('My aim', { exact: true })).toBeVisible();
    await aims.getByLabel('My aim').fill('Walk to the shop');
    // Checked again after filling because a label that was merely a placeholder would have
    // vanished with the first character.
    await expect(aims.getByText('My aim', { exact: true })).toBeVisible();
    await aims.getByLabel('I would achieve this by').selectOption({ label: 'One week' });
    // Both clicks come in quick succession, so the second can arrive while the first save is still
    // under way; the log must still hold a single request.
    await aims.getByRole('button', { name: 'Save' }).dblclick();
    await confirmAlert(page, 'Thanks for setting an aim');
    await waitForPage(page, 'Your aim was:');
    expect(standIn.requests('aimcreate')).toHaveLength(1);
  });
});

test.describe('problems, worries and their summary', () => {
  test('up to three problems, an own one shown as typed, and the summary with its article', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await storeZone(page);
    await open(page, 'feedbackzone', 'Monitor recovery');
    const screen = await tapTile(page, 'My Problems', 'Select up to 3 common problems');
    const choices = screen.getByRole('group', { name: 'My problems' });
    await expect(choices.getByRole('button', { name: 'Sitting for long' })).toBeVisible();
    await choices.getByRole('button', { name: 'Sitting for long' }).click();
    // The stored zone already has Sleeping selected, so these two taps make three and the
    // remaining choices lock. Tapping Lifting again drops the number to two and unlocks them.
    await choices.getByRole('button', { name: 'Lifting' }).click();
    await expect(choices.getByRole('button', { name: 'Walking' })).toBeDisabled();
    await choices.getByRole('button', { name: 'Lifting' }).click();
    await expect(choices.getByRole('button', { name: 'Walking' })).toBeEnabled();

    await screen.getByRole('button', { name: 'Add problem' }).click();
    await screen.getByRole('button', { name: 'Save problem' }).click();
    await expect(screen.getByText('Problem is required')).toBeVisible();
    // While the error stands, the field's label is the error text itself, so the field has to be
    // found by that name.
    await screen.getByLabel('Problem is required').fill('<i>Stairs</i>');
    await screen.getByRole('button', { name: 'Save problem' }).click();
    // A newly added problem appears unselected. This tap selects it as the third, which is why
    // Walking locks again.
    await choices.getByRole('button', { name: '<i>Stairs</i>' }).click();
    await expect(choices.getByRole('button', { name: 'Walking' })).toBeDisabled();
    await screen.getByRole('button', { name: 'Save', exact: true }).click();

    await waitForPage(page, 'My Main Problem');
    await expect(page).toHaveURL(/\/monitorsummary\/problems$/);
    // Order counts here: the stored problem, then the listed one, then the patient's own. The own
    // problem is sent with a title but no id, unlike the two before it.
    expect(lastBody(standIn, 'selectproblems')?.['active']).toEqual([
      expect.objectContaining({ id: 1, title: 'Sleeping' }),
      expect.objectContaining({ id: 2 }),
      { title: '<i>Stairs</i>', active: true },
    ]);
    const summary = visible(page);
    const rows = summary.getByRole('listitem');
    // With an array, the number and order of rows are checked too. A plain string must match the
    // row's full text, so the Sleeping row, which may hold more than its title, gets a pattern.
    await expect(rows).toHaveText([/Sleeping/, 'Sitting for long', '<i>Stairs</i>']);
    await summary.getByRole('button', { name: 'Sleeping', exact: true }).click();
    const article = page.locator('ion-modal').filter({ hasText: 'Try a pillow between your knees.' });
    await expect(article).toBeVisible();
    await article.getByRole('button', { name: 'Close' }).click();
    await expect(article).toHaveCount(0);
  });

  test('a double tap on Save sends one request; an answer without the lists keeps the stored ones', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await storeZone(page);
    await open(page, 'myproblems', 'Select up to 3 common problems');
    // Here fail stages an answer with status 200 that reports success but carries no lists. The
    // app must not overwrite its stored lists with nothing.
    standIn.fail('selectproblems', 200, { times: 1, body: { success: true } });
    const screen = visible(page);
    await screen.getByRole('button', { name: 'Lifting' }).click();
    await screen.getByRole('button', { name: 'Save', exact: true }).dblclick();
    await waitForPage(page, 'My Main Problem');
    expect(standIn.requests('selectproblems')).toHaveLength(1);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('feedbackzone') ?? 'null') as unknown);
    expect(stored).toEqual(content['feedbackzone']);
    // Lifting was tapped and sent, yet the summary shows just Sleeping, because it follows the
    // stored lists and those did not change.
    await expect(visible(page).getByRole('listitem')).toHaveText([/Sleeping/]);
  });

  test('answers of aim feedback and the recovery refresh without a recovery state keep what is stored', async ({
    page,
    standIn,
  }) => {
    const kept = { day: 5, aim: { id: 7, text: 'Walk the dog' } };
    await signIn(page);
    await storeZone(page, kept);
    // Returns the raw stored strings, with null for a missing key, so the comparisons below notice
    // a rewritten, removed or newly added record.
    const read = () =>
      page.evaluate(() =>
        Object.fromEntries(['progress', 'treatment', 'day', 'aim'].map((key) => [key, localStorage.getItem(key)])),
      );
    const before = await read();
    standIn.fail('aimfeedback', 200, { body: { success: true } });
    standIn.fail('refreshrecovery', 200, { body: { success: true } });
    await open(page, 'feedbackzone', 'Monitor recovery');
    await visible(page).getByRole('button', { name: 'Just fine' }).click();
    await expect.poll(() => standIn.requests('aimfeedback').length).toBe(1);
    await waitForPage(page, 'When setting an aim');
    // The patient has answered and moved on, but the aim and the progress must survive an answer
    // that brings no replacement for them.
    expect(await read()).toEqual(before);

    await open(page, 'monitorquestions', 'Back check Information');
    const form = visible(page);
    await form
      .getByRole('group', { name: /stop you doing things/ })
      .getByRole('button', { name: 'A little' })
      .click();
    await form.getByRole('group', { name: /sleep/ }).getByRole('button', { name: 'Badly' }).click();
    await form.getByRole('button', { name: 'Save' }).click();
    // The refresh is requested after the answers have been sent, so its arrival in the log is
    // polled for.
    await expect.poll(() => standIn.requests('refreshrecovery').length).toBe(1);
    // An answer without a recovery state counts as refused: said so, not as a connection fault, nothing stored changes.
    await confirmAlert(page, 'Please contact App Support');
    await expect(page).toHaveURL(/\/monitorquestions$/);
    // The answers were taken: only the refresh failed, so nothing says they were not saved.
    await whenQuiet(page);
    await expect(form.getByText('Your answers could not be saved. Please try again.')).toHaveCount(0);
    expect(await read()).toEqual(before);
    // Any text satisfies this wait; the address check after it is what shows that the app can
    // still leave the questionnaire.
    await open(page, 'home', /./);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a failed save of worries stays on the screen with the choice', async ({ page, standIn }) => {
    await signIn(page);
    await storeZone(page);
    await open(page, 'myworries', 'Select up to 3 common worries');
    standIn.fail('selectworries', 400, { times: 1 });
    const screen = visible(page);
    await screen.getByRole('button', { name: 'Needing a scan' }).click();
    await screen.getByRole('button', { name: 'Save', exact: true }).click();
    await confirmAlert(page, 'Something went wrong');
    await expect(page).toHaveURL(/\/myworries$/);
    await expect(screen.getByRole('button', { name: 'Needing a scan' })).toHaveAttribute('aria-pressed', 'true');
    // Saved again without another tap on the choice: it is still pressed, and a tap would deselect
    // it.
    await screen.getByRole('button', { name: 'Save', exact: true }).click();
    await waitForPage(page, 'My Main Worries');
    // "Returning to work" was selected in the stored zone before the test, so the new worry comes
    // second.
    await expect(visible(page).getByRole('listitem')).toHaveText(['Returning to work', 'Needing a scan']);
  });
});

test.describe('diary', () => {
  test('a new entry: required text, a failed save keeps it, a saved one is listed formatted', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await storeZone(page);
    await open(page, 'feedbackzone', 'Monitor recovery');
    const list = await tapTile(page, 'My diary', 'My Diary');
    await expect(list.getByRole('link', { name: /Walked to the shop without pain\./ })).toBeVisible();
    await list.getByRole('link', { name: 'New entry' }).click();
    await waitForPage(page, 'Diary entry');
    const editor = visible(page);
    await editor.getByRole('button', { name: 'Save' }).click();
    // The same text field carries two labels in turn: the error while an empty entry has been
    // refused, and the usual prompt once there is text. The locators below switch between them for
    // that reason.
    await expect(editor.getByLabel('Entry is required')).toBeVisible();
    expect(standIn.requests('diarycreate')).toHaveLength(0);

    await editor.getByLabel('Entry is required').fill('<b>Good</b> day\nno pain');
    await expect(editor.getByLabel('Write your comments here')).toBeVisible();
    standIn.fail('diarycreate', 400, { times: 1 });
    await editor.getByRole('button', { name: 'Save' }).click();
    await confirmAlert(page, 'Something went wrong');
    await expect(page).toHaveURL(/\/diarycreate$/);
    await expect(editor.getByLabel('Write your comments here')).toHaveValue('<b>Good</b> day\nno pain');
    // A new entry goes out with a real null as its id, whereas a photo upload for a new entry
    // sends the string 'null'.
    expect(lastBody(standIn, 'diarycreate')).toMatchObject({ id: null });

    await editor.getByRole('button', { name: 'Save' }).click();
    await waitForPage(page, 'Good day');
    await expect(page).toHaveURL(/\/diary$/);
    // The second entry is matched by a pattern because its line break may show up as any
    // whitespace between "day" and "no pain".
    await expect(visible(page).locator('.note-text')).toHaveText([
      'Walked to the shop without pain.',
      /Good day\s+no pain/,
    ]);
    // In the diary list typed tags do take effect: the bold element holds "Good" alone. This is
    // the reverse of aims and problems, which show tags as plain characters.
    await expect(visible(page).locator('.note-text b')).toHaveText('Good');
  });

  test('a photo joins the note and the typed text stays; a file that is no picture is refused', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await storeZone(page);
    await open(page, 'diary/1', 'Diary entry');
    const editor = visible(page);
    const text = editor.getByLabel('Write your comments here');
    await expect(text).toHaveValue('Walked to the shop without pain.');
    await text.fill('Walked to the shop and back.');

    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    let chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Upload image' }).click();
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await expect(page.getByText('Please choose a picture (an image file of up to 10 MB).')).toBeVisible();
    expect(standIn.requests('diarycreate')).toHaveLength(0);

    chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Upload image' }).click();
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    await (await chooser).setFiles({ name: 'garden.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByText('File upload complete.')).toBeVisible();
    const upload = standIn.requests('diarycreate').at(-1)!;
    // The upload carries the note as last saved, not the text being edited, so a photo does not
    // save the edit along with it. The id comes from the route and is the string '1'.
    expect(upload.body).toMatchObject({ note: 'Walked to the shop without pain.', id: '1' });
    // The upload has a fixed file name whatever the chosen file was called, while the type stays
    // that of the file: garden.png goes out as diaryPic.jpg with image/png.
    expect((upload.body as Record<string, unknown>)['file']).toMatchObject({
      filename: 'diaryPic.jpg',
      type: 'image/png',
    });
    // A picture that failed to load has a natural width of 0, so this shows that the image was
    // fetched and decoded, not just that an element exists.
    await expect(editor.locator('.photo img')).toHaveJSProperty('naturalWidth', 320);
    await expect(text).toHaveValue('Walked to the shop and back.');

    await editor.getByRole('button', { name: 'Save' }).click();
    await waitForPage(page, 'My Diary');
    // The edit made before the upload reaches the list through this Save, which proves that the
    // photo step did not reset it.
    await expect(visible(page).locator('.note-text').first()).toHaveText('Walked to the shop and back.');
  });
});

test('a photo on a new entry opens the note the server made, with the text typed so far', async ({ page, standIn }) => {
  await signIn(page);
  await storeZone(page);
  await open(page, 'diarycreate', 'Diary entry');
  const editor = visible(page);
  await editor.getByLabel('Write your comments here').fill('Knee felt stiff');
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Upload image' }).click();
  await (
    await chooser
  ).setFiles({ name: 'knee.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
  await expect(page.getByText('File upload complete.')).toBeVisible();
  // The upload made note 2 on the server, and the editor has moved from the route for new entries
  // to the route of that note.
  await expect(page).toHaveURL(/\/diary\/2$/);
  const upload = standIn.requests('diarycreate').at(-1)!.body as Record<string, unknown>;
  // As with an existing note, unsaved text is left out: the note is empty, although "Knee felt
  // stiff" had already been typed.
  expect(upload).toMatchObject({ note: '', id: 'null' });
  const note = visible(page);
  await expect(note.getByLabel('Write your comments here')).toHaveValue('Knee felt stiff');
  await expect(note.locator('.photo img')).toHaveJSProperty('naturalWidth', 320);
  await note.getByRole('button', { name: 'Save' }).click();
  await waitForPage(page, 'Knee felt stiff');
  // The save now carries id '2', so the text goes to the note made by the upload instead of
  // starting another entry.
  expect(standIn.requests('diarycreate').at(-1)!.body).toMatchObject({ note: 'Knee felt stiff', id: '2' });
});

test.describe('monitor questionnaire', () => {
  test('answers count only once the server took them; the new score shows', async ({ page, standIn }) => {
    await signIn(page);
    await storeZone(page);
    await open(page, 'feedbackzone', 'Monitor recovery');
    const start = await tapTile(page, 'Back check', 'Your Back check score is: 0');
    await expect(start.getByText('Please press the ‘Start’ button below to get your score')).toBeVisible();
    await expect(start.getByText('Answer a few questions to see how your back is doing.')).toBeVisible();
    await start.getByRole('button', { name: /^Your Back check score What/ }).click();
    const article = page.locator('ion-modal').filter({ hasText: 'A lower score means fewer problems.' });
    await expect(article).toBeVisible();
    await article.getByRole('button', { name: 'Close' }).click();
    await expect(article).toHaveCount(0);

    await start.getByRole('link', { name: 'Start' }).click();
    await waitForPage(page, 'Back check Information');
    const form = visible(page);
    await form
      .getByRole('group', { name: /stop you doing things/ })
      .getByRole('button', { name: 'A little' })
      .click();
    // The second answer in a group replaces the first. The request checked at the end must hold "A
    // lot" for this question and no trace of "A little".
    await form
      .getByRole('group', { name: /stop you doing things/ })
      .getByRole('button', { name: 'A lot' })
      .click();
    await form.getByRole('button', { name: 'Save' }).click();
    // One of the two questions is still open, so Save warns and nothing is sent.
    await confirmAlert(page, 'Questionnaire warning');
    expect(standIn.requests('questionnaire')).toHaveLength(0);

    await form.getByRole('group', { name: /sleep/ }).getByRole('button', { name: 'Badly' }).click();
    standIn.fail('questionnaire', 400, { times: 1 });
    await form.getByRole('button', { name: 'Save' }).click();
    await confirmAlert(page, 'Something went wrong');
    await expect(form.getByRole('alert')).toHaveText('Your answers could not be saved. Please try again.');
    // The recovery refresh must follow an accepted save, so a refused questionnaire leaves this
    // log empty.
    expect(standIn.requests('refreshrecovery')).toHaveLength(0);
    await expect(form.getByRole('button', { name: 'A lot' })).toHaveAttribute('aria-pressed', 'true');

    await form.getByRole('button', { name: 'Save' }).click();
    // The expected score agrees with the two answers: "A lot" counts 2 and "Badly" counts 2,
    // giving 4, up from the 0 shown on the start page.
    await waitForPage(page, 'Your Back check score is: 4');
    await expect(visible(page).getByText('Your back is still troubling you.')).toBeVisible();
    const answers = lastBody(standIn, 'questionnaire')?.['questionnaire'] as Record<string, unknown>;
    expect(answers).toMatchObject({
      done: true,
      id: 61,
      questions: [
        { id: 611, answer: { id: 6113, label: 'A lot', score: 2 } },
        { id: 612, answer: { id: 6122, label: 'Badly', score: 2 } },
      ],
    });
  });
});

test.describe('pain score', () => {
  test('a score of 0 is saved and shown; the chart is drawn with its table', async ({ page, standIn }) => {
    await signIn(page);
    await storeZone(page, { painscore: undefined });
    await open(page, 'painscore', 'Pain score');
    const screen = visible(page);
    await expect(screen.getByRole('heading', { name: 'Please drag the slider' })).toBeVisible();
    // With no stored score, Save stays locked until the slider has been moved, so an untouched
    // slider is not taken for a score of 0.
    await expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    const knob = screen.getByRole('slider');
    await knob.focus();
    // One step right and one back bring the value from 0.1 to 0.0. The knob ends where it began,
    // but 0 is now a deliberate choice that can be saved.
    await knob.press('ArrowRight');
    await expect(screen.getByRole('heading', { name: 'Score: 0.1' })).toBeVisible();
    await knob.press('ArrowLeft');
    await expect(screen.getByRole('heading', { name: 'Score: 0.0' })).toBeVisible();
    // getItem gives null for a missing key: moving the slider changes the heading but stores
    // nothing before the server has accepted the score.
    expect(await page.evaluate(() => localStorage.getItem('painscore'))).toBeNull();

    standIn.fail('selectpainscore', 400, { times: 1 });
    await screen.getByRole('button', { name: 'Save' }).click();
    await confirmAlert(page, 'Something went wrong');
    await expect(screen.getByRole('heading', { name: 'Score: 0.0' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('painscore'))).toBeNull();

    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(screen.getByRole('heading', { name: 'My Pain Score is 0.0' })).toBeVisible();
    // The score is sent as text with one decimal, '0.0', but stored as the number 0, which reads
    // back as '0'.
    expect(lastBody(standIn, 'selectpainscore')?.['painscore']).toBe('0.0');
    expect(await page.evaluate(() => localStorage.getItem('painscore'))).toBe('0');
    const table = screen.getByRole('table', { name: 'Your painscore evolution' });
    await expect(table.getByRole('row')).toHaveCount(4);
    await expect(table.getByRole('row').last()).toContainText('0');
    // The chart may be painted some time after its canvas appears, so the painted pixels are
    // counted again until there are enough.
    await expect
      .poll(() =>
        screen.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
          const context = canvas.getContext('2d');
          // getImageData throws on an area without width or height, so a canvas that has no size
          // yet counts as unpainted and the poll tries again.
          if (!context || !canvas.width || !canvas.height) return 0;
          const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
          let painted = 0;
          // Pixel data comes as four bytes each, with opacity last, so the loop starts at 3 and
          // steps by 4. A blank canvas is transparent and gives 0.
          for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) painted++;
          return painted;
        }),
      )
      .toBeGreaterThan(100);

    await screen.getByRole('button', { name: 'Update my Pain score' }).click();
    await expect(screen.getByRole('heading', { name: 'Score: 0.0' })).toBeVisible();
    await open(page, 'feedbackzone', 'Monitor recovery');
    // Zero is falsy in JavaScript, so a loose test for a score would show "Not recorded" here; the
    // hub must show 0.0.
    await expect(visible(page).getByRole('link', { name: /My Pain Score: 0\.0/ })).toBeVisible();
  });
});

test('the monitor screens pass the accessibility checks', async ({ page }) => {
  await signIn(page);
  // The aim makes the hub show its follow-up text, and the score of 3 gives the slider the heading
  // "Score: 3.0"; both are arrival texts in the list below.
  await storeZone(page, { aim: { id: 1, text: 'Walk' }, painscore: 3 });
  const screens: [string, string][] = [
    ['feedbackzone', 'Your aim was:'],
    ['aims', 'When setting an aim'],
    ['myproblems', 'Select up to 3 common problems'],
    ['monitorsummary/problems', 'My Main Problem'],
    ['diary', 'My Diary'],
    ['diary/1', 'Diary entry'],
    ['monitorquestionnaire', 'Your Back check score is'],
    ['monitorquestions', 'Back check Information'],
    ['painscore', 'Score: 3.0'],
  ];
  // Findings are collected over the whole list, so a single run names the problems of each screen
  // instead of stopping at the first.
  const found: string[] = [];
  for (const [route, text] of screens) {
    await open(page, route, text);
    // The scan is confined to the page in front, because the screens visited earlier may still be
    // in the document and would be reported under the wrong route.
    const results = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .include('.ion-page:not(.ion-page-hidden)')
      .analyze();
    for (const violation of results.violations) {
      // Findings of lower impact are passed over; the test fails on serious and critical ones.
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      found.push(`${route} ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
    }
  }
  expect(found).toEqual([]);
});

// Opened directly, without signing in or stored records. A plain string in toHaveText must equal
// the whole title, so extra words would fail it.
test('the no-worrying page is a bare title', async ({ page }) => {
  await page.goto('/noworrying');
  await expect(page.locator('app-noworrying ion-title')).toHaveText('noworrying');
});

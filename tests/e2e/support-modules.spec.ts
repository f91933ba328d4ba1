import type { Locator, Page } from '@playwright/test';
import { loadFixture } from '../../stand-in/fixtures';
import { settings } from '../../stand-in/settings';
import type { JsonObject } from '../../stand-in/http-types';
import { expectNoSeriousViolations } from './accessibility';
import { expect, test, waitForPage, type StandIn } from './fixtures';

const DEMO = 'demo.patient@example.org';
const DEMO_ID = 101;
const content = loadFixture<JsonObject>('content');
const pathway = loadFixture<JsonObject[]>('pathways')[0];

/**
 * A patient who signed in and is on a pathway, with the module lists of an earlier content pull. The values
 * are stored after the sign-in; the next page load reads them.
 */
async function signedIn(page: Page, _standIn: StandIn, extra: Record<string, unknown> = {}) {
  // The login runs first and the stored values come after it. Waiting for the access-code address
  // shows that the sign-in has gone through before its stored lists are replaced.
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  await page.getByLabel('Email').fill(DEMO);
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/accesscodes$/);
  const values: Record<string, unknown> = {
    pathway,
    smodules: content['smodules'],
    availablesmodules: content['availablesmodules'],
    pftsmodules: content['pftsmodules'],
    ...extra,
  };
  // Each value is written as JSON text, the form that stored() parses again. Entries in extra come
  // last in the object, so a test can replace a default such as smodules under the same key.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so a plain text search could match a
 * page the user has left. The locator is evaluated anew at each use: a variable holding it follows
 * the navigation and does not stay tied to the page that was visible when it was made.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * A key that was never written gives null, because the fallback text 'null' is parsed like any
 * other value.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key);
const bodies = (standIn: StandIn, operation: string) => standIn.requests(operation).map((r) => r.body as JsonObject);

/**
 * The address carries the page id first and the module id second: page 5 of module 12. Waiting for
 * the heading ensures the blocks are drawn before a test looks for them.
 */
async function openEveryBlockPage(page: Page): Promise<Locator> {
  await page.goto('/smpage/5/12');
  await waitForPage(page, 'Why sleep matters');
  return visiblePage(page);
}

test.describe('support-module page', () => {
  test('every layout code shows its block; an unknown code shows nothing', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    // A stored file name with a blank still reaches the file.
    const spacedPicture = page.waitForResponse((answer) => answer.url().endsWith('/smodules/night%20sky.png'));
    const screen = await openEveryBlockPage(page);
    expect((await spacedPicture).status()).toBe(200);
    // A class selector matches whole class names, so layout1 does not also pick up layout11 or
    // layout12.
    const band = (code: number) => screen.locator(`.smblock.layout${code}`);

    // Each entry pairs a layout code with the sign that its block was drawn: a role and name, a
    // style or a button colour. For layout 8 the array given to toHaveText also fixes the number
    // of buttons and their order.
    const shows: [number, (band: Locator) => Promise<void>][] = [
      [1, (b) => expect(b.getByRole('heading', { level: 1, name: 'Why sleep matters' })).toBeVisible()],
      [11, (b) => expect(b.getByRole('heading', { level: 1, name: 'Sleep well' })).toHaveCSS('text-align', 'center')],
      [2, (b) => expect(b.locator('.smtileitem-wrapper')).toHaveCSS('background-image', /night%20sky\.png/)],
      [3, (b) => expect(b.getByRole('button', { name: 'Read: Sleep and pain' })).toBeVisible()],
      [4, (b) => expect(b.getByRole('button', { name: 'Play video: Wind down routine' })).toBeVisible()],
      [5, (b) => expect(b.getByText('Good sleep helps your body recover.')).toBeVisible()],
      [6, (b) => expect(b.getByRole('button', { name: 'Bedtime habits' })).toBeVisible()],
      [7, (b) => expect(b.getByRole('button', { name: 'Sleep diary' })).toBeVisible()],
      [8, (b) => expect(b.getByRole('button')).toHaveText(['Night one', 'Night two', 'Night three'])],
      [9, (b) => expect(b.locator('ion-button', { hasText: 'More habits' })).toHaveClass(/ion-color-success/)],
      [10, (b) => expect(b.locator('ion-button', { hasText: 'Read on' })).toHaveClass(/ion-color-primary/)],
      [12, (b) => expect(b.locator('ion-button', { hasText: 'Check my symptoms' })).toHaveClass(/ion-color-success/)],
      [20, (b) => expect(b).toHaveCSS('height', '25px')],
      [21, (b) => expect(b).toHaveCSS('height', '50px')],
      [22, (b) => expect(b).toHaveCSS('height', '75px')],
      [23, (b) => expect(b.locator('ion-button', { hasText: 'How did you sleep?' })).toHaveClass(/ion-color-primary/)],
      // "Blue" is not "blue": the success colour.
      [24, (b) => expect(b.locator('ion-button', { hasText: 'Relaxing stretch' })).toHaveClass(/ion-color-success/)],
      [25, (b) => expect(b.getByRole('button', { name: 'Monitor my recovery' })).toBeVisible()],
      [26, (b) => expect(b.locator('ion-button', { hasText: 'Book treatment' })).toHaveClass(/ion-color-primary/)],
      [13, (b) => expect(b).toHaveCSS('height', '0px')],
    ];
    for (const [code, check] of shows) {
      // Requiring exactly one band first means a missing or doubled block fails with its layout
      // code in the message, before the more detailed check runs.
      await expect(band(code), `layout ${code}`).toHaveCount(1);
      await check(band(code));
    }
    await expect(band(21)).toHaveCSS('background-color', 'rgb(255, 235, 59)');
    // A value that is no colour paints nothing.
    await expect(band(22)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // The unknown block is looked for by its text, since its layout code has no entry in the table
    // above.
    await expect(screen.getByText('Unknown block')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __smblockHacked?: string }).__smblockHacked)).toBe(
      undefined,
    );
    await expectNoSeriousViolations(page, 'visible page');
  });

  test('opening pages records each visit once; a tile ticks and leads on', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    const screen = await openEveryBlockPage(page);
    // The visit is sent in the background after the page is drawn, so the test waits for it to
    // arrive before reading the first body.
    await expect.poll(() => bodies(standIn, 'smodulevisit')).toHaveLength(1);
    // The ids are text here because they are compared as they stand in the address, while the
    // stored module below has the number 12.
    expect(bodies(standIn, 'smodulevisit')[0]).toMatchObject({ id: '5', module_id: '12', pathway: 1 });
    await expect.poll(() => stored(page, 'visitedsmpages')).toEqual([{ smpage_id: '5', user_id: DEMO_ID }]);
    const [module] = (await stored(page, 'smodules')) as JsonObject[];
    // Marking the visit must change the stored module in place: visited becomes 1, and a field
    // such as server_note has to survive the rewrite.
    expect(module).toMatchObject({ id: 12, visited: 1, server_note: 'kept as sent' });

    const tile = screen.getByRole('button', { name: 'Bedtime habits' });
    // Checked before the click, so that the tick found after coming back is known to result from
    // this visit.
    await expect(tile.getByRole('img', { name: 'Visited' })).toHaveCount(0);
    await tile.click();
    await waitForPage(page, 'Keep the same bedtime every night.');
    await expect(page).toHaveURL(/\/smpage\/6\/12$/);
    await expect.poll(() => bodies(standIn, 'boxvisit')).toHaveLength(1);
    // The box is reported together with the whole visited record, keyed by module id: module 12
    // now lists box 37.
    expect(bodies(standIn, 'boxvisit')[0]).toMatchObject({ module_id: '12', box_id: 37, visitedboxes: { 12: [37] } });

    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await waitForPage(page, 'Why sleep matters');
    await expect(
      screen.getByRole('button', { name: 'Bedtime habits' }).getByRole('img', { name: 'Visited' }),
    ).toBeVisible();
    // Three page views took place, 5, 6 and 5 again, yet two visits were sent. Going back to a
    // page already recorded must not report it a second time.
    expect(bodies(standIn, 'smodulevisit').map((body) => body['id'])).toEqual(['5', '6']);
    await expect.poll(() => stored(page, 'visitedsmpages')).toHaveLength(2);
  });

  test('a slide opens its own video; an id sent as text ticks the block', async ({ page, standIn }) => {
    // Box 42 is stored as text, the other form in which an id may arrive, and must still tick the
    // second slide.
    await signedIn(page, standIn, { visitedboxes: { 12: ['42'] } });
    const screen = await openEveryBlockPage(page);
    await expect(screen.getByRole('button', { name: /Night two/ }).getByRole('img', { name: 'Visited' })).toBeVisible();
    await screen.getByRole('button', { name: 'Night one' }).click();
    const viewer = page.locator('ion-modal.media-viewer').last();
    await expect(viewer.getByRole('heading', { name: 'Night one' })).toBeVisible();
    await expect
      .poll(() => bodies(standIn, 'userappnav').map((body) => body['title']))
      .toContain('Open video Night one');
    // The new id is appended as a number and the old one keeps its form: ['42'] becomes ['42',
    // 41].
    expect(bodies(standIn, 'boxvisit')[0]).toMatchObject({ box_id: 41, visitedboxes: { 12: ['42', 41] } });
    await viewer.getByRole('button', { name: 'Close' }).click();
    // Waits until the closed viewer has left the DOM, so that a later lookup cannot find it while
    // it is still animating away.
    await expect(page.locator('ion-modal.media-viewer')).toHaveCount(0);
  });

  test('the exercise block opens the exercise viewer and logs the block id', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    const screen = await openEveryBlockPage(page);
    await screen.getByRole('button', { name: 'Relaxing stretch' }).click();
    const viewer = page.locator('ion-modal.media-viewer').last();
    await expect(viewer.getByText('1/3')).toBeVisible();
    // The title ends in 50, the id of the block, so this shows which id the log entry was built
    // from.
    await expect.poll(() => bodies(standIn, 'userappnav').map((body) => body['title'])).toContain('Open Exercise 50');
    await viewer.getByRole('button', { name: 'Harder >' }).click();
    await expect(viewer.getByText('2/3')).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal.media-viewer')).toHaveCount(0);
    // The page rebuilt its blocks from the lists the level change brought: the exercise opens at its new level.
    await screen.getByRole('button', { name: 'Relaxing stretch' }).click();
    // Opening at 2/3 and not at 1/3 shows that the new level reached the page's blocks and was
    // more than a state of the closed viewer.
    await expect(page.locator('ion-modal.media-viewer').last().getByText('2/3')).toBeVisible();
  });

  test('a module the stored lists lack shows an empty page and reports nothing', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await page.goto('/smpage/5/99');
    await expect(page.locator('app-smpage')).toBeVisible();
    await expect(page.locator('app-smpage .smblock')).toHaveCount(0);
    // The page view goes out; the visit does not.
    await expect.poll(() => standIn.requests('userappnav').length).toBeGreaterThan(0);
    // An absence can only be judged once the page has had time to act. The page view that arrived
    // above gives that moment; checked straight after page.goto, this could pass too early.
    expect(standIn.requests('smodulevisit')).toHaveLength(0);
    // The key may be missing or hold an empty list. Both count as no visit recorded.
    expect((await stored(page, 'visitedsmpages')) ?? []).toEqual([]);
  });
});

test.describe('media values the server sent broken', () => {
  // Written as JSON text, so a lone surrogate reaches the app exactly as a server answer would bring it.
  const ROWS: { name: string; path: unknown; title: unknown; article: string | RegExp }[] = [
    { name: 'a lone surrogate', path: '/smodules/\ud800.png', title: 'Wind \udc00down', article: /^Read: Wind/ },
    { name: 'a record', path: { path: '/smodules/sleep.png' }, title: { en: 'Wind down' }, article: 'Read article' },
    { name: 'a list', path: ['/smodules/sleep.png'], title: ['Wind down'], article: 'Read article' },
  ];

  for (const row of ROWS) {
    test(`a picture path and a title that are ${row.name} show the fallback, never a broken screen`, async ({
      page,
      standIn,
    }) => {
      const errors: string[] = [];
      // The listener is attached before the sign-in, so uncaught errors from any page opened in
      // this test are collected.
      page.on('pageerror', (error) => errors.push(error.message));
      await signedIn(page, standIn);
      const module = {
        id: 77,
        title: row.title,
        thumbnail: row.path,
        visited: 0,
        pages: [
          {
            id: 90,
            title: 'Odd media',
            smblocks: [
              { id: 901, layout: 1, title: 'Odd media' },
              { id: 902, layout: 2, image: row.path },
              { id: 903, layout: 3, infozone: { id: 88, title: row.title, thumb: row.path, text: '<p>Rest.</p>' } },
              { id: 904, layout: 4, video: { id: 91, title: row.title, vimeovideo: '410000002', thumb: row.path } },
              { id: 905, layout: 4, image: row.path, video: { id: 92, title: 'Stretch', vimeovideo: '410000003' } },
              { id: 906, layout: 7, title: 'Sleep diary', image: row.path },
            ],
          },
        ],
      };
      // JSON.stringify runs in the test process and writes a lone surrogate as an escape sequence
      // in plain ASCII, so the text crosses to the browser unchanged. The write comes after
      // signedIn because it replaces the smodules list stored there.
      await page.evaluate((text) => localStorage.setItem('smodules', text), JSON.stringify([module]));
      await page.goto('/smpage/90/77');
      await waitForPage(page, 'Odd media');
      const screen = visiblePage(page);
      const band = (code: number) => screen.locator(`.smblock.layout${code}`);

      await expect(band(2).locator('.smtileitem-wrapper')).toHaveCSS('background-image', 'none');
      // The expected name differs by row. A title with a lone surrogate still has readable words,
      // so the button starts with "Read: Wind"; a record or a list is no text at all, and the
      // button falls back to "Read article".
      await expect(band(3).getByRole('button', { name: row.article })).toBeVisible();
      await expect(band(3).locator('img')).toHaveCount(0);
      // Blocks 904 and 905 share this layout. The first has a broken title and thumbnail on its
      // video, the second a broken picture on the block but a sound video title, which must still
      // name its button.
      await expect(band(4)).toHaveCount(2);
      await expect(band(4).first().locator('img')).toHaveCount(0);
      await expect(band(4).last().getByRole('button', { name: 'Play video: Stretch' })).toBeVisible();
      await expect(band(7).getByRole('button', { name: 'Sleep diary' })).toBeVisible();
      // This text would appear if a record were turned into a string and shown as a title.
      await expect(screen.getByText('[object Object]')).toHaveCount(0);
      // Compared after the checks above, when the blocks have been drawn and an error during
      // rendering would already have been reported.
      expect(errors).toEqual([]);

      // The video still opens in its viewer.
      await band(4).last().getByRole('button').click();
      await expect(page.locator('ion-modal.media-viewer').getByRole('heading', { name: 'Stretch' })).toBeVisible();
    });
  }
});

test.describe('block questionnaire screen', () => {
  // Each route reaches the same message another way. Number 40 does open a questionnaire when page
  // and module follow it, as the next test shows, so here it is the short address that makes the
  // difference.
  const cases: [string, string][] = [
    ['/smquestionnaire/73/70/10', 'a pelvic questionnaire of the trainer library'],
    ['/smquestionnaire/40', 'the one-parameter route'],
    ['/smquestionnaire/99/5/12', 'a block that is not on the page'],
  ];
  for (const [route, what] of cases) {
    test(`${what} shows "Feature not available"`, async ({ page, standIn }) => {
      await signedIn(page, standIn);
      await page.goto(route);
      await waitForPage(page, 'Feature not available');
    });
  }

  test('the questionnaire button opens its yes/no questionnaire, which posts and leads on', async ({
    page,
    standIn,
  }) => {
    await signedIn(page, standIn);
    const screen = await openEveryBlockPage(page);
    await screen.getByRole('button', { name: 'How did you sleep?' }).click();
    // The address names the block, then the page and the module it was opened from: block 40 on
    // page 5 of module 12.
    await expect(page).toHaveURL(/\/smquestionnaire\/40\/5\/12$/);
    await waitForPage(page, 'Answer each question about last week.');
    const form = visiblePage(page);
    for (const title of ['Did pain wake you most nights?', 'Did you sleep less than five hours most nights?']) {
      // Both questions have a "No" button, so the search is narrowed to the group that carries the
      // question's title.
      await form.getByRole('group', { name: title }).getByRole('button', { name: 'No' }).click();
    }
    // The pathway asks every day: the one-step form.
    await form.getByRole('button', { name: 'Submit' }).click();
    const viewer = page.locator('ion-modal.questionnaire-result');
    await expect(viewer.getByRole('heading', { name: 'Thank you' })).toBeVisible();
    // The array must match in length, so exactly one questionnaire was posted. Each "No" travels
    // as the text '0', under the id of its question.
    expect(bodies(standIn, 'questionnaire').map((body) => body['questionnaire'])).toMatchObject([
      {
        type: 'block',
        id: 301,
        questions: [
          { id: 3011, answer: '0' },
          { id: 3012, answer: '0' },
        ],
      },
    ]);
    await viewer.getByRole('button', { name: 'OK' }).click();
    // No progress recorded yet: the daily check.
    await expect(page).toHaveURL(/\/feedbackinput$/);
  });

  test('a questionnaire of the trainer library is found and answered', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    // Block 72 of this page and module can be answered, whereas 73 with the same page and module
    // is among the unavailable cases above.
    await page.goto('/smquestionnaire/72/70/10');
    await waitForPage(page, 'How often does this happen?');
    const form = visiblePage(page);
    await form
      .getByRole('group', { name: 'Do you leak when you cough?' })
      .getByRole('button', { name: 'Sometimes' })
      .click();
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(
      page.locator('ion-modal.questionnaire-result').getByRole('heading', { name: 'Thank you' }),
    ).toBeVisible();
    // A numeric questionnaire sends the chosen option as a record with id and label, unlike the
    // bare '0' of the yes/no kind.
    expect(bodies(standIn, 'questionnaire').map((body) => body['questionnaire'])).toMatchObject([
      { type: 'numeric', id: 302, questions: [{ id: 3021, answer: { id: 2, label: 'Sometimes' } }] },
    ]);
  });
});

test.describe('support-module choice', () => {
  async function openChoice(page: Page): Promise<Locator> {
    await page.goto('/support-modules');
    await waitForPage(page, 'Select Support Modules');
    return visiblePage(page);
  }

  test('the choice goes to the server in the order chosen and hands over to the splash', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    const screen = await openChoice(page);
    const continueButton = screen.getByRole('button', { name: 'Continue' });
    await expectNoSeriousViolations(page, 'visible page');
    // The button can be pressed with nothing chosen, and then no request goes out. The later wait
    // for exactly one request relies on this too.
    await continueButton.click();
    expect(standIn.requests('selectsmodules')).toHaveLength(0);

    // A regular expression matches part of the accessible name, so the tile is found even if its
    // name holds more than the title.
    const tile = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
    // The two tiles show both kinds of picture: a server file whose blank is encoded as %20, and a
    // logo with a path relative to the app.
    await expect(tile('Back at work').locator('img')).toHaveAttribute('src', /smodules\/work%20desk\.png$/);
    await expect(tile('Staying active').locator('img')).toHaveAttribute('src', 'logos/active.png');
    await tile('Back at work').click();
    await tile('Eating well').click();
    // The second press takes the tile out of the choice and the third puts it back at the end.
    // Back at work (1), Eating well (3), 1 removed, 1 added again gives [3, 1], not [1, 3].
    await tile('Back at work').click();
    await tile('Back at work').click();
    await expect(tile('Back at work')).toHaveAttribute('aria-pressed', 'true');
    await expect(tile('Staying active')).toHaveAttribute('aria-pressed', 'false');

    // The failure is limited to one request, so the same button can succeed on the second try
    // without any further setup.
    standIn.fail('selectsmodules', 400, { times: 1, body: { success: false, error: 'Try again' } });
    await continueButton.click();
    await expect.poll(() => standIn.requests('selectsmodules').length).toBe(1);
    // A failed choice leaves the screen as it was, ready to send again.
    await expect(continueButton).toBeEnabled();
    await expect(page).toHaveURL(/\/support-modules$/);

    await continueButton.click();
    await expect(page).toHaveURL(/\/splash$/);
    // The refused request and the repeated one carry the same list, which shows that the failure
    // neither cleared nor reordered the choice.
    expect(bodies(standIn, 'selectsmodules').map((body) => body['smodules'])).toEqual([
      [3, 1],
      [3, 1],
    ]);
    const chosen = (await stored(page, 'smodules')) as JsonObject[];
    // The chosen modules join module 12, which the patient already had, and leave the available
    // list, where 2 remains. The stored order is 12, 1, 3 and does not follow the order of
    // choosing.
    expect(chosen.map((module) => module['id'])).toEqual([12, 1, 3]);
    expect(((await stored(page, 'availablesmodules')) as JsonObject[]).map((module) => module['id'])).toEqual([2]);
  });

  // Both answers arrive with status 200 and success false. Without an error text the app must
  // supply its own sentence; with one it must show the server's.
  for (const [name, body, said] of [
    ['without words', { success: false }, 'Please contact App Support for assistance or try again later.'],
    ['in its words', { success: false, error: 'Modules cannot be changed today.' }, 'Modules cannot be changed today.'],
  ] as const) {
    test(`a choice refused in a success ${name} says so, stays, and keeps both stored lists`, async ({
      page,
      standIn,
    }) => {
      await signedIn(page, standIn);
      const screen = await openChoice(page);
      // Both lists are read before anything is chosen, so the comparison at the end would reveal a
      // change made by the choice as well as by the answer.
      const before = [await stored(page, 'smodules'), await stored(page, 'availablesmodules')];
      await screen.getByRole('button', { name: /Back at work/ }).click();
      standIn.fail('selectsmodules', 200, { times: 1, body });
      await screen.getByRole('button', { name: 'Continue' }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(said);
      // The server did answer, so the message must not speak of a connection problem.
      await expect(alert).not.toContainText('connect');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/support-modules$/);
      await expect(screen.getByRole('button', { name: /Back at work/ })).toHaveAttribute('aria-pressed', 'true');
      expect([await stored(page, 'smodules'), await stored(page, 'availablesmodules')]).toEqual(before);
      // One request in total: closing the alert must not send the choice again.
      expect(standIn.requests('selectsmodules')).toHaveLength(1);
    });
  }

  test('"Skip" sends nothing, remembers the skip and opens the splash', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    const screen = await openChoice(page);
    // A tile is chosen first, so the test also shows that skipping drops a choice already made and
    // does not send it.
    await screen.getByRole('button', { name: /Back at work/ }).click();
    await screen.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/splash$/);
    // The value is the bare word yes and not JSON, so it is read directly; stored() would fail to
    // parse it.
    expect(await page.evaluate(() => localStorage.getItem('skip_smodules'))).toBe('yes');
    expect(standIn.requests('selectsmodules')).toHaveLength(0);
  });
});

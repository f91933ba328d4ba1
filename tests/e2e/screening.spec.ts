import type { Locator, Page } from '@playwright/test';
import { loadFixture } from '../../stand-in/fixtures';
import type { JsonObject } from '../../stand-in/http-types';
import { settings } from '../../stand-in/settings';
import { expect, fixClock, test, waitForPage, type StandIn } from './fixtures';
import { DEMO } from './patient';
import { pickFirstOfMonth } from './screening-road';

const DEMO_ID = 101;
/**
 * The pathway decides which intro questionnaire comes back: the tests expect the yes/no one, 21,
 * for this pathway and the numeric one, 22, for `PELVIC`. `signedIn` seeds this one unless a test
 * passes its own.
 */
const BACK_PAIN = { id: 1, condition: { id: 1, name: 'Low back pain' }, show_traffic_light_page: 1, every_days: 1 };
const PELVIC = { id: 2, condition: { id: 2, name: 'Pelvic floor' }, show_traffic_light_page: 0, every_days: 1 };

type Body = Record<string, unknown>;

/**
 * Signs the demo patient in (the user record lives in the local database), then seeds web storage with the
 * pathway and `storage`; the test then opens its screen with a fresh start.
 */
async function signedIn(page: Page, standIn: StandIn, storage: Record<string, unknown> = {}, user: JsonObject = {}) {
  Object.assign(standIn.server.state.users.get(DEMO_ID)!.record, user);
  await fixClock(page, standIn);
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  await page.getByLabel('Email').fill(DEMO);
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Storage is seeded only after login has landed here. Seeding earlier would let the login flow
  // write over the entries.
  await expect(page).toHaveURL(/\/accesscodes$/);
  // The callback runs in the browser and cannot see variables of the test, so the entries travel
  // as an argument. `storage` is spread last, which lets a test's own `pathway` replace
  // `BACK_PAIN`.
  await page.evaluate(
    (entries) => {
      // Values are stored as JSON text, so a seeded `null` becomes the string 'null' rather than a
      // missing key.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    },
    { pathway: BACK_PAIN, ...storage },
  );
}

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so a plain `.ion-page` would match
 * several. The locator is resolved again at every use, so a `screen` constant follows the app to
 * whichever page is showing.
 */
const visiblePage = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
const resultViewer = (page: Page): Locator => page.locator('ion-modal.questionnaire-result');
const bodies = (standIn: StandIn, operation: string) => standIn.requests(operation).map((r) => r.body as Body);
/**
 * Reduces the whole log to the named operations, keeping sequence and repeats. A refused and
 * repeated submission therefore reads 'feedback-submit', 'feedback-submit', 'donegateway'.
 * Requests without an operation become '' and drop out.
 */
const order = (standIn: StandIn, names: string[]) =>
  standIn
    .requests()
    .map((r) => r.operation ?? '')
    .filter((name) => names.includes(name));
const screening = () => loadFixture<JsonObject>('screening');
const boxes = () => loadFixture<JsonObject>('content')['boxes'];

async function answerNo(page: Page, titles: string[]): Promise<void> {
  for (const title of titles) {
    // The click waits for its group to appear, so questions may be revealed one after another.
    // 'No' matches any button name containing it, regardless of case; a further choice such as
    // "Not sure" in the same group would make the click fail as ambiguous.
    await visiblePage(page).getByRole('group', { name: title }).getByRole('button', { name: 'No' }).click();
  }
  // "Submit" on a pathway with a daily rhythm, "Next" otherwise.
  await visiblePage(page)
    .getByRole('button', { name: /^(Next|Submit)$/ })
    .click();
}

test.describe('first screening', () => {
  test('an old start date asks about a flare-up, then the intro questionnaire is answered in place', async ({
    page,
    standIn,
  }) => {
    await signedIn(page, standIn, { boxes: boxes() });
    await page.goto('/welcomequestions');
    await waitForPage(page, 'When did your problem start?');
    const screen = visiblePage(page);

    await screen.getByRole('button', { name: 'Date your problem started' }).click();
    // Two months back is the smallest step that is over six weeks on any date: from 1 January to 1
    // March is still 59 days, while one month back can be as little as 28.
    const started = await pickFirstOfMonth(page, 2);
    // Over six weeks ago: the service answers 555 and asks about a recent flare-up.
    await expect(screen.getByText('Have you had a recent flare up or worsening of your problem?')).toBeVisible();
    await expect(screen.getByText('When did your problem start?')).toBeHidden();
    // Comparing the whole list also proves that the date caused exactly one save. Nothing but the
    // start date has been answered yet, so the flare fields are still null.
    expect(bodies(standIn, 'selectwelcome').map((b) => b['welcome'])).toEqual([
      {
        injured: started,
        injured2nd: null,
        recent_flare: null,
        recurrence: false,
        visited: [false, false, false, false, false, false, false, false],
      },
    ]);

    await screen.getByRole('button', { name: 'Yes' }).click();
    await expect(screen.getByText('When did this occur? Please pick a date from above')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Date your problem started' })).toHaveCount(0);
    // "Yes" sends nothing by itself; it only swaps the date field. The second save goes out when
    // the flare-up date is confirmed, and then carries both dates with `recent_flare: 1`. "No"
    // needs no date and saves at once with -1.
    expect(standIn.requests('selectwelcome')).toHaveLength(1);
    await screen.getByRole('button', { name: 'Date of your flare up or worsening' }).click();
    const flared = await pickFirstOfMonth(page, 0);

    await expect(screen.getByText('Do you have numbness around your bottom or genitals?')).toBeVisible();
    expect(bodies(standIn, 'selectwelcome')[1]['welcome']).toMatchObject({
      injured: started,
      injured2nd: flared,
      recent_flare: 1,
    });
    await answerNo(page, [
      'Do you have numbness around your bottom or genitals?',
      'Have you had a recent fall or injury to your back?',
    ]);
    const viewer = resultViewer(page);
    await expect(viewer.getByRole('heading', { name: 'Thank you' })).toBeVisible();
    // The viewer can open before the completion report arrives, hence the poll. The one-element
    // list would also fail on a repeated report.
    await expect
      .poll(() => bodies(standIn, 'donewelcomequestionnaire'))
      .toEqual([expect.objectContaining({ questionnaire_id: 21 })]);
    await viewer.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/feedbackinput$/);
  });

  test('the flare-up "No" is off while its save runs: two taps send one request', async ({ page, standIn }) => {
    await signedIn(page, standIn, { boxes: boxes() });
    await page.goto('/welcomequestions');
    await waitForPage(page, 'When did your problem start?');
    const screen = visiblePage(page);
    await screen.getByRole('button', { name: 'Date your problem started' }).click();
    await pickFirstOfMonth(page, 2);
    await expect(screen.getByText('Have you had a recent flare up or worsening of your problem?')).toBeVisible();

    // The answer to "No" waits until the test lets it through.
    let release!: () => void;
    // A promise executor runs synchronously, so `release` is assigned before anything can call it;
    // the `!` on its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed only after the flare-up question is visible, when the date save has already been
    // answered. Set up earlier, it would hold that first save and the question would never show.
    await page.route('**/api/selectwelcome/', async (route) => {
      await held;
      await route.continue();
    });
    const no = screen.getByRole('group', { name: 'Recent flare up' }).getByRole('button', { name: 'No' });
    await no.click();
    await expect(no).toBeDisabled();
    // An ordinary click would wait for the button to become enabled, which cannot happen while the
    // save is held. Dispatching the event delivers the second tap straight away.
    await no.dispatchEvent('click');
    await expect.poll(() => standIn.requests('selectwelcome').length).toBe(1);
    release();
    await expect(screen.getByText('Do you have numbness around your bottom or genitals?')).toBeVisible();
    // The null belongs to the date save and the single -1 to "No". A second tap that got through
    // would add another -1.
    expect(bodies(standIn, 'selectwelcome').map((b) => (b['welcome'] as Body)['recent_flare'])).toEqual([null, -1]);
  });

  test('a numeric intro is a form to answer, and the date field works again after a failed save', async ({
    page,
    standIn,
  }) => {
    await signedIn(page, standIn, { boxes: boxes(), pathway: PELVIC });
    // Only the first save fails, so the same date can succeed on the second try within one test.
    standIn.fail('selectwelcome', 500, { times: 1 });
    await page.goto('/welcomequestions');
    await waitForPage(page, 'When did your problem start?');
    const screen = visiblePage(page);
    const field = screen.getByRole('button', { name: /Date your problem started/ });

    await field.click();
    await pickFirstOfMonth(page, 0);
    const support = page.locator('ion-modal.alert-modal-host');
    await expect(support.getByText('Something went wrong')).toBeVisible();
    await support.getByRole('button', { name: 'Close' }).click();
    await expect(support).toBeHidden();

    // The failed save left the field usable: the same day can be sent again.
    await field.click();
    // Day 1 of the current month is at most 30 days ago, under the six-week limit. No flare-up
    // question comes between the date and the intro, and `recent_flare` stays null.
    const started = await pickFirstOfMonth(page, 0);
    await expect(screen.getByText('How much do your symptoms bother you?')).toBeVisible();
    await expect(screen.getByText(/There was an error/)).toHaveCount(0);
    expect(bodies(standIn, 'selectwelcome').at(-1)!['welcome']).toMatchObject({ injured: started, recent_flare: null });

    await screen
      .getByRole('group', { name: 'How much do your symptoms bother you?' })
      .getByRole('button', { name: 'A little' })
      .click();
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(resultViewer(page).getByRole('heading', { name: 'Thank you' })).toBeVisible();
    expect(bodies(standIn, 'questionnaire').at(-1)!['questionnaire']).toMatchObject({ id: 22, type: 'numeric' });
    await expect
      .poll(() => bodies(standIn, 'donewelcomequestionnaire'))
      .toEqual([expect.objectContaining({ questionnaire_id: 22 })]);
  });
});

test.describe('intro questionnaire screen', () => {
  test('a numeric intro is answered on its own screen and reported done', async ({ page, standIn }) => {
    // Treatments are keyed by pathway id as text, so '2' has to stay in step with `PELVIC.id`.
    const treatment = (screening()['pathway_treatments'] as JsonObject)['2'];
    await signedIn(page, standIn, { pathway: PELVIC, treatment });
    await page.goto('/welcomequestionnaire');
    await waitForPage(page, 'How much do your symptoms bother you?');
    // `signedIn` does not seed this key, so the app stored it while opening the screen. Storage
    // holds text, hence '22' and not the number.
    expect(await page.evaluate(() => localStorage.getItem('welcomequestionnaire_id'))).toBe('22');
    const screen = visiblePage(page);
    await screen.getByRole('button', { name: 'A lot' }).click();
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(resultViewer(page).getByRole('heading', { name: 'Thank you' })).toBeVisible();
    await expect
      .poll(() => bodies(standIn, 'donewelcomequestionnaire'))
      .toEqual([expect.objectContaining({ questionnaire_id: 22 })]);
  });
});

test.describe('recovery gateways', () => {
  // Gateway 34 is listed twice because each of its buttons leads to a different screen. The button
  // name is part of the test title, since Playwright rejects two tests with the same title.
  const rows = [
    { id: 33, text: 'Well done on your first week.', press: 'OK', url: /\/mainmenu$/ },
    { id: 34, text: 'Would you like to tell us how you are getting on?', press: 'Skip', url: /\/recoverytimeline$/ },
    { id: 34, text: 'Would you like to tell us how you are getting on?', press: 'My diary', url: /\/feedbackzone$/ },
  ];
  for (const row of rows) {
    test(`gateway ${row.id}: "${row.press}" completes it and leads on`, async ({ page, standIn }) => {
      const gateway = (screening()['gateways'] as JsonObject[]).find((g) => g['id'] === row.id)!;
      await signedIn(page, standIn, { gateway, progress: { code: 'same' } });
      await page.goto(`/gateway/${row.id}`);
      await waitForPage(page, row.text);
      await visiblePage(page).getByRole('button', { name: row.press, exact: true }).click();
      await expect(page).toHaveURL(row.url);
      await expect
        .poll(() => bodies(standIn, 'donegateway'))
        .toEqual([expect.objectContaining({ gateway_id: row.id })]);
      // A key that was removed would read as null and fail here; the app is expected to leave the
      // JSON text 'null' behind. The read follows the poll, so the completion has already been
      // sent.
      expect(await page.evaluate(() => localStorage.getItem('gateway'))).toBe('null');
      // Back never returns to a passed gateway.
      expect(page.url()).not.toContain('/gateway/');
    });
  }

  test('a questionnaire gateway is completed once its answers are in', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    // No gateway is seeded in storage, so the id in the address has to be enough to load the
    // questionnaire and to complete it.
    await page.goto('/gateway/32');
    await waitForPage(page, 'Has your pain spread to your legs?');
    await answerNo(page, ['Has your pain spread to your legs?']);
    await expect(resultViewer(page).getByRole('heading', { name: 'Thank you' })).toBeVisible();
    await expect.poll(() => order(standIn, ['questionnaire', 'donegateway'])).toEqual(['questionnaire', 'donegateway']);
    expect(bodies(standIn, 'donegateway')[0]).toMatchObject({ gateway_id: 32 });
  });

  for (const pending of [true, false]) {
    test(`the worse-three-times follow-up completes its own id ${pending ? 'beside' : 'without'} a pending gateway`, async ({
      page,
      standIn,
    }) => {
      // The follow-up has its own id, 91. With a pending gateway in storage, the completion must
      // still name 91 and leave the pending one unreported; without one, the stored value is the
      // text 'null'.
      const gateway = pending ? (screening()['gateways'] as JsonObject[])[0] : null;
      await signedIn(page, standIn, { worse3times: screening()['worse3times'], gateway });
      await page.goto('/questionnaires/91');
      await waitForPage(page, 'You have felt worse three times in a row.');
      const screen = visiblePage(page);
      // Submitting with nothing chosen must raise the alert and complete nothing. Only the second
      // submit, after a choice, may post answers.
      await screen.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      expect(standIn.requests('donegateway')).toHaveLength(0);
      await screen.getByRole('button', { name: 'Talk to someone' }).click();
      await screen.getByRole('button', { name: 'Submit' }).click();
      await expect(resultViewer(page).getByRole('heading', { name: 'Thank you' })).toBeVisible();
      await expect
        .poll(() => order(standIn, ['questionnaire', 'donegateway']))
        .toEqual(['questionnaire', 'donegateway']);
      // The full list is compared, so an extra completion for the pending gateway would fail the
      // test.
      expect(bodies(standIn, 'donegateway')).toEqual([expect.objectContaining({ gateway_id: 91 })]);
    });
  }
});

test.describe('daily feedback on home', () => {
  const feedbackModal = (page: Page) => page.locator('ion-modal.mqa-modal');

  async function answerFeedback(page: Page): Promise<void> {
    const modal = feedbackModal(page);
    await expect(modal.getByText('How helpful was the advice today?')).toBeVisible();
    // Home's first-visit tooltip takes the first tap anywhere, as it does for a patient.
    const tooltip = page.locator('.info-tooltip-backdrop-invisible');
    // `count()` answers at once instead of waiting, so when the tooltip is absent the tap is
    // skipped rather than timing out.
    if (await tooltip.count()) await tooltip.click();
    await expect(modal.getByRole('img', { name: 'Kelvara Logo' })).toBeVisible();
    await expect(modal.getByRole('button', { name: 'Next' })).toBeDisabled();
    await modal.getByRole('button', { name: 'Very helpful' }).click();
    // Changes the answer before moving on. The last choice has to win, which is why
    // `expectedSubmission` holds 'Quite helpful' and answer 4112.
    await modal.getByRole('button', { name: 'Quite helpful' }).click();
    await modal.getByRole('button', { name: 'Next' }).click();
    await expect(modal.getByText('How confident do you feel managing your pain?')).toBeVisible();
    await expect(modal.getByRole('button', { name: 'Close' })).toBeDisabled();
    await modal.getByRole('button', { name: 'Confident' }).click();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toBeHidden();
  }

  // `toMatchObject` tolerates extra fields in objects but not extra array items, so the body must
  // hold exactly these two questions in this order.
  const expectedSubmission = {
    id: 31,
    gateway_id: 31,
    questionnaire: {
      id: 41,
      type: 'feedback',
      done: true,
      questions: [
        expect.objectContaining({ id: 411, selected: 'Quite helpful', answer: expect.objectContaining({ id: 4112 }) }),
        expect.objectContaining({ id: 412, selected: 'Confident', answer: expect.objectContaining({ id: 4121 }) }),
      ],
    },
  };

  test('arriving home shows the questionnaire; the answers are posted, then the gateway is done', async ({
    page,
    standIn,
  }) => {
    await signedIn(page, standIn, { progress: { code: 'same' } });
    await page.goto('/home');
    await answerFeedback(page);
    await expect
      .poll(() => order(standIn, ['feedback-submit', 'donegateway']))
      .toEqual(['feedback-submit', 'donegateway']);
    expect(bodies(standIn, 'feedback-submit')[0]).toMatchObject(expectedSubmission);
    expect(bodies(standIn, 'donegateway')[0]).toMatchObject({ gateway_id: 31 });
    // Other navigation events share this operation and some bodies may have no `event`. The
    // fallback to `{}` turns those into undefined instead of throwing, and `toContain` looks for
    // the one name among them.
    await expect
      .poll(() => bodies(standIn, 'userappnav').map((b) => ((b['event'] as { name?: string } | undefined) ?? {}).name))
      .toContain('Feedback Questionnaire Submitted');
  });

  test('answers the server refused are kept and sent on the next arrival home', async ({ page, standIn }) => {
    await signedIn(page, standIn, { progress: { code: 'same' } });
    standIn.fail('feedback-submit', 500, { times: 1 });
    await page.goto('/home');
    await answerFeedback(page);
    await expect.poll(() => standIn.requests('feedback-submit').length).toBe(1);
    // The gateway stays open while its answers are undelivered; completing it now would lose the
    // link between the two.
    expect(standIn.requests('donegateway')).toHaveLength(0);
    // The patient is told the answers wait, not left to wonder.
    await expect(page.locator('ion-toast').getByText(/could not be sent just now/)).toBeVisible();

    // Each `goto` is a full page load, so the unsent answers must have been kept outside the
    // page's memory to go out on the next arrival.
    await page.goto('/mainmenu');
    await page.goto('/home');
    await expect
      .poll(() => order(standIn, ['feedback-submit', 'donegateway']))
      .toEqual(['feedback-submit', 'feedback-submit', 'donegateway']);
    expect(bodies(standIn, 'feedback-submit')[1]).toMatchObject(expectedSubmission);
    // Within eight hours the questionnaire is not offered again.
    expect(standIn.requests('feedback-questionnaire')).toHaveLength(1);
    await expect(feedbackModal(page)).toBeHidden();
  });
});

test.describe('self-referral forms', () => {
  // `required` is the number of "This field is required" messages an empty submit must show, and
  // `service` is the word in the thank-you text. Adding or dropping a mandatory question means
  // changing the count here.
  const forms = [
    { type: 'quorrel-physio', title: 'Quorrel Physio Self-Referral', required: 10, service: 'Physiotherapy' },
    { type: 'quorrel-podiatry', title: 'Quorrel Podiatry Self-Referral', required: 8, service: 'Podiatry' },
    { type: 'bespoke-physio', title: 'Ostervale Self-Referral', required: 17, service: 'Physiotherapy' },
  ];

  for (const form of forms) {
    test(`${form.type}: refuses ${form.required} missing answers, is honest about a failure, then thanks`, async ({
      page,
      standIn,
    }) => {
      // The tags in the name test how it is displayed: the greeting must show them as plain text.
      // If they were rendered as markup, the viewer would read "Hi Alex," and the later check
      // would fail.
      await signedIn(page, standIn, {}, { name: '<b>Alex</b>' });
      await page.goto(`/referral-questionnaire/${form.type}`);
      await waitForPage(page, form.title);
      const screen = visiblePage(page);

      await screen.getByRole('button', { name: 'Submit' }).click();
      const warning = page.getByRole('alertdialog').filter({ hasText: 'Please complete the required form fields' });
      await expect(warning).toBeVisible();
      await warning.getByRole('button', { name: 'OK' }).click();
      await expect(screen.getByText('This field is required')).toHaveCount(form.required);
      expect(standIn.requests('referral-questionnaire')).toHaveLength(0);

      // Every answer given; a changed answer clears its message at once.
      const items = screen.getByRole('listitem');
      // The count is read again on each pass, so items revealed by an earlier answer are filled in
      // too. The control found inside an item decides how it is answered: text, then the second
      // option of a list, otherwise the last button.
      for (let i = 0; i < (await items.count()); i++) {
        const item = items.nth(i);
        if (await item.getByRole('textbox').count()) await item.getByRole('textbox').fill('Seen at the clinic');
        else if (await item.getByRole('combobox').count()) await item.getByRole('combobox').selectOption({ index: 1 });
        else await item.getByRole('button').last().click();
      }
      await expect(screen.getByText('This field is required')).toHaveCount(0);

      standIn.fail('referral-questionnaire', 422, { times: 1, headers: { 'X-Skip-Check': 'true' } });
      await screen.getByRole('button', { name: 'Submit' }).click();
      // The server's own words first, then the form's line; no connection fault is claimed.
      const refusal = page.getByRole('alertdialog').filter({ hasText: 'Injected failure' });
      await refusal.getByRole('button', { name: 'OK' }).click();
      await expect(screen.getByRole('alert')).toContainText('Your referral could not be sent');
      await expect(screen.getByRole('alert')).not.toContainText('connection');
      await expect(resultViewer(page)).toHaveCount(0);
      // The answers must survive the refusal, because the next submit sends the form again without
      // filling anything in.
      await expect(screen.getByRole('textbox').first()).toHaveValue('Seen at the clinic');

      await screen.getByRole('button', { name: 'Submit' }).click();
      const viewer = resultViewer(page);
      await expect(viewer.getByText(`Your submission has been sent to the ${form.service} service.`)).toBeVisible();
      await expect(viewer.getByText('Hi <b>Alex</b>,')).toBeVisible();
      const sent = bodies(standIn, 'referral-questionnaire');
      // Index 0 is the refused attempt and index 1 the accepted one. `pathway_id` 1 is the seeded
      // `BACK_PAIN`, and 'I am a friend/relative' results from the loop pressing the last button
      // of each choice.
      expect(sent).toHaveLength(2);
      expect(sent[1]).toMatchObject({ type: form.type, pathway_id: 1 });
      expect((sent[1]['questions'] as Body[])[1]).toMatchObject({ type: 'radio', answer: 'I am a friend/relative' });
      await viewer.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/(feedbackinput|home|recoverytimeline)$/);
    });
  }
});

test.describe('symptom checker', () => {
  test('the stage checker is answered and its result shown', async ({ page, standIn }) => {
    // The checker is taken from the seeded `endpoint`. The next test leaves it out, and the same
    // route then shows "Feature not available".
    const endpoint = loadFixture<JsonObject>('content')['endpoint'];
    await signedIn(page, standIn, { endpoint });
    await page.goto('/questionnaire');
    await waitForPage(page, 'Is your pain getting steadily worse despite rest?');
    await answerNo(page, [
      'Is your pain getting steadily worse despite rest?',
      'Do you have pins and needles in both legs?',
    ]);
    await expect(resultViewer(page).getByRole('heading', { name: 'Thank you' })).toBeVisible();
    expect(bodies(standIn, 'questionnaire')[0]['questionnaire']).toMatchObject({ id: 61, type: 'block' });
  });

  test('without a checker it says so, and back leads to the checker introduction', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await page.goto('/questionnaire');
    await waitForPage(page, 'Feature not available');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/feedbackseekhelpif$/);
  });
});

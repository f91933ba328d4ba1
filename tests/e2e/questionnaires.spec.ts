import type { Locator, Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { openAsPatient } from './patient';

type Body = Record<string, unknown>;

const posted = (standIn: StandIn) =>
  standIn.requests('questionnaire').map((r) => (r.body as { questionnaire: Body }).questionnaire);
const events = (standIn: StandIn) =>
  standIn.requests('userappnav').map((r) => ((r.body as { event?: { name?: string } }).event ?? {}).name);

function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

function question(page: Page, title: string): Locator {
  return visiblePage(page).getByRole('group', { name: title });
}

function resultViewer(page: Page): Locator {
  return page.locator('ion-modal.questionnaire-result');
}

async function openForm(page: Page, form: string): Promise<void> {
  await openAsPatient(page, `/questionnaire-preview?form=${form}`, 'Questionnaire preview');
  await expect(visiblePage(page).getByText('Please submit')).toBeVisible();
}

const NUMBNESS = 'Do you have numbness around your back passage or genitals?';
const FEVER = 'Do you have a fever or feel generally unwell?';
const FALL = 'Has your pain followed a recent fall or injury?';

test.describe('yes/no screening', () => {
  test('every answer "No" posts at once, shows the result, and OK leads on after a refresh', async ({
    page,
    standIn,
  }) => {
    await openForm(page, 'block');
    for (const title of [NUMBNESS, FEVER, FALL])
      await question(page, title).getByRole('button', { name: 'No' }).click();
    await visiblePage(page).getByRole('button', { name: 'Next' }).click();
    const viewer = resultViewer(page);
    await expect(viewer.getByRole('heading', { name: 'Thank you' })).toBeVisible();
    await expect(viewer.getByText('you can keep managing your back at home')).toBeVisible();
    expect(posted(standIn)).toEqual([
      {
        done: true,
        type: 'block',
        id: 801,
        questions: [
          { id: 1, answer: '0' },
          { id: 2, answer: '0' },
          { id: 3, answer: '0' },
        ],
      },
    ]);
    await expect.poll(() => events(standIn)).toContain('Screening Notsafetynetted');
    await expect(page.locator('.preview__heard')).toHaveText('The form reported 1 submission(s).');
    await viewer.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/feedbackinput$/);
    expect(standIn.requests('refreshrecovery').length).toBeGreaterThan(0);
  });

  test('unanswered questions are refused with the warning and nothing is posted', async ({ page, standIn }) => {
    await openForm(page, 'block');
    await question(page, NUMBNESS).getByRole('button', { name: 'No' }).click();
    await visiblePage(page).getByRole('button', { name: 'Next' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Questionnaire warning')).toBeVisible();
    await expect(alert.getByText('Please answer to all questions')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    expect(posted(standIn)).toEqual([]);
  });

  test('a "Yes" asks its follow-up; a "No" to it is confirmed before the answers go', async ({ page, standIn }) => {
    await openForm(page, 'block');
    await question(page, NUMBNESS).getByRole('button', { name: 'Yes' }).click();
    await question(page, FEVER).getByRole('button', { name: 'No' }).click();
    await question(page, FALL).getByRole('button', { name: 'No' }).click();
    await visiblePage(page).getByRole('button', { name: 'Next' }).click();
    await expect(visiblePage(page).getByText('You have answered "Yes" to this questions:')).toBeVisible();
    const followUp = question(page, 'Have you already discussed this with a clinician?');
    await expect(followUp).toHaveCount(1);
    await followUp.getByRole('button', { name: 'No' }).click();
    await visiblePage(page).getByRole('button', { name: 'Submit' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('if you have', { exact: false })).toBeVisible();
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expect(resultViewer(page).getByRole('heading', { name: 'Thank you' })).toBeVisible();
    expect(posted(standIn)[0]['questions']).toEqual([
      { id: 1, answer: '1', extraanswer: '0' },
      { id: 2, answer: '0' },
      { id: 3, answer: '0' },
    ]);
    expect(await page.evaluate(() => localStorage.getItem('questionnaire_id'))).toBe('801');
    await expect.poll(() => events(standIn)).toEqual(expect.arrayContaining(['Confirm Not Seen', 'Screening passed']));
  });

  test('a failed post tells the host nothing, keeps the answers, and a retry sends them', async ({ page, standIn }) => {
    await openForm(page, 'block');
    for (const title of [NUMBNESS, FEVER, FALL])
      await question(page, title).getByRole('button', { name: 'No' }).click();
    standIn.fail('questionnaire', 400, { times: 1 });
    await visiblePage(page).getByRole('button', { name: 'Next' }).click();
    const alert = page.locator('ion-alert');
    // The server's own words, not a connection problem it did not have.
    await expect(alert.getByText('Injected failure')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(visiblePage(page).getByRole('alert')).toContainText('Your answers were not sent');
    await expect(page.locator('.preview__heard')).toHaveText('No submission reported yet.');
    await expect(question(page, NUMBNESS).getByRole('button', { name: 'No' })).toHaveAttribute('aria-pressed', 'true');
    await visiblePage(page).getByRole('button', { name: 'Next' }).click();
    await expect(resultViewer(page).getByRole('heading', { name: 'Thank you' })).toBeVisible();
    expect(standIn.requests('questionnaire')).toHaveLength(2);
    await expect(page.locator('.preview__heard')).toHaveText('The form reported 1 submission(s).');
  });
});

test.describe('grouped options', () => {
  test('questions sharing a title show it once; the answers are the whole options', async ({ page, standIn }) => {
    await openForm(page, 'pelvic');
    await expect(visiblePage(page).getByText('How often do you leak?')).toHaveCount(1);
    await question(page, 'When coughing:').getByRole('button', { name: 'Never' }).click();
    await question(page, 'When lifting:').getByRole('button', { name: 'Often' }).click();
    await question(page, 'Day to day:').getByRole('button', { name: 'A lot' }).click();
    await visiblePage(page).getByRole('button', { name: 'Submit' }).click();
    await expect(resultViewer(page).getByRole('heading', { name: 'Thank you' })).toBeVisible();
    expect(posted(standIn)[0]['questions']).toEqual([
      { id: 31, answer: { id: 1, label: 'Never' } },
      { id: 32, answer: { id: 3, label: 'Often' } },
      { id: 33, answer: { id: 2, label: 'A lot' } },
    ]);
  });
});

interface ActionRow {
  option: string;
  press: string;
  url?: RegExp;
  /** Where the screen at `url` moves on to by itself. */
  then?: RegExp;
  refreshes: boolean;
  dialled?: string;
  skipped?: boolean;
}

const ACTION_ROWS: ActionRow[] = [
  { option: 'No action', press: 'OK', url: /\/feedbackinput$/, refreshes: true },
  { option: 'Letters in the inbox', press: 'Read your letters', url: /\/inbox$/, refreshes: true },
  { option: 'Letters in the inbox', press: 'Inbox', url: /\/inbox$/, refreshes: true },
  {
    option: 'Call the physiotherapy line',
    press: 'Call 0113-496-0123',
    refreshes: false,
    dialled: 'tel:+441134960123',
  },
  { option: 'Call my practice', press: 'Call 0113 496 0000', refreshes: false, dialled: 'tel:+441134960000' },
  {
    option: 'Refer myself',
    press: 'Complete form',
    url: /\/webform\/12\?type=action&id=54&questionnaire_answer_id=\d+&listing_id=5$/,
    refreshes: true,
  },
  {
    option: 'Refer myself',
    press: 'Continue without completing form',
    url: /\/feedbackinput$/,
    refreshes: true,
    skipped: true,
  },
  { option: 'Join a programme', press: 'Start the programme', url: /\/programonboarding\/3$/, refreshes: true },
  {
    option: 'See a local provider',
    press: 'See the provider',
    url: /\/treatmentshop\/organisation\/5$/,
    refreshes: true,
  },
  { option: 'Browse services', press: 'Browse services', url: /\/treatmentcategory\/2$/, refreshes: true },
  {
    option: 'Open a form',
    press: 'Open the form',
    url: /\/webform\/14\?type=action&id=58&questionnaire_answer_id=\d+$/,
    refreshes: true,
  },
  // Without a check-in today the menu screen goes on to the timeline as it opens.
  {
    option: 'Open the menu',
    press: 'Open the menu',
    url: /\/mainmenu$/,
    then: /\/recoverytimeline$/,
    refreshes: false,
  },
];

test.describe('result actions', () => {
  test('an action whose page the app has no screen for offers no button for it, only Close', async ({
    page,
    standIn,
  }) => {
    await openForm(page, 'numeric');
    await question(page, 'Choose the help you would like').getByRole('button', { name: 'Somewhere unknown' }).click();
    await visiblePage(page).getByRole('button', { name: 'Submit' }).click();
    const viewer = resultViewer(page);
    await expect(viewer.getByRole('heading', { name: 'Thank you' })).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'Go somewhere unknown' })).toHaveCount(0);
    const before = standIn.requests('refreshrecovery').length;
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    expect(page.url()).toMatch(/\/questionnaire-preview\?form=numeric$/);
    expect(standIn.requests('refreshrecovery')).toHaveLength(before);
  });

  for (const row of ACTION_ROWS) {
    test(`"${row.option}" → ${row.press}`, async ({ page, standIn }) => {
      await page.addInitScript(() => {
        window.open = ((url?: string | URL) => {
          (window as unknown as { dialled: string[] }).dialled = [
            ...((window as unknown as { dialled?: string[] }).dialled ?? []),
            String(url),
          ];
          return null;
        }) as typeof window.open;
      });
      await openForm(page, 'numeric');
      await question(page, 'Choose the help you would like').getByRole('button', { name: row.option }).click();
      await visiblePage(page).getByRole('button', { name: 'Submit' }).click();
      const viewer = resultViewer(page);
      await expect(viewer.getByRole('heading', { name: 'Thank you' })).toBeVisible();
      const before = standIn.requests('refreshrecovery').length;
      // Caught by its navigation, not by polling: a screen that moves on may show its address only briefly.
      const reached = row.url ? page.waitForURL(row.url) : null;
      await viewer.getByRole('button', { name: row.press, exact: true }).click();
      await reached;
      if (row.url) await expect(page).toHaveURL(row.then ?? row.url);
      if (row.dialled) {
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled))
          .toEqual([row.dialled]);
        // A call leaves the result on screen.
        await expect(viewer.getByRole('heading', { name: 'Thank you' })).toBeVisible();
      }
      if (!row.url && !row.dialled) {
        await expect(viewer.getByRole('button', { name: 'Close' })).toBeEnabled();
        expect(page.url()).toMatch(/\/questionnaire-preview\?form=numeric$/);
        await viewer.getByRole('button', { name: 'Close' }).click();
        await expect(viewer).toHaveCount(0);
      }
      expect(standIn.requests('refreshrecovery').length > before).toBe(row.refreshes);
      if (row.skipped) {
        const [skip] = standIn.requests('updateLetterSkippedWebform');
        expect(skip.body).toMatchObject({ letter_id: 71, action_id: 54, listing_id: 5 });
      }
    });
  }
});

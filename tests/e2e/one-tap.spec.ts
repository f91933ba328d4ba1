import type { Locator, Page } from '@playwright/test';
import { loadFixture } from '../../stand-in/fixtures';
import type { JsonObject } from '../../stand-in/http-types';
import { expect, test, waitForPage } from './fixtures';
import { openAsPatient, signInAsPatient, storeRecords } from './patient';
import { confirmAge, enterPostcode, openGuestRegistration } from './registration-road';

/**
 * Two taps in one frame (a hurried double tap) reach a control's handler before its disabled look is drawn:
 * each posting control must still send once and open at most one result.
 */

const visiblePage = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Searched for in the whole page and not in the visible one, so a second viewer would be counted
 * too.
 */
const resultViewer = (page: Page): Locator => page.locator('ion-modal.questionnaire-result');
/**
 * Limited to the visible page, since pages left behind stay in the document, hidden, and may hold
 * groups of the same name.
 */
const question = (page: Page, title: string): Locator => visiblePage(page).getByRole('group', { name: title });
const heard = (page: Page) => page.locator('.preview__heard');

const NUMBNESS = 'Do you have numbness around your back passage or genitals?';
const FEVER = 'Do you have a fever or feel generally unwell?';
const FALL = 'Has your pain followed a recent fall or injury?';

test.beforeEach(({ standIn }) => standIn.reset());

test.describe('a double tap sends once', () => {
  // `press` names the button that ends the form after `answer`. The block form has two rows
  // because its answers decide the ending: three times No finishes on Next, while Yes to numbness
  // leads to a follow-up question and finishes on Submit.
  const FORMS: { form: string; answer: (page: Page) => Promise<void>; press: string }[] = [
    {
      form: 'block',
      press: 'Next',
      answer: async (page) => {
        for (const title of [NUMBNESS, FEVER, FALL])
          await question(page, title).getByRole('button', { name: 'No' }).click();
      },
    },
    {
      form: 'block',
      press: 'Submit',
      answer: async (page) => {
        await question(page, NUMBNESS).getByRole('button', { name: 'Yes' }).click();
        await question(page, FEVER).getByRole('button', { name: 'No' }).click();
        await question(page, FALL).getByRole('button', { name: 'No' }).click();
        // This step between pages is double-tapped as well: it must stop at the follow-up
        // question, which the next lines still have to find and answer.
        await visiblePage(page).getByRole('button', { name: 'Next' }).dblclick();
        const followUp = question(page, 'Have you already discussed this with a clinician?');
        await followUp.getByRole('button', { name: 'Yes' }).click();
      },
    },
    {
      form: 'numeric',
      press: 'Submit',
      answer: (page) =>
        question(page, 'Choose the help you would like').getByRole('button', { name: 'No action' }).click(),
    },
    {
      form: 'pelvic',
      press: 'Submit',
      answer: async (page) => {
        await question(page, 'When coughing:').getByRole('button', { name: 'Never' }).click();
        await question(page, 'When lifting:').getByRole('button', { name: 'Often' }).click();
        await question(page, 'Day to day:').getByRole('button', { name: 'A lot' }).click();
      },
    },
  ];

  for (const row of FORMS) {
    // The title needs both the form and the button: two rows share the form 'block', and
    // Playwright rejects duplicate titles in a file.
    test(`the ${row.form} questionnaire's ${row.press}`, async ({ page, standIn }) => {
      await openAsPatient(page, `/questionnaire-preview?form=${row.form}`, 'Questionnaire preview');
      await expect(visiblePage(page).getByText('Please submit')).toBeVisible();
      await row.answer(page);
      await visiblePage(page).getByRole('button', { name: row.press, exact: true }).dblclick();
      await expect(resultViewer(page).getByRole('heading', { name: 'Thank you' })).toBeVisible();
      // One submission is checked from three sides: what the form reported, what the server
      // received and how many result viewers are open.
      await expect(heard(page)).toHaveText('The form reported 1 submission(s).');
      expect(standIn.requests('questionnaire')).toHaveLength(1);
      await expect(resultViewer(page)).toHaveCount(1);
    });
  }

  test("the language drawer's Save preference and the speech bubble's read-aloud", async ({ page, standIn }) => {
    await openAsPatient(page, '/media-preview', 'Media and speech');
    await page.getByRole('button', { name: 'Choose Language' }).click();
    const drawer = page.locator('ion-modal.tts-drawer');
    await expect(drawer.getByRole('heading', { name: 'Choose Language' })).toBeVisible();
    await drawer.getByRole('button', { name: 'Turn off' }).click();
    await drawer.getByRole('button', { name: /Cymraeg/ }).click();
    await drawer.getByRole('button', { name: 'Save preference' }).dblclick();
    await expect(drawer).toBeHidden();
    expect(standIn.requests('updateuserttslanguage')).toHaveLength(1);

    await page.getByRole('button', { name: 'Read aloud' }).dblclick();
    // The button offers a pause once reading has begun, so this also shows that the second tap did
    // not pause it again.
    await expect(page.getByRole('button', { name: 'Pause reading aloud' })).toBeVisible();
    expect(standIn.requests('getspeachbytext')).toHaveLength(1);
  });

  const gateways = () => loadFixture<JsonObject>('screening')['gateways'] as JsonObject[];
  // Gateway 34 appears twice because its two buttons lead to different screens; the button's name
  // keeps the titles apart.
  for (const exit of [
    { id: 33, text: 'Well done on your first week.', press: 'OK', url: /\/mainmenu$/ },
    { id: 34, text: 'Would you like to tell us how you are getting on?', press: 'Skip', url: /\/recoverytimeline$/ },
    { id: 34, text: 'Would you like to tell us how you are getting on?', press: 'Yes', url: /\/feedbackzone$/ },
  ]) {
    test(`the gateway exit ${exit.press}`, async ({ page, standIn }) => {
      await signInAsPatient(page);
      const gateway = gateways().find((g) => g['id'] === exit.id)!;
      // Web storage belongs to the app's origin, so the records are stored after the sign-in has
      // opened the app, and before the load of the gateway screen that is to find them.
      await storeRecords(page, { pathway: loadFixture<JsonObject[]>('pathways')[0], gateway });
      await page.goto(`/gateway/${exit.id}`);
      await waitForPage(page, exit.text);
      await visiblePage(page).getByRole('button', { name: exit.press, exact: true }).dblclick();
      await expect(page).toHaveURL(exit.url);
      await expect.poll(() => standIn.requests('donegateway').length).toBe(1);
      // The poll passes as soon as one request is in, and a second could still follow. Two
      // animation frames give it time to arrive before the exact count below.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      expect(standIn.requests('donegateway')).toHaveLength(1);
    });
  }

  test('"I do not have a practice" searches once', async ({ page, standIn }) => {
    await openGuestRegistration(page);
    await enterPostcode(page, 'LS6 4JN');
    await visiblePage(page).getByLabel('Northgate (north Leeds)').check();
    await visiblePage(page).getByRole('button', { name: 'Next' }).click();
    await confirmAge(page, 16);
    await visiblePage(page).getByLabel('My GP practice').check();
    await visiblePage(page).getByRole('button', { name: 'Next' }).click();
    await waitForPage(page, 'Find your GP practice');
    // A function, so the records are read when it is called, after the taps. The filter leaves out
    // searches made without the flag.
    const withoutPractice = () =>
      standIn.requests('searchsuborg').filter((r) => (r.body as JsonObject)['dontHavePractice'] === true);
    await visiblePage(page).getByRole('button', { name: 'I do not have a practice' }).dblclick();
    // Waits until the address has left the practice screen, so the count is not taken right on the
    // tap.
    await expect(page).not.toHaveURL(/\/select-practice/);
    expect(withoutPractice()).toHaveLength(1);
  });
});

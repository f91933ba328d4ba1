import type { Page } from '@playwright/test';
import { webformSubmitSettings } from '../../stand-in/operations/webforms';
import type { JsonObject } from '../../stand-in/http-types';
import { expect, test, waitForPage, type StandIn } from './fixtures';
import { fillReferral, openSignedIn, visiblePage } from './webform-helpers';

/**
 * The part of a submitted body the tests read. elements is keyed by element id, and a group nests
 * its children under options. all_elements is flat, keyed by the path of ids from the form down,
 * such as '12_305_306' for child 306 of group 305 in form 12.
 */
interface Answers {
  elements: Record<string, JsonObject>;
  all_elements: Record<string, boolean>;
}

/**
 * The query is appended as it stands, so it must bring its own '?'; the default opens the form
 * with no source. The returned locator is looked up afresh at each use.
 */
async function openReferral(page: Page, standIn: StandIn, query = ''): Promise<ReturnType<typeof visiblePage>> {
  await openSignedIn(page, standIn, `/webform/12${query}`);
  await waitForPage(page, 'Physiotherapy self-referral');
  return visiblePage(page);
}

function submitted(standIn: StandIn): JsonObject[] {
  return webformSubmitSettings(standIn.server.state).received;
}

/**
 * Requests whose body has no event yield undefined, which the optional chaining in the filter
 * drops. The list holds what has arrived so far, so callers poll its length where the event may
 * come after the navigation.
 */
function events(standIn: StandIn, name: string): JsonObject[] {
  return standIn
    .requests('userappnav')
    .map((request) => (request.body as { event?: JsonObject }).event)
    .filter((event): event is JsonObject => event?.['name'] === name);
}

test.describe('web form page', () => {
  test('opened by a questionnaire action: the answers are sent, the referral and letter stored, My referrals opened', async ({
    page,
    standIn,
  }) => {
    // Changed before openReferral signs in, so that the user the app then loads already has markup
    // in the name. The thank-you check further down depends on it.
    standIn.server.state.users.get(101)!.record['name'] = '<b>Jo</b>';
    // type and id come back as morphTo, the other two ids under their own names.
    const form = await openReferral(page, standIn, '?type=action&id=3&questionnaire_answer_id=55&listing_id=9');
    await fillReferral(form);
    await form.getByRole('button', { name: 'Submit' }).click();

    await expect(page).toHaveURL(/\/myappointments\/home\?appointments=(\d+)$/);
    const appointmentId = new URL(page.url()).searchParams.get('appointments');
    const [body] = submitted(standIn);
    // toMatchObject ignores further properties but compares values strictly: the ids come from the
    // query as text and must be sent as numbers, so '55' would fail here.
    expect(body).toMatchObject({
      id: 12,
      submit_text: 'Send referral',
      user_id: 101,
      questionnaire_answer_id: 55,
      listing_id: 9,
      morphTo: { type: 'action', id: 3 },
    });
    const answers = body['answers'] as unknown as Answers;
    // A choice is sent with the id of the picked option and also with that option's triage data.
    expect(answers.elements['302']).toMatchObject({
      selected: ['3021'],
      options: { '3021': { triage: '2', triageType: 'subacute', type: 'option' } },
    });
    // The phone number typed by fillReferral sits inside group 305, and its element_id names the
    // group. A top-level answer such as 304 names itself instead.
    expect(answers.elements['305']).toMatchObject({
      type: 'group',
      options: { '306': { value: '07123 456789', element_id: '305' } },
    });
    // Unlike toMatchObject, this compares the whole set of keys, so an entry for an unanswered
    // question such as 303 would fail. Both sides are sorted because the key order carries no
    // meaning.
    expect(Object.keys(answers.all_elements).sort()).toEqual(
      ['12_301', '12_302', '12_302_3021', '12_305', '12_305_306', '12_308', '12_308_3081'].sort(),
    );

    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('appointments') ?? '[]') as { id: number }[],
    );
    // Ids are numbers in storage but text in the URL, hence String().
    expect(stored.map((a) => String(a.id))).toContain(appointmentId);
    const letters = await page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          // Opened without a version number, an existing database keeps its version and no upgrade
          // runs. The letters lie in one record under the key 'all'; if that record is missing,
          // the list is empty and the assertion below reports it.
          const open = indexedDB.open('zell_storage_db');
          open.onsuccess = () => {
            const read = open.result.transaction('letters').objectStore('letters').get('all');
            read.onsuccess = () => done(((read.result?.value ?? []) as { title: string }[]).map((l) => l.title));
          };
        }),
    );
    expect(letters).toContain('Your referral has been received');

    // The result viewer thanks the patient over My referrals; its OK refreshes the recovery state and leads on.
    const thanks = page.locator('ion-modal app-questionnaireoutputmodal');
    await expect(thanks).toContainText('Thank you');
    // The tags must appear as literal text. Together with the count of zero b elements below, this
    // shows that the name was not rendered as HTML.
    await expect(thanks).toContainText('Hi <b>Jo</b>,');
    await expect(thanks).toContainText('Your submission has been sent to the Physiotherapy service.');
    await expect(thanks.locator('b')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The event is a request of its own and may reach the server after the page has changed, so
    // its count is polled.
    await expect.poll(() => events(standIn, 'webform').length).toBe(1);
    expect(events(standIn, 'webform')[0]['custom_parameters']).toMatchObject({
      webform_id: 12,
      action_id: 3,
      listing_id: 9,
    });
    expect(events(standIn, 'self_referral_booked')).toHaveLength(0);
    // Counted before the tap because earlier steps may already have caused refreshes; the check is
    // for one more than this.
    const refreshes = standIn.requests('refreshrecovery').length;
    await thanks.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-modal app-questionnaireoutputmodal')).toHaveCount(0);
    await expect.poll(() => standIn.requests('refreshrecovery').length).toBe(refreshes + 1);
    await expect(page).not.toHaveURL(/\/myappointments\/home/);
  });

  test('opened by a listing: one listing id in the payload and both events', async ({ page, standIn }) => {
    // Two different listing ids are passed on purpose of telling them apart: id=7 and
    // listing_id=9.
    const form = await openReferral(
      page,
      standIn,
      '?type=listing&id=7&category_id=2&source=treatmentshop&listing_type=physio&listing_id=9',
    );
    await fillReferral(form);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/myappointments\/home\?appointments=\d+$/);
    // For type=listing the payload takes listing_id from id, so 7 and not 9. The absent
    // questionnaire answer must be sent as null; a left-out property would not match.
    expect(submitted(standIn)[0]).toMatchObject({
      listing_id: 7,
      morphTo: { type: 'listing', id: 7 },
      questionnaire_answer_id: null,
    });
    await expect.poll(() => events(standIn, 'self_referral_booked').length).toBe(1);
    // The booking event names the listing of the query; the payload and the submit event the one that opened it.
    expect(events(standIn, 'self_referral_booked')[0]['custom_parameters']).toMatchObject({
      product_zone: 'Local Services',
      listing_id: 9,
      source: 'treatmentshop',
    });
    expect(events(standIn, 'webform')[0]['custom_parameters']).toMatchObject({ listing_id: 7 });
  });

  test('opened by a letter: the letter is named; a double tap submits once; a hidden answer is still sent', async ({
    page,
    standIn,
  }) => {
    // Holds the reply back for 1.5 seconds, so the second tap falls while the first submission is
    // pending and the disabled button can be observed.
    webformSubmitSettings(standIn.server.state).delayMs = 1500;
    const form = await openReferral(page, standIn, '?letter_id=4');
    await fillReferral(form);
    const before = form.getByRole('radiogroup', { name: 'Have you had physiotherapy before?' });
    // Yes brings up the follow-up question 304, which is filled; No then takes it out of the page.
    // Its text must survive that, as the payload check at the end shows.
    await before.getByRole('radio', { name: 'Yes' }).check();
    const earlier = form.getByRole('textbox', { name: 'Tell us about your earlier physiotherapy' });
    await earlier.fill('Two sessions in 2020');
    await before.getByRole('radio', { name: 'No' }).check();
    await expect(earlier).toHaveCount(0);

    const submit = form.getByRole('button', { name: 'Submit' });
    await submit.dblclick();
    await expect(submit).toBeDisabled();
    await expect(page).toHaveURL(/\/myappointments\/home\?appointments=\d+$/);
    // Read after the navigation, when the first submission has been answered, so a request from
    // the second tap would have had time to show up.
    expect(submitted(standIn)).toHaveLength(1);
    const body = submitted(standIn)[0];
    expect(body['letter_id']).toBe(4);
    const answers = body['answers'] as unknown as Answers;
    expect(answers.elements['304']).toMatchObject({ value: 'Two sessions in 2020', element_id: '304' });
    expect(answers.all_elements['12_304']).toBe(true);
    // Arrays inside toMatchObject must match in full, so the earlier Yes (3031) may not remain
    // beside No (3032).
    expect(answers.elements['303']).toMatchObject({ selected: ['3032'] });
  });

  test('a malformed optional field does not stop the submission; a missing required one does', async ({
    page,
    standIn,
  }) => {
    const form = await openReferral(page, standIn);
    // 'jo@' is not a complete address, but the field is optional. The first submit is stopped by
    // the empty required fields; once these are filled, the same text goes through unchanged.
    await form.getByRole('textbox', { name: 'Email for updates' }).fill('jo@');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast.webform-error-toast')).toContainText(
      'Please fill out all required fields before submitting.',
    );
    expect(submitted(standIn)).toHaveLength(0);
    await fillReferral(form);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/myappointments\/home\?appointments=\d+$/);
    const answers = submitted(standIn)[0]['answers'] as unknown as Answers;
    expect(answers.elements['305']).toMatchObject({ options: { '309': { value: 'jo@' } } });
  });

  test('a field shown by the last answer is judged even when submit follows at once', async ({ page, standIn }) => {
    const form = await openReferral(page, standIn);
    await fillReferral(form);
    // Both clicks run in one browser task, with no timer or frame between them. Separate
    // Playwright clicks would give the page time to update, and the case of a required field that
    // has only just become relevant would not be tested.
    await form.evaluate((root) => {
      const yes = [...root.querySelectorAll<HTMLInputElement>('input[type="radio"]')].find((r) => r.value === '3031')!;
      yes.click();
      root.querySelector<HTMLElement>('ion-button[type="submit"]')!.click();
    });
    await expect(page.locator('ion-toast.webform-error-toast')).toContainText(
      'Please fill out all required fields before submitting.',
    );
    await expect(form.getByRole('textbox', { name: 'Tell us about your earlier physiotherapy' })).toBeVisible();
    expect(submitted(standIn)).toHaveLength(0);
  });

  test('a refused submission and a server error leave the answers on screen', async ({ page, standIn }) => {
    const form = await openReferral(page, standIn);
    await fillReferral(form);
    // Set after the form has loaded and before the tap, so it applies to this submission.
    webformSubmitSettings(standIn.server.state).failWith = 'This service is closed for referrals.';
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast.webform-error-toast')).toContainText('This service is closed for referrals.');
    await expect(form.getByRole('button', { name: 'Submit' })).toBeEnabled();
    await expect(form.getByRole('textbox', { name: 'Your main problem' })).toHaveValue('Sore back');
    expect(page.url()).toMatch(/\/webform\/12$/);
  });

  // The two cases differ in whether the reply carries a message: if so, it is shown; if not, the
  // page falls back on its own sentence. 'as const' keeps the entries as tuples, so each
  // destructured part has its exact type.
  for (const [name, extra, said] of [
    ['without words', {}, 'Error submitting form. Please try again.'],
    ['in its words', { message: 'Referrals are paused this week.' }, 'Referrals are paused this week.'],
  ] as const) {
    test(`a submission refused in a success ${name} says so, keeps the answers and stores nothing`, async ({
      page,
      standIn,
    }) => {
      const form = await openReferral(page, standIn);
      await fillReferral(form);
      // May be null if nothing is stored yet; toBe then requires it to be null afterwards as well.
      const before = await page.evaluate(() => localStorage.getItem('appointments'));
      // HTTP 200 and status 'success' both look like acceptance; success: false is what marks the
      // refusal, so a page that looked at the status alone would go on to the thank-you message.
      standIn.fail('webform/submit', 200, { times: 1, body: { status: 'success', success: false, ...extra } });
      await form.getByRole('button', { name: 'Submit' }).click();
      await expect(page.locator('ion-toast.webform-error-toast')).toContainText(said);
      await expect(form.getByRole('button', { name: 'Submit' })).toBeEnabled();
      await expect(form.getByRole('textbox', { name: 'Your main problem' })).toHaveValue('Sore back');
      await expect(page.locator('ion-modal app-questionnaireoutputmodal')).toHaveCount(0);
      expect(page.url()).toMatch(/\/webform\/12$/);
      expect(await page.evaluate(() => localStorage.getItem('appointments'))).toBe(before);
      // One request means the page did not resend by itself after the refusal.
      expect(standIn.requests('webform/submit')).toHaveLength(1);
    });
  }

  test('a required box inside a group that stops the submission is marked, scrolled to and focused, not its help', async ({
    page,
    standIn,
  }) => {
    // In a window only 480 pixels high little of the form fits at once, which gives the
    // toBeInViewport check below its weight.
    await page.setViewportSize({ width: 390, height: 480 });
    // The referral with a consent box at the head of its "How to reach you" group.
    await page.route(/\/api\/webform\/12$/, async (route) => {
      // Fetches the server's real definition and alters it on the way to the page. The route has
      // to be registered before openReferral, because the form is loaded when the page opens. The
      // pattern ends at 12, so submissions do not pass through it.
      const answer = await route.fetch();
      const body = (await answer.json()) as JsonObject;
      // Depth-first search for the first object with id '305'. Object.values walks arrays and
      // objects alike, so the test need not know how deep the group is nested. Null means not
      // found in that branch.
      const find = (node: unknown): JsonObject | null => {
        if (!node || typeof node !== 'object') return null;
        if ((node as JsonObject)['id'] === '305') return node as JsonObject;
        for (const value of Object.values(node)) {
          const found = find(value);
          if (found) return found;
        }
        return null;
      };
      // unshift makes the new box the group's first child. fillReferral does not know it, so it is
      // the one required field left empty.
      (find(body)!['options'] as JsonObject[]).unshift({
        id: '310',
        unique_id: '00000000-0000-4000-9000-000000000310',
        type: 'checkbox',
        title: 'May we contact you?',
        label: 'May we contact you?',
        helperText: 'Only about this referral.',
        required: true,
        options: [{ id: '3101', unique_id: '00000000-0000-4000-8000-000000003101', type: 'option', label: 'Yes' }],
      });
      // Passing the fetched response keeps its status and headers, while json replaces the body.
      await route.fulfill({ response: answer, json: body });
    });
    const form = await openReferral(page, standIn);
    await fillReferral(form);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast.webform-error-toast')).toContainText(
      'Please fill out all required fields before submitting.',
    );
    const box = form.getByRole('group', { name: 'May we contact you?' });
    await expect(box).toContainText('Please select at least one option.');
    // Focus must land on the checkbox itself, where the patient can act, and not on the help text
    // of the same group.
    await expect(box.getByRole('checkbox', { name: 'Yes' })).toBeFocused();
    await expect(box).toBeInViewport();
    expect(submitted(standIn)).toHaveLength(0);
  });

  test('in a long form a refused field at its end is drawn, marked, scrolled to and focused', async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.route(/\/api\/webform\/12$/, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { elements: JsonObject[] };
      // Longer than the form's first frame draws, so its last field is not drawn when Submit is tapped.
      const extra = Array.from({ length: 200 }, (_, i) => ({
        id: String(7000 + i),
        unique_id: `00000000-0000-4000-9000-${String(7000 + i).padStart(12, '0')}`,
        type: 'input-text',
        label: i === 199 ? 'Anything else we should know' : `Optional question ${i + 1}`,
        required: i === 199,
      }));
      // The spread keeps the rest of the definition, and the extra questions follow the original
      // ones, so fillReferral still works.
      await route.fulfill({ response: answer, json: { ...body, elements: [...body.elements, ...extra] } });
    });
    const form = await openReferral(page, standIn);
    await fillReferral(form);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast.webform-error-toast')).toContainText(
      'Please fill out all required fields before submitting.',
    );
    const last = form.getByRole('textbox', { name: 'Anything else we should know' });
    await expect(last).toBeFocused();
    await expect(last).toBeInViewport();
    await expect(form.locator('[data-field-id="00000000-0000-4000-9000-000000007199"]')).toContainText(
      'This field is required',
    );
    expect(submitted(standIn)).toHaveLength(0);
  });

  test('a date is picked in the picker and sent as the chosen local day', async ({ page, standIn }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const form = await openReferral(page, standIn);
    await fillReferral(form);
    await form.getByRole('button', { name: 'Select date' }).click();
    const picker = page.locator('ion-modal.show-modal');
    await expect(picker.locator('ion-datetime')).toBeVisible();
    // Sets the component's value directly instead of tapping through the calendar, so the test
    // does not depend on the month shown first. Done then has to carry that value into the form.
    await picker.locator('ion-datetime').evaluate((datetime: HTMLElement & { value?: string }) => {
      datetime.value = '2027-03-15';
    });
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: 'Preferred first appointment' })).toHaveValue('15 Mar 2027');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/myappointments\/home/);
    const answers = submitted(standIn)[0]['answers'] as unknown as Answers;
    // The field shows '15 Mar 2027', but the payload holds the plain day 2027-03-15 with no time
    // part.
    expect(answers.elements['305']).toMatchObject({ options: { '307': { value: '2027-03-15' } } });
  });

  test('a load failure shows an error with a retry that loads the form', async ({ page, standIn }) => {
    // Registered before the page opens, since opening it sends the request. With times: 1 the
    // failure is used up by the first load, and the retry gets the real form.
    standIn.fail('webform/12', 400, { times: 1, body: { message: 'This form is closed today.' } });
    // openReferral would wait for the form's title, which appears here only after the retry, so
    // the test signs in directly.
    await openSignedIn(page, standIn, '/webform/12');
    const form = visiblePage(page);
    // The server's words first.
    const refusal = page.getByRole('alertdialog').filter({ hasText: 'This form is closed today.' });
    // This is a dialog drawn in the page, found by its role. A native browser dialog would trip
    // the handler set by openSignedIn.
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(form.getByRole('alert')).toContainText('We could not load this form.');
    await form.getByRole('button', { name: 'Try again' }).click();
    await expect(form.getByRole('heading', { name: 'Physiotherapy self-referral' })).toBeVisible();
  });
});

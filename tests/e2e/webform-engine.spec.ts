/*
 * Fills in and sends web forms in a browser, largely by keyboard, and measures how a form arrives
 * on screen. The example form serves for the display rules, the tooltip and the arrival; form 12
 * serves for required answers and server markup. For the arrival, `sampleFormArrival` plants a
 * recorder on `window` that `formArrival` reads once it is done, so the first must be called
 * before the page is opened. Old error toasts are removed before a form is sent again, so that
 * each check sees only the latest attempt.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForPage } from './fixtures';
import { openSignedIn, visiblePage } from './webform-helpers';

/**
 * Focuses without clicking, so the key alone has to work the control.
 */
async function press(page: Page, locator: ReturnType<Page['locator']>, key: string): Promise<void> {
  await locator.focus();
  await page.keyboard.press(key);
}

/**
 * One frame of the arrival: `y` in pixels, negative above the final place, and `opacity` from 0 to
 * 1.
 */
interface FormSample {
  y: number;
  opacity: number;
}

/**
 * From the page's first load, samples at each frame the shown form's own computed transform (its vertical offset)
 * and opacity, from its first frame until it has stood still for three frames.
 */
async function sampleFormArrival(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts, so the form's first frame is not missed.
  // It runs anew at each load, so the record belongs to the latest document.
  await page.addInitScript(() => {
    const record = { samples: [] as { y: number; opacity: number }[], done: false };
    (window as unknown as { formArrival: typeof record }).formArrival = record;
    let still = 0;
    const frame = () => {
      // Until a form on an unhidden page matches, frames pass without being recorded, so loading
      // time leaves no samples.
      const form = document.querySelector('app-webform-page:not(.ion-page-hidden) app-webform.webform-appear');
      if (form) {
        const style = getComputedStyle(form);
        // `m42` is the vertical shift of the matrix: `matrix(1, 0, 0, 1, 0, -12)` gives -12. A
        // transform of `none` counts as 0.
        const y = style.transform === 'none' ? 0 : new DOMMatrix(style.transform).m42;
        record.samples.push({ y, opacity: Number(style.opacity) });
        // Counts only animations on the form itself, not those of its fields. Any frame with one
        // running sets the count back to 0, so the recording ends at the third idle frame in a
        // row.
        still = form.getAnimations().length ? 0 : still + 1;
        if (still >= 3) {
          record.done = true;
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function formArrival(page: Page): Promise<FormSample[]> {
  // Gives false until the recorder is done and then the samples, which end the wait even if the
  // list were empty. Without `sampleFormArrival` before the load there is no record and the read
  // throws.
  const done = await page.waitForFunction(() => {
    const record = (window as unknown as { formArrival: { samples: FormSample[]; done: boolean } }).formArrival;
    return record.done && record.samples;
  });
  return (await done.jsonValue()) as FormSample[];
}

test.describe('web form engine', () => {
  test('the example form is filled in by keyboard, with its rules, help tooltip and option that must be chosen', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, '/webform/example');
    await waitForPage(page, 'conditionallogictest');
    const form = visiblePage(page);
    const term = form.getByRole('textbox', { name: 'Please enter the term you use to describe your gender' });
    await expect(form.getByRole('group', { name: 'Triage Question' })).toBeVisible();
    await expect(term).toHaveCount(0);
    // `getByText` finds invisible text too, so a count of 0 means that the field is not in the DOM
    // at all.
    await expect(form.getByText('hidden 1')).toHaveCount(0);
    // The example is drawn without asking the server for any operation whose name starts with
    // `webform`.
    expect(standIn.requests().some((r) => r.operation?.startsWith('webform'))).toBe(false);
    // The form fades in as one box when first drawn; its blocks do not each fade with it.
    const animation = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((element) => getComputedStyle(element).animationName);
    // The computed animation name stays after the animation has ended, so this does not depend on
    // catching it in motion.
    expect(await animation(form.locator('app-webform').first())).toBe('formAppear');
    expect(await animation(form.locator('.webform-component').first())).toBe('none');

    // Sending before "Yes" of "Yes/No" is chosen is refused by name.
    await press(page, form.getByRole('button', { name: 'Submit' }), 'Enter');
    await expect(page.locator('ion-toast.webform-error-toast')).toContainText('Yes/No \u2014 please select "Yes"');

    const gender = form.getByRole('radiogroup', { name: /Is your gender the same/ });
    // Names match by part unless `exact` is set, and "No" in particular could also match a longer
    // option.
    await press(page, gender.getByRole('radio', { name: 'Yes', exact: true }), 'Space');
    await expect(term).toBeVisible();
    // A field shown by a rule fades in on its own.
    expect(await animation(form.locator('[data-field-id="1fc2912d-d712-4686-a437-8d2100d67f91"]'))).toBe('fieldAppear');
    await term.focus();
    // Eleven characters are typed and ten stay: the last Z is not taken. What remains is no
    // postcode, so the hint shows.
    await page.keyboard.type('SW1A1AAZZZZ');
    await expect(term).toHaveValue('SW1A1AAZZZ');
    await expect(form.getByText('Please enter a valid UK postcode (e.g., SW1A 1AA)')).toBeVisible();
    // `fill` also leaves the focus in the field, which the typing on the next line relies on.
    await term.fill('');
    await page.keyboard.type('sw1a 1aa');
    await expect(form.getByText('Please enter a valid UK postcode (e.g., SW1A 1AA)')).toHaveCount(0);

    // Its help text opens in the portal, at the portal's largest width, and closes by the same button.
    const termBlock = form.locator('[data-field-id="1fc2912d-d712-4686-a437-8d2100d67f91"]');
    await press(page, termBlock.getByRole('button', { name: 'More information' }), 'Enter');
    const tooltip = page.getByRole('tooltip');
    await expect(tooltip).toHaveClass(/visible/);
    await expect(tooltip).toContainText('Please enter the term you use to describe your gender.');
    // Rounded, because a measured box can have fractions of a pixel.
    expect(Math.round((await tooltip.boundingBox())!.width)).toBe(370);
    await press(page, termBlock.getByRole('button', { name: 'More information' }), 'Enter');
    await expect(tooltip).toHaveCount(0);

    // "No" hides the term again and shows "hidden 1"; the typed term is kept for later.
    await press(page, gender.getByRole('radio', { name: 'No', exact: true }), 'Space');
    await expect(term).toHaveCount(0);
    await expect(form.getByRole('radiogroup', { name: 'hidden 1' })).toBeVisible();
    await press(page, gender.getByRole('radio', { name: 'Yes', exact: true }), 'Space');
    await expect(term).toHaveValue('sw1a 1aa');

    const yesNo = form.getByRole('radiogroup', { name: 'Yes/No' });
    // This is the option the refused submission asked for, and choosing it also brings up
    // "Really?".
    await press(page, yesNo.getByRole('radio', { name: 'Yes', exact: true }), 'Space');
    await expect(form.getByRole('radiogroup', { name: 'Really?' })).toBeVisible();

    const check = form.getByRole('group', { name: 'Triage Check' });
    // Ticking the second box must leave the first one ticked. The buttons of "Triage Question"
    // below behave the other way: pressing "Routine" releases "Subacute".
    await press(page, check.getByRole('checkbox', { name: 'Acute', exact: true }), 'Space');
    await press(page, check.getByRole('checkbox', { name: 'Routine' }), 'Space');
    await expect(check.getByRole('checkbox', { name: 'Acute', exact: true })).toBeChecked();
    await expect(check.getByRole('checkbox', { name: 'Routine' })).toBeChecked();

    const dropdown = form.getByRole('combobox', { name: 'Triage Dropdown' });
    await dropdown.focus();
    // No Enter follows, so typing alone has to select the option; the "Please specify" box
    // appearing shows that it did.
    await page.keyboard.type('other');
    await expect(form.getByRole('textbox', { name: 'Please specify' })).toBeVisible();
    await form.getByRole('textbox', { name: 'Please specify' }).focus();
    await page.keyboard.type('Knee');

    const question = form.getByRole('group', { name: 'Triage Question' });
    await press(page, question.getByRole('button', { name: 'Subacute' }), 'Enter');
    await expect(question.getByRole('button', { name: 'Subacute' })).toHaveAttribute('aria-pressed', 'true');
    await press(page, question.getByRole('button', { name: 'Routine' }), 'Enter');
    await expect(question.getByRole('button', { name: 'Subacute' })).toHaveAttribute('aria-pressed', 'false');

    // The toast of the refused submission may still be up, and the count of 0 below is to speak
    // for this submission only.
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
    await press(page, form.getByRole('button', { name: 'Submit' }), 'Enter');
    await expect(page).toHaveURL(/\/myappointments\/home\?appointments=\d+$/);
    await expect(page.locator('ion-toast.webform-error-toast')).toHaveCount(0);
  });

  test('the whole form fades in sliding 30 px down into place when first drawn, and stands still under reduced motion', async ({
    page,
    standIn,
  }) => {
    await sampleFormArrival(page);
    await openSignedIn(page, standIn, '/webform/example');
    await waitForPage(page, 'conditionallogictest');
    const slide = await formArrival(page);
    const moving = slide.filter((s) => s.y !== 0);
    // It starts up to 30 px above its place, moves only down, and ends in place, fully shown.
    expect(moving.length).toBeGreaterThan(0);
    expect(slide[0].y).toBeLessThan(0);
    expect(slide[0].y).toBeGreaterThanOrEqual(-30);
    expect(slide[0].opacity).toBeLessThan(1);
    // Each sample is compared with the one before: -30, -12, 0 passes, while -30, 2, 0 fails at
    // the last step, since an overshoot has to come back up.
    for (let i = 1; i < slide.length; i++) {
      expect(slide[i].y).toBeGreaterThanOrEqual(slide[i - 1].y);
      expect(slide[i].opacity).toBeGreaterThanOrEqual(slide[i - 1].opacity);
    }
    expect(slide.at(-1)).toEqual({ y: 0, opacity: 1 });

    // A new page in the same context shares its localStorage, so no second sign-in is made. The
    // motion setting and the recorder belong to a single page and are set up again before it
    // loads.
    const still = await page.context().newPage();
    await still.emulateMedia({ reducedMotion: 'reduce' });
    await sampleFormArrival(still);
    await still.goto('/webform/example');
    await waitForPage(still, 'conditionallogictest');
    // A set folds equal samples into one, so a single frame that is shifted or faded adds a second
    // entry and fails. An empty recording fails too.
    expect(new Set((await formArrival(still)).map((s) => `${s.y} ${s.opacity}`))).toEqual(new Set(['0 1']));
  });

  test('a required checkbox refuses to pass until an option is ticked; server markup is cleaned', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, '/webform/12');
    await waitForPage(page, 'Physiotherapy self-referral');
    const form = visiblePage(page);
    // The attribute must be gone from what is drawn; a picture without it may stay.
    await expect(form.locator('img[onerror]')).toHaveCount(0);
    // The other answers are given first, so that the refusal below comes from the empty checkbox
    // group alone.
    await form.getByRole('textbox', { name: 'Your main problem' }).fill('Sore back');
    await form.getByRole('textbox', { name: 'Phone number' }).fill('07123 456789');
    await form
      .getByRole('group', { name: 'How soon do you need help?' })
      .getByRole('button', { name: 'This week' })
      .click();

    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast.webform-error-toast')).toContainText(
      'Please fill out all required fields before submitting.',
    );
    const areas = form.getByRole('group', { name: 'Which areas hurt?' });
    await expect(areas.getByText('Please select at least one option.')).toBeVisible();
    // The refused group's first tick box takes the focus and is described by the group's error.
    await expect(areas.getByRole('checkbox', { name: 'Back' })).toBeFocused();
    await expect(areas.getByRole('checkbox', { name: 'Back' })).toHaveAccessibleDescription(
      /Please select at least one option\./,
    );

    await areas.getByRole('checkbox', { name: 'Other' }).check();
    await expect(areas.getByRole('textbox', { name: 'Please specify' })).toBeVisible();
    // The next refusal carries the same words, so a toast left over from the first would pass for
    // it.
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
    await form.getByRole('button', { name: 'Submit' }).click();
    // Ticking "Other" without saying what it is still counts as unanswered.
    await expect(page.locator('ion-toast.webform-error-toast')).toContainText(
      'Please fill out all required fields before submitting.',
    );
    await areas.getByRole('textbox', { name: 'Please specify' }).fill('Hip');
    // The error goes as soon as the text is filled in, before the form is sent again.
    await expect(areas.getByText('Please select at least one option.')).toHaveCount(0);
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/myappointments\/home\?appointments=\d+$/);
    await expect(page.locator('ion-toast.webform-error-toast')).toHaveCount(0);
  });
});

import type { Page } from '@playwright/test';
import type { JsonObject } from '../../stand-in/http-types';
import { loadFixture } from '../../stand-in/fixtures';
import { serverTime, type PatientRecord } from '../../stand-in/operations/recovery';
import { returningPatientStorage } from '../../stand-in/returning-patient';
import { expect, fixClock, test, TODAY, waitForPage, type StandIn } from './fixtures';
import { seedStorage, signInAsPatient } from './patient';

const DEMO_ID = 101;

const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** 10:00 on the tests' day, the last minute of the day before, and 10:00 the day after. */
function moments() {
  const today = new Date(TODAY);
  today.setHours(10, 0, 0, 0);
  const lastNight = new Date(today);
  lastNight.setDate(lastNight.getDate() - 1);
  lastNight.setHours(23, 59, 0, 0);
  const tomorrow = new Date(today);
  tomorrow.setDate(tomorrow.getDate() + 1);
  return { today, lastNight, tomorrow };
}

/**
 * A signed-in patient on the back pain pathway whose recovery, on the stand-in and in the app's storage,
 * is the one given; the app starts where a returning patient would.
 */
async function returningPatient(
  page: Page,
  standIn: StandIn,
  patch: Partial<Omit<PatientRecord, 'user'>>,
  /** Stored as given: JSON text that reaches the app as a server answer would. */
  rawStorage: Record<string, string> = {},
) {
  await seedStorage(page, returningPatientStorage(standIn.server.state, patch, DEMO_ID), rawStorage);
}

function progressAt(code: string, at: Date): JsonObject {
  return { id: 1, title: code, code, notes: '', color: '#007f3b', created_at: serverTime(at) };
}

/** The app comes back to the foreground, as the browser reports it. */
async function resume(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function openDailyCheckFromTimeline(page: Page) {
  await page.goto('/recoverytimeline');
  await waitForPage(page, 'Welcome to your recovery');
  const timeline = visiblePage(page);
  await expect(timeline.getByRole('heading', { name: 'Days 1 to 7' })).toBeVisible();
  await timeline.getByRole('button', { name: 'Next' }).click();
  await waitForPage(page, 'Your recovery timeline');
  return visiblePage(page);
}

/** At 10:00, a patient whose last answer was "the same" at 23:59 last night opens the daily check. */
async function dailyCheckAfterLastNight(
  page: Page,
  standIn: StandIn,
  patch: Partial<Omit<PatientRecord, 'user'>> = {},
) {
  const { today, lastNight } = moments();
  await fixClock(page, standIn, today);
  await returningPatient(page, standIn, {
    progress: progressAt('same', lastNight),
    lastProgress: progressAt('same', lastNight),
    ...patch,
  });
  return openDailyCheckFromTimeline(page);
}

test.describe('the daily recovery loop', () => {
  // Each answer and where the server's reply leads: home, the pathway's checkpoint or its follow-up questions.
  const ANSWERS: { answer: string; worseSoFar: number; lands: string; shows: RegExp | string }[] = [
    { answer: "I'm better", worseSoFar: 0, lands: '/home', shows: 'Prevention' },
    { answer: 'improving', worseSoFar: 0, lands: '/home', shows: 'Recovery' },
    // The pathway's checkpoint is the daily feedback, which home shows.
    { answer: 'the same', worseSoFar: 0, lands: '/home', shows: 'Recovery' },
    { answer: 'getting worse', worseSoFar: 0, lands: '/home', shows: 'Recovery' },
    { answer: 'getting worse', worseSoFar: 2, lands: '/questionnaires/91', shows: 'What would help you most now?' },
  ];

  for (const row of ANSWERS) {
    test(`progress recorded last night at 23:59, then "${row.answer}" after ${row.worseSoFar} worse answers leads to ${row.lands}`, async ({
      page,
      standIn,
    }) => {
      const check = await dailyCheckAfterLastNight(page, standIn, {
        worseInARow: row.worseSoFar,
      });
      await check.getByRole('button', { name: row.answer, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`${row.lands}$`));
      await expect(visiblePage(page).getByText(row.shows, { exact: true }).first()).toBeVisible();
      expect(standIn.requests('userprogress')).toHaveLength(1);
    });
  }

  for (const [name, body, said] of [
    ['without words', { success: false }, 'Please contact App Support for assistance or try again later.'],
    ['in its words', { success: false, error: 'Progress is closed for today.' }, 'Progress is closed for today.'],
  ] as const) {
    test(`"improving" refused in a success ${name} says so and leaves the check and the stored recovery`, async ({
      page,
      standIn,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const check = await dailyCheckAfterLastNight(page, standIn);
      const before = await page.evaluate(() => [localStorage.getItem('recovery'), localStorage.getItem('endpoint')]);
      standIn.fail('userprogress', 200, { times: 1, body });
      await check.getByRole('button', { name: 'improving', exact: true }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(said);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/feedbackinput$/);
      await expect(check.getByRole('button', { name: 'improving', exact: true })).toBeEnabled();
      expect(await page.evaluate(() => [localStorage.getItem('recovery'), localStorage.getItem('endpoint')])).toEqual(
        before,
      );
      expect(standIn.requests('userprogress')).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }

  test('the third "getting worse" opens the follow-up, whose answers complete its own id, not the pending gateway', async ({
    page,
    standIn,
  }) => {
    const check = await dailyCheckAfterLastNight(page, standIn, {
      worseInARow: 2,
      gateway: loadFixture<JsonObject>('recovery')['gateway'] as JsonObject,
    });
    await check.getByRole('button', { name: 'getting worse', exact: true }).click();
    await expect(page).toHaveURL(/\/questionnaires\/91$/);
    await waitForPage(page, 'What would help you most now?');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('gateway'))) ?? 'null')).toMatchObject({
      id: 31,
    });
    const screen = visiblePage(page);
    await screen.getByRole('button', { name: 'Talk to someone' }).click();
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(
      page.locator('ion-modal.questionnaire-result').getByRole('heading', { name: 'Thank you' }),
    ).toBeVisible();
    await expect.poll(() => standIn.requests('donegateway').length).toBe(1);
    expect(standIn.requests('donegateway').map((r) => (r.body as JsonObject)['gateway_id'])).toEqual([91]);
  });

  test('an answer given today leads on from the timeline; the next day the check is offered again on resume', async ({
    page,
    standIn,
  }) => {
    const { tomorrow } = moments();
    const check = await dailyCheckAfterLastNight(page, standIn);
    await check.getByRole('button', { name: 'improving', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    const home = visiblePage(page);
    await expect(home.getByRole('button', { name: 'Tips to guide' })).toBeVisible();

    // Same day: the timeline goes straight on home.
    await page.goto('/recoverytimeline');
    await waitForPage(page, 'Welcome to your recovery');
    await visiblePage(page).getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await waitForPage(page, 'Tips to guide');

    await fixClock(page, standIn, tomorrow);
    await resume(page);
    await expect(page).toHaveURL(/\/recoverytimeline$/);
    await waitForPage(page, 'Welcome to your recovery');
    await visiblePage(page).getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/feedbackinput$/);
    expect(standIn.requests('userprogress')).toHaveLength(1);
  });

  test('home shows the progress, the stage and the tiles, and the progress box opens the daily check', async ({
    page,
    standIn,
  }) => {
    const { today } = moments();
    await fixClock(page, standIn, today);
    await returningPatient(page, standIn, {
      progress: progressAt('improving', today),
      lastProgress: progressAt('improving', today),
    });
    await page.goto('/home');
    await waitForPage(page, 'Tips to guide');
    const home = visiblePage(page);
    await expect(home.getByText('Day 5 of your recovery: keep moving gently.')).toBeVisible();
    await expect(home.getByText('Days 1 to 7')).toBeVisible();
    for (const tile of ['Tips to guide', 'Recovery', 'Exercises', 'My Rehab Programmes', 'Support']) {
      await expect(home.getByRole('button', { name: tile, exact: true })).toBeVisible();
    }
    await expect(home.getByRole('button', { name: 'Find support modules' })).toBeVisible();
    await home.getByRole('button', { name: 'Find support modules' }).click();
    await expect(home.getByRole('button', { name: 'Sleep well' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Find support modules' })).toHaveCount(0);
    const colour = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--box_menu_color').trim(),
    );
    expect(colour).toBe('#005eb8');

    await home.getByRole('button', { name: /Back/ }).first().click();
    await expect(page).toHaveURL(/\/feedbackinput$/);
  });
});

test('home shows module tiles whose picture or title the server sent broken with no picture and no title', async ({
  page,
  standIn,
}) => {
  const { today } = moments();
  await fixClock(page, standIn, today);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const modules = [
    { id: 12, title: { en: 'Sleep well' }, thumbnail: '/smodules/\ud800.png', visited: 0, pages: [{ id: 5 }] },
    { id: 13, title: 'Moving more', thumbnail: { path: '/smodules/sleep.png' }, visited: 0, pages: [{ id: 6 }] },
    { id: 14, title: ['Eating well'], logo: { path: 'logos/\udc00.png' }, visited: 0, pages: [{ id: 7 }] },
  ];
  await returningPatient(
    page,
    standIn,
    { progress: progressAt('improving', today), lastProgress: progressAt('improving', today) },
    { smodules: JSON.stringify(modules), availablesmodules: '[]' },
  );
  await page.goto('/home');
  await waitForPage(page, 'Tips to guide');
  const tiles = visiblePage(page).locator('.module-box');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.nth(1)).toHaveText('Moving more');
  for (const index of [0, 1, 2]) await expect(tiles.nth(index)).toHaveCSS('background-image', 'none');
  await expect(tiles.nth(0)).toHaveText('');
  await expect(tiles.nth(2)).toHaveText('');
  await expect(visiblePage(page).getByText('[object Object]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** A patient whose recovery is locked behind the lock card, on the home screen at 10:00; resolves to the screen. */
async function openLockCard(page: Page, standIn: StandIn) {
  const { today } = moments();
  await fixClock(page, standIn, today);
  await returningPatient(page, standIn, {
    progress: progressAt('improving', today),
    lastProgress: progressAt('improving', today),
    lockscreen: loadFixture<JsonObject>('recovery')['lockscreen'] as JsonObject,
  });
  await page.goto('/home');
  await waitForPage(page, 'Important');
  return visiblePage(page);
}

test.describe('the lock card', () => {
  test('"No" shows the safety message; "Yes" lifts the lock and the unlocked page leads home', async ({
    page,
    standIn,
  }) => {
    const home = await openLockCard(page, standIn);
    await expect(home.getByRole('listitem')).toHaveText(['Do you have numbness around your bottom or genitals?']);
    await expect(home.getByRole('button', { name: 'Tips to guide' })).toHaveCount(0);

    await home.getByRole('button', { name: 'No', exact: true }).click();
    await expect(home.getByRole('heading', { name: 'Safety message' })).toBeVisible();
    await expect(home.getByText('If your symptoms get worse, call 111 or see your GP.')).toBeVisible();
    await home.getByRole('button', { name: 'OK', exact: true }).click();

    await home.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page).toHaveURL(/\/unlocked$/);
    await waitForPage(page, 'Thank you');
    const unlocked = visiblePage(page);
    await expect(unlocked.getByText('You can use all of the app again.')).toBeVisible();
    expect(standIn.requests('resetquestionnaire')).toHaveLength(1);

    await unlocked.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await waitForPage(page, 'Tips to guide');
    await expect(visiblePage(page).getByRole('heading', { name: 'Important' })).toHaveCount(0);
  });
});

test.describe('an answer the server refused', () => {
  const storedState = (page: Page) =>
    page.evaluate(() =>
      ['treatment', 'progress', 'day', 'timelineIntervals'].map((key) =>
        JSON.parse(localStorage.getItem(key) ?? 'null'),
      ),
    );
  const REFUSALS = [
    { name: 'a refusal', body: { success: false } },
    { name: 'an answer without a recovery state', body: { success: true } },
  ];

  for (const refusal of REFUSALS) {
    test(`${refusal.name} to the lock card's "Yes" and to the unlocked page's "OK" keeps the stored state and shows no success`, async ({
      page,
      standIn,
    }) => {
      const home = await openLockCard(page, standIn);
      const before = await storedState(page);
      expect(before[0]).toMatchObject({ lockscreen: expect.any(Object) });

      standIn.fail('resetquestionnaire', 200, { body: refusal.body, times: 1 });
      await home.getByRole('button', { name: 'Yes', exact: true }).click();
      // Refused, not a connection fault: the general line in place of words the server did not give.
      const alert = page.getByRole('alertdialog').filter({ hasText: 'Please contact App Support' });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toBeHidden();
      await expect(page).toHaveURL(/\/home$/);
      await expect(home.getByRole('heading', { name: 'Important' })).toBeVisible();
      await expect(page.getByText('You can use all of the app again.')).toHaveCount(0);
      expect(await storedState(page)).toEqual(before);
      expect(await page.evaluate(() => localStorage.getItem('questionnaire_answer_id'))).toBeNull();

      // Pressed again with the server's consent, the lock lifts.
      await home.getByRole('button', { name: 'Yes', exact: true }).click();
      await expect(page).toHaveURL(/\/unlocked$/);
      await waitForPage(page, 'Thank you');
      const unlocked = visiblePage(page);
      const unlockedState = await storedState(page);

      standIn.fail('refreshrecovery', 200, { body: refusal.body, times: 1 });
      await unlocked.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/unlocked$/);
      expect(await storedState(page)).toEqual(unlockedState);
      expect(unlockedState[1]).toMatchObject({ code: 'improving' });

      await unlocked.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);
      await waitForPage(page, 'Tips to guide');
      expect(standIn.requests('refreshrecovery')).toHaveLength(2);
    });
  }
});

/** Signs in on the login screen and goes on to a route inside the app. */
async function signInAndOpen(page: Page, route: string) {
  await signInAsPatient(page);
  await page.evaluate(() => localStorage.setItem('day', '5'));
  await page.evaluate((path) => (window as unknown as { routeTo(route: string): void }).routeTo(path), route);
}

test.describe('change of day', () => {
  test('refused for an account that is not a debug account', async ({ page }) => {
    await signInAndOpen(page, 'changeday');
    await expect(page).toHaveURL(/\/(home|recoverytimeline)$/);
    await expect(page.getByText('Change recovery day')).toHaveCount(0);
  });

  test('a debug account opens it from settings, changes the day and goes on to the condition choice', async ({
    page,
    standIn,
  }) => {
    standIn.server.state.users.get(DEMO_ID)!.record['debug'] = 1;
    await signInAndOpen(page, 'settings');
    await waitForPage(page, 'Settings');
    await visiblePage(page).getByText('Change day', { exact: true }).click();
    await waitForPage(page, 'Change recovery day');
    const screen = visiblePage(page);
    const field = screen.getByLabel('Change recovery day');
    await expect(field).toHaveValue('5');
    await field.fill('0');
    await screen.getByRole('button', { name: 'Save' }).click();
    const refusal = page.getByRole('alertdialog').filter({ hasText: 'Day change error' });
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(refusal).toBeHidden();
    await expect(field).toHaveValue('0');

    await field.fill('10');
    await screen.getByRole('button', { name: 'Save' }).click();
    const done = page.getByRole('alertdialog').filter({ hasText: 'Recovery day changed' });
    await expect(done).toBeVisible();
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/accesscodes$/);
    expect(standIn.requests('changeday').map((r) => (r.body as JsonObject)['day'])).toEqual(['0', '10']);
    const active = await page.evaluate(() => JSON.parse(localStorage.getItem('active_timeline') ?? 'null'));
    expect(active).toMatchObject({ title: 'Days 8 to 14', pos: 2 });
  });
});

test('the access notice leads to Support, and a placeholder shows only its title', async ({ page }) => {
  await page.goto('/access-denied');
  await waitForPage(page, 'You have been locked out of the app.');
  await visiblePage(page).getByRole('button', { name: 'Contact Support' }).click();
  await expect(page).toHaveURL(/\/support$/);
  await page.goto('/changerecovery');
  await waitForPage(page, 'My recovery');
});

test('the menu timeline starts on the active stage and shows the stage the knob is moved to', async ({
  page,
  standIn,
}) => {
  const { today } = moments();
  await fixClock(page, standIn, today);
  await returningPatient(page, standIn, { day: 9, progress: progressAt('same', today) });
  await page.goto('/myrecoverytimeline');
  await waitForPage(page, 'My Recovery');
  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: 'Days 8 to 14' })).toBeVisible();
  await expect(screen.getByText('Welcome to your recovery.')).toBeVisible();
  await screen.getByRole('slider', { name: 'Recovery stage' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(screen.getByRole('heading', { name: 'Days 15 to 42' })).toBeVisible();
  await expect(screen.getByText('Back to your usual activities.')).toBeVisible();
});

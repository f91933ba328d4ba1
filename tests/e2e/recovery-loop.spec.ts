import type { Page } from '@playwright/test';
import type { JsonObject } from '../../stand-in/http-types';
import { loadFixture } from '../../stand-in/fixtures';
import { recoveryOf, seedPatient, serverTime, type PatientRecord } from '../../stand-in/operations/recovery';
import { settings } from '../../stand-in/settings';
import { expect, test, waitForPage, type StandIn } from './fixtures';

const DEMO_ID = 101;

const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** 10:00 local time today, and the last minute of yesterday. */
function moments() {
  const today = new Date();
  today.setHours(10, 0, 0, 0);
  const lastNight = new Date(today);
  lastNight.setDate(lastNight.getDate() - 1);
  lastNight.setHours(23, 59, 0, 0);
  const tomorrow = new Date(today);
  tomorrow.setDate(tomorrow.getDate() + 1);
  return { today, lastNight, tomorrow };
}

/** The active interval as the app works it out for a day. */
function activeInterval(intervals: JsonObject[], day: number): JsonObject | null {
  let active: JsonObject | null = null;
  intervals.forEach((interval, index) => {
    if (Number(interval['start_day']) <= day && Number(interval['end_day']) >= day)
      active = { ...interval, pos: index + 1 };
  });
  return active ?? (intervals.length ? { ...intervals[intervals.length - 1], pos: intervals.length } : null);
}

/**
 * A signed-in patient on the back pain pathway whose recovery, on the stand-in and in the app's storage,
 * is the one given; the app starts where a returning patient would.
 */
async function returningPatient(page: Page, standIn: StandIn, patch: Partial<Omit<PatientRecord, 'user'>>) {
  const record = seedPatient(standIn.server.state, DEMO_ID, { day: 5, ...patch });
  const recovery = recoveryOf(record);
  const content = loadFixture<JsonObject>('content');
  const pathway = loadFixture<JsonObject[]>('pathways')[0];
  const user = standIn.server.state.users.get(DEMO_ID)!.record;
  const intervals = recovery['timelineintervals'] as JsonObject[];
  const entries: Record<string, unknown> = {
    token: standIn.server.state.issueToken(DEMO_ID),
    isUserLogged: 'true',
    userData: user,
    pathway,
    day: recovery['day'],
    day_message: recovery['day_message'],
    timelineIntervals: intervals,
    active_timeline: activeInterval(intervals, Number(recovery['day'])),
    progress: recovery['progress'],
    last_progress: recovery['last_progress'],
    gateway: recovery['gateway'],
    treatment: recovery['treatment'],
    worse3times: recovery['worse3times'],
    boxes: content['boxes'],
    endpoint: content['endpoint'],
    colors: content['colors'],
    programs: content['programs'],
    smodules: content['smodules'],
    availablesmodules: content['availablesmodules'],
  };
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
  }, entries);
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

test.describe('the daily recovery loop', () => {
  // Each answer and where the server's reply leads: home, the pathway's checkpoint or its follow-up questions.
  const ANSWERS: { answer: string; worseSoFar: number; lands: string; shows: RegExp | string }[] = [
    { answer: "I'm better", worseSoFar: 0, lands: '/home', shows: 'Prevention' },
    { answer: 'improving', worseSoFar: 0, lands: '/home', shows: 'Recovery' },
    { answer: 'the same', worseSoFar: 0, lands: '/gateway/31', shows: 'gateway' },
    { answer: 'getting worse', worseSoFar: 0, lands: '/home', shows: 'Recovery' },
    { answer: 'getting worse', worseSoFar: 2, lands: '/questionnaires/51', shows: 'questionnaires' },
  ];

  for (const row of ANSWERS) {
    test(`progress recorded last night at 23:59, then "${row.answer}" after ${row.worseSoFar} worse answers leads to ${row.lands}`, async ({
      page,
      standIn,
    }) => {
      const { today, lastNight } = moments();
      await page.clock.setFixedTime(today);
      await returningPatient(page, standIn, {
        progress: progressAt('same', lastNight),
        lastProgress: progressAt('same', lastNight),
        worseInARow: row.worseSoFar,
      });
      const check = await openDailyCheckFromTimeline(page);
      await check.getByRole('button', { name: row.answer, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`${row.lands}$`));
      await expect(visiblePage(page).getByText(row.shows, { exact: true }).first()).toBeVisible();
      expect(standIn.requests('userprogress')).toHaveLength(1);
    });
  }

  test('an answer given today leads on from the timeline; the next day the check is offered again on resume', async ({
    page,
    standIn,
  }) => {
    const { today, lastNight, tomorrow } = moments();
    await page.clock.setFixedTime(today);
    await returningPatient(page, standIn, {
      progress: progressAt('same', lastNight),
      lastProgress: progressAt('same', lastNight),
    });
    const check = await openDailyCheckFromTimeline(page);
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

    await page.clock.setFixedTime(tomorrow);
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
    await page.clock.setFixedTime(today);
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

test.describe('the lock card', () => {
  test('"No" shows the safety message; "Yes" lifts the lock and the unlocked page leads home', async ({
    page,
    standIn,
  }) => {
    const { today } = moments();
    await page.clock.setFixedTime(today);
    const lock = loadFixture<JsonObject>('recovery')['lockscreen'] as JsonObject;
    await returningPatient(page, standIn, {
      progress: progressAt('improving', today),
      lastProgress: progressAt('improving', today),
      lockscreen: lock,
    });
    await page.goto('/home');
    await waitForPage(page, 'Important');
    const home = visiblePage(page);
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

/** Signs in on the login screen and goes on to a route inside the app. */
async function signInAndOpen(page: Page, route: string) {
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  await page.getByLabel('Email').fill('demo.patient@example.org');
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/accesscodes$/);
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
    await expect(page.getByText('Day change error')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The next alert must not find this one still leaving.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(field).toHaveValue('0');

    await field.fill('10');
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Recovery day changed')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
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
  await page.clock.setFixedTime(today);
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

import type { Page } from '@playwright/test';
import { settings } from '../../stand-in/settings';
import { scheduledReminders } from '../../stand-in/operations/trainer-reminders';
import { expectNoSeriousViolations } from './accessibility';
import { expect, test, waitForPage, type StandIn } from './fixtures';
import { DEMO } from './patient';

/**
 * routeTo has to be put on window by the running app. The cast in open() only satisfies the
 * compiler, so if the app does not define it, the call fails in the browser.
 */
type DebugWindow = Window & { routeTo(route: string): void };

/** The video host's own player address, which its player library insists on. */
const VIDEO_HOST = 'https://player.vimeo.com';

/**
 * Ionic keeps pages already left in the DOM and marks them ion-page-hidden, so a query on the
 * whole page could match an old screen. A locator is looked up again on each use: a variable
 * holding this one follows the app to the next page instead of staying with the page it was first
 * used on.
 */
const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** A step's own page, by its element: the intro slides may carry the same words while they leave. */
const stepPage = (page: Page, step: 'squeeze' | 'reminder') =>
  page.locator(`app-pelvic-floor-trainer-wizard-${step}.ion-page:not(.ion-page-hidden)`);

/**
 * The contents repeat word for word the questions the tests wait for, and for the four select
 * steps also the label of the select. A change of wording here has to be made in the tests too.
 * The fifth entry belongs to the reminder step and has no video.
 */
const WIZARD_SLIDES = [
  { title: 'Squeeze', content: 'How long can you squeeze?', video: { vimeovideo: '/101' } },
  { title: 'Relax', content: 'How long do you rest?', video: { vimeovideo: '/102' } },
  { title: 'Repeat', content: 'How many long holds?', video: { vimeovideo: '/103' } },
  { title: 'Quick squeezes', content: 'How many short holds?', video: { vimeovideo: '/104' } },
  { title: 'Reminders', content: 'When shall we remind you?' },
];

/**
 * The order matters: the tests expect the first title on opening and the second after Skip. The
 * path /201 reappears in the address of the first slide's video frame.
 */
const INTRO_SLIDES = [
  { title: 'Meet your trainer', content: 'Exercises a few minutes a day.', video: { vimeovideo: '/201' } },
  { title: 'Ready?', content: 'Set it up in five short steps.', video: { vimeovideo: '/202' } },
];

/** The demo patient signed in, with the trainer flags given; the app lands on condition selection. */
async function signIn(page: Page, standIn: StandIn, flags: { set_pft: number; seen_pf_intro: number }) {
  // The flags are written straight onto the server's record, without a request, so they are in
  // place when the login below reads the patient. A missing demo user would throw on the next
  // line.
  const user = standIn.server.state.findUserByEmail(DEMO)!;
  Object.assign(user.record, flags);
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  await page.getByLabel('Email').fill(DEMO);
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/accesscodes$/);
  // The function runs in the browser, where this file's constants do not exist. page.evaluate
  // passes one argument only, so both lists travel as a pair.
  await page.evaluate(
    ([wizard, intro]) => {
      localStorage.setItem('introsliderpfw', JSON.stringify(wizard));
      localStorage.setItem('introsliderpft', JSON.stringify(intro));
    },
    [WIZARD_SLIDES, INTRO_SLIDES],
  );
  // Only the reminder test uses the id, to ask for this patient's schedule on the server.
  return Number(user.record['id']);
}

/** The `settings` of a posted body. */
function settingsOf(body: unknown): unknown {
  // A missing body gives undefined instead of throwing, so it shows up as a plain mismatch in the
  // comparison.
  return (body as Record<string, unknown> | null)?.['settings'];
}

/** The user settings the trainer sent (sign-in sends its own). */
function trainerFlagsSent(standIn: StandIn): unknown[] {
  // The test is on the serialized rows: set_pft and seen_pf_intro both contain "pf", and sign-in's
  // own rows must not. Each logged body needs a settings value, because JSON.stringify(undefined)
  // gives undefined and not a string.
  return standIn
    .requests('setusersettings')
    .map((r) => settingsOf(r.body))
    .filter((rows) => JSON.stringify(rows).includes('pf'));
}

async function open(page: Page, route: string, text: string | RegExp): Promise<void> {
  // The route is changed without a page load, so answers the app holds in memory survive the jump.
  // Nothing is returned from routeTo, so the wait for the text is what tells the caller that the
  // target has arrived.
  await page.evaluate((path) => (window as unknown as DebugWindow).routeTo(path), route);
  await waitForPage(page, text);
}

/** One select step: its question, a first Next with nothing chosen, the answer, Next. */
async function answerStep(page: Page, question: string, value: string, hint: string): Promise<void> {
  await waitForPage(page, question);
  const step = visible(page);
  // The first Next must be refused: the hint appears and the step stays, which the selection on
  // the same page then relies on.
  await step.getByRole('button', { name: 'Next' }).click();
  await expect(step.getByText(hint)).toBeVisible();
  await step.getByLabel(question).selectOption(value);
  // The hint has to go as soon as a value is chosen, before Next is pressed again. After the last
  // click the function returns at once, and the caller's next wait covers the change of page.
  await expect(step.getByText(hint)).toHaveCount(0);
  await step.getByRole('button', { name: 'Next' }).click();
}

// The tests compare whole request lists and the patient's flags, so requests or flags left by an
// earlier test would break them.
test.beforeEach(({ standIn }) => standIn.reset());

test.describe('trainer set-up', () => {
  test('a new patient walks the wizard in the browser and lands on "Your trainer is set up!"', async ({
    page,
    standIn,
  }) => {
    // With seen_pf_intro at 1, the set-up button leads straight to the first question and not to
    // the slides.
    await signIn(page, standIn, { set_pft: 0, seen_pf_intro: 1 });
    await open(page, 'pelvic-floor-trainer/dashboard', 'Your session');
    await visible(page).getByRole('button', { name: 'Setup Trainer' }).click();

    await answerStep(page, 'How long can you squeeze?', '4', 'Please select a time');
    await answerStep(page, 'How long do you rest?', '8', 'Please select a time');
    await answerStep(page, 'How many long holds?', '3', 'Please select a number');
    await answerStep(page, 'How many short holds?', '15', 'Please select a number');

    await waitForPage(page, 'Your trainer is set up!');
    // Comparing the whole list proves that exactly one save was sent. The selects are given
    // strings, yet the body must hold numbers: '4' arrives as 4. No reminder can be chosen on this
    // path, so sessions_per_day and the three reminder switches are 0.
    expect(standIn.requests('savepftsettings').map((r) => settingsOf(r.body))).toEqual([
      {
        long_squeeze: 4,
        long_sessions_active: 1,
        long_relax: 8,
        long_repeat: 3,
        short_repeat: 15,
        short_sessions_active: 1,
        sessions_per_day: 0,
        reminder_1_active: 0,
        reminder_2_active: 0,
        reminder_3_active: 0,
        vibrate: 0,
        sound: 1,
      },
    ]);
    // The flags travel in a request of their own, which may come after the success page shows,
    // hence the poll. The outer list is the requests, the inner one the rows of the single
    // request.
    await expect.poll(() => trainerFlagsSent(standIn)).toEqual([[{ set_pft: 1, seen_pf_intro: 1 }]]);
    expect(standIn.server.state.findUserByEmail(DEMO)!.record['set_pft']).toBe(1);

    await visible(page).getByRole('button', { name: 'Next' }).click();
    await waitForPage(page, 'Your session');
    // The 15 is the answer given to the fourth question, now read back from the dashboard.
    await expect(visible(page).getByRole('group', { name: 'Short holds' })).toContainText('15');
  });

  test('each select starts on "Select", 1 is picked at once, and a double tap on the last Next saves once', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, { set_pft: 0, seen_pf_intro: 1 });
    // The save is held until both taps have landed, so a second request would be seen.
    let saves = 0;
    // A promise runs its executor at once, so release is assigned before anything can call it. The
    // compiler cannot see that, which is why the declaration carries an exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/savepftsettings', async (route) => {
      // Counted before the wait, so a request shows in the count while it is still held back from
      // the server.
      saves++;
      await held;
      await route.continue();
    });
    await open(page, 'pelvic-floor-trainer/wizard-squeeze', 'How long can you squeeze?');
    for (const question of ['How long can you squeeze?', 'How long do you rest?', 'How many long holds?']) {
      await waitForPage(page, question);
      const select = visible(page).getByLabel(question);
      // The visible label is compared, which toHaveValue would not do, as it looks at the option's
      // value. With no option selected the result is undefined and the poll fails instead of
      // throwing.
      await expect
        .poll(() => select.evaluate((element: HTMLSelectElement) => element.selectedOptions[0]?.textContent?.trim()))
        .toBe('Select');
      await select.selectOption('1');
      await expect(select).toHaveValue('1');
      await visible(page).getByRole('button', { name: 'Next' }).click();
    }
    await waitForPage(page, 'How many short holds?');
    const step = visible(page);
    await step.getByLabel('How many short holds?').selectOption('1');
    await step.getByRole('button', { name: 'Next' }).dblclick();
    // The poll passes as soon as the first request is held, so by itself it does not rule out a
    // later second one. The count is therefore checked again once the success page is up.
    await expect.poll(() => saves).toBe(1);
    release();
    await waitForPage(page, 'Your trainer is set up!');
    expect(saves).toBe(1);
    expect(standIn.requests('savepftsettings').map((r) => settingsOf(r.body))).toEqual([
      expect.objectContaining({ long_squeeze: 1, long_relax: 1, long_repeat: 1, short_repeat: 1 }),
    ]);
    await expect.poll(() => trainerFlagsSent(standIn)).toEqual([[{ set_pft: 1, seen_pf_intro: 1 }]]);
  });

  test('reminders picked on the last step are saved and scheduled by the server', async ({ page, standIn }) => {
    const userId = await signIn(page, standIn, { set_pft: 0, seen_pf_intro: 1 });
    await open(page, 'pelvic-floor-trainer/wizard-squeeze', 'How long can you squeeze?');
    await answerStep(page, 'How long can you squeeze?', '5', 'Please select a time');
    await answerStep(page, 'How long do you rest?', '5', 'Please select a time');
    await answerStep(page, 'How many long holds?', '2', 'Please select a number');
    // The reminder step follows step 4 in the phone application; a browser reaches it by its address.
    await open(page, 'pelvic-floor-trainer/wizard-reminder', 'When shall we remind you?');
    const step = visible(page);
    // Ionic presents a modal outside the page that opened it, so the picker is looked up from the
    // whole document. The same locator serves both openings, and a count of 0 means the picker has
    // closed.
    const picker = page.locator('ion-modal.timepicker-modal');

    await step.getByRole('switch', { name: 'Reminder 1' }).click();
    await expect(picker.getByRole('button', { name: 'Set' })).toBeVisible();
    await picker.getByRole('button', { name: 'Set' }).click();
    await expect(picker).toHaveCount(0);
    // The time is whatever the picker offered on opening, so only its form is checked, as in
    // "Reminder 1 time 9:30 AM, change".
    await expect(step.getByRole('button', { name: /^Reminder 1 time \d{1,2}:\d{2} (AM|PM), change$/ })).toBeVisible();

    await step.getByRole('switch', { name: 'Reminder 2' }).click();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    // Cancelling has to turn the switch back off, otherwise the reminder would count as active
    // without a chosen time. The saved body below expects reminder_2_active to be 0.
    await expect(step.getByRole('switch', { name: 'Reminder 2' })).not.toBeChecked();

    await step.getByRole('button', { name: 'Submit' }).click();
    await waitForPage(page, 'Your trainer is set up!');
    const sent = settingsOf(standIn.requests('savepftsettings')[0].body) as Record<string, unknown>;
    // One reminder is on and sessions_per_day is 1, where the walk without reminders sends 0. The
    // time of reminder 1 varies, so it is left out here and checked by its form next.
    expect(sent).toMatchObject({
      long_squeeze: 5,
      long_repeat: 2,
      sessions_per_day: 1,
      reminder_1_active: 1,
      reminder_2_active: 0,
      reminder_2: '',
      reminder_3_active: 0,
      sound: 1,
      vibrate: 1,
    });
    expect(sent['reminder_1']).toMatch(/^\d{1,2}:\d{2}$/);
    // A sent time of 9:30 must be scheduled as 9.30. The list has one entry, so the cancelled
    // reminder must not have been scheduled.
    expect(scheduledReminders(standIn.server.state, userId)).toEqual([
      { reminder: 1, time: String(sent['reminder_1']).replace(':', '.'), scope: 'pft_session_reminder' },
    ]);
    // The server answers "H.mm"; the device keeps "H:mm".
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pftsettings') ?? '{}'));
    expect(stored['reminder_1']).toBe(sent['reminder_1']);
  });

  test('the settings page saves a change and goes back; a failed save keeps the change on the page', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, { set_pft: 1, seen_pf_intro: 1 });
    // Short exercises start switched off with 0 repetitions, so switching them on leaves a session
    // the page must refuse until a number is chosen.
    await page.evaluate(() =>
      localStorage.setItem(
        'pftsettings',
        JSON.stringify({
          long_sessions_active: 1,
          long_squeeze: 5,
          long_relax: 5,
          long_repeat: 3,
          short_sessions_active: 0,
          short_repeat: 0,
          sound: 1,
          vibrate: 0,
        }),
      ),
    );
    await open(page, 'pelvic-floor-trainer/dashboard', 'Your session');
    await visible(page)
      .getByRole('button', { name: /Settings/ })
      .click();
    await waitForPage(page, 'Long Exercises');
    const settingsPage = visible(page);
    // In a browser there are no reminders, so no tabs.
    await expect(settingsPage.getByRole('button', { name: 'Notifications' })).toHaveCount(0);

    // Save is clicked three times. The page itself refuses the first click, so the single failure
    // set here is still waiting for the second, and the third goes through. If the first click
    // sent a request, it would use up the failure.
    standIn.fail('savepftsettings', 400, { times: 1 });
    await settingsPage.getByRole('switch', { name: 'Short Exercises' }).click();
    await settingsPage.getByRole('button', { name: 'Save changes' }).click();
    await expect(settingsPage.getByText('Please setup the Session')).toBeVisible();
    // Two fields carry this label, the long exercises' first. Index 1 is the short one, whose 12
    // is later expected as short_repeat.
    await settingsPage.getByLabel('Repetitions').nth(1).selectOption('12');
    await settingsPage.getByRole('button', { name: 'Save changes' }).click();
    await expect(settingsPage.getByRole('alert')).toContainText('Your changes were not saved');
    await expect(settingsPage.getByLabel('Repetitions').nth(1)).toHaveValue('12');

    await settingsPage.getByRole('button', { name: 'Save changes' }).click();
    await waitForPage(page, 'Your session');
    await expect(visible(page).getByRole('group', { name: 'Short holds' })).toContainText('12');
    // The switch changed here goes as true, the one left alone as stored.
    expect(settingsOf(standIn.requests('savepftsettings').at(-1)!.body)).toMatchObject({
      short_sessions_active: true,
      short_repeat: 12,
      long_sessions_active: 1,
    });
  });

  test('the inline player reports its play, pause and end through the video host’s player library', async ({
    page,
    standIn,
  }) => {
    // The library binds only frames of the host's own address: serve the stand-in's player page there.
    await page.addInitScript((host) => {
      // An init script runs before the page's own scripts on each load. It is registered before
      // signIn, whose goto loads the app, so the host is known from the start.
      (window as unknown as { e2eVideoPlayerHost: string }).e2eVideoPlayerHost = host;
    }, VIDEO_HOST);
    await page.route(`${VIDEO_HOST}/video/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: `${standIn.url}${pathname.slice(1)}` }) });
    });
    // Each report counts as the patient's activity, which the device session stores at once.
    const lastActivity = () => page.evaluate(() => Number(localStorage.getItem('last_activity_time') ?? 0));

    await signIn(page, standIn, { set_pft: 0, seen_pf_intro: 0 });
    await open(page, 'pelvic-floor-trainer/introslider', 'Meet your trainer');
    const frame = visible(page).locator('iframe[title="Video"]').first();
    // The slide's /201 is expected behind the host and /video.
    await expect(frame).toHaveAttribute('src', `${VIDEO_HOST}/video/201`);
    const player = frame.contentFrame();
    await expect(player.getByText('Video 201')).toBeVisible();
    // The app has bound the frame through the library and listens for the end as well.
    await expect(player.getByText(/Reports play, pause, ended/)).toBeVisible();

    for (const button of ['Play', 'Pause', 'End']) {
      // Read again before each button, so that one report cannot pass for all three. The stored
      // time has to rise strictly, and a missing entry counts as 0.
      const before = await lastActivity();
      // The stand-in page's own buttons raise the host's events; a dispatched click does not depend on where the
      // slide stands while the slider still moves the frame.
      await player.getByRole('button', { name: button }).dispatchEvent('click');
      await expect.poll(lastActivity, { message: `the ${button} event is reported` }).toBeGreaterThan(before);
    }
    // A routed request may still be under way when the test ends. Its handler would then fail on a
    // closing page, and that error is ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('the intro slides show until the patient chooses, then not again', async ({ page, standIn }) => {
    await signIn(page, standIn, { set_pft: 0, seen_pf_intro: 0 });
    await open(page, 'pelvic-floor-trainer/introslider', 'Meet your trainer');
    const intro = visible(page);
    await expect(intro.getByRole('button', { name: 'Next' })).toBeVisible();
    await intro.getByRole('button', { name: 'Skip' }).click();
    // Skip leads to the last slide and not out of the intro, so the patient still has to choose.
    // Up to then no trainer flag may have been sent.
    await expect(intro.getByRole('heading', { name: 'Ready?' })).toBeVisible();
    expect(trainerFlagsSent(standIn)).toEqual([]);

    await intro.getByRole('button', { name: 'No, I need to relax first' }).click();
    await expect(page).toHaveURL(/\/pelvic-floor-trainer\/dashboard$/);
    await waitForPage(page, 'Your session');
    await expect.poll(() => standIn.server.state.findUserByEmail(DEMO)!.record['seen_pf_intro']).toBe(1);
    // The visit may be logged under either of two request names, so both lists are joined before
    // the search.
    await expect
      .poll(() =>
        standIn
          .requests('usernavguest')
          .concat(standIn.requests('userappnav'))
          .map((r) => JSON.stringify(r.body)),
      )
      .toContainEqual(expect.stringContaining('PFT relax first'));

    // Back does not return to the slides: they were replaced in the history.
    await page.goBack();
    await expect(page).not.toHaveURL(/introslider/);
  });

  test('the set-up screens, the time picker and the settings page have no serious accessibility violation', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, { set_pft: 1, seen_pf_intro: 0 });
    await open(page, 'pelvic-floor-trainer/introslider', 'Meet your trainer');
    await expectNoSeriousViolations(page, 'intro slides');
    await open(page, 'pelvic-floor-trainer/wizard-squeeze', 'How long can you squeeze?');
    const squeeze = stepPage(page, 'squeeze');
    // Next without an answer brings up the hint, so the scan covers the refused state as well.
    await squeeze.getByRole('button', { name: 'Next' }).click();
    await expect(squeeze.getByText('Please select a time')).toBeVisible();
    await expectNoSeriousViolations(page, 'wizard step with its hint');
    await open(page, 'pelvic-floor-trainer/wizard-reminder', 'When shall we remind you?');
    await stepPage(page, 'reminder').getByRole('switch', { name: 'Reminder 1' }).click();
    const picker = page.locator('ion-modal.timepicker-modal');
    await expect(picker.getByRole('button', { name: 'Set' })).toBeVisible();
    await expectNoSeriousViolations(page, 'time picker', 'ion-modal.timepicker-modal');
    await picker.getByRole('button', { name: 'Set' }).click();
    // The step is scanned only when the picker has left the document, or the closing overlay could
    // still be part of the result.
    await expect(picker).toHaveCount(0);
    await expectNoSeriousViolations(page, 'reminder step');
    // Stored before the route opens, because the text waited for appears when both kinds of
    // exercise are off.
    await page.evaluate(() =>
      localStorage.setItem('pftsettings', JSON.stringify({ long_sessions_active: 0, short_sessions_active: 0 })),
    );
    await open(page, 'pelvic-floor-trainer/settings', 'Please select a Session');
    await expectNoSeriousViolations(page, 'settings');
  });
});

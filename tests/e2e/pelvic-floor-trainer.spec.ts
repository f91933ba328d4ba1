import type { Page } from '@playwright/test';
import { settings } from '../../stand-in/settings';
import { expectNoSeriousViolations } from './accessibility';
import { trainerPatient } from './posting/trainer-account';
import { expect, test, waitForPage, type StandIn } from './fixtures';

type DebugWindow = Window & { routeTo(route: string): void };

/**
 * Looked up again on each use, so a variable holding it moves on with the app. Pages already left
 * stay in the DOM with the hidden class and are passed over.
 */
const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The demo patient, with the trainer set up or not, signed in; the app lands on condition selection. */
async function signIn(page: Page, standIn: StandIn, setUp: boolean): Promise<void> {
  const user = standIn.server.state.findUserByEmail('demo.patient@example.org')!;
  // Set on the server's record before login, so that signing in already delivers the flag. The
  // intro counts as seen in either case, which keeps the slides out of these tests.
  user.record['set_pft'] = setUp ? 1 : 0;
  user.record['seen_pf_intro'] = 1;
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  await page.getByLabel('Email').fill('demo.patient@example.org');
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/accesscodes$/);
}

async function storeSettings(page: Page, record: Record<string, unknown>): Promise<void> {
  // Replaces the whole stored record. It has to run after signIn, because local storage belongs to
  // the app's own origin, and before the trainer route is opened. The record is handed over as an
  // argument, since the browser function cannot see the test's variables.
  await page.evaluate((value) => localStorage.setItem('pftsettings', JSON.stringify(value)), record);
}

/** An in-app navigation, as a tap would make it. */
async function open(page: Page, route: string, text: string | RegExp): Promise<void> {
  // Moves within the running app without a page load, so state held in the page, such as the wake
  // lock log, is kept.
  await page.evaluate((path) => (window as unknown as DebugWindow).routeTo(path), route);
  await waitForPage(page, text);
}

/**
 * The shape of the log that the page writes and the test reads. Held is true from a request until
 * the next release.
 */
interface WakeLockLog {
  requests: number;
  releases: number;
  held: boolean;
}

/** A Screen Wake Lock that records what the app asks of it; the browser's own may refuse a page in a test. */
async function recordWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Both functions below change this one object, so a later read sees the current counts. The
    // script runs again on each page load and starts from zero, so counts can be compared only
    // while the test stays within the app.
    const log = { requests: 0, releases: 0, held: false };
    (window as unknown as { wakeLockLog: typeof log }).wakeLockLog = log;
    // The browser defines wakeLock as a read-only property, so a plain assignment would not
    // replace it. Defining it on the navigator object itself hides the built-in one.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          log.requests++;
          log.held = true;
          // Just enough of a lock for the app to use: it can add a listener, but no release event
          // is ever fired and released stays false. Tests must therefore judge by held in the log.
          return {
            released: false,
            addEventListener: () => undefined,
            release: async () => {
              log.releases++;
              log.held = false;
            },
          };
        },
      },
    });
  });
}

/**
 * Gives a copy of the log at one moment, so a change that is still to come has to be polled for.
 * Without recordWakeLock the copy is an empty object and the comparison fails.
 */
const wakeLock = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { wakeLockLog: WakeLockLog }).wakeLockLog }));

/**
 * One long hold with a squeeze and a rest of 1, and no short holds, so a session runs to its end
 * quickly. Tests that need time to act spread it and override single values, such as long_squeeze
 * 10.
 */
const QUICK_SESSION = {
  long_sessions_active: 1,
  long_squeeze: 1,
  long_relax: 1,
  long_repeat: 1,
  short_sessions_active: 0,
  short_repeat: 0,
  sound: 0,
  vibrate: 0,
};

// Several tests count requests from zero, so the log and the patient's flags must not carry over.
test.beforeEach(({ standIn }) => standIn.reset());

test.describe('pelvic floor trainer', () => {
  test('a set-up patient switches the sound on, runs a session to its end and sees "Well done"', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, true);
    await storeSettings(page, QUICK_SESSION);
    await open(page, 'pelvic-floor-trainer/dashboard', 'Your session');
    const dashboard = visible(page);
    await expect(dashboard.getByRole('heading', { name: 'Pelvic Floor Trainer' })).toBeVisible();
    // The figure and its caption are separate elements with no space between them, so their joined
    // text reads "1Squeeze".
    await expect(dashboard.getByRole('group', { name: 'Long holds' })).toContainText('1Squeeze');

    const sound = dashboard.getByRole('button', { name: 'Sound' });
    await expect(sound).toHaveAttribute('aria-pressed', 'false');
    await sound.click();
    await expect(sound).toHaveAttribute('aria-pressed', 'true');
    // The switch saves by itself, with no save button. The body must carry the other settings
    // along with the new sound value, which long_squeeze stands for here.
    await expect.poll(() => standIn.requests('savepftsettings').length).toBe(1);
    expect(standIn.requests('savepftsettings')[0].body).toMatchObject({ settings: { sound: 1, long_squeeze: 1 } });
    // In a browser there is no vibration switch.
    await expect(dashboard.getByRole('button', { name: 'Vibration' })).toHaveCount(0);

    // The wait starts before the click, because a response that came before anyone listened would
    // be missed. It is awaited only after the session page is up.
    const squeezeSound = page.waitForResponse((r) => r.url().endsWith('/storage/app/uploads/sounds/squeeze.mp3'));
    await dashboard.getByRole('link', { name: 'Start Trainer' }).click();
    await waitForPage(page, 'Finish');
    expect((await squeezeSound).status()).toBe(200);
    const session = visible(page);
    await expect(session.getByText('Get ready...')).toBeVisible();
    // The phases are checked in the order they play. Each text stays only as long as its phase, so
    // a slow step put in between could miss the short squeeze or rest.
    await expect(session.getByText('Squeeze & Hold')).toBeVisible({ timeout: 5000 });
    await expect(session.getByText('Relax & Rest')).toBeVisible({ timeout: 3000 });

    await expect(page).toHaveURL(/\/pelvic-floor-trainer\/success$/, { timeout: 10_000 });
    await waitForPage(page, 'Well done');
    // One post for the whole session, with the one planned hold done.
    expect(standIn.requests('savepftsession').map((r) => r.body)).toEqual([
      expect.objectContaining({ long_repetitions_done: 1, short_repetitions_done: 0, repetitions: 1 }),
    ]);
    await visible(page).getByRole('link', { name: 'Trainer Library' }).click();
    await waitForPage(page, 'Your session');
    await expect(page).toHaveURL(/\/pelvic-floor-trainer\/dashboard$/);
  });

  test('finishing early records the holds so far and shows "Session nearly done"', async ({ page, standIn }) => {
    await signIn(page, standIn, true);
    // Five holds with a long squeeze keep the session in its first hold while the test opens and
    // answers the alert.
    await storeSettings(page, { ...QUICK_SESSION, long_squeeze: 10, long_repeat: 5 });
    await open(page, 'pelvic-floor-trainer', 'Finish');
    const session = visible(page);
    await expect(session.getByText('Squeeze & Hold')).toBeVisible({ timeout: 5000 });
    // The hold under way is already taken off: 5 planned, the first running, 4 left.
    await expect(session.getByText(/4 repeats left/)).toBeVisible();

    await session.getByRole('button', { name: 'Finish' }).click();
    // A closed alert stays in the page while it fades out.
    const alert = page
      .getByRole('alertdialog', { name: 'Do you want to finish your session early?' })
      .filter({ visible: true });
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Answering No does not resume the session. It stays paused until Play is pressed, and then
    // goes on with the squeeze.
    await expect(session.getByText('Paused')).toBeVisible();
    await session.getByRole('button', { name: 'Play' }).click();
    await expect(session.getByText('Squeeze & Hold')).toBeVisible();

    await session.getByRole('button', { name: 'Finish' }).click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/pelvic-floor-trainer\/partial-success\?long_done=false$/);
    await waitForPage(page, 'Session nearly done');
    // The hold that was cut short does not count, so 0 of the 5 planned are recorded, and the
    // address says long_done=false accordingly.
    expect(standIn.requests('savepftsession').map((r) => r.body)).toEqual([
      expect.objectContaining({ long_repetitions_done: 0, short_repetitions_done: 0, repetitions: 5 }),
    ]);
    await visible(page).getByRole('link', { name: 'Close Trainer' }).click();
    // Home's own guard sends this patient, who has no recovery day yet, on to the timeline.
    await expect(page).toHaveURL(/\/(home|recoverytimeline)$/);
  });

  test('a restart waits for play, and leaving mid-session records nothing', async ({ page, standIn }) => {
    await signIn(page, standIn, true);
    await storeSettings(page, QUICK_SESSION);
    await open(page, 'pelvic-floor-trainer/dashboard', 'Your session');
    await visible(page).getByRole('link', { name: 'Start Trainer' }).click();
    await waitForPage(page, 'Finish');
    let session = visible(page);
    await expect(session.getByText('Get ready...')).toBeVisible();
    await session.getByRole('button', { name: 'Restart' }).click();
    await page
      .getByRole('alertdialog', { name: 'Do you want to start your session again?' })
      .filter({ visible: true })
      .getByRole('button', { name: 'Yes' })
      .click();
    // A session opened from the dashboard starts by itself, whereas a restarted one waits for
    // Play. The test presses it so that a running session is left, not a waiting one.
    await expect(session.getByText('Press play to start')).toBeVisible();
    await session.getByRole('button', { name: 'Play' }).click();
    await expect(session.getByText('Get ready...')).toBeVisible();
    await session.getByRole('button', { name: 'Back' }).click();
    await waitForPage(page, 'Your session');

    // A new session, started after the one left: had the left one gone on, it would have posted first.
    await visible(page).getByRole('link', { name: 'Start Trainer' }).click();
    await waitForPage(page, 'Finish');
    session = visible(page);
    // The longer limit covers the whole second session, from getting ready to the closing phase.
    await expect(page).toHaveURL(/\/pelvic-floor-trainer\/success$/, { timeout: 15_000 });
    await waitForPage(page, 'Well done');
    // The second session has posted by now, so a single entry means the one left behind sent
    // nothing.
    expect(standIn.requests('savepftsession')).toHaveLength(1);
  });

  test('the screen is kept awake during a session and may sleep after it', async ({ page, standIn }) => {
    // Must come before signIn: an init script takes effect only on page loads that follow it.
    await recordWakeLock(page);
    await signIn(page, standIn, true);
    // The longer squeeze keeps the session running while the lock is checked and Finish is
    // pressed.
    await storeSettings(page, { ...QUICK_SESSION, long_squeeze: 10 });
    await open(page, 'pelvic-floor-trainer/dashboard', 'Your session');
    // Nothing may be requested on the dashboard, so the single request seen later belongs to the
    // session.
    expect(await wakeLock(page)).toEqual({ requests: 0, releases: 0, held: false });
    await visible(page).getByRole('link', { name: 'Start Trainer' }).click();
    await waitForPage(page, 'Finish');
    await expect.poll(() => wakeLock(page)).toEqual({ requests: 1, releases: 0, held: true });

    const session = visible(page);
    await session.getByRole('button', { name: 'Finish' }).click();
    await page
      .getByRole('alertdialog', { name: 'Do you want to finish your session early?' })
      .filter({ visible: true })
      .getByRole('button', { name: 'Yes' })
      .click();
    await waitForPage(page, 'Session nearly done');
    // Releases is left out, so letting go more than once is allowed. What counts is that the lock
    // is no longer held and was not requested again.
    await expect.poll(() => wakeLock(page)).toMatchObject({ requests: 1, held: false });
  });

  test('leaving in the closing phase still records the finished session, once', async ({ page, standIn }) => {
    await recordWakeLock(page);
    await signIn(page, standIn, true);
    await storeSettings(page, QUICK_SESSION);
    await open(page, 'pelvic-floor-trainer/dashboard', 'Your session');
    await visible(page).getByRole('link', { name: 'Start Trainer' }).click();
    await waitForPage(page, 'Finish');
    // Waiting for the rest phase first lets the watch below begin shortly before the closing
    // phase, with the only hold nearly over.
    await expect(visible(page).getByText('Relax & Rest')).toBeVisible({ timeout: 6000 });
    // The last hold has ended once the ring hides for the closing phase: the back button is tapped in that frame.
    const leftAt = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          // Looks once per frame inside the page, because a check and a click sent from the test
          // could arrive after the short closing phase. If the ring is never hidden the promise
          // stays open, and the test's time limit ends it.
          const watch = () => {
            const screen = document.querySelector('app-pelvic-floor-trainer:not(.ion-page-hidden)');
            const ring = screen?.querySelector<HTMLElement>('.ring');
            if (ring && ring.style.visibility === 'hidden') {
              screen!.querySelector<HTMLElement>('ion-back-button')!.click();
              // The time itself is not used further. It only proves to the test that the tap was
              // made.
              return done(performance.now());
            }
            requestAnimationFrame(watch);
          };
          watch();
        }),
    );
    expect(leftAt).toBeGreaterThan(0);
    // Nothing has been posted at the moment of leaving, so the single post found later comes after
    // the tap.
    expect(standIn.requests('savepftsession')).toHaveLength(0);
    // Going back at this point must lead to the success page and not to the dashboard, since all
    // holds are done.
    await expect(page).toHaveURL(/\/pelvic-floor-trainer\/success$/, { timeout: 10_000 });
    await waitForPage(page, 'Well done');
    expect(standIn.requests('savepftsession').map((r) => r.body)).toEqual([
      expect.objectContaining({ long_repetitions_done: 1, short_repetitions_done: 0, repetitions: 1 }),
    ]);
    expect((await wakeLock(page)).held).toBe(false);
  });

  test('a patient who has not set up is offered the set-up, with its slides pulled first', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, false);
    await open(page, 'pelvic-floor-trainer/dashboard', 'Your session');
    const dashboard = visible(page);
    await expect(dashboard.getByRole('link', { name: 'Start Trainer' })).toHaveCount(0);
    // Without a set-up there is nothing to change, so the button is shown but cannot be used.
    await expect(dashboard.getByRole('button', { name: /Settings/ })).toBeDisabled();
    await dashboard.getByRole('button', { name: 'Setup Trainer' }).click();
    await expect(page).toHaveURL(/\/pelvic-floor-trainer\/wizard-squeeze$/);
    // This test stores no slides itself, so they have to come from the server. One request must
    // have been made by the time the wizard's address shows.
    expect(standIn.requests('introsliderpfw')).toHaveLength(1);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('introsliderpfw') ?? '[]').length)).toBe(1);
  });

  test('after a module and back, the library opens another module', async ({ page, standIn }) => {
    // Page and block ids are derived from the module's id: 61 gives page 610 and block 611. The
    // address checked at the end, /smpage/610/61, is therefore page first, then module.
    const module = (id: number, title: string) => ({
      id,
      title,
      pages: [
        { id: id * 10, title: 'Start', smblocks: [{ id: id * 10 + 1, layout: 5, content: `<p>${title} first</p>` }] },
      ],
    });
    // A patient on a pathway: a module's page shows only there.
    await trainerPatient(page, standIn, true, { pftsmodules: [module(60, 'Bladder habits'), module(61, 'Posture')] });
    await page.goto('/pelvic-floor-trainer/dashboard');
    await waitForPage(page, 'Trainer library');
    await visible(page).getByRole('button', { name: 'Bladder habits' }).click();
    await waitForPage(page, 'Bladder habits first');
    await visible(page).getByRole('button', { name: 'Back' }).click();
    await waitForPage(page, 'Trainer library');
    // The second opening is the point of the test: the page must fill with the new module's text
    // and not keep or block on the first.
    await visible(page).getByRole('button', { name: 'Posture' }).click();
    await waitForPage(page, 'Posture first');
    await expect(page).toHaveURL(/\/smpage\/610\/61$/);
  });

  test('the trainer does not open without a signed-in patient', async ({ page }) => {
    await page.goto('/pelvic-floor-trainer/dashboard');
    // A check for absent text would pass at once on a page that has not rendered yet. Waiting for
    // the network to fall quiet gives the app time to show the dashboard if it were going to.
    await page.waitForLoadState('networkidle');
    await expect(page.getByText('Your session')).toHaveCount(0);
  });

  test('the dashboard, the session and the completion screens have no serious accessibility violation', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, true);
    // Both kinds of hold are switched on, so the dashboard shows both groups and the session has
    // more than one kind of block to scan.
    await storeSettings(page, { ...QUICK_SESSION, short_sessions_active: 1, short_repeat: 2 });
    // The library's module is put on the device before the dashboard opens, which then has to show
    // the library heading.
    await page.evaluate(() =>
      localStorage.setItem(
        'pftsmodules',
        JSON.stringify([{ id: 10, title: 'Basics', pages: [{ id: 5 }], visited: 1 }]),
      ),
    );
    await open(page, 'pelvic-floor-trainer/dashboard', 'Trainer library');
    await expectNoSeriousViolations(page, 'dashboard');
    await open(page, 'pelvic-floor-trainer', 'Finish');
    await expect(visible(page).getByRole('list', { name: 'Session blocks' })).toBeVisible();
    await expectNoSeriousViolations(page, 'session');
    await open(page, 'pelvic-floor-trainer/partial-success?long_done=true', 'Session nearly done');
    await expectNoSeriousViolations(page, 'partial success');
    await open(page, 'pelvic-floor-trainer/wizard-success', 'Your trainer is set up!');
    await expectNoSeriousViolations(page, 'wizard success');
  });
});

test.describe('the dashboard on a narrow phone', () => {
  // The width of 320 is also the limit used for the right edge of each caption below.
  test.use({ viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true });

  // Registers a separate test for each text step, so a failure names the step it belongs to.
  for (const fontSize of [3, 6]) {
    test(`at text step ${fontSize} every caption shows whole`, async ({ page, standIn }) => {
      await signIn(page, standIn, true);
      // Two-digit repeats, 10 and 12, take more room than the single digits of the short session.
      await storeSettings(page, { ...QUICK_SESSION, long_repeat: 10, short_sessions_active: 1, short_repeat: 12 });
      // Stored after sign-in and before the dashboard opens, so that the page is laid out at this
      // text step.
      await page.evaluate((step) => localStorage.setItem('fontSize', JSON.stringify(step)), fontSize);
      await open(page, 'pelvic-floor-trainer/dashboard', 'Your session');
      const long = visible(page).getByRole('group', { name: 'Long holds' });
      // Makes sure the figures are rendered before anything is measured.
      await expect(long).toContainText('Repeats');
      // The page slides in: measured once it has come to rest.
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
      // The pattern matches both the long and the short holds. All captions are measured in one
      // call, so the numbers belong to the same layout.
      const captions = await visible(page)
        .getByRole('group', { name: /holds$/ })
        .locator('.caption')
        .evaluateAll((spans) =>
          spans.map((span) => {
            // Text that is cut off has a scrollWidth above its clientWidth. Both are rounded to
            // whole pixels, so a difference of one is accepted: 61 in 60 counts as whole, 62 does
            // not.
            const box = span.getBoundingClientRect();
            return {
              text: span.textContent?.trim(),
              whole: span.scrollWidth <= span.clientWidth + 1,
              right: box.right,
            };
          }),
        );
      // Three captions from the long group, then one from the short. This also guards the loop
      // below, which would pass without checking anything if no caption were found.
      expect(captions.map((caption) => caption.text)).toEqual(['Squeeze', 'Relax', 'Repeats', 'Repeats']);
      for (const caption of captions) {
        expect(caption.whole, caption.text).toBe(true);
        // A caption can be whole in its own box and still stand outside the screen, so its right
        // edge is checked as well.
        expect(caption.right, caption.text).toBeLessThanOrEqual(320);
      }
    });
  }
});

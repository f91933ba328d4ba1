import type { Page } from '@playwright/test';
import { analyticsStateOf } from '../../stand-in/operations/analytics';
import { expect, test, waitForPage, type StandIn } from './fixtures';
import { area } from './posting/trainer-account';
import { openScreen, signedIn, walkGroups } from './posting/walk';
import { visible } from './registration-road';
import { DEMO, signInAsPatient } from './patient';

walkGroups(area.groups);

/**
 * The switches and steppers that post behind the screen: each press is a change of its own, so a double tap is
 * two presses, and what the server ends with is what the screen shows.
 */
const TAPS = {
  dblclick: (page: Page, name: string) => visible(page).getByRole('button', { name }).dblclick(),
  'two clicks in one frame': (page: Page, name: string) =>
    visible(page)
      .getByRole('button', { name })
      .evaluate((element: HTMLElement) => {
        // Both clicks happen in one synchronous call, so the page can't render or run a timer
        // between them; the second press must build on state the first has only just set.
        element.click();
        element.click();
      }),
};

const SETTINGS = { long_sessions_active: 1, long_squeeze: 3, long_relax: 3, long_repeat: 2, sound: 0, vibrate: 0 };

const settingsSent = (standIn: StandIn) =>
  standIn.requests('savepftsettings').map((r) => (r.body as { settings: Record<string, unknown> }).settings);

const textSizeEvents = (standIn: StandIn) =>
  analyticsStateOf(standIn.server.state)
    .events.map((entry) => entry.event as Record<string, unknown> | null)
    .filter((event) => event?.['name'] === 'text_size_changed')
    .map((event) => event!['custom_parameters']);

for (const [tap, press] of Object.entries(TAPS)) {
  test(`the trainer's sound switch, pressed twice (${tap}), ends where it began on the screen and the server`, async ({
    page,
    standIn,
  }) => {
    // Set before the sign-in, which brings the patient's record to the app.
    Object.assign(standIn.server.state.findUserByEmail(DEMO)!.record, { set_pft: 1, seen_pf_intro: 1 });
    await signInAsPatient(page);
    await page.evaluate((settings) => localStorage.setItem('pftsettings', JSON.stringify(settings)), SETTINGS);
    for (const [path, text] of [
      ['/pelvic-floor-trainer/dashboard', 'Your session'],
      ['/pelvic-floor-trainer', 'Finish'],
    ]) {
      await openScreen(page, path, text);
      // The count carries over from the first screen to the second, so each round measures from
      // its own start. Sound goes 0, 1, 0 and ends as it began; the two extra posts are what show
      // that both presses took effect.
      const before = settingsSent(standIn).length;
      await press(page, 'Sound');
      await expect(visible(page).getByRole('button', { name: 'Sound' })).toHaveAttribute('aria-pressed', 'false');
      // One post a press, each with the record as it stands when its turn comes: the last is the screen's.
      await expect.poll(() => settingsSent(standIn).length).toBe(before + 2);
      expect(settingsSent(standIn).at(-1)!['sound']).toBe(0);
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pftsettings')!).sound)).toBe(0);
    }
  });

  // Starts from size 3, so the steps are 3 to 4 and 4 to 5. Two presses that both read the old
  // size would report 3 to 4 twice and stop at class 4.
  test(`the settings' "A+" pressed twice (${tap}) is two steps, each reported`, async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await page.goto('/settings');
    await waitForPage(page, 'Settings');
    await press(page, 'A+ (larger text)');
    await expect(page.locator('app-root')).toHaveClass(/fontSizeClass5/);
    await expect.poll(() => textSizeEvents(standIn).length).toBe(2);
    expect(textSizeEvents(standIn)).toEqual([
      { product_zone: 'Settings', action: 'increase', new_size: 4, previous_size: 3 },
      { product_zone: 'Settings', action: 'increase', new_size: 5, previous_size: 4 },
    ]);
  });
}

/*
 * Ends a running session in two ways, by inactivity and by a refused pulse, and checks that its
 * timer falls silent and that the next patient's requests are free of its pathway id. Each test
 * restores a patient from storage under a faked clock, ends the session as its row says, then
 * signs a second patient in within the same page. That page is not reloaded between the two by the
 * test, so leftovers in the app's memory would show up in the recorded requests.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../../stand-in/server';
import { analyticsStateOf } from '../../stand-in/operations/analytics';
import { returningPatientStorage } from '../../stand-in/returning-patient';
import { settings } from '../../stand-in/settings';
import { expect, test, waitForPage, whenQuiet, type StandIn } from './fixtures';
import { submitLogin } from './patient';

const SECOND = 'second.patient@example.org';
const PULSE_MS = 60_000;
/** Past the standard inactivity limit of the session timing. */
const INACTIVE_MS = 31 * 60_000;

function addSecondPatient(standIn: StandIn): void {
  const demo = standIn.server.state.users.get(101)!;
  // The spread is shallow: id and email differ from user 101, while nested values are shared with
  // that user's record.
  standIn.server.state.users.set(103, {
    password: settings.demoPassword,
    record: { ...demo.record, id: 103, email: SECOND },
  });
}

const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Whether a request carries the pathway `id` anywhere the app puts one. */
function carriesPathway(request: RecordedRequest, id: number): boolean {
  const body = (request.body ?? {}) as Record<string, unknown>;
  // The body comparison is strict, so only a numeric id matches there; a header is text, so the id
  // is turned into a string first.
  return body['pathway'] === id || body['pathway_id'] === id || request.headers['x-pathway-id'] === String(id);
}

/** The returning patient restored on "/" with the clock under the test's hand; the pulse timer runs from there. */
async function restoreReturningPatient(page: Page, standIn: StandIn, sessionTiming: boolean): Promise<number> {
  const stored = returningPatientStorage(standIn.server.state);
  if (sessionTiming) {
    // The session timing starts from the stored feature settings, which a first visit stores.
    Object.assign(analyticsStateOf(standIn.server.state).settings, { enable_session_timeout: '1' });
    await page.goto('/guest');
    await waitForPage(page, 'Welcome to Kelvara');
    await whenQuiet(page);
  }
  await page.clock.install();
  // Local storage belongs to an origin, so a page of the app has to be open before the values can
  // be written. The clock is installed before this load so that the app's timers are created on
  // it.
  await page.goto('/guest');
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
  }, stored);
  // A fresh load makes the app start from the storage just written.
  await page.goto('/');
  await expect(page.locator('app-accesscodes .pathway-card ion-button', { hasText: 'Continue' })).toBeVisible();
  await page.clock.runFor(PULSE_MS);
  // One pulse has gone out by the time the screen shows and the second follows one beat later,
  // which proves that the timer runs on the faked clock.
  await expect.poll(() => standIn.requests('pulse').length).toBe(2);
  return Number((stored['pathway'] as { id: number }).id);
}

const ENDS = [
  {
    name: 'the session runs out (inactivity)',
    sessionTiming: true,
    // fastForward jumps and fires a due timer at most once, as after a sleeping device; runFor
    // would play all 31 beats and their pulses.
    end: (page: Page) => page.clock.fastForward(INACTIVE_MS),
    landing: /\/login$/,
  },
  {
    name: 'the server refuses the pulse',
    sessionTiming: false,
    end: async (page: Page, standIn: StandIn) => {
      standIn.fail('pulse', 403, { times: 1 });
      await page.clock.runFor(PULSE_MS);
    },
    landing: /\/guest\?emitEvent=forbidden$/,
  },
];

test.describe('a session that ends while its pulse runs', () => {
  for (const row of ENDS) {
    test(`${row.name}: no pulse of it leaves afterwards, and the next patient carries nothing of it`, async ({
      page,
      standIn,
    }) => {
      addSecondPatient(standIn);
      const pathway = await restoreReturningPatient(page, standIn, row.sessionTiming);
      await row.end(page, standIn);
      await expect(page).toHaveURL(row.landing);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
      const alert = page.locator('ion-alert');
      if (await alert.count()) await alert.getByRole('button', { name: 'OK' }).click();
      const pulses = standIn.requests('pulse').length;

      // Three beats of the ended session's timer: nothing is sent, and the patient stays where they are.
      await page.clock.runFor(3 * PULSE_MS);
      await whenQuiet(page);
      expect(standIn.requests('pulse')).toHaveLength(pulses);
      await expect(page).toHaveURL(row.landing);

      // Marks a position in the request list: earlier requests may rightly carry the old pathway,
      // so only those after it are examined.
      const signInStarts = standIn.requests().length;
      if (!/\/login$/.test(page.url())) {
        await waitForPage(page, 'Welcome to Kelvara');
        await visiblePage(page).getByRole('button', { name: 'Login', exact: true }).click();
      }
      await submitLogin(page, SECOND);
      await expect(page).toHaveURL(/\/accesscodes$/);
      await page.clock.runFor(3 * PULSE_MS);
      await whenQuiet(page);
      const sent = standIn.requests().slice(signInStarts);
      // Guards the next check, which an empty list would pass without proving anything.
      expect(sent.map((r) => r.operation)).toContain('accesscodes');
      expect(sent.filter((r) => carriesPathway(r, pathway)).map((r) => r.operation)).toEqual([]);
      await expect(page).toHaveURL(/\/accesscodes$/);
    });
  }
});

import type { Page } from '@playwright/test';
import { settings } from '../../stand-in/settings';
import { DEMO, openAsPatient } from './patient';
import { expect, test, waitForPage, whenQuiet } from './fixtures';

/**
 * The network drops while the chunk whose code contains `marker` is fetched, and comes back on `restore()`. The
 * chunk's own address then stays failed, as a browser that keeps a failed import failed for its address does:
 * only the same file under another address arrives. `fetched` lists the addresses asked for.
 */
async function dropChunk(page: Page, marker: string) {
  let online = false;
  const fetched: string[] = [];
  await page.route(/\/chunk-[^/]*\.js(\?.*)?$/, async (route) => {
    // A preload still on its way when the test ends has nobody to answer to.
    const response = await route.fetch().catch(() => null);
    if (!response) return;
    const body = await response.text();
    if (!body.includes(marker)) return route.fulfill({ response, body });
    const url = route.request().url();
    fetched.push(url);
    if (!online || !url.includes('?')) return route.abort('internetdisconnected');
    return route.fulfill({ response, body });
  });
  return {
    fetched: () => fetched.length,
    restore: () => {
      online = true;
      return fetched.length;
    },
    anew: () => fetched.filter((url) => /\?retry=\d+$/.test(url)),
  };
}

async function atLogin(page: Page) {
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
}

test('an operation whose code failed to arrive loads at the next try, without a restart', async ({ page, standIn }) => {
  // The account operations' code: the sign-in's last step posts the patient's settings through it. It is a file
  // the operations' own entry imports, so the entry has to come with its import pointing elsewhere.
  const chunk = await dropChunk(page, 'setusersettings');
  await atLogin(page);
  await page.getByLabel('Email').fill(DEMO);
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  const login = page.getByRole('button', { name: 'Login', exact: true });

  await login.click();
  await expect(page.getByRole('alert').filter({ hasText: 'We could not finish signing you in' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(chunk.fetched()).toBeGreaterThan(0);

  const before = chunk.restore();
  await login.click();
  await expect(page).toHaveURL(/\/accesscodes$/);
  expect(chunk.fetched()).toBeGreaterThan(before);
  expect(chunk.anew().length).toBeGreaterThan(0);
  expect(standIn.requests('setusersettings').length).toBeGreaterThan(0);
});

test('a screen whose code failed to arrive says so and opens at "Try again"', async ({ page }) => {
  const chunk = await dropChunk(page, 'This form is only to be used for technical help');
  await atLogin(page);
  await page.getByLabel('Email').fill(DEMO);
  await page.getByRole('button', { name: 'Contact App Support' }).click();

  const notice = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded' });
  await expect(notice).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Nothing typed is lost: the screen the patient was on stays.
  await expect(page.getByLabel('Email')).toHaveValue(DEMO);

  chunk.restore();
  await notice.getByRole('button', { name: 'Try again' }).click();
  await waitForPage(page, 'Help Form');
  await expect(page).toHaveURL(/\/need-help$/);
  await expect(notice).toBeHidden();
  expect(chunk.anew().length).toBeGreaterThan(0);
});

test('a modal whose code failed to arrive opens at the next tap', async ({ page }) => {
  const chunk = await dropChunk(page, 'app-infozonemodal');
  await openAsPatient(page, '/media-preview', 'Media and speech');
  const read = page.getByRole('button', { name: 'Read: Pacing your activity' });
  const viewer = page.locator('ion-modal.media-viewer');

  await read.click();
  await expect.poll(chunk.fetched).toBeGreaterThan(0);
  await whenQuiet(page);
  await expect(viewer).toHaveCount(0);

  chunk.restore();
  await read.click();
  await expect(viewer.getByRole('heading', { name: 'Pacing your activity' })).toBeVisible();
  expect(chunk.anew().length).toBeGreaterThan(0);
});

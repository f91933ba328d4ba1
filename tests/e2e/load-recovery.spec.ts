import type { Page } from '@playwright/test';
import { settings } from '../../stand-in/settings';
import { DEMO } from './patient';
import { expect, test, waitForPage } from './fixtures';

/**
 * Fails the first fetch of the chunk whose code contains `marker` (the network dropped for a moment, or a new
 * version was deployed), and lets every later fetch of it through. Resolves with the number of fetches so far.
 */
async function failChunkOnce(page: Page, marker: string): Promise<() => number> {
  let fetches = 0;
  await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes(marker)) return route.fulfill({ response, body });
    fetches++;
    if (fetches === 1) return route.abort('internetdisconnected');
    return route.fulfill({ response, body });
  });
  return () => fetches;
}

test('an operation whose code failed to arrive once loads at the next try, without a restart', async ({
  page,
  standIn,
}) => {
  // The account operations' code: the sign-in's last step posts the patient's settings through it.
  const fetches = await failChunkOnce(page, 'setusersettings');
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  await page.getByLabel('Email').fill(DEMO);
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  const login = page.getByRole('button', { name: 'Login', exact: true });

  await login.click();
  await expect.poll(fetches).toBe(1);
  await expect(page.getByRole('alert').filter({ hasText: 'We could not finish signing you in' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await login.click();
  await expect(page).toHaveURL(/\/accesscodes$/);
  expect(fetches()).toBe(2);
  expect(standIn.requests('setusersettings').length).toBeGreaterThan(0);
});

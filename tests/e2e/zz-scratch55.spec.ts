/*
 * Walks one patient from choosing a condition through skipping the support modules to changing the
 * password, printing the URL, stored timeline data, alerts and requests on the way. Its assertions
 * cover the early navigation; the later state is only logged.
 */
import { expect, test, waitForPage } from './fixtures';
import { signInAsPatient } from './patient';
type DebugWindow = Window & { routeTo(route: string): void };

/**
 * Ionic keeps earlier pages in the DOM, so hidden ones are filtered out and the last remaining one
 * is taken. The locator is resolved at each use, so it follows navigation.
 */
const visible = (page: import('@playwright/test').Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

test('skip modules then password then timeline', async ({ page, standIn }) => {
  page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text().slice(0, 200)); });
  await signInAsPatient(page);
  await waitForPage(page, 'Select your condition');
  const list = visible(page);
  await list.getByRole('button', { name: 'Pelvic floor' }).click();
  await list.locator('.pathway-card').filter({ hasText: 'Pelvic floor' }).getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/support-modules$/);
  await page.waitForTimeout(1500);
  await visible(page).getByRole('button', { name: /skip/i }).first().click();
  await page.waitForTimeout(3000);
  console.log('URL', page.url());
  console.log('TL', await page.evaluate(() => [localStorage.getItem('timelineIntervals')?.slice(0,80), localStorage.getItem('boxes')?.slice(0,200)]));
  // Navigates inside the running app; page.goto would reload it and lose its in-memory state.
  await page.evaluate(() => (window as unknown as DebugWindow).routeTo('accountdetails'));
  await waitForPage(page, 'My account');
  const account = visible(page);
  await account.getByLabel('Password', { exact: true }).fill('Better-Pass1');
  await account.getByLabel('Password confirm', { exact: true }).fill('Better-Pass1');
  await account.getByRole('button', { name: 'Update password' }).click();
  await page.waitForTimeout(3000);
  console.log('URL', page.url());
  console.log('alerts', await page.getByRole('alertdialog').allTextContents());
  // Same two keys as logged before the password change, cut to the same lengths, so the outputs
  // can be compared.
  console.log('TL', await page.evaluate(() => [localStorage.getItem('timelineIntervals')?.slice(0,80), localStorage.getItem('boxes')?.slice(0,200)]));
  console.log('requests', standIn.requests().map((r) => r.operation).join(' '));
});

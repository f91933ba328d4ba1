/*
 * Signs in through the external login button and prints method, shortened path and status of the
 * API responses, then the final URL. The listener is attached before the first navigation so early
 * calls are included.
 */
import { expect, test } from './fixtures';
test('debug', async ({ page, standIn }) => {
  const statuses: string[] = [];
  page.on('response', (r) => { if (r.url().includes('/api/')) statuses.push(`${r.request().method()} ${r.url().replace(standIn.url, '').slice(0, 60)} ${r.status()}`); });
  await page.goto('/login');
  await page.getByRole('button', { name: 'Continue to NHS login' }).click();
  await page.getByRole('button', { name: 'Continue as Sam Young (16)' }).click();
  await page.waitForTimeout(3000);
  console.log(statuses.join('\n'));
  console.log(page.url());
  expect(1).toBe(1);
});

import { expect, test } from './fixtures';

test('the production build opens, renders its root view and is served by the stand-in', async ({ page, standIn }) => {
  const thirdParty: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(standIn.url)) thirdParty.push(request.url());
  });

  await page.goto('/');

  await expect(page.locator('app-root ion-app')).toBeAttached();
  await expect(page).toHaveURL(/\/fakesplash$/);
  await expect(page.getByRole('img', { name: 'CE marked' })).toBeVisible();
  await expect(page).toHaveTitle('Kelvara');
  const fontsReady = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px Roboto');
  });
  expect(fontsReady).toBe(true);
  expect(thirdParty).toEqual([]);
});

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

test.describe('launch logo on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 823 } });

  for (const { path, logo } of [
    { path: '/guest', logo: 'app-guest img.logo' },
    { path: '/login', logo: 'app-login img.help-header__logo' },
  ]) {
    test(`${path} shows its logo before the code has come, in the screen's own place, and drops it once the screen entered`, async ({
      page,
    }) => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/main-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(path, { waitUntil: 'commit' });
      const launch = page.locator('#launch img');
      await expect(launch).toBeVisible();
      await expect(page.locator('#launch')).toHaveAttribute('aria-hidden', 'true');
      const early = await launch.boundingBox();

      release();
      await expect(page.locator(logo)).toBeVisible();
      await expect(page.locator('#launch')).toHaveCount(0);
      const shown = await page.locator(logo).boundingBox();
      // The same place to the pixel: the screen covers the launch logo without a visible jump.
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(shown![side]).toBeCloseTo(early![side], 0);
    });
  }

  test('any other address shows no launch logo', async ({ page }) => {
    await page.goto('/fakesplash');
    await expect(page.locator('#launch')).toHaveCount(0);
  });
});

test('with a mouse the guest screen shows no launch logo', async ({ page }) => {
  await page.goto('/guest');
  await expect(page.locator('#launch')).toHaveCount(0);
});

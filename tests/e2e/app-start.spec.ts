import type { Page } from '@playwright/test';
import { expect, test, waitForPage } from './fixtures';
import { DEMO } from './patient';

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

/**
 * Opens "/login" holding the start bundle until the page is parsed, then lets through only the chunks the page
 * itself asked for before any code ran (its module preloads): any other chunk is held for good. Resolves with the
 * code of each preloaded chunk, by address, as it arrives.
 */
async function openSignInOnItsPreloads(page: Page): Promise<{ links: string[]; code: Map<string, string> }> {
  let release!: () => void;
  const parsed = new Promise<void>((resolve) => (release = resolve));
  let links: string[] = [];
  const code = new Map<string, string>();
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    await parsed;
    await route.continue();
  });
  await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
    await parsed;
    if (!links.includes(route.request().url())) return;
    const response = await route.fetch();
    const body = await response.text();
    code.set(route.request().url(), body);
    await route.fulfill({ response, body });
  });
  await page.goto('/login', { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  links = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
      .map((link) => link.href)
      .filter((href) => /\/chunk-[^/]*\.js$/.test(href)),
  );
  release();
  return { links, code };
}

/** Text found only in the code of what the root view asks for once it has booted. */
const ROOT_VIEW_CODE = { "the outlet's swipe-back gesture": 'goback-swipe', 'the desktop bar': 'app-desktopnav' };

// The shape that ships: the sign-in screen's code, and what the root view asks for once it has booted, come with
// the page's first lines, not one round trip after the start bundle has run; a phone is not sent the desktop bar.
for (const { platform, options, preloaded } of [
  { platform: 'with a mouse', options: {}, preloaded: Object.keys(ROOT_VIEW_CODE) },
  {
    platform: 'on a phone',
    options: { hasTouch: true, isMobile: true },
    preloaded: ["the outlet's swipe-back gesture"],
  },
]) {
  test.describe(`the sign-in screen ${platform}`, () => {
    test.use(options);

    test("is usable with only the code its page preloads, among it the root view's", async ({ page }) => {
      const { links, code } = await openSignInOnItsPreloads(page);
      await waitForPage(page, 'Welcome back');
      const email = page.getByLabel('Email');
      await email.click();
      await page.keyboard.type(DEMO);
      await expect(email).toHaveValue(DEMO);

      await expect.poll(() => code.size).toBe(links.length);
      const found = Object.entries(ROOT_VIEW_CODE)
        .filter(([, marker]) => [...code.values()].some((body) => body.includes(marker)))
        .map(([name]) => name);
      expect(found).toEqual(preloaded);
    });
  });
}

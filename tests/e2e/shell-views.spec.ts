import type { Page } from '@playwright/test';
import { expect, fixClock, test, waitForPage, whenQuiet } from './fixtures';
import { seedStorage as seed } from './patient';

/**
 * The app puts these helpers on its window at run time; the type exists so that evaluate callbacks
 * can call them through a cast.
 */
type DebugWindow = Window & {
  routeTo(route: string): void;
  windowDebug: { addLetter(title?: string, body?: string): Promise<unknown> };
};

/** The debug aid reachable from the console; screens of later issues will offer real buttons. */
function routeTo(page: Page, route: string) {
  return page.evaluate((path) => (window as unknown as DebugWindow).routeTo(path), route);
}

/**
 * The extra entries are spread last, so a test can add stored data such as a menu or pathway and
 * can also override the token or the login flag.
 */
async function signedIn(page: Page, token: string, extra: Record<string, unknown> = {}) {
  await seed(page, { token, isUserLogged: 'true', ...extra });
}

test.describe('network status', () => {
  test('going offline shows the alert and stops requests; back online they resume', async ({
    page,
    context,
    standIn,
  }) => {
    await page.goto('/loading');
    await waitForPage(page, 'loading');
    // On the web a screen's code loads with its first use: open the one used offline below while online.
    await routeTo(page, 'welcomevideo');
    await waitForPage(page, 'welcomevideo');
    await routeTo(page, 'loading');
    await waitForPage(page, 'loading');

    await context.setOffline(true);
    // A locator is looked up anew at each use, so this one also finds the alert when it opens a
    // second time.
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Your network is unavailable' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Please check your Wi-Fi or data connection.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();

    const attempted: string[] = [];
    page.on('request', (request) => {
      // Compares the path alone, so an address that merely has "/api/" in its query doesn't count.
      if (new URL(request.url()).pathname.startsWith('/api/')) attempted.push(request.url());
    });
    // A navigation sends its page view; offline, the app must not even try.
    await routeTo(page, 'welcomevideo');
    await waitForPage(page, 'welcomevideo');
    // An empty list proves nothing right after the navigation; the app first gets the time in
    // which it would have sent something.
    await whenQuiet(page);
    expect(attempted).toEqual([]);

    // The offline layer answers a tap anywhere with the alert.
    await page.mouse.click(200, 300);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();

    await context.setOffline(false);
    // The browser reports "online" a moment later; until the app hears it, it rightly drops page views.
    await expect(page.locator('.offline-layer')).toHaveCount(0);
    // Counted once the app knows it is online again, so that the next navigation has to account
    // for the increase.
    const before = standIn.requests('usernavguest').length;
    await routeTo(page, 'loading');
    await waitForPage(page, 'loading');
    await expect.poll(() => standIn.requests('usernavguest').length).toBeGreaterThan(before);
    // The same tap that raised the alert offline; with the layer gone it must no longer do so.
    await page.mouse.click(200, 300);
    await expect(alert).toBeHidden();
  });
});

test.describe('the busy layer', () => {
  test("another window's busy flag covers this one only while it is raised there", async ({ page }) => {
    await page.goto('/guest');
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
    // The app raises the same flag for its own work, so that has to be over before the other
    // window's flag is tested.
    await whenQuiet(page);
    // A page of the same origin that runs no app: only its writes to the shared storage reach this window.
    const other = await page.context().newPage();
    await other.goto('/assets/avatar.svg');
    // Browsers send the storage event to the other windows of an origin, not to the one that
    // wrote. Setting the flag from this page would therefore not test the path between windows.
    const flag = (value: string) => other.evaluate((v) => localStorage.setItem('showAjaxRequestLoader', v), value);

    await flag('yes');
    await expect(page.locator('.busy-layer')).toBeVisible();
    await flag('no');
    await expect(page.locator('.busy-layer')).toHaveCount(0);
    // Playwright clicks only when the button itself would receive the click, so a layer left over
    // the page would fail here.
    await page.getByRole('button', { name: 'Create an account' }).click();
    await expect(page).not.toHaveURL(/\/guest$/);
    await other.close();
  });
});

test.describe('pathway splash', () => {
  // The two fixtures differ in the traffic light flag alone, so the daily check is the sole
  // difference between rows that share the rest of their data.
  const withCheck = { id: 1, show_traffic_light_page: 1, show_timeline_page: 0 };
  const withoutCheck = { id: 1, show_traffic_light_page: 0, show_timeline_page: 0 };
  const intro = {
    introquestionnaire: { id: 4 },
    splash: { disorder_title: 'Low back pain', whitelabel_title: 'Leeds MSK' },
  };

  // The rows also fix which rule wins. Without a day the first screening comes before the intro
  // questionnaire, which in turn comes before the daily check. The timeline beats the check when
  // both flags are 1, and a gateway is opened directly only where the check is off.
  const cases: [string, Record<string, unknown>, string][] = [
    ['no recovery day: the first screening', { pathway: withCheck, treatment: intro }, '/welcomequestions'],
    ['an intro questionnaire', { day: 3, pathway: withCheck, treatment: intro }, '/welcomequestionnaire'],
    ['the recovery timeline', { day: 3, pathway: { ...withCheck, show_timeline_page: 1 } }, '/recoverytimeline'],
    ['the daily progress check', { day: 3, pathway: withCheck, gateway: { id: 7 } }, '/feedbackinput'],
    ['a pending gateway', { day: 3, pathway: withoutCheck, gateway: { id: 7 } }, '/gateway/7'],
    ['home', { day: 3, pathway: withoutCheck }, '/home'],
  ];

  for (const [name, stored, target] of cases) {
    test(`after 5000 ms routes by the pathway's flags to ${name}`, async ({ page, standIn }) => {
      // Today's progress is recorded, so a pathway without the check goes straight to its choice.
      await fixClock(page, standIn);
      await page.addInitScript(() => {
        const now = new Date();
        const pad = (n: number) => String(n).padStart(2, '0');
        // getMonth counts from 0, hence the + 1. Month and day are padded to two digits, so the
        // 5th of March gives "03-05", followed by the fixed time.
        const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 9:00:00`;
        // Seeds the first load of the tab only, so progress the app stores later is not
        // overwritten by another load.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('progress', JSON.stringify({ code: 'same', created_at: today }));
          localStorage.setItem('last_progress', JSON.stringify({ code: 'same', created_at: today }));
        }
      });
      await signedIn(page, standIn.server.state.issueToken(101), stored);

      // Measured on the test process's clock, which the fixed page clock doesn't touch. The span
      // includes loading the page, so 5000 ms is a lower bound; the 15 s timeout sets the upper
      // one.
      const started = Date.now();
      await page.goto('/splash');
      await expect(page.getByLabel('Loading your pathway')).toBeVisible();
      await page.waitForURL((url) => url.pathname === target, { timeout: 15_000 });
      expect(Date.now() - started).toBeGreaterThanOrEqual(5000);

      // The first screening asks for the boxes and never for the menu; the other targets ask for
      // the menu exactly once.
      if (target === '/welcomequestions') {
        expect(standIn.requests('boxes')).toHaveLength(1);
        expect(standIn.requests('menu')).toHaveLength(0);
      } else {
        expect(standIn.requests('menu')).toHaveLength(1);
      }
      if (target === '/gateway/7') {
        // The gateway takes the splash's place in the history.
        await page.goBack();
        await expect(page).not.toHaveURL(/\/splash$/);
      }
    });
  }
});

test.describe('intro slider', () => {
  test('shows once per installation', async ({ page, standIn }) => {
    await page.goto('/');
    await waitForPage(page, 'Welcome');
    await expect(page.getByRole('img', { name: 'Kelvara', exact: true })).toBeVisible();
    const next = page.getByRole('button', { name: 'Next' });
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();

    // The titles of the second and third slide, reached by one tap on Next each. The check is for
    // the viewport, because a slide can sit in the page while it is scrolled out of sight.
    for (const title of ['Exercises and advice', 'Get help when you need it']) {
      await next.click();
      await expect(page.getByRole('heading', { name: title })).toBeInViewport();
    }
    await page.getByRole('button', { name: 'Go to slide 1' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome', exact: true })).toBeInViewport();
    // Jumps to the last slide, where Next has nothing further to show and leaves for the guest
    // screen.
    await page.getByRole('button', { name: 'Go to slide 3' }).click();
    await next.click();
    await page.waitForURL('**/guest');
    expect(await page.evaluate(() => localStorage.getItem('introslider'))).toBeTruthy();

    // Taken before the second start, so that its page view can be told from those of the first.
    const views = standIn.requests('usernavguest').length;
    await page.goto('/');
    await page.waitForURL('**/guest');
    // The second start has sent the guest screen's page view and finished what it started.
    await expect.poll(() => standIn.requests('usernavguest').length).toBeGreaterThan(views);
    await whenQuiet(page);
    await expect(page).toHaveURL(/\/guest/);
    // One request over both starts: the first fetched the slides, the second didn't ask for them.
    expect(standIn.requests('introslider')).toHaveLength(1);
  });
});

test.describe('at desktop widths', () => {
  // Applies to every test in this group; the 320 px test narrows its page again before it opens.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the navigation bar takes the side menu’s place, with the server’s names', async ({ page, standIn }) => {
    // The menu entry carries two names, and the bar is expected to show the custom one, "My
    // Practice".
    await signedIn(page, standIn.server.state.issueToken(101), {
      menu: [{ name: 'My GP Practice', custom: 'My Practice' }],
    });
    await page.goto('/loading');
    await waitForPage(page, 'loading');

    const bar = page.getByRole('navigation', { name: 'Main' });
    await expect(bar).toBeVisible();
    await expect(bar.getByRole('link', { name: 'Kelvara home page' })).toHaveAttribute('target', '_parent');
    for (const entry of [
      'Home',
      'infoZONE',
      'treatmentZONE',
      'feedbackZONE',
      'Inbox',
      'My Practice',
      'Settings',
      'Change condition',
    ]) {
      // Role names match by part and ignore case unless exact is set, so 'Home' would otherwise
      // also find "Kelvara home page". Where a name occurs twice, the first link is enough.
      await expect(bar.getByRole('link', { name: entry, exact: true }).first()).toBeVisible();
    }
    await expect(bar.getByRole('link', { name: 'Account details' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Logout' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Help section' })).toBeVisible();
    await expect(bar.getByText('NHS login settings')).toHaveCount(0);
    await expect(page.locator('ion-menu')).toBeHidden();

    await bar.getByRole('link', { name: 'Settings' }).click();
    await page.waitForURL('**/settings');

    // The session is still stored here, yet on the guest screen the bar has to drop the patient's
    // links.
    await routeTo(page, 'guest');
    await page.waitForURL('**/guest');
    await expect(bar.getByRole('link', { name: 'Kelvara home page' })).toBeVisible();
    await expect(bar.getByRole('link', { name: 'Settings' })).toHaveCount(0);
  });

  test('signed out, the bar holds the brand link alone, also on an address that opens no screen', async ({ page }) => {
    await page.goto('/agreement');
    const bar = page.getByRole('navigation', { name: 'Main' });
    await expect(bar.getByRole('link', { name: 'Kelvara home page' })).toBeVisible();
    // The links of a signed-in patient could appear late, so the counts are taken only once the
    // page has settled.
    await whenQuiet(page);
    await expect(bar.getByRole('link')).toHaveCount(1);
    await expect(bar.getByRole('button')).toHaveCount(0);
  });

  test('at 320 px every entry of the bar can be scrolled into view, none lies beyond reach', async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await signedIn(page, standIn.server.state.issueToken(101));
    await page.goto('/loading');
    await waitForPage(page, 'loading');
    const bar = page.getByRole('navigation', { name: 'Main' });
    const entries = bar.getByRole('link').or(bar.getByRole('button'));
    // entries.all() doesn't wait but returns what is there at that moment, so the bar has to be
    // built first.
    await expect(bar.getByRole('button', { name: 'Logout' })).toBeVisible();
    // The document is no wider than the screen, so whatever doesn't fit must scroll inside the bar
    // and not with the whole page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
    for (const entry of await entries.all()) {
      // Entries the layout hides at this width can't be scrolled to and are passed over.
      if (!(await entry.isVisible())) continue;
      await entry.scrollIntoViewIfNeeded();
      // Whole, but for the fraction of a pixel a list's scroll end may round off.
      await expect(entry).toBeInViewport({ ratio: 0.99 });
    }
  });

  test('the welcome page greets the new patient and leads on to the condition choice', async ({ page, standIn }) => {
    await signedIn(page, standIn.server.state.issueToken(101));
    await page.goto('/fakesplash');
    // The restored session reaches the condition choice; a new account arrives on the welcome page.
    await page.waitForURL('**/accesscodes');
    await routeTo(page, 'welcome');
    await waitForPage(page, 'Welcome to Kelvara!');

    // The heading may break the line between its two sentences; \s* accepts any white space there,
    // or none.
    await expect(page.getByRole('heading', { name: /^Hello Alex\.\s*Welcome to Kelvara!$/ })).toBeVisible();
    await expect(
      page.getByText(
        'Now that your account is set up, we just need a few more details to understand your condition better.',
      ),
    ).toBeVisible();
    // The patient is signed in, yet this page shows a single link instead of the full list of
    // entries.
    await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('link')).toHaveCount(1);

    // The list was already requested on the way here, so the button is checked for exactly one
    // request more.
    const before = standIn.requests('accesscodes').length;
    await page.getByRole('button', { name: "Let's Get Started" }).click();
    await page.waitForURL('**/accesscodes');
    expect(standIn.requests('accesscodes').length).toBe(before + 1);
  });
});

test.describe('at phone widths', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the side menu holds the rows, and its unread dots follow the letters', async ({ page, standIn }) => {
    await signedIn(page, standIn.server.state.issueToken(101), {
      menu: [{ name: 'My GP Practice', custom: 'My Practice' }],
    });
    await page.goto('/loading');
    await waitForPage(page, 'loading');
    // Not only hidden: a phone never builds the desktop bar.
    await expect(page.locator('app-desktopnav')).toHaveCount(0);

    // The menu button sits in the home screen's header, which a later issue builds; open the menu as it does.
    await page.evaluate(() => (window as unknown as { windowDebug: { enableMenu(): void } }).windowDebug.enableMenu());
    // Calls the menu element's own open method and waits for its promise, so the rows are checked
    // after the menu has opened.
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    await expect(menu).toBeVisible();
    for (const row of [
      'Dashboard',
      'My recovery',
      'infoZONE',
      'treatmentZONE',
      'My referrals',
      'feedbackZONE',
      'My Practice',
      'Settings',
      'Help section',
      'Change condition',
      'Logout',
    ]) {
      await expect(menu.getByText(row, { exact: true })).toBeVisible();
    }
    await expect(menu.getByText('NHS login settings')).toHaveCount(0);
    await expect(menu.getByText('Inbox', { exact: true })).toBeVisible();
    // Dots without news stay in the page with the hidden attribute, so the selector counts the
    // ones showing. Zero here makes the count after the letters meaningful.
    await expect(menu.locator('.red-dot:not([hidden])')).toHaveCount(0);

    await page.evaluate(() => (window as unknown as DebugWindow).windowDebug.addLetter('First'));
    await page.evaluate(() => (window as unknown as DebugWindow).windowDebug.addLetter('Second'));
    await expect(menu.getByText('Inbox (2)')).toBeVisible();
    // Two letters still light one dot: the number stands in the label, while the dot marks the
    // row.
    await expect(menu.locator('.red-dot:not([hidden])')).toHaveCount(1);

    await menu.getByText('Settings', { exact: true }).click();
    await page.waitForURL('**/settings');
    await expect(menu).toBeHidden();
    // Accepts a page view under either name, the guest's or the signed-in patient's, and asks for
    // at least one in total.
    expect(standIn.requests('usernavguest').length + standIn.requests('userappnav').length).toBeGreaterThan(0);
  });
});

import { expect, test, waitForPage } from './fixtures';

const HELP_CENTRE = 'https://help.kelvara.nhs.uk/hc/en-gb';

test.describe('shared kit on the sign-in screens', () => {
  test.beforeEach(async ({ context }) => {
    // The help centre is an outside site: answer it locally so no test leaves the machine.
    await context.route('https://help.kelvara.nhs.uk/**', (route) =>
      route.fulfill({ body: '<h1>Help centre</h1>', contentType: 'text/html' }),
    );
  });

  test('a failed reset request shows the contact-support alert: focus stays inside, Escape and × close it, App Support opens the help form', async ({
    page,
    standIn,
  }) => {
    await page.goto('/login');
    await waitForPage(page, 'Welcome back');
    await page.getByRole('textbox', { name: 'Email' }).fill('demo.patient@example.org');
    standIn.fail('forgot', 502, { times: 3 });
    const alert = page.locator('ion-modal.show-modal');
    const openAlert = async () => {
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await expect(alert.getByRole('heading', { name: 'Unable to connect you' })).toBeVisible();
      await expect(alert).toContainText('There was a problem connecting you to the server. Please try again.');
    };

    await openAlert();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('ion-modal'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);

    await openAlert();
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);

    await openAlert();
    await alert.getByRole('button', { name: 'App Support' }).click();
    await expect(page).toHaveURL(/\/need-help$/);
  });

  test('the help header: a labelled back button reachable by keyboard, and the help icon opens the help centre', async ({
    page,
  }) => {
    await page.goto('/guest');
    await page.getByRole('button', { name: 'Login' }).click();
    await waitForPage(page, 'Welcome back');

    const back = page.getByRole('button', { name: 'Back' });
    await expect(back).toBeVisible();
    let reached = false;
    for (let i = 0; i < 30 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await back.evaluate((button) => button === document.activeElement);
    }
    expect(reached).toBe(true);

    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Help centre' }).click();
    expect((await popup).url()).toBe(HELP_CENTRE);

    await back.press('Enter');
    await expect(page).toHaveURL(/\/guest$/);
  });
});

import type { Page } from '@playwright/test';
import { loadFixture } from '../../stand-in/fixtures';
import { settings } from '../../stand-in/settings';
import { expect, test, waitForPage } from './fixtures';

type DebugWindow = Window & { routeTo(route: string): void };

const DEMO = 'demo.patient@example.org';
const content = loadFixture<Record<string, unknown>>('content');
const recovery = loadFixture<Record<string, unknown>>('recovery');

const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function fillLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  await page.getByLabel('Email').fill(DEMO);
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signed in, on the aims screen, with an aim typed and its time chosen. */
async function typeAnAim(page: Page): Promise<void> {
  await fillLogin(page);
  await expect(page).toHaveURL(/\/accesscodes$/);
  await page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    },
    {
      treatment: recovery['treatment'],
      boxes: content['boxes'],
      feedbackzone: content['feedbackzone'],
      progress: { id: 1, code: 'same' },
    },
  );
  await page.evaluate(() => (window as unknown as DebugWindow).routeTo('aims'));
  await waitForPage(page, 'When setting an aim');
  await visible(page).getByLabel('My aim').fill('Swim once a week');
  await visible(page).getByLabel('I would achieve this by').selectOption({ label: 'Four weeks' });
}

test.beforeEach(({ standIn }) => standIn.reset());

test.describe('every outcome is said', () => {
  for (const [name, status, body, words] of [
    [
      'a locked account, in its own words',
      423,
      { error_code: 'account_locked', title: 'Account locked', error: 'Try again in 30 minutes.' },
      ['Account locked', 'Try again in 30 minutes.'],
    ],
    ['a code the app does not know', 400, { error_code: 'mystery' }, ['Login Error', 'We could not sign you in.']],
    ['a refusal without a body', 400, {}, ['Login Error', 'We could not sign you in.']],
  ] as const) {
    test(`a login refused with ${name} shows the refusal`, async ({ page, standIn }) => {
      standIn.fail('login', status, { body, times: 1 });
      await fillLogin(page);
      for (const text of words) await expect(visible(page).getByText(text)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByLabel('Email')).toHaveValue(DEMO);
    });
  }

  test("a write the server refuses with its reason (422) shows the server's words and keeps the typing", async ({
    page,
    standIn,
  }) => {
    await typeAnAim(page);
    standIn.fail('aimcreate', 422, { body: { success: false, message: 'An aim needs an end date.' }, times: 1 });
    await visible(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('An aim needs an end date.')).toBeVisible();
    await expect(page.getByText('Unable to connect you')).toHaveCount(0);
    await expect(page.locator('app-aims').getByLabel('My aim')).toHaveValue('Swim once a week');
    expect(standIn.requests('aimcreate')).toHaveLength(1);
  });

  test('a write refused with 401 while the session lives on says it was not sent and keeps the typing', async ({
    page,
    standIn,
  }) => {
    await typeAnAim(page);
    standIn.fail('aimcreate', 401, { times: 1 });
    await visible(page).getByRole('button', { name: 'Save' }).click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Not sent' });
    await expect(alert).toContainText('Please try again.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(visible(page).getByLabel('My aim')).toHaveValue('Swim once a week');
    // The request was not sent again behind the patient's back; the next tap sends it.
    expect(standIn.requests('aimcreate')).toHaveLength(1);
    await visible(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => standIn.requests('aimcreate').length).toBe(2);
  });

  test('a signed-out deep link to a signed-in screen at start opens the guest screen', async ({ page }) => {
    await page.goto('/webform/12');
    await waitForPage(page, 'Welcome to Kelvara');
    await expect(page).toHaveURL(/\/guest/);
  });
});

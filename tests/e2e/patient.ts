import type { Page } from '@playwright/test';
import { settings } from '../../stand-in/settings';
import { expect, waitForPage } from './fixtures';

export const DEMO = 'demo.patient@example.org';

/** Signs a patient of the fixtures in through the login screen; the app lands on condition selection. */
export async function signInAsPatient(page: Page, email = DEMO): Promise<void> {
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/accesscodes$/);
}

/** Signs a patient in on the login screen the page has opened, without loading the page again. */
export async function submitLogin(page: Page, email: string): Promise<void> {
  await waitForPage(page, 'Welcome back');
  const login = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Stores records in the open page as JSON, the way the app's content pulls leave them. */
export async function storeRecords(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, entries);
}

/** Signs the demo patient in through the login screen, then opens `path` and waits for `text` on it. */
export async function openAsPatient(page: Page, path: string, text: string | RegExp): Promise<void> {
  await signInAsPatient(page);
  await page.goto(path);
  await waitForPage(page, text);
}

/**
 * Seeds web storage once per test, before the app starts (a reload keeps what the app wrote since): strings as
 * they are, anything else as JSON, and `raw` texts as given, such as JSON a server answer would carry.
 */
export async function seedStorage(
  page: Page,
  entries: Record<string, unknown>,
  raw: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    ({ values, texts }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
      }
      for (const [key, text] of Object.entries(texts)) localStorage.setItem(key, text);
    },
    { values: entries, texts: raw },
  );
}

import type { Page } from '@playwright/test';
import { settings } from '../../stand-in/settings';
import { expect, waitForPage } from './fixtures';

export const DEMO = 'demo.patient@example.org';

/** Signs the demo patient in through the login screen, then opens `path` and waits for `text` on it. */
export async function openAsPatient(page: Page, path: string, text: string | RegExp): Promise<void> {
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  await page.getByLabel('Email').fill(DEMO);
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/accesscodes$/);
  await page.goto(path);
  await waitForPage(page, text);
}

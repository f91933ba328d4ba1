import type { Page } from '@playwright/test';
import { waitForPage } from './fixtures';

export function visible(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** A guest past the intro slides starts creating an account: the postcode screen. */
export async function openGuestRegistration(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('introslider', 'done'));
  await page.goto('/guest');
  await waitForPage(page, 'Welcome to Kelvara');
  await page.getByRole('button', { name: 'Create an account' }).click();
  await waitForPage(page, 'Enter your postcode');
}

export async function enterPostcode(page: Page, postcode: string): Promise<void> {
  await visible(page).getByRole('textbox', { name: 'Postcode' }).fill(postcode);
  await visible(page).getByRole('button', { name: 'Next' }).click();
}

export async function confirmAge(page: Page, age: number): Promise<void> {
  await waitForPage(page, 'Confirm your age');
  await visible(page).getByLabel(`I am ${age} years or older`).check();
  await visible(page).getByRole('button', { name: 'Next' }).click();
}

/**
 * The credentials form: e-mail, password, the confirmation where the form asks for it (with phone
 * validation only), and both acknowledgements; then "Create an account".
 */
export async function enterCredentials(page: Page, email: string, password: string): Promise<void> {
  await waitForPage(page, 'Create your account');
  const form = visible(page);
  await form.getByRole('textbox', { name: 'Email' }).fill(email);
  await form.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  const confirmation = form.getByRole('textbox', { name: 'Confirm password' });
  if (await confirmation.count()) await confirmation.fill(password);
  await form.getByLabel('I understand that the app is not a substitute', { exact: false }).check();
  await form.getByLabel('I understand that I am responsible', { exact: false }).check();
  await form.getByRole('button', { name: 'Create an account' }).click();
}

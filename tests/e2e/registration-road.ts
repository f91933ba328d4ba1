import type { Page } from '@playwright/test';
import { settings } from '../../stand-in/settings';
import { waitForPage, type StandIn } from './fixtures';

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
  await fillCredentials(page, email, password);
  await visible(page).getByRole('button', { name: 'Create an account' }).click();
}

/** The credentials form filled as `enterCredentials` fills it, "Create an account" still to press. */
export async function fillCredentials(page: Page, email: string, password: string): Promise<void> {
  await waitForPage(page, 'Create your account');
  const form = visible(page);
  await form.getByRole('textbox', { name: 'Email' }).fill(email);
  await form.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  const confirmation = form.getByRole('textbox', { name: 'Confirm password' });
  if (await confirmation.count()) await confirmation.fill(password);
  await form.getByLabel('I understand that the app is not a substitute', { exact: false }).check();
  await form.getByLabel('I understand that I am responsible', { exact: false }).check();
}

/** A sign-in token of the demo patient, whose account has no practice yet: the app sends them to postcode entry. */
export async function tokenWithoutPractice(standIn: StandIn): Promise<string> {
  const demo = standIn.server.state.users.get(101)!.record;
  demo['suborg_id'] = null;
  demo['postcode'] = 'NULL';
  const answer = await fetch(`${standIn.url}api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: demo['email'], password: settings.demoPassword }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** The pathway held, on day 5, offers the other one as a related option, as a server may after a first recovery. */
export async function offerRelatedPathway(page: Page): Promise<void> {
  await page.route('**/api/accesscodes/', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { pathways: Record<string, unknown>[] };
    const [held, other] = answer.pathways;
    held['day'] = 5;
    held['relatedoptions'] = [
      {
        related: { id: 90, title: 'Is it your pelvic floor?', short_description: '', activation_day: 0 },
        options: other,
      },
    ];
    await route.fulfill({ response, json: answer });
  });
}

import type { Locator, Page } from '@playwright/test';
import { settings } from '../../stand-in/settings';
import type { StandIn } from './fixtures';

/** Opens a route with a stored session of the demo patient; any browser dialog fails the test. */
export async function openSignedIn(page: Page, standIn: StandIn, path: string): Promise<void> {
  const answer = await fetch(`${standIn.url}api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo.patient@example.org', password: settings.demoPassword }),
  });
  const { token } = (await answer.json()) as { token: string };
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('token', stored);
    localStorage.setItem('isUserLogged', 'true');
    localStorage.setItem('introslider', 'done');
  }, token);
  page.on('dialog', (dialog) => {
    throw new Error(`Unexpected dialog: ${dialog.message()}`);
  });
  // The start page restores the session and stores the user, as for a patient who opened the app earlier.
  await page.goto('/');
  await page.waitForURL((url) => !/\/(fakesplash)?$/.test(url.pathname), { timeout: 15000 });
  await page.goto(path);
}

export function visiblePage(page: Page) {
  return page.locator('app-webform-page:not(.ion-page-hidden)');
}

/** Answers every required question of the physiotherapy self-referral, with `problem` as the main problem. */
export async function fillReferral(form: Locator, problem = 'Sore back'): Promise<void> {
  await form.getByRole('textbox', { name: 'Your main problem' }).fill(problem);
  await form.getByRole('group', { name: 'Which areas hurt?' }).getByRole('checkbox', { name: 'Back' }).check();
  await form.getByRole('textbox', { name: 'Phone number' }).fill('07123 456789');
  await form
    .getByRole('group', { name: 'How soon do you need help?' })
    .getByRole('button', { name: 'This week' })
    .click();
}

import type { Page } from '@playwright/test';
import { expect, TODAY } from './fixtures';

/** The day as the screening sends it. */
function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Picks day 1 of the month `monthsBack` before the clock's in the open date picker, and confirms it. */
export async function pickFirstOfMonth(page: Page, monthsBack: number): Promise<string> {
  const picker = page.locator('ion-modal.screening__picker ion-datetime').filter({ visible: true });
  await expect(picker).toBeVisible();
  const day = new Date(TODAY.getFullYear(), TODAY.getMonth() - monthsBack, 1);
  const heading = day.toLocaleDateString('en-GB', { month: 'long', year: 'numeric' });
  const shown = picker.getByRole('button', { name: 'Show year picker' });
  for (let i = 0; i < 24 && (await shown.innerText()).trim() !== heading; i++) {
    const [month, year] = (await shown.innerText()).trim().split(' ');
    const showing = new Date(`${month} 1, ${year}`);
    const before = await shown.innerText();
    await picker.getByRole('button', { name: showing > day ? 'Previous month' : 'Next month' }).click();
    await expect(shown).not.toHaveText(before);
  }
  const label = day.toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long' }).replace(',', '');
  // The calendar keeps re-settling its scroll on the last month it offers, so the day is pressed in place.
  await picker.getByRole('button', { name: label, exact: true }).dispatchEvent('click');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  return dayKey(day);
}

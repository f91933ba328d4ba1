import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Runs axe on the page on view (and any open modal) and fails on a serious or critical WCAG 2.2 AA finding. */
export async function expectNoSeriousViolations(page: Page, state: string, scope = '.ion-page:not(.ion-page-hidden)') {
  // Mid-transition the header fades its back button, which axe would read as low contrast.
  await page.waitForFunction(
    () => !document.querySelector('.ion-page.ion-page-invisible, .ion-page-transitioning, .header-transitioning'),
  );
  // A fade that starts after the check above would read as low contrast for a moment: a lasting finding stays.
  await expect(async () => {
    const results = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .include(scope)
      .analyze();
    const serious = results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
    expect(serious, state).toEqual([]);
    // One scan alone can take seconds on a busy machine.
  }).toPass({ timeout: 30_000 });
}

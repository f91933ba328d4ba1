import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Runs axe on the whole document (the screen on view, the page's own head and any open overlay; the screens Ionic
 * keeps hidden are not read) and fails on a serious or critical WCAG 2.2 AA finding; `scope` narrows it.
 */
export async function expectNoSeriousViolations(page: Page, state: string, scope?: string) {
  // Mid-transition the header fades its back button, which axe would read as low contrast.
  await page.waitForFunction(
    () => !document.querySelector('.ion-page.ion-page-invisible, .ion-page-transitioning, .header-transitioning'),
  );
  // A fade that starts after the check above would read as low contrast for a moment: a lasting finding stays.
  await expect(async () => {
    const builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
    const results = await (scope ? builder.include(scope) : builder).analyze();
    const serious = results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
    expect(serious, state).toEqual([]);
    // One scan alone can take seconds on a busy machine.
  }).toPass({ timeout: 30_000 });
}

/**
 * The controls on view whose box or label runs past the screen's edge, or whose label is cut short inside its own
 * box (clipped or ellipsed), each as its tag and text. Marks hidden from assistive technology are not labels.
 */
export function cutOffControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const controls = 'ion-button, ion-back-button, ion-menu-button, ion-item[button], button, a[href], select, input';
    const labelRects = (control: Element): DOMRect[] => {
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      const rects: DOMRect[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.parentElement?.closest('[aria-hidden="true"]') || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(...[...range.getClientRects()].filter((rect) => rect.width > 0));
      }
      return rects;
    };
    // The kit's buttons draw their label in a box inside their shadow root.
    const clips = (element: Element): boolean =>
      getComputedStyle(element).overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
    for (const control of document.querySelectorAll<HTMLElement>(controls)) {
      if (control.closest('.ion-page-hidden, [aria-hidden="true"], .overlay-hidden')) continue;
      if (getComputedStyle(control).visibility === 'hidden') continue;
      const box = control.getBoundingClientRect();
      if (!box.width || !box.height) continue;
      const offScreen = [box, ...labelRects(control)].some((rect) => rect.left < -0.5 || rect.right > innerWidth + 0.5);
      const inner = [...(control.shadowRoot?.querySelectorAll('.button-native, .button-inner, .item-native') ?? [])];
      // A text field scrolls its own value; that is no cut label.
      const clipped = !control.matches('input, select') && [control, ...inner].some(clips);
      if (offScreen || clipped) {
        const text = (control.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        found.push(`${control.tagName.toLowerCase()} "${text}"${offScreen ? ' past the edge' : ' cut short'}`);
      }
    }
    return found;
  });
}

import type { Locator, Page } from '@playwright/test';

/**
 * Drags `row` sideways by `by` px (negative is to the left), from past its middle, as a finger does (touch events)
 * or a mouse: in steps, so the gesture sees a move and not a jump.
 */
export async function swipe(page: Page, row: Locator, by: number, input: 'touch' | 'mouse' = 'touch'): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.6;
  const steps = 8;
  if (input === 'mouse') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(from + by, y, { steps });
    await page.mouse.up();
    return;
  }
  // Stamped 16 ms apart and held still at the end, so the browser sees a drag and no fling: a tap just after a
  // fling only stops it.
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      timestamp: start + at,
    });
  await touch('touchStart', from, 0);
  for (let step = 1; step <= steps; step++) await touch('touchMove', from + (by * step) / steps, step * 0.016);
  await touch('touchMove', from + by, 0.3);
  await touch('touchEnd', from + by, 0.31);
  await cdp.detach();
}

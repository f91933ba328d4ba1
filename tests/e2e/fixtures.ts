import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { loadOperations, StandInServer } from '../../stand-in/server';

export interface StandIn {
  /** The server itself: its state, request log and controls. */
  server: StandInServer;
  url: string;
  /** Fresh fixtures, empty request log, no injected failures. */
  reset(): void;
  /** Requests received for an operation ("pulse", "nhs/login", …), oldest first. */
  requests(operation?: string): StandInServer['requests'];
  /**
   * Makes an operation answer with `status` (and headers) until cleared, or `times` times; `raw` is answer text
   * sent as it is (an empty body, "null").
   */
  fail(
    operation: string,
    status: number,
    options?: { headers?: Record<string, string>; times?: number; body?: unknown; raw?: string },
  ): void;
  clearFailure(operation: string): void;
}

/** One stand-in per worker, serving the built app and the API from one origin. */
export const test = base.extend<{ standIn: StandIn }, { workerStandIn: StandIn }>({
  workerStandIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = Number(process.env['E2E_PORT'] ?? 4300) + workerInfo.parallelIndex;
      const server = new StandInServer(
        {
          testMode: true,
          allowedOrigins: [],
          staticDir: resolve(process.env['E2E_DIST'] ?? 'dist/e2e/browser'),
          quiet: true,
        },
        await loadOperations(),
      );
      const http = await server.listen(port);
      const url = `http://localhost:${port}/`;
      await use({
        server,
        url,
        reset: () => server.resetAll(),
        requests: (operation) => server.requests.filter((r) => !operation || r.operation === operation),
        fail: (operation, status, options = {}) => server.injectFailure(operation, status, options),
        clearFailure: (operation) => server.clearFailure(operation),
      });
      await new Promise((done) => http.close(done));
    },
    { scope: 'worker' },
  ],
  // Every test starts from fresh fixtures, also one that never names the stand-in: a password or setting changed by
  // an earlier test on the same worker must not leak into it.
  standIn: [
    async ({ workerStandIn }, use) => {
      workerStandIn.reset();
      await use(workerStandIn);
    },
    { auto: true },
  ],
  baseURL: async ({ workerStandIn }, use) => use(workerStandIn.url),
});

/** Waits until Ionic has finished the page transition into the page holding `text`. */
export async function waitForPage(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').filter({ hasText: text }).last()).toBeVisible();
  await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible, .ion-page-transitioning'));
}

export { expect };

/** Records the names of the CSS animations that start in the page, from its first load on. */
export async function recordAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const names: string[] = [];
    (window as unknown as { startedAnimations: string[] }).startedAnimations = names;
    document.addEventListener('animationstart', (event) => names.push(event.animationName), true);
  });
}

/** The animations started so far whose (scoped) name ends with `name`. */
export async function startedAnimations(page: Page, name: string): Promise<string[]> {
  const names = await page.evaluate(() => (window as unknown as { startedAnimations: string[] }).startedAnimations);
  return names.filter((started) => started.endsWith(name));
}

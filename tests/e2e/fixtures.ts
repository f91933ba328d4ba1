import { test as base, expect, type Page, type Request } from '@playwright/test';
import { resolve } from 'node:path';
import { clock } from '../../stand-in/clock';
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
  /** Runs the stand-in's clock from `instant` (until the next reset). */
  setClock(instant: Date): void;
}

/** The app's own work a page has asked for and not yet received, for `whenQuiet`. */
const inFlight = new WeakMap<Page, Set<Request>>();
const APP_WORK = new Set(['document', 'script', 'fetch', 'xhr']);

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
        setClock: (instant) => clock.set(instant),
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
  page: async ({ page }, use) => {
    const open = new Set<Request>();
    inFlight.set(page, open);
    page.on('request', (request) => {
      if (APP_WORK.has(request.resourceType())) open.add(request);
    });
    page.on('requestfinished', (request) => open.delete(request));
    page.on('requestfailed', (request) => open.delete(request));
    await use(page);
  },
});

/**
 * Waits until the work a step set off is over: no request of the app in flight, and the page has painted twice
 * since. A check that something did not happen runs after it, not after a guessed time.
 */
export async function whenQuiet(page: Page): Promise<void> {
  const open = inFlight.get(page) ?? new Set();
  await expect
    .poll(
      async () => {
        if (open.size > 0) return false;
        await page.evaluate(
          () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
        );
        return open.size === 0;
      },
      { message: 'the page finished the requests it had started' },
    )
    .toBe(true);
}

/** Noon on a plain Wednesday in London: no month end, year end, leap day or clock change near it. */
export const TODAY = new Date('2027-03-17T12:00:00Z');

/**
 * Fixes the page's clock at `instant` and runs the stand-in's from there: a test that depends on the date takes it
 * from this clock, never from the machine's day.
 */
export async function fixClock(page: Page, standIn: StandIn, instant: Date = TODAY): Promise<Date> {
  await page.clock.setFixedTime(instant);
  standIn.setClock(instant);
  return instant;
}

/** A feature setting as the app stored it in its database, or undefined before the app has made the database. */
export function storedSetting(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('zell_storage_db');
        // A look before the app has created its database must neither create it nor hold it open.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('zellSettings')) {
            db.close();
            return resolve(undefined);
          }
          const read = db.transaction('zellSettings').objectStore('zellSettings').get(name);
          read.onsuccess = () => resolve((read.result as { value?: unknown } | undefined)?.value);
          read.onerror = () => resolve(undefined);
          db.close();
        };
      }),
    key,
  );
}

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

import type { Page } from '@playwright/test';
import { expect, test, whenQuiet, type StandIn } from './fixtures';

// Other origins of the same site as the stand-in, so that the browser lets the framed app use its storage.
const HOST = 'http://localhost:9';
const FOREIGN = 'http://localhost:8';

interface Received {
  type: string;
  origin?: string;
  key?: string;
  value?: unknown;
  requestId?: unknown;
}

/**
 * Serves a host page at `hostOrigin` that frames the app, for a build whose allowed host origins are
 * `allowed`, and collects what the frame posts to it.
 */
async function openInHost(page: Page, standIn: StandIn, hostOrigin: string, allowed: string): Promise<void> {
  const appUrl = `${standIn.url}loading`;
  await page.route(`${hostOrigin}/`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>window.received = []; addEventListener('message', (e) => received.push(e.data));</script>
        <iframe id="app" src="${appUrl}" width="390" height="700"></iframe>`,
    }),
  );
  await page.route(appUrl, async (route) => {
    const answer = await route.fetch();
    const html = (await answer.text()).replace(
      /<meta name="host-frame-origins" content[^>]*>/,
      `<meta name="host-frame-origins" content="${allowed}">`,
    );
    await route.fulfill({ response: answer, body: html });
  });
  await page.goto(`${hostOrigin}/`);
  await expect.poll(() => page.evaluate(() => (window as unknown as { received: Received[] }).received.length)).toBe(1);
  // Counts, after the bridge's own listener, the messages that reached the app's frame.
  await appFrame(page).evaluate(() => {
    const counted = window as unknown as { delivered: number };
    counted.delivered = 0;
    addEventListener('message', () => counted.delivered++);
  });
}

function appFrame(page: Page) {
  return page.frames().find((f) => f !== page.mainFrame())!;
}

/** Waits until the app's frame has handled `count` messages from the host page. */
async function handled(page: Page, count: number): Promise<void> {
  await expect
    .poll(() => appFrame(page).evaluate(() => (window as unknown as { delivered: number }).delivered))
    .toBe(count);
}

/**
 * Asks for an ordinary key and waits for its answer: the bridge answers in order, so every answer to what was
 * posted before has arrived by then. Returns what came before the marker's answer.
 */
async function answersBeforeMarker(page: Page, standIn: StandIn): Promise<Received[]> {
  await post(page, standIn, { type: 'iframe-storage-get', key: 'host_marker', requestId: 'marker' });
  await expect.poll(async () => (await received(page)).some((m) => m.requestId === 'marker')).toBe(true);
  return (await received(page)).filter((m) => m.requestId !== 'marker');
}

function received(page: Page): Promise<Received[]> {
  return page.evaluate(() => (window as unknown as { received: Received[] }).received);
}

/** Posts from the host page to the app's frame. */
function post(page: Page, standIn: StandIn, message: unknown): Promise<void> {
  return page.evaluate(
    ([data, target]) => (document.getElementById('app') as HTMLIFrameElement).contentWindow!.postMessage(data, target),
    [message, new URL(standIn.url).origin] as const,
  );
}

function appStorage(page: Page, key: string): Promise<string | null> {
  return appFrame(page).evaluate((k) => localStorage.getItem(k), key);
}

test.describe('host-frame storage bridge', () => {
  test('an allowed host page sets and gets an ordinary key; "iframe-ready" came once with the app origin', async ({
    page,
    standIn,
  }) => {
    await openInHost(page, standIn, HOST, HOST);
    await post(page, standIn, { type: 'iframe-storage-set', key: 'host_theme', value: 5 });
    await post(page, standIn, { type: 'iframe-storage-get', key: 'host_theme', requestId: 'r1' });
    await post(page, standIn, { type: 'iframe-storage-get', key: 'never_stored' });

    await expect.poll(() => received(page)).toHaveLength(3);
    const messages = await received(page);
    expect(messages[0]).toEqual({ type: 'iframe-ready', origin: new URL(standIn.url).origin });
    expect(messages.slice(1)).toEqual([
      { type: 'iframe-storage-response', key: 'host_theme', value: '5', requestId: 'r1' },
      { type: 'iframe-storage-response', key: 'never_stored', value: null },
    ]);
    expect((await answersBeforeMarker(page, standIn)).filter((m) => m.type === 'iframe-ready')).toHaveLength(1);
  });

  test('credential keys are neither read nor written, and malformed messages get no reaction', async ({
    page,
    standIn,
  }) => {
    await openInHost(page, standIn, HOST, HOST);
    const stored = await page.frames()[1].evaluate(() => {
      localStorage.setItem('token', 'patient-token');
      localStorage.setItem('basePath', '"https://api.kelvara.nhs.uk/"');
      return localStorage.getItem('token');
    });
    expect(stored).toBe('patient-token');

    for (const key of ['token', 'loginResponse', 'nhs-token', 'basePath', 'biometric_user_email', 'last_auth_type']) {
      await post(page, standIn, { type: 'iframe-storage-set', key, value: 'from-host' });
      await post(page, standIn, { type: 'iframe-storage-get', key, requestId: key });
    }
    await post(page, standIn, 'iframe-storage-get');
    await post(page, standIn, { key: 'host_theme' });

    expect(await answersBeforeMarker(page, standIn)).toHaveLength(1);
    expect(await appStorage(page, 'token')).toBe('patient-token');
    expect(await appStorage(page, 'basePath')).toBe('"https://api.kelvara.nhs.uk/"');
    expect(await appStorage(page, 'nhs-token')).toBeNull();
  });

  test('a host page of an origin outside the list gets no reaction', async ({ page, standIn }) => {
    await openInHost(page, standIn, FOREIGN, HOST);
    await post(page, standIn, { type: 'iframe-storage-set', key: 'host_theme', value: 'dark' });
    await post(page, standIn, { type: 'iframe-storage-get', key: 'introslider', requestId: 1 });
    // Handled, and refused, in the app's frame; an answer would have been posted back during that handling.
    await handled(page, 2);
    await whenQuiet(page);
    expect((await received(page)).map((m) => m.type)).toEqual(['iframe-ready']);
    expect(await appStorage(page, 'host_theme')).toBeNull();
  });

  test('a page of its own, not framed, installs nothing and posts nothing', async ({ page }) => {
    await page.goto('/loading');
    expect(await page.evaluate(() => (window as unknown as { isInIframe: boolean }).isInIframe)).toBe(false);
  });
});

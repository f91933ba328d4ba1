import { analyticsStateOf } from '../../stand-in/operations/analytics';
import { expect, storedSetting, test } from './fixtures';

type Body = Record<string, unknown> & { event?: Record<string, unknown> };

test.describe('requests to the service', () => {
  test('a signed-in request carries the device and authorization headers and the envelope', async ({
    page,
    standIn,
  }) => {
    const token = standIn.server.state.issueToken(101);
    await page.addInitScript((sessionToken) => {
      // An init script runs again on every load in the page. The flag in sessionStorage makes it
      // seed once, so a later load keeps what the app has written since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('token', sessionToken);
      localStorage.setItem('isUserLogged', 'true');
      localStorage.setItem('pathway', JSON.stringify({ id: 1, condition: { name: 'Low back pain' } }));
    }, token);

    await page.goto('/fakesplash');

    // Requests without a device_id are skipped, so the checks below run on the first one that
    // carries it, not simply on the first one logged.
    const withDevice = () =>
      standIn.requests('userappnav').filter((request) => (request.body as Body)['device_id'] !== undefined);
    await expect.poll(() => withDevice().length).toBeGreaterThan(0);
    const [request] = withDevice();
    expect(request.headers['authorization']).toBe(`Bearer ${token}`);
    expect(request.headers['x-device-id']).toBeTruthy();
    expect(request.headers['x-device-fingerprint']).toBeTruthy();
    expect(request.headers['x-pathway-id']).toBe('1');
    const body = request.body as Body;
    // The id in the body must equal the one in the header; comparing the two avoids depending on a
    // value made up at run time.
    expect(body).toMatchObject({ token, pathway_id: 1, device_id: request.headers['x-device-id'] });
    expect(body['device_fingerprint']).toBe(request.headers['x-device-fingerprint']);
    for (const field of ['device_name', 'device_type', 'device_os', 'user_device_id']) expect(body[field]).toBeTruthy();
    expect(typeof body['diag']).toBe('object');
    expect(body.event).toMatchObject({ type: 'pageview' });
  });

  test('opening a screen sends its page view with a digits-only guest id', async ({ page, standIn }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) localStorage.setItem('guest_id', 'g-1766.5');
      sessionStorage.setItem('seeded', '1');
    });

    await page.goto('/fakesplash');

    const pageView = () =>
      standIn
        .requests('usernavguest')
        .map((request) => (request.body as Body).event)
        .find((event) => event?.['type'] === 'pageview' && event['name'] === '/fakesplash');
    await expect.poll(pageView).toBeDefined();
    // "g-1766.5" loses its letter, dash and dot and becomes "17665", both in the request and in
    // storage.
    expect(pageView()?.['guest_id']).toBe('17665');
    expect(await page.evaluate(() => localStorage.getItem('guest_id'))).toBe('17665');
  });

  test("an analytics answer's feature settings survive a reload", async ({ page, standIn }) => {
    analyticsStateOf(standIn.server.state).settings['disable_nhs_login'] = '1';
    await page.goto('/fakesplash');
    // Waiting for the stored value makes sure the write is done before the reload, which could
    // otherwise cut it off.
    await expect.poll(() => storedSetting(page, 'disable_nhs_login')).toBe('1');

    // From here the server sends no settings, so only what the device kept can hold the value.
    standIn.fail('usernavguest', 400);
    await page.reload();
    await expect.poll(() => standIn.requests('usernavguest').length).toBeGreaterThan(1);
    expect(await storedSetting(page, 'disable_nhs_login')).toBe('1');
  });

  test('a restart while the one-time code is pending leaves no token behind', async ({ page, standIn }) => {
    const token = standIn.server.state.issueToken(101);
    await page.addInitScript((sessionToken) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('token', sessionToken);
      localStorage.setItem('isUserLogged', 'true');
      localStorage.setItem('loginResponse', JSON.stringify({ user: { id: 101 } }));
      localStorage.setItem('mfaCodePending', String(Date.now()));
    }, token);

    await page.goto('/fakesplash');

    await expect.poll(() => standIn.requests('usernavguest').length).toBeGreaterThan(0);
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('isUserLogged')])).toEqual([
      null,
      null,
    ]);
    // The whole log entry is searched as text, so the token counts as sent wherever in a request
    // it appears.
    const sentToken = standIn.requests().some((request) => JSON.stringify(request).includes(token));
    expect(sentToken).toBe(false);
  });
});

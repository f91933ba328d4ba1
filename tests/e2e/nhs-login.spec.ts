import type { Page } from '@playwright/test';
import { analyticsStateOf } from '../../stand-in/operations/analytics';
import { settings } from '../../stand-in/settings';
import { expect, recordAnimations, startedAnimations, test, waitForPage, type StandIn } from './fixtures';
import { addVirtualAuthenticator } from './virtual-authenticator';

const DEMO = 'demo.patient@example.org';
const CANNOT_LOGIN = 'There was an error logging in with your NHS account. Please try again later.';

async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
}

/** From the login screen to the stand-in's NHS login page. */
/** A host page on another origin of the same site that frames the app's login screen. */
async function openLoginInHostFrame(page: Page, standIn: StandIn): Promise<void> {
  // Nothing has to listen on this port, because the route below answers for it. An origin includes
  // the port while a site does not, which is what makes the framed app cross-origin and still
  // same-site.
  const host = 'http://localhost:9';
  await page.route(`${host}/`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><iframe id="app" title="Kelvara" src="${standIn.url}login" width="390" height="800"></iframe>`,
    }),
  );
  // The app is served through the test, as the host page is, so the browser does not see a public page
  // reaching into the local network.
  await page.route(`${standIn.url}**`, async (route) =>
    route.fulfill({ response: await route.fetch({ maxRedirects: 0 }) }),
  );
  // Both routes must be in place before this load, as the frame asks for the app at once. With
  // `maxRedirects: 0` a redirect is handed to the browser unfollowed, so the browser makes the
  // move itself and its address changes with it.
  await page.goto(`${host}/`);
}

/**
 * Goes through the app's own button and not straight to the entry address: a return is refused on
 * a device that did not start the login, as the last test of the NHS group shows.
 */
async function startNhsLogin(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Continue to NHS login' }).click();
  await expect(page.getByRole('heading', { name: 'NHS login (stand-in)' })).toBeVisible();
}

test.describe('NHS login', () => {
  test('the button sends the top window to the NHS login entry; a good return signs in, and logout ends it', async ({
    page,
    standIn,
  }) => {
    await startNhsLogin(page);
    const entry = standIn.requests('nhs/login').find((r) => r.method === 'GET')!;
    const url = new URL(entry.path, standIn.url);
    expect(url.pathname).toBe('/api/nhs/login');
    expect(url.searchParams.get('page')).toBe('login');
    // `getAll` instead of `get`, so that a parameter sent twice fails here.
    expect(url.searchParams.getAll('redirect_url')).toEqual([`${standIn.url}nhs-callback`]);
    // `searchParams` has already decoded the value, so the check above would also pass for an
    // unencoded address. This one reads the raw path, where `:` must appear as `%3A` and `/` as
    // `%2F`.
    expect(entry.path).toContain(`redirect_url=${encodeURIComponent(`${standIn.url}nhs-callback`)}`);
    expect(url.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);

    await page.getByRole('button', { name: 'Continue as Alex Morgan' }).click();
    // The return screen takes the token out of the address before it does anything else.
    await page.waitForURL(`${standIn.url}nhs-callback`);
    await expect(page).toHaveURL(/\/accesscodes$/);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    expect(token).toBeTruthy();
    // `some`, because it is enough that one pulse carried the stored token; the number of pulses
    // does not matter here.
    expect(standIn.requests('pulse').some((r) => (r.body as Record<string, unknown>)['token'] === token)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('mfaAuthValidated'))).toBe('true');
    // With no stored record the fallback parses to null, which `toMatchObject` rejects.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('gp') ?? 'null'))).toMatchObject({ id: 11 });
    // The return address with its token went to no report and stayed in no history entry.
    for (const request of standIn.requests()) expect(JSON.stringify(request.body)).not.toContain('nhs-callback?');

    // The user store counted the NHS return as a login, so logout wipes that session (no reload in between).
    // An in-app move to the logout screen: a page load would restore the login from storage and hide the fault.
    await page.evaluate(() => {
      // `pushState` changes the address without telling anyone, so the `popstate` event that a
      // router listens for is dispatched by hand.
      history.pushState(null, '', '/logout');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await waitForPage(page, 'Welcome to Kelvara');
    await expect(page).toHaveURL(/\/guest$/);
    // Polled, so the wipe may finish after the guest screen is up. `getItem` gives null only for
    // an absent key: an emptied value would not pass.
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('gp')]))
      .toEqual([null, null]);
  });

  test('a back step from the signed-in screens does not land on the finished return screen', async ({ page }) => {
    await startNhsLogin(page);
    await page.getByRole('button', { name: 'Continue as Alex Morgan' }).click();
    await expect(page).toHaveURL(/\/accesscodes$/);
    // Waits for the screen itself and not only its address, so the step back starts from a
    // finished navigation.
    await waitForPage(page, 'Select your condition');
    await page.goBack();
    // The step before the return: the NHS login page, where the patient can start again.
    await expect(page.getByRole('heading', { name: 'NHS login (stand-in)' })).toBeVisible();
    // Compares the path alone, so a query string on the return address could not hide a match.
    expect(new URL(page.url()).pathname).not.toBe('/nhs-callback');
  });

  test("inside a host page's frame the whole window goes to NHS login, and the return signs in there", async ({
    page,
    standIn,
  }) => {
    await openLoginInHostFrame(page, standIn);
    const frame = page.frameLocator('#app');
    await frame.getByRole('button', { name: 'Continue to NHS login' }).click();
    // Asked of the page, which is the top window. Had only the frame moved, this address would
    // still be the host page's.
    await expect(page).toHaveURL(new RegExp(`^${standIn.url}api/nhs/login\\?`));
    await page.getByRole('button', { name: 'Continue as Alex Morgan' }).click();
    await expect(page).toHaveURL(/\/accesscodes$/);
    expect(await page.evaluate(() => localStorage.getItem('isUserLogged'))).toBe('true');
    // A route handler may still be waiting for its fetch when the test ends; ignoring errors keeps
    // that from failing the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('"success=0" lands on the login screen with the NHS login error', async ({ page, standIn }) => {
    await startNhsLogin(page);
    await page.getByRole('button', { name: 'Cancel NHS login' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await waitForPage(page, 'Welcome back');
    // The message may be in the document more than once, and a strict locator fails on several
    // matches, hence `first()`.
    await expect(page.getByText(CANNOT_LOGIN).first()).toBeVisible();
    expect(standIn.requests('pulse')).toHaveLength(0);
  });

  test('an under-age patient is refused and no session stays behind', async ({ page }) => {
    await startNhsLogin(page);
    await page.getByRole('button', { name: 'Continue as Sam Young (16)' }).click();
    await expect(page).toHaveURL(/\/guest\?error=age18$/);
    await expect(page.getByText('Sorry, you must be at least 18')).toBeVisible();
    await expect(
      page.getByText(
        'Legally you need to be 18 years or older to access the app. If you were referred, please speak to your clinician for advice.',
      ),
    ).toBeVisible();
    // The two keys end differently: the token is removed and reads null, while the flag stays and
    // holds the text 'false'.
    expect(
      await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('mfaAuthValidated')]),
    ).toEqual([null, 'false']);
  });

  test('a return that this device did not start is refused, even with a valid token', async ({ page, standIn }) => {
    // Issued by the server's own state, the token is genuine, so the refusal cannot be put down to
    // a bad token.
    const token = standIn.server.state.issueToken(101);
    await page.goto(`/nhs-callback?success=1&token=${token}`);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText(CANNOT_LOGIN).first()).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    // No pulse was sent: the app turned the return down before using its token for one.
    expect(standIn.requests('pulse')).toHaveLength(0);
  });
});

function turnPasskeysOn(standIn: StandIn): void {
  analyticsStateOf(standIn.server.state).settings['enable_biometrics'] = '1';
}

/** A password sign-in on the login screen, then a passkey set up on the sign-in mode screen. */
async function registerPasskey(page: Page, standIn: StandIn): Promise<void> {
  turnPasskeysOn(standIn);
  await openLogin(page);
  await page.getByLabel('Email').fill(DEMO);
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/accesscodes$/);
  await page.goto('/auth-mode-selection');
  await waitForPage(page, 'Choose Your Authentication Method');
  await page.getByRole('button', { name: /Biometric Authentication.*Faster login experience/ }).click();
  await expect(page.getByText('Biometric Authentication Enabled')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  expect(standIn.requests('webauthn-complete-registration')).toHaveLength(1);
}

async function signOut(page: Page): Promise<void> {
  await page.goto('/logout');
  await waitForPage(page, 'Welcome to Kelvara');
}

test('with a passkey on this device the login screen offers the card, signs in with it, and can forget the device', async ({
  page,
  standIn,
}) => {
  // Must come before the registration, which needs an authenticator to answer the browser's
  // prompt.
  await addVirtualAuthenticator(page);
  await registerPasskey(page, standIn);
  await signOut(page);

  // Recording starts before the screen opens, as the card's entrance would otherwise be over
  // unseen.
  await recordAnimations(page);
  await openLogin(page);
  const card = page.getByRole('button', { name: /Sign in with Device Passkey/ });
  await expect(card).toBeVisible();
  await expect(page.getByLabel('Email')).toBeHidden();
  // The card replaced the form once the check found the passkey: that switch animates.
  await expect.poll(() => startedAnimations(page, 'mode-enter')).toHaveLength(1);
  await card.click();
  await expect(page).toHaveURL(/\/accesscodes$/);
  expect(standIn.requests('webauthn-complete-authentication')).toHaveLength(1);
  expect(
    await page.evaluate(() => [localStorage.getItem('last_auth_type'), localStorage.getItem('last_auth_method')]),
  ).toEqual(['biometric', 'webauthn']);

  await signOut(page);
  await openLogin(page);
  await page.getByRole('button', { name: 'Use email and password' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question.getByText('Forget This Device?')).toBeVisible();
  await question.getByRole('button', { name: 'Yes, Forget Device' }).click();
  await expect(page.getByText('Device Forgotten')).toBeVisible();
  await expect(page.getByLabel('Email')).toBeVisible();
  await expect(page.getByRole('button', { name: /Use .* instead/ })).toHaveCount(0);
  expect(standIn.requests('webauthn-forget-device')).toHaveLength(1);

  // A fresh load shows that the forgetting lasts and is not just the state of the open screen. The
  // email field is awaited first, because a count of zero would also hold on a screen not yet
  // drawn.
  await openLogin(page);
  await expect(page.getByLabel('Email')).toBeVisible();
  await expect(page.getByRole('button', { name: /Sign in with/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Use .* instead/ })).toHaveCount(0);
});

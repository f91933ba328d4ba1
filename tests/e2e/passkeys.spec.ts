import type { Page } from '@playwright/test';
import { analyticsStateOf } from '../../stand-in/operations/analytics';
import { expect, test, waitForPage, type StandIn } from './fixtures';
import { addVirtualAuthenticator } from './virtual-authenticator';

/**
 * Passkey ceremonies against the stand-in, which verifies them with a WebAuthn server library.
 * Registration and its clean-up of older passkeys run through the app's sign-in mode screen; the
 * sign-in ceremony is driven from the page with the browser's own WebAuthn interface until the
 * login screen with its passkey card exists.
 */

const EMAIL = 'demo.patient@example.org';
const PASSWORD = 'Recovery-2026';

/** A password sign-in as the login screen does it, then the session kept where the app keeps it. */
async function signInWithPassword(page: Page, standIn: StandIn): Promise<string> {
  // The server turns passkeys on through the feature settings of every analytics answer.
  analyticsStateOf(standIn.server.state).settings['enable_biometrics'] = '1';
  // Sent by Playwright's request client and not by the app, so the app knows nothing of this login
  // until its result is written to storage below.
  const answer = await page.request.post(`${standIn.url}api/login/`, { data: { email: EMAIL, password: PASSWORD } });
  expect(answer.ok()).toBe(true);
  const { token, user } = (await answer.json()) as { token: string; user: Record<string, unknown> };
  // The page must already be on the app's origin, because both kinds of storage belong to an
  // origin.
  await page.evaluate(
    async ({ token, user }) => {
      localStorage.setItem('token', token);
      localStorage.setItem('isUserLogged', 'true');
      localStorage.setItem('mfaAuthValidated', 'true');
      localStorage.removeItem('user_chose_auth');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, so an existing database keeps the one it has. If the app had
        // not created it yet, this would make an empty one and the transaction below would throw
        // for want of its stores. That is why the tests load an app screen before they sign in.
        const open = indexedDB.open('zell_storage_db');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction(['data', 'zellSettings'], 'readwrite');
      tx.objectStore('data').put({ key: 'userData', value: user });
      // As the server's last feature settings left them.
      tx.objectStore('zellSettings').put({ key: 'enable_biometrics', value: '1' });
      // `put` only queues a write; the data is certain to be stored once the transaction
      // completes. Without this wait the next page load could come first.
      await new Promise((done) => (tx.oncomplete = done));
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    },
    { token, user },
  );
  return token;
}

/**
 * Clears the browser's side only: no request is sent, and the user record in IndexedDB stays.
 */
function signOut(page: Page): Promise<void> {
  return page.evaluate(() => {
    localStorage.removeItem('token');
    localStorage.setItem('isUserLogged', 'false');
  });
}

/**
 * The field names are those of the request bodies, so a device can be spread into them as it is.
 */
interface Device {
  device_id: string;
  device_fingerprint: string;
}

/**
 * The passkey sign-in ceremony with the server's options, the bridge's encodings (base64url to the
 * authenticator, standard base64 back) and, when given, only one credential allowed.
 */
function passkeySignIn(page: Page, device: Device, onlyCredential?: string) {
  // The callback runs in the browser and cannot see this file's scope, so its helpers are defined
  // inside it and its inputs are passed as an argument. The result is either `started: false` with
  // the server's answer, or `started: true` with the final answer and the credential used.
  return page.evaluate(
    async ({ device, onlyCredential }) => {
      const post = async (op: string, body: unknown) =>
        (await fetch(`/api/${op}/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).then((r) => r.json())) as Record<string, unknown>;
      const fromBase64 = (text: string) => {
        // Takes the payload out of a marked value; the marker is 11 characters long. For example,
        // `=?BINARY?B?AQID?=` has its closing `?=` at index 15, so `slice(11, 15)` gives `AQID`,
        // the bytes 1, 2, 3. Text without the marker is used whole, such as a credential id
        // returned by an earlier run.
        const payload = text.startsWith('=?BINARY?B?') ? text.slice(11, text.indexOf('?=', 11)) : text;
        return Uint8Array.from(atob(payload), (c) => c.charCodeAt(0));
      };
      // Passes each byte as a separate argument, which suits the short buffers of a ceremony but
      // would fail on very large ones.
      const toBase64 = (buffer: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buffer)));
      const start = await post('webauthn-start-authentication', {
        email: '',
        ...device,
        origin: location.origin,
        rp_id: location.hostname,
      });
      // Leaves before the browser is asked for a credential, so a refusal by the server never
      // leads to a prompt.
      if (start['success'] !== true) return { started: false, start };
      const options = start['publicKey'] as { challenge: string; rpId: string; allowCredentials: { id: string }[] };
      // A given credential replaces the server's list, which makes it possible to offer a passkey
      // the server no longer lists.
      const allowed = onlyCredential ? [{ id: onlyCredential }] : options.allowCredentials;
      const credential = (await navigator.credentials.get({
        publicKey: {
          challenge: fromBase64(options.challenge),
          rpId: options.rpId,
          allowCredentials: allowed.map((c) => ({ type: 'public-key' as const, id: fromBase64(c.id) })),
          userVerification: 'preferred',
        },
      })) as PublicKeyCredential;
      const response = credential.response as AuthenticatorAssertionResponse;
      const done = await post('webauthn-complete-authentication', {
        id: toBase64(credential.rawId),
        clientDataJSON: toBase64(response.clientDataJSON),
        authenticatorData: toBase64(response.authenticatorData),
        signature: toBase64(response.signature),
        ...(response.userHandle ? { userHandle: toBase64(response.userHandle) } : {}),
        ...device,
      });
      // The id is in the form `fromBase64` accepts, so a caller can hand it back as
      // `onlyCredential`.
      return { started: true, done, credentialId: toBase64(credential.rawId) };
    },
    { device, onlyCredential },
  );
}

async function choosePasskeyOnModeScreen(page: Page): Promise<void> {
  await page.goto('/auth-mode-selection');
  await waitForPage(page, 'Choose Your Authentication Method');
  const passkeyCard = page.getByRole('button', { name: /Biometric Authentication.*Faster login experience/ });
  // Waits until the card can be used before pressing it.
  await expect(passkeyCard).toBeEnabled();
  await passkeyCard.click();
  await expect(page.getByText('Biometric Authentication Enabled')).toBeVisible();
  await expect(page.getByText('You can now use Biometric Authentication for faster login.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}

test('a passkey registered after a password sign-in signs the patient in again; a replaced one is refused', async ({
  page,
  standIn,
}) => {
  const { cdp, authenticatorId } = await addVirtualAuthenticator(page);
  await page.goto('/auth-mode-selection');
  await waitForPage(page, 'Choose Your Authentication Method');
  await signInWithPassword(page, standIn);

  await choosePasskeyOnModeScreen(page);
  await expect(page).toHaveURL(/\/fakesplash|\/accesscodes|\/guest|\/login/);
  const registration = standIn.requests('webauthn-start-registration')[0].body as unknown as Device &
    Record<string, unknown>;
  expect(registration).toMatchObject({ username: EMAIL, rp_id: 'localhost', origin: new URL(standIn.url).origin });
  // Picks out the two device fields, so that the rest of the registration body is not spread into
  // later requests.
  const device = { device_id: registration.device_id, device_fingerprint: registration.device_fingerprint };
  // One passkey is expected on each side: here in the authenticator, and below in the server's
  // list for the device.
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  expect(credentials).toHaveLength(1);
  const listed = await page.request.post(`${standIn.url}api/webauthn-list-credentials/`, { data: device });
  expect((await listed.json()).credentials).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('last_auth_method'))).toBe('webauthn');

  await signOut(page);
  const first = await passkeySignIn(page, device);
  expect(first.started).toBe(true);
  expect(first.done).toMatchObject({ success: true, user: { email: EMAIL } });
  // A pulse with the new token shows that the passkey sign-in gave a working session and not just
  // a success answer.
  const pulse = await page.request.post(`${standIn.url}api/pulse/`, { data: { token: first.done!['token'] } });
  expect(pulse.ok()).toBe(true);

  // Registering again removes the device's older passkey on the server before making a new one.
  await signInWithPassword(page, standIn);
  await choosePasskeyOnModeScreen(page);
  // Counts both registrations: the first had nothing to remove, the second removed one passkey.
  expect(standIn.requests('webauthn-delete-credential')).toHaveLength(1);
  // The authenticator replaced its copy of the old passkey; put it back so it can still be offered.
  await cdp.send('WebAuthn.addCredential', {
    authenticatorId,
    credential: { ...credentials[0], isResidentCredential: false },
  });
  // The restored credential is not resident, so it can be found only by its id, which the next
  // call names.
  await signOut(page);
  // The start succeeds because the device still has its newer passkey; the refusal comes only when
  // the old one's signature is handed in.
  const withRemoved = await passkeySignIn(page, device, first.credentialId);
  expect(withRemoved.done).toEqual({ success: false, message: 'This passkey is not registered for this device' });
  // The same device with the server's own list signs in, so the refusal above concerned the old
  // passkey and not the device.
  const withCurrent = await passkeySignIn(page, device);
  expect(withCurrent.done).toMatchObject({ success: true });
});

test('once every passkey of the device is removed, a passkey sign-in is refused before the prompt', async ({
  page,
  standIn,
}) => {
  await addVirtualAuthenticator(page);
  await page.goto('/auth-mode-selection');
  await waitForPage(page, 'Choose Your Authentication Method');
  const token = await signInWithPassword(page, standIn);
  await choosePasskeyOnModeScreen(page);
  const registration = standIn.requests('webauthn-start-registration')[0].body as unknown as Device;
  const device = { device_id: registration.device_id, device_fingerprint: registration.device_fingerprint };

  const listed = (await (
    await page.request.post(`${standIn.url}api/webauthn-list-credentials/`, { data: device })
  ).json()) as { credentials: { id: string }[] };
  // The same removal is first tried without a token. Nothing else differs between the two calls,
  // so the 401 is down to that.
  const unsigned = await page.request.post(`${standIn.url}api/webauthn-delete-credential/`, {
    data: { credential_id: listed.credentials[0].id, ...device },
  });
  expect(unsigned.status()).toBe(401);
  const removed = await page.request.post(`${standIn.url}api/webauthn-delete-credential/`, {
    data: { credential_id: listed.credentials[0].id, ...device, token },
  });
  expect(await removed.json()).toEqual({ success: true });

  // Must follow the removal: with no passkey left for the device, the server now refuses at the
  // start step, and the helper returns that answer as `start`.
  await signOut(page);
  // No text: the app shows "Failed to get authentication options from server".
  expect((await passkeySignIn(page, device)).start).toEqual({ success: false });
});

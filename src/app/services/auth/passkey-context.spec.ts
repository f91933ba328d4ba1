/*
 * Checks how the relying-party id and origin follow from the page address on the web, and from the
 * server address and app identity in a native app. The function under test takes plain values, so
 * no injector or browser page is set up.
 */
import { webAuthnContextFor, type AppIdentity, type PageLocation } from './passkey-context';

/**
 * Both host names contain webDomain, so they have to be matched before it; otherwise a page on the
 * test host would get 'kelvara.example'.
 */
const HOSTS = { testHost: 'test.kelvara.example', liveHost: 'app.kelvara.example', webDomain: 'kelvara.example' };
const WEB: AppIdentity = {
  platform: 'web',
  isNative: false,
  apiUrl: 'https://api.kelvara.example/',
  androidSha256Hash: 'AB'.repeat(32),
  iosBundleId: 'org.example.app',
};

function page(url: string): PageLocation {
  const { origin, protocol, hostname } = new URL(url);
  return { origin, protocol, hostname };
}

describe('relying-party context', () => {
  it.each([
    ['https://test.kelvara.example/login', 'test.kelvara.example', true],
    ['https://app.kelvara.example/', 'app.kelvara.example', true],
    ['https://partner.kelvara.example/', 'kelvara.example', true],
    ['http://127.0.0.1:4200/', 'localhost', true],
    ['http://localhost:4200/', 'localhost', true],
    ['https://elsewhere.org/', 'elsewhere.org', true],
  ])('a page at %s uses the relying party %s', (url, rpId, secure) => {
    const context = webAuthnContextFor(page(url), WEB, HOSTS);
    expect(context).toEqual({ isSecureContext: secure, isMobileApp: false, origin: new URL(url).origin, rpId });
  });

  it('a page over plain http on another host says why passkeys cannot work', () => {
    expect(webAuthnContextFor(page('http://intranet.local/'), WEB, HOSTS)).toMatchObject({
      isSecureContext: false,
      reason: 'WebAuthn requires HTTPS. Current: http://intranet.local',
    });
  });

  it.each([
    ['android', 'android:apk-key-hash-sha256:' + 'AB'.repeat(32), 'stage.example.org'],
    ['ios', 'ios:bundle-id:org.example.app', 'stage.example.org'],
  ] as const)('a native %s app uses its app origin and the current server host', (platform, origin, rpId) => {
    // The page sits on localhost, yet the expected id is the host of apiUrl, which shows that a
    // native app ignores the page address.
    const app = { ...WEB, platform, isNative: true, apiUrl: 'https://stage.example.org/' };
    expect(webAuthnContextFor(page('http://localhost/'), app, HOSTS)).toEqual({
      isSecureContext: true,
      isMobileApp: true,
      origin,
      rpId,
    });
  });
});

/*
 * Checks BiometricAuthService against fakes for the server, the passkey bridge, the sensor and
 * storage, from availability through registration and sign-in to removal. A test scripts server
 * answers by operation name, calls the service, then compares the result with the requests sent
 * and the values stored. The shared variables are refilled by setUp, which runs before each test;
 * tests for another platform reset the test bed and call it again. Timers are fake but move along
 * with real time, so a delay either passes by itself or is stepped through explicitly.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FakeBiometryAdapter, FakePasskeyAdapter } from '../../platform/testing';
import { PasskeyBridgeError } from '../../platform/passkey';
import { AuthConfigService } from '../../utils/auth-config.service';
import { FAKED, NO_ANSWER, setUpAuthTestBed, type AuthTestBed } from './auth-testing.fake';
import { BiometricAuthService, type BiometricAuthResult } from './biometric-auth.service';
import type { AppPlatform } from './passkey-context';
import { SCREEN_LOCK_TEXT } from './passkey-registration.service';
import { log } from '../../utils/log';
import { SessionHolder } from '../storage/session-holder';

const USER = { id: 5, email: 'demo.patient@example.org', name: 'Demo' };
/**
 * The server's answer to a registration start. Its challenge comes wrapped and in standard base64;
 * the bridge must get 'q83vEjRWeJA-_w', so the wrapper and the padding go, '+' becomes '-' and '/'
 * becomes '_'.
 */
const CREATION_OPTIONS = {
  rp: { id: 'localhost', name: 'Kelvara' },
  user: { id: '=?BINARY?B?dXNlci01?=', name: USER.email, displayName: 'Demo' },
  challenge: '=?BINARY?B?q83vEjRWeJA+/w==?=',
  pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
};
/**
 * The sign-in counterpart: the challenge is wrapped, while the credential id is already plain. The
 * bridge is expected to get the challenge as 'AAECAwQFBgc', without wrapper or padding.
 */
const REQUEST_OPTIONS = {
  rpId: 'localhost',
  challenge: '=?BINARY?B?AAECAwQFBgc=?=',
  timeout: 60000,
  allowCredentials: [{ id: 'Y3JlZC0x', type: 'public-key' }],
};

describe('BiometricAuthService', () => {
  let bed: AuthTestBed;
  let service: BiometricAuthService;
  let passkeys: FakePasskeyAdapter;
  let config: AuthConfigService;

  // A test that calls this again must reset the TestBed first, because beforeEach has already
  // built one for the web platform.
  function setUp(platform: AppPlatform = 'web'): void {
    bed = setUpAuthTestBed({ platform });
    // On by default for these tests. The availability cases change it after the service exists and
    // still expect the new value to count, so the setting has to be read on each call.
    bed.settings.enable_biometrics = '1';
    service = TestBed.inject(BiometricAuthService);
    passkeys = TestBed.inject(FakePasskeyAdapter);
    config = TestBed.inject(AuthConfigService);
  }

  // Stores both halves of a session, because the operations look at different ones: registration
  // needs the user and removal needs the token.
  async function signedIn(): Promise<void> {
    bed.storage.setToken('session-token');
    await bed.storage.setUser(USER);
  }

  beforeEach(() => {
    // Installed before setUp, so that timers started while the services are built are fake as
    // well.
    vi.useFakeTimers({ toFake: FAKED, shouldAdvanceTime: true });
    // Many cases fail on purpose and would otherwise fill the test output with their log lines.
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    for (const level of ['warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
    setUp();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('availability', () => {
    // The columns are the setting, the bridge's answer, whether the web view has WebAuthn, and the
    // expected result. A plain yes or no from the bridge is final: in the third row WebAuthn is
    // present and the result is still false. Only when the bridge fails does the web view decide.
    it.each([
      ['the setting is off, whatever the device can do', '0', true, false, false],
      ['the bridge says yes', '1', true, false, true],
      ['the bridge says no', '1', false, true, false],
      ['the bridge cannot tell and the web view has WebAuthn', '1', new Error('unimplemented'), true, true],
      ['the bridge cannot tell and the web view lacks WebAuthn', '1', new Error('unimplemented'), false, false],
    ])('%s', async (_case, setting, bridge, webAuthn, expected) => {
      bed.settings.enable_biometrics = setting as string;
      // A boolean is the bridge's answer; an Error stands for a bridge that cannot tell.
      passkeys.available = bridge as boolean | Error;
      if (webAuthn) {
        // Detection needs something to find in both places, so the case supplies the global class
        // and the navigator's credentials together.
        Object.assign(bed.window, { PublicKeyCredential: class {} });
        Object.assign(bed.window.navigator, { credentials: { create: () => null, get: () => null } });
      }
      expect(await service.isBiometricAvailable()).toBe(expected);
    });

    // A sensor named by the phone wins, as with touch_id on ios. When the native answer is null or
    // the query fails, the platform gives the default: biometric on web, face_id on ios,
    // fingerprint on android.
    it.each([
      ['web', null, 'biometric', 'Biometric Authentication'],
      ['ios', new Error('query failed'), 'face_id', 'Face ID'],
      ['android', null, 'fingerprint', 'Fingerprint'],
      ['ios', 'touch_id', 'touch_id', 'Touch ID'],
    ] as const)('on %s with native answer %s the sensor is %s (%s)', async (platform, native, type, name) => {
      TestBed.resetTestingModule();
      setUp(platform);
      const biometry = TestBed.inject(FakeBiometryAdapter);
      // A failed query and an empty answer take separate routes into the fake but must both end at
      // the platform default.
      if (native instanceof Error) biometry.failWith = native;
      else biometry.biometryType = native;
      expect(await service.getBiometricTypeName()).toBe(type);
      expect(await service.getBiometricDisplayName()).toBe(name);
    });
  });

  describe('status check', () => {
    it('a device with passkeys remembers the owner and the passkey way of signing in', async () => {
      bed.http.answer('webauthn-list-credentials', {
        success: true,
        credentials: [{ id: 'a' }, { id: 'b' }],
        user: USER,
      });
      expect(await service.checkBiometricStatus()).toEqual({ isSupported: true, isEnabled: true, credentialCount: 2 });
      // The question is asked for the device, not for an account: the body has no email, which
      // lets the check work before anyone has signed in.
      expect(bed.http.bodies('webauthn-list-credentials')[0]).toEqual({
        device_fingerprint: 'ZmluZ2VycHJpbnQ=',
        device_id: 'device-1',
      });
      // The email comes from the user in the server's answer, since this test signs nobody in.
      expect(await service.getBiometricUserEmail()).toBe(USER.email);
      expect(bed.webStorage.getItem('last_auth_method')).toBe('webauthn');
    });

    // The last column is the remembered sign-in method, which is written only when the answer
    // names a user: an empty list with a user gives 'password', while one passkey without a user
    // leaves null. A refusal or no answer still counts as supported; only a thrown failure reports
    // isSupported as false.
    it.each([
      [
        'an empty list with a user',
        { success: true, credentials: [], user: USER },
        { isSupported: true, isEnabled: false, credentialCount: 0 },
        'password',
      ],
      [
        'a list without a user',
        { success: true, credentials: [{ id: 'a' }] },
        { isSupported: true, isEnabled: true, credentialCount: 1 },
        null,
      ],
      [
        'a refusal',
        { success: false, error: 'Unknown device' },
        { isSupported: true, isEnabled: false, error: 'Unknown device' },
        null,
      ],
      ['no answer', NO_ANSWER, { isSupported: true, isEnabled: false, error: 'No credentials found' }, null],
      ['a failure', new Error('Network down'), { isSupported: false, isEnabled: false, error: 'Network down' }, null],
    ])('%s', async (_case, answer, status, lastMethod) => {
      bed.http.answer('webauthn-list-credentials', answer);
      expect(await service.checkBiometricStatus()).toEqual(status);
      expect(bed.webStorage.getItem('last_auth_method')).toBe(lastMethod);
    });

    it('without any device information no request is sent', async () => {
      // Without a device identity there is nothing to ask the server about, so the check must stop
      // before the request layer. The empty list of sent requests proves that, which the error
      // text alone would not.
      bed.device.getDeviceInfo.mockRejectedValue(new Error('no device'));
      expect(await service.checkBiometricStatus()).toEqual({
        isSupported: false,
        isEnabled: false,
        error: 'No device information available',
      });
      expect(bed.http.sent).toEqual([]);
    });
  });

  describe('registration', () => {
    beforeEach(() => {
      // Answers are handed out in order: the clean-up before registration finds no passkeys, and
      // the listing after it finds the new one. Scripting the same operation again inside a test
      // replaces these.
      bed.http.answer(
        'webauthn-list-credentials',
        { success: true, credentials: [] },
        { success: true, credentials: [{ id: 'new' }] },
      );
      bed.http.answer('webauthn-start-registration', { success: true, publicKey: CREATION_OPTIONS });
      bed.http.answer('webauthn-complete-registration', { success: true, user_device_id: 12, credential_id: 'new' });
    });

    it('registers through the bridge with base64url options and sends standard base64 back', async () => {
      await signedIn();
      const result = await service.registerBiometric('fingerprint');
      expect(result).toEqual({ success: true, authType: 'passkey_bridge', userDeviceId: 12 });
      expect(passkeys.created[0].challenge).toBe('q83vEjRWeJA-_w');
      expect(bed.http.bodies('webauthn-start-registration')[0]).toEqual({
        username: USER.email,
        biometric_type: 'fingerprint',
        device_fingerprint: 'ZmluZ2VycHJpbnQ=',
        device_id: 'device-1',
        origin: 'http://localhost:3000',
        rp_id: 'localhost',
      });
      // The key's name is the biometric type followed by ' Key'. The binary fields go back in
      // padded standard base64, unlike the base64url form the bridge receives.
      expect(bed.http.bodies('webauthn-complete-registration')[0]).toEqual({
        clientDataJSON: 'eyJ0eXBlIjoid2ViYXV0aG4uY3JlYXRlIn0=',
        attestationObject: 'o2NmbXRkbm9uZQ==',
        name: 'fingerprint Key',
        device_fingerprint: 'ZmluZ2VycHJpbnQ=',
        device_id: 'device-1',
      });
      // Stored values read back as text, so true becomes 'true' and 12 becomes '12'. Code that
      // reads these keys has to accept the text form.
      expect(['biometric_enabled', 'biometric_type', 'user_device_id'].map((k) => bed.webStorage.getItem(k))).toEqual([
        'true',
        'fingerprint',
        '12',
      ]);
      expect(await service.getBiometricAuthType()).toBe('passkey_bridge');
      // Registering through the bridge records its own auth type but leaves the sign-in mode at
      // 'standard'.
      expect(config.getCurrentAuthMode()).toBe('standard');
    });

    it('removes the passkeys the device already has, waits 500 ms, then registers', async () => {
      await signedIn();
      // Starts in local mode, so that the return to 'standard' checked below is a real change.
      config.setLocalAuthEnabled(true);
      // Replaces the listings from beforeEach. With those, the first listing would be empty and
      // there would be nothing to delete.
      bed.http.answer(
        'webauthn-list-credentials',
        { success: true, credentials: [{ id: 'old' }] },
        { success: true, credentials: [{ id: 'old' }] },
        { success: true, credentials: [{ id: 'new' }] },
      );
      bed.http.answer('webauthn-delete-credential', { success: true });
      // Kept as a promise, because awaiting it here would run past the pause that the next lines
      // look into.
      const pending = service.registerBiometric();
      // Moving the clock by 0 ms lets the waiting promises run up to the 500 ms pause without
      // passing it.
      await vi.advanceTimersByTimeAsync(0);
      expect(bed.http.bodies('webauthn-delete-credential')).toEqual([
        { credential_id: 'old', device_fingerprint: 'ZmluZ2VycHJpbnQ=', device_id: 'device-1' },
      ]);
      expect(config.getCurrentAuthMode()).toBe('standard');
      // The deletion has gone out but the registration has not: it is held until the 500 ms are
      // over.
      expect(bed.http.bodies('webauthn-start-registration')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(500);
      expect((await pending).success).toBe(true);
      // No type was passed, so the default 'unknown' ends up in the key's name.
      expect(bed.http.bodies('webauthn-complete-registration')[0]['name']).toBe('unknown Key');
    });

    it('without a signed-in user fails after the clean-up step', async () => {
      // The order matters here: the clean-up sends its one listing first, and only then is the
      // missing user noticed, before any registration starts.
      expect(await service.registerBiometric()).toEqual({ success: false, error: 'User not authenticated' });
      expect(bed.http.bodies('webauthn-list-credentials')).toHaveLength(1);
      expect(bed.http.bodies('webauthn-start-registration')).toHaveLength(0);
    });

    // A cancelled prompt and a missing screen lock replace the whole text, while other failures
    // are appended to a fixed first sentence. An empty message becomes 'Unknown error', so the
    // user does not see a sentence that breaks off.
    it.each([
      ['User cancelled', 'Biometric registration was cancelled by user'],
      ['No create options available', SCREEN_LOCK_TEXT],
      [
        'domain verification failed',
        'Failed to create biometric credential. Domain verification failed. The app may not be properly linked to test.example.org',
      ],
      ['', 'Failed to create biometric credential. Unknown error'],
    ])('a bridge failure "%s" gives the text the user sees', async (message, text) => {
      await signedIn();
      passkeys.failWith = new PasskeyBridgeError(message);
      expect(await service.registerBiometric()).toEqual({ success: false, error: text });
    });

    it('the Credential Manager failure lists what the user must set up', async () => {
      await signedIn();
      passkeys.failWith = new PasskeyBridgeError('TYPE_NO_CREATE_OPTIONS');
      const { error } = await service.registerBiometric();
      // The text is one string with line breaks. Splitting it checks the order and wording of each
      // step separately.
      expect(error?.split('\n')).toEqual([
        'Failed to create biometric credential. Android Credential Manager is not available. Please ensure:',
        '1. Device has a PIN, Pattern, or Password set',
        '2. Fingerprint or Face recognition is enrolled',
        '3. App has biometric permissions',
        '4. You are running on a physical device (not emulator)',
      ]);
    });

    // The two steps prefer different fields: the same body with error 'E' and message 'M' shows
    // 'E' when the start is refused and 'M' when the completion is. No answer at all falls back to
    // a fixed text, and for an HTTP 400 the error is read from the response body.
    it.each([
      ['start', 'webauthn-start-registration', { success: false, error: 'E', message: 'M' }, 'E'],
      ['complete', 'webauthn-complete-registration', { success: false, error: 'E', message: 'M' }, 'M'],
      ['complete', 'webauthn-complete-registration', NO_ANSWER, 'Registration failed on server'],
      [
        'start',
        'webauthn-start-registration',
        new HttpErrorResponse({ status: 400, error: { success: false, error: 'Too many passkeys' } }),
        'Too many passkeys',
      ],
    ])('a refused %s shows the right text', async (_step, operation, answer, text) => {
      await signedIn();
      // Replaces the answer for this one operation only; the others keep their successful answers
      // from beforeEach, so the flow reaches the step under test.
      bed.http.answer(operation, answer);
      expect(await service.registerBiometric()).toEqual({ success: false, error: text });
    });

    it('on an Android phone without a screen lock no registration request is sent', async () => {
      TestBed.resetTestingModule();
      setUp('android');
      // Resetting the test bed also dropped the answers from beforeEach, so the listing has to be
      // scripted again.
      bed.http.answer('webauthn-list-credentials', { success: true, credentials: [] });
      // On Android an unavailable sensor check is taken as a missing screen lock, and the user
      // gets the same text as when the bridge offers no create options.
      TestBed.inject(FakeBiometryAdapter).isAvailable = false;
      await signedIn();
      expect(await service.registerBiometric()).toEqual({ success: false, error: SCREEN_LOCK_TEXT });
      expect(bed.http.bodies('webauthn-start-registration')).toHaveLength(0);
    });

    it('re-registration stops when the old passkeys cannot be removed', async () => {
      await signedIn();
      bed.http.answer('webauthn-list-credentials', { success: true, credentials: [{ id: 'old' }] });
      // The server's reason must survive inside the longer message, so 'Locked' appears after the
      // fixed prefix.
      bed.http.answer('webauthn-delete-credential', { success: false, error: 'Locked' });
      expect(await service.reregisterBiometric()).toEqual({
        success: false,
        error: 'Failed to clear existing credentials: Locked',
      });
    });
  });

  describe('sign-in', () => {
    // The token has a space on each side on purpose: the result passes it on as it came, while the
    // stored token reads back without them.
    const COMPLETED = {
      success: true,
      token: ' new-token ',
      user: USER,
      user_device_id: 12,
      session_id: 'sess-9',
      session_timeout_minutes: 30,
    };

    beforeEach(() => {
      bed.http.answer('webauthn-start-authentication', { success: true, publicKey: REQUEST_OPTIONS });
      bed.http.answer('webauthn-complete-authentication', COMPLETED);
    });

    it('signs in with the passkey and keeps the token and the user', async () => {
      // An empty email is accepted and sent as it is, so signing in does not require the account
      // to be known beforehand.
      const result = await service.authenticateWithBiometrics('');
      expect(result).toEqual<BiometricAuthResult>({
        success: true,
        token: ' new-token ',
        user: USER,
        authType: 'passkey_bridge',
        userDeviceId: 12,
        sessionId: 'sess-9',
        sessionTimeoutMinutes: 30,
      });
      expect(bed.http.bodies('webauthn-start-authentication')[0]['email']).toBe('');
      expect(passkeys.requested[0].challenge).toBe('AAECAwQFBgc');
      // The id matches the one the server allowed. The signature's ending '+/' shows that the
      // standard base64 alphabet is used on the way back, as in registration.
      expect(bed.http.bodies('webauthn-complete-authentication')[0]).toEqual({
        id: 'Y3JlZC0x',
        clientDataJSON: 'eyJ0eXBlIjoid2ViYXV0aG4uZ2V0In0=',
        authenticatorData: 'SZYN5YgOjGh0NBcPZHZgW4/krrmihjLHmVzzuoMdl2M=',
        signature: 'MEUCIQ+/',
        userHandle: 'dXNlci0x',
        device_fingerprint: 'ZmluZ2VycHJpbnQ=',
        device_id: 'device-1',
      });
      expect(bed.storage.getToken()).toBe('new-token');
      expect(await bed.storage.getUser()).toEqual(USER);
    });

    it('an assertion without a user handle sends none, and an answer without a token stores none', async () => {
      passkeys.userHandle = undefined;
      bed.http.answer('webauthn-complete-authentication', { ...COMPLETED, token: undefined });
      const result = await service.authenticateWithBiometrics(USER.email);
      // Tests for the key itself, because toEqual treats a missing key and an undefined value as
      // equal.
      expect('userHandle' in bed.http.bodies('webauthn-complete-authentication')[0]).toBe(false);
      // An accepted completion without a token is still a success; the token is simply absent from
      // the result and from storage.
      expect(result.success).toBe(true);
      expect(result.token).toBeUndefined();
      expect(bed.storage.getToken()).toBeNull();
    });

    // Each arrange step is a function because the table is built before beforeEach has run, when
    // passkeys and bed have no value yet. A refused completion shows only the server's message:
    // with just the error 'bad signature' the user gets the general text instead.
    it.each([
      [
        'a prompt the user cancelled',
        () => (passkeys.failWith = new PasskeyBridgeError('User cancelled')),
        'Biometric authentication was cancelled by user',
      ],
      [
        'no credential on the phone',
        () => (passkeys.failWith = new PasskeyBridgeError('TYPE_NO_CREDENTIAL')),
        'Failed to authenticate with biometric. No biometric credentials found for this device. Please register first.',
      ],
      [
        'a refused start without text',
        () => bed.http.answer('webauthn-start-authentication', { success: false }),
        'Failed to get authentication options from server',
      ],
      [
        'a refused completion with only an error',
        () => bed.http.answer('webauthn-complete-authentication', { success: false, error: 'bad signature' }),
        'Authentication failed on server',
      ],
      [
        'a refused completion with a message',
        () => bed.http.answer('webauthn-complete-authentication', { success: false, message: 'Passkey revoked' }),
        'Passkey revoked',
      ],
      [
        'a device that cannot be identified',
        () => bed.http.answer('webauthn-start-authentication', new Error('Device record unavailable')),
        'Device record unavailable',
      ],
    ])('%s is reported, not thrown', async (_case, arrange, text) => {
      arrange();
      expect(await service.authenticateWithBiometrics(USER.email)).toEqual({ success: false, error: text });
      // Whichever step failed, no token may be left behind.
      expect(bed.storage.getToken()).toBeNull();
    });

    // The request layer gives the same empty answer in both cases, so the session decides what it
    // means. If the session is still held, it is an ordinary failure with a text; if it ended
    // meanwhile, the result is marked superseded and carries no error to show.
    it.each([
      ['its session still held', false, { success: false, error: 'Authentication failed on server' }],
      ['its session ended meanwhile', true, { success: false, superseded: true }],
    ])('a completion the request layer dropped, %s, is told as such', async (_case, ends, expected) => {
      const holder = TestBed.inject(SessionHolder);
      // A session has to exist before sign-in starts, or there would be none to end during the
      // request.
      await holder.take('password', { user: USER, token: 'held-token' });
      // Given as a function, the answer is worked out when the request is made, which places the
      // end of the session in the middle of the ceremony.
      bed.http.answer('webauthn-complete-authentication', () => {
        if (ends) void holder.end('logout');
        return NO_ANSWER;
      });
      expect(await service.authenticateWithBiometrics(USER.email)).toEqual(expected);
    });
  });

  describe('removal', () => {
    it('without a session token fails before any request', async () => {
      // The token is checked before the passkeys are listed, so not even a listing is sent.
      expect(await service.disableBiometric()).toEqual({ success: false, error: 'Authentication token required' });
      expect(bed.http.sent).toEqual([]);
    });

    it('with no passkey listed still switches back to the standard mode', async () => {
      await signedIn();
      config.setLocalAuthEnabled(true);
      bed.http.answer('webauthn-list-credentials', { success: true, credentials: [] });
      // An empty list is not a failure: the device ends up without passkeys either way, and the
      // mode must still be switched back.
      expect(await service.disableBiometric()).toEqual({ success: true, authType: 'disabled' });
      expect(config.getCurrentAuthMode()).toBe('standard');
      expect(bed.webStorage.getItem('last_auth_type')).toBe('standard');
    });

    it('when the second of three deletions fails the third is still sent and the mode stays', async () => {
      await signedIn();
      config.setLocalAuthEnabled(true);
      // Numeric ids reach the delete request unchanged, not turned into text.
      bed.http.answer('webauthn-list-credentials', { success: true, credentials: [{ id: 1 }, { id: 2 }, { id: 3 }] });
      bed.http.answer(
        'webauthn-delete-credential',
        { success: true },
        { success: false, error: 'Second failed' },
        { success: true },
      );
      // The failure is reported only after the remaining deletions were tried. The mode stays
      // local because a passkey is still registered.
      expect(await service.disableBiometric()).toEqual({ success: false, error: 'Second failed' });
      expect(bed.http.bodies('webauthn-delete-credential').map((b) => b['credential_id'])).toEqual([1, 2, 3]);
      expect(config.getCurrentAuthMode()).toBe('local');
    });
  });

  it('the debug simulation stores nothing and is refused on phones', async () => {
    const pending = service.debugSimulateBiometric('register', false);
    // Exactly the length of the simulated delay; one millisecond less would leave the promise
    // waiting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pending).toEqual({ success: false, error: 'Debug simulation failed' });
    expect(bed.storage.getToken()).toBeNull();
    TestBed.resetTestingModule();
    setUp('ios');
    // No timer is advanced here, because the refusal on phones comes before the delay and even
    // though success was asked for.
    expect(await service.debugSimulateBiometric('register')).toEqual({
      success: false,
      error: 'Debug simulation not available on native platforms',
    });
  });
  it('hands the login over on a window-wide event that carries the user but never the token', () => {
    const seen: unknown[] = [];
    bed.window.addEventListener('biometric-registration-complete', (event) => seen.push((event as CustomEvent).detail));
    service.loginResponse = { token: 'session-token', user: USER, session_id: 's-1' };
    service.handleLoginRedirect();
    expect(seen).toEqual([{ user: USER }]);
    // Searching the serialised event also finds a token nested deeper, for instance inside the
    // user.
    expect(JSON.stringify(seen)).not.toContain('session-token');
  });
});

/*
 * Checks which sign-in mode AuthConfigService starts in, which limits follow from it and what it
 * writes to storage. start() seeds a fresh test storage and then creates the service, whose
 * constructor does the loading. Later steps look at the web storage directly or through
 * StorageService.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../services/storage/storage.service';
import { createTestStorage, type MemoryStorage } from '../services/storage/storage-testing.fake';
import { AuthConfigService, defaultAuthConfig } from './auth-config.service';
import { log } from './log';

describe('AuthConfigService', () => {
  let webStorage: MemoryStorage;

  function start(stored: Record<string, string> = {}): AuthConfigService {
    const env = createTestStorage();
    webStorage = env.webStorage;
    // Seeding has to come before the inject below, because the stored way of signing in is read
    // once, in the constructor.
    for (const [key, value] of Object.entries(stored)) webStorage.setItem(key, value);
    TestBed.configureTestingModule({ providers: env.providers });
    return TestBed.inject(AuthConfigService);
  }

  it('a first start is in the standard mode with the default limits, and saves the defaults', () => {
    const config = start();
    expect(config.getCurrentAuthMode()).toBe('standard');
    expect(config.getInactivityTimeout()).toBe(1_800_000);
    expect(config.getSessionTimeout()).toBe(43_200_000);
    expect(config.getBackgroundInactivityTimeout()).toBe(1_800_000);
    expect(JSON.parse(webStorage.getItem('auth_config')!)).toEqual(defaultAuthConfig());
  });

  // Only biometric together with webauthn brings the passkey mode back. The last row shows that a
  // saved auth_config is overwritten, not read: its enabled flag and its limit of 1 are both gone
  // after the start.
  it.each([
    [{ last_auth_type: 'biometric', last_auth_method: 'webauthn' }, 'local'],
    [{ last_auth_type: 'biometric', last_auth_method: 'password' }, 'standard'],
    [{ last_auth_type: 'standard', last_auth_method: 'webauthn' }, 'standard'],
    [{ auth_config: JSON.stringify({ local: { enabled: true, inactivityTimeout: 1 } }) }, 'standard'],
  ])('stored %o starts in the %s mode', (stored, mode) => {
    const config = start(stored);
    expect(config.getCurrentAuthMode()).toBe(mode);
    expect(config.getInactivityTimeout()).toBe(mode === 'local' ? 300_000 : 1_800_000);
    expect(JSON.parse(webStorage.getItem('auth_config')!).local.inactivityTimeout).toBe(300_000);
  });

  it('switching to the passkey mode stores the way of signing in; a second switch changes nothing', async () => {
    const config = start();
    const storage = TestBed.inject(StorageService);
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    expect(config.changeAuthMode('local')).toBe(true);
    expect(config.getBackgroundInactivityTimeout()).toBe(60_000);
    expect([webStorage.getItem('last_auth_type'), webStorage.getItem('last_auth_method')]).toEqual([
      'biometric',
      'webauthn',
    ]);
    // The table is written by a promise that changeAuthMode() does not wait for, hence the
    // polling.
    await vi.waitFor(async () => expect(await storage.getTableValue('data', 'last_auth_method')).toBe('webauthn'));
    // With the key removed, a second switch that wrote anything would bring it back; it stays null
    // because the call returns early.
    webStorage.removeItem('last_auth_type');
    expect(config.changeAuthMode('local')).toBe(true);
    expect(webStorage.getItem('last_auth_type')).toBeNull();
    expect(debug).toHaveBeenCalledWith('AuthConfigService: Already in local mode, no change needed');
  });

  it('a password sign-in after a passkey session keeps the passkey limits until the next start', () => {
    const config = start({ last_auth_type: 'biometric', last_auth_method: 'webauthn' });
    // What the login screen writes after a password sign-in.
    TestBed.inject(StorageService).set('last_auth_type', 'standard');
    TestBed.inject(StorageService).set('last_auth_method', 'password');
    // Writing the keys does not touch the configuration in memory, so the 5-minute passkey limit
    // still applies.
    expect(config.getInactivityTimeout()).toBe(300_000);
    TestBed.resetTestingModule();
    // start() makes a new, empty storage, so the keys written above have to be seeded again.
    const restarted = start({ last_auth_type: 'standard', last_auth_method: 'password' });
    expect(restarted.getInactivityTimeout()).toBe(1_800_000);
  });
});

/*
 * Checks how DeviceService builds, stores and restores the device identity, with a fake platform
 * adapter and a test database. setUp() creates the service and a spy on the adapter's getInfo(),
 * whose call count tells a fresh build from an answer out of memory or storage. Restarts are
 * played by a second setUp() on the first one's database. The identity is stored as three rows,
 * `deviceId`, `device_fingerprint` and `deviceInfo`, which must agree to be reused.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDeviceAdapter } from '../platform/testing';
import { storageTestBed } from '../services/storage-doubles.fake';
import { ApplicationDatabase } from '../services/storage/application-database';
import { createTestStorage } from '../services/storage/storage-testing.fake';
import { DeviceService, IS_NATIVE_PLATFORM, deviceFingerprintOf } from './device.service';

afterEach(() => vi.restoreAllMocks());

/**
 * Passing the indexedDB of an earlier set-up gives a new service over the same stored rows;
 * without it a test begins with a new storage.
 */
async function setUp(options: { indexedDB?: IDBFactory; native?: boolean } = {}) {
  const bed = storageTestBed(createTestStorage({ indexedDB: options.indexedDB as never }));
  // The TestBed is configured again with the same providers, because the native flag has to be
  // among them before anything is injected.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...bed.providers, { provide: IS_NATIVE_PLATFORM, useValue: options.native ?? false }],
  });
  const db = TestBed.inject(ApplicationDatabase);
  // Tests read and write `db.data` directly, so the database has to be open before they get it.
  await db.whenReady;
  const adapter = TestBed.inject(FakeDeviceAdapter);
  // The spy passes calls through and is in place before DeviceService is created below, so no
  // platform query escapes the count.
  const getInfo = vi.spyOn(adapter, 'getInfo');
  return { ...bed, db, adapter, getInfo, device: TestBed.inject(DeviceService) };
}

describe('device fingerprint', () => {
  it('is the Base64 of platform, model, manufacturer, OS version and id joined by "|"', () => {
    const info = { platform: 'android', model: 'Pixel 7', manufacturer: 'Google', osVersion: '14' } as const;
    expect(deviceFingerprintOf(info, 'abc123')).toBe(btoa('android|Pixel 7|Google|14|abc123'));
    // An empty field keeps its place between the bars, so the parts after it do not shift.
    expect(atob(deviceFingerprintOf({ ...info, model: '' }, 'abc123'))).toBe('android||Google|14|abc123');
  });
});

describe('DeviceService', () => {
  it('builds and stores the identity on a first start, then answers from memory', async () => {
    const { device, db, getInfo } = await setUp();
    const info = await device.init();
    expect(info).toMatchObject({
      uuid: 'test-device-0001',
      deviceId: 'test-device-0001',
      platform: 'web',
      model: 'Chrome',
      serial: 'Web Browser',
      deviceName: 'Chrome',
      deviceType: 'Chrome',
      deviceOs: 'web 1.0',
      getAppName: null,
      getVersionNumber: null,
      authType: null,
      isNativePlatform: false,
    });
    expect(info.deviceFingerprint).toBe(btoa('web|Chrome|Google Inc.|1.0|test-device-0001'));
    expect((await db.data.get('deviceId'))?.value).toBe('test-device-0001');
    expect((await db.data.get('device_fingerprint'))?.value).toBe(info.deviceFingerprint);
    expect((await db.data.get('deviceInfo'))?.value).toEqual(info);
    await device.init();
    expect(await device.getUuid()).toBe('test-device-0001');
    // Still the one query of the first init(): neither the second init() nor getUuid() asked the
    // platform again.
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  it('lets concurrent callers at start-up share one build', async () => {
    const { device, getInfo } = await setUp();
    const [a, b, c] = await Promise.all([device.init(), device.getDeviceInfo(), device.getDeviceFingerprint()]);
    // The same object, not just an equal one: callers that overlap get the result of a single
    // build.
    expect(a).toBe(b);
    expect(c).toBe(a.deviceFingerprint);
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  it('uses the browser user agent and the fallbacks when the platform reports little', async () => {
    const { device, adapter } = await setUp();
    // Empty strings stand for a platform that reports nothing, so the fallbacks have to treat them
    // like missing values.
    adapter.info = { ...adapter.info, model: '', manufacturer: '', osVersion: '', platform: '' as never };
    const info = await device.init();
    expect(info).toMatchObject({
      platform: 'web',
      model: 'Web',
      manufacturer: 'Unknown',
      deviceType: 'Unknown',
      deviceName: 'Unknown Device',
      version: 'Mozilla/5.0 (test)',
      deviceOs: 'web 1.0',
    });
    // The fingerprint is made from the raw empty values, not from fallbacks such as "Unknown":
    // four empty fields leave four bars before the id.
    expect(atob(info.deviceFingerprint)).toBe('||||test-device-0001');
  });

  it('keeps the native app fields only inside the native shell', async () => {
    const { device, adapter } = await setUp({ native: true });
    adapter.info = {
      ...adapter.info,
      platform: 'ios',
      appName: 'App',
      appId: 'org.example',
      appBuild: '7',
      appVersion: '2.1',
    };
    expect(await device.init()).toMatchObject({
      platform: 'ios',
      getAppName: 'App',
      getPackageName: 'org.example',
      getVersionCode: '7',
      getVersionNumber: '2.1',
      isNativePlatform: true,
    });
  });

  it('restores agreeing stored items without asking the platform, authType included', async () => {
    const first = await setUp();
    // Called before any init(), so this also creates the record that the restart is to find.
    await first.device.setAuthType('webauthn');
    const stored = await first.device.getDeviceInfo();

    const restart = await setUp({ indexedDB: first.indexedDB });
    // A changed OS version would show in a rebuilt record; equality with the stored one proves
    // that it was restored.
    restart.adapter.info = { ...restart.adapter.info, osVersion: '2.0' };
    expect(await restart.device.init()).toEqual({ ...stored, authType: 'webauthn' });
    expect(restart.getInfo).not.toHaveBeenCalled();
  });

  // Each row spoils one of the stored items: the id, the fingerprint, or the record, which keeps a
  // matching deviceId but loses its uuid.
  it.each([
    ['the record names another device id', { key: 'deviceId', value: 'other-id' }],
    ['the fingerprint row differs', { key: 'device_fingerprint', value: 'stale' }],
    ['the record lacks uuid', { key: 'deviceInfo', value: { deviceId: 'test-device-0001' } }],
  ])('rebuilds all three items when %s', async (_, broken) => {
    const first = await setUp();
    await first.device.init();
    // Replaces the row of the same key and leaves the other two as init() wrote them.
    await first.db.data.put(broken);
    const restart = await setUp({ indexedDB: first.indexedDB });
    const info = await restart.device.init();
    expect(restart.getInfo).toHaveBeenCalledTimes(1);
    expect(info.deviceId).toBe('test-device-0001');
    expect((await restart.db.data.get('deviceId'))?.value).toBe('test-device-0001');
    // The stored fingerprint matches the new record again, so a "stale" value does not outlive the
    // rebuild.
    expect((await restart.db.data.get('device_fingerprint'))?.value).toBe(info.deviceFingerprint);
  });

  it('passes a failed build to the caller and tries again on the next call', async () => {
    const { device, getInfo } = await setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first query fails; later ones reach the fake adapter again.
    getInfo.mockRejectedValueOnce(new Error('no device plugin'));
    // The synchronous getter cannot start a build, so it answers null while no record is in
    // memory.
    expect(device.getDeviceInfoSync()).toBeNull();
    await expect(device.init()).rejects.toThrow('no device plugin');
    // The failed attempt must not be kept as the shared build, or this call would get the same
    // rejection.
    expect((await device.getDeviceInfo()).deviceId).toBe('test-device-0001');
  });

  it('initialises first when setAuthType finds no record', async () => {
    const { device, db } = await setUp();
    await device.setAuthType('native_face_id');
    // Read from the database, not from the service, to show that the type was saved with the newly
    // built record.
    expect(((await db.data.get('deviceInfo'))?.value as { authType: string }).authType).toBe('native_face_id');
  });
});

/*
 * Exercises the feature settings against a real storage service on a test database, from first
 * defaults through server answers to a simulated restart. `setUp` builds a fresh injector and
 * waits for the database and one load, so a case starts from settled values. Cases then change
 * settings by one of three routes: `setSetting` or an analytics answer, which write memory and
 * table; a plain field assignment, which touches memory alone; or a row put straight into the
 * table, which memory sees after the next load. Checks compare the two sides.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApplicationDatabase } from '../services/storage/application-database';
import { StorageService } from '../services/storage/storage.service';
import { createTestStorage } from '../services/storage/storage-testing.fake';
import { ZellSettings, leadingInteger } from './zell-settings';

/**
 * Order counts: the first case compares this list with `getBackendKeys()`, which follows the
 * declaration order of the fields. A setting added to the class has to be added here at the same
 * place.
 */
const KEYS = [
  'disable_touch_to_speak',
  'enable_app_store_rating',
  'disable_nhs_login',
  'enable_feedback_questionnaire',
  'enable_reset_password_page',
  'enable_login_mfa',
  'enable_registration_phone_validation',
  'enable_session_timeout',
  'enable_biometrics',
  'enable_debug_bar',
  'enable_debug_api_selector_on_guest_page',
  'number_of_logins_in_app_review',
  'in_app_review_times_per_year',
];

afterEach(() => vi.restoreAllMocks());

/**
 * Passing the `indexedDB` returned by an earlier call simulates a restart: the reset discards the
 * service instances with their in-memory state, while the stored rows carry over.
 */
async function setUp(indexedDB?: IDBFactory) {
  TestBed.resetTestingModule();
  const env = createTestStorage({ indexedDB: indexedDB as never });
  TestBed.configureTestingModule({ providers: env.providers });
  const db = TestBed.inject(ApplicationDatabase);
  await db.whenReady;
  const settings = TestBed.inject(ZellSettings);
  // The constructor starts a load without awaiting it, so a load is awaited here before any case
  // looks at the values.
  await settings.loadFromStorage();
  return { db, settings, storage: TestBed.inject(StorageService), indexedDB: env.indexedDB as unknown as IDBFactory };
}

const values = (settings: ZellSettings) =>
  Object.fromEntries(KEYS.map((key) => [key, (settings as unknown as Record<string, unknown>)[key]]));

describe('ZellSettings', () => {
  it('holds exactly the thirteen keys, in order, with their defaults on a fresh installation', async () => {
    const { settings } = await setUp();
    expect(settings.getBackendKeys()).toEqual(KEYS);
    expect(values(settings)).toMatchObject({
      disable_touch_to_speak: '0',
      enable_feedback_questionnaire: '1',
      number_of_logins_in_app_review: '5',
      in_app_review_times_per_year: '0',
    });
    expect(settings.numValue('number_of_logins_in_app_review')).toBe(5);
    expect(settings.isSessionTimeoutEnabled()).toBe(false);
  });

  it('applies an analytics answer: carried keys and reset-password "0", unknown keys ignored', async () => {
    const { settings, db } = await setUp();
    // Set beforehand and absent from the answer below, to show that a missing key keeps its value.
    // The reset-password key is the exception and falls back to "0".
    await settings.setSetting('enable_biometrics', '1');
    await settings.updateSettingsFromUrlEventBody({
      enable_login_mfa: '1',
      enable_unknown_feature: '1',
      toggle_everything: '1',
      user: { id: 1 },
    });
    expect(values(settings)).toMatchObject({
      enable_login_mfa: '1',
      enable_reset_password_page: '0',
      enable_biometrics: '1',
    });
    expect(settings).not.toHaveProperty('enable_unknown_feature');
    const rows = Object.fromEntries((await db.zellSettings.toArray()).map((r) => [r.key, r.value]));
    // Three rows, not thirteen: defaults stay in memory until something sets them. The
    // reset-password row exists because its fallback "0" goes through `setSetting` like a sent
    // value.
    expect(rows).toEqual({ enable_biometrics: '1', enable_login_mfa: '1', enable_reset_password_page: '0' });
  });

  // A sent null is written twice: first as the fallback "0", then as null when the loop reaches
  // the key, so null is what remains. A sent "1" is stored by the first step and skipped by the
  // second.
  it.each([
    ['1', '1'],
    [null, null],
  ])('keeps a sent enable_reset_password_page of %j as %j in memory and in the table', async (sent, kept) => {
    const { settings, db } = await setUp();
    await settings.updateSettingsFromUrlEventBody({ enable_reset_password_page: sent });
    expect(settings.enable_reset_password_page).toBe(kept);
    expect((await db.zellSettings.get('enable_reset_password_page'))?.value).toBe(kept);
  });

  it('loads stored texts at the next start, keeping defaults for empty, null or non-text values', async () => {
    const first = await setUp();
    await first.db.zellSettings.bulkPut([
      { key: 'enable_session_timeout', value: '1' },
      { key: 'enable_reset_password_page', value: null },
      { key: 'number_of_logins_in_app_review', value: '' },
      { key: 'in_app_review_times_per_year', value: 4 },
      { key: 'infoTooltip_home', value: 'seen' },
    ]);
    // Of the five rows just the first is taken over. A load accepts non-empty texts, so null, ""
    // and the number 4 leave the defaults standing, and the tooltip row is not among the requested
    // keys.
    const restart = await setUp(first.indexedDB);
    expect(restart.settings.isSessionTimeoutEnabled()).toBe(true);
    expect(restart.settings.enable_reset_password_page).toBe('0');
    expect(restart.settings.number_of_logins_in_app_review).toBe('5');
    expect(restart.settings.in_app_review_times_per_year).toBe('0');
    expect(restart.settings).not.toHaveProperty('infoTooltip_home');
  });

  it('lets a demo sign-in switch timing off in memory until the next start', async () => {
    const first = await setUp();
    await first.settings.setSetting('enable_session_timeout', '1');
    // A plain assignment goes to the signal without a table write, so the stored "1" is back after
    // the restart.
    first.settings.enable_session_timeout = '0';
    expect(first.settings.isSessionTimeoutEnabled()).toBe(false);
    const restart = await setUp(first.indexedDB);
    expect(restart.settings.isSessionTimeoutEnabled()).toBe(true);
  });

  it('does not let a load that read before a server update put the older value back', async () => {
    const { settings, storage } = await setUp();
    // Written through the storage service directly, so the settings object does not count it as a
    // write of its own.
    await storage.zellSetting('enable_login_mfa', '0');
    let release!: () => void;
    const original = storage.getZellSettings.bind(storage);
    vi.spyOn(storage, 'getZellSettings').mockImplementationOnce(async (keys) => {
      const read = await original(keys);
      await new Promise<void>((resolve) => (release = resolve));
      return read;
    });
    const load = settings.loadFromStorage();
    // `release` is assigned once the old "0" has been read. Waiting for it guarantees that the
    // write below falls between the load's read and its applying of the values; the raised write
    // count then makes the load skip this key.
    await vi.waitFor(() => expect(release).toBeDefined());
    await settings.setSetting('enable_login_mfa', '1');
    release();
    await load;
    expect(settings.enable_login_mfa).toBe('1');
  });

  it('stores and redraws a setting the same answer brings again only when it changed, or was not stored', async () => {
    const { settings, storage } = await setUp();
    const write = vi.spyOn(storage, 'zellSetting');
    const seen = computed(() => settings.values());
    const answer = { enable_login_mfa: '1', enable_debug_bar: '0' };
    await settings.updateSettingsFromUrlEventBody(answer);
    const first = seen();
    // Three writes by now, the reset-password fallback and the two sent keys, even where the value
    // equals the default, because nothing had been stored in this session yet.
    const writes = write.mock.calls.length;
    await settings.updateSettingsFromUrlEventBody(answer);
    expect(write.mock.calls.length).toBe(writes);
    // Identity matters here: each field write builds a new values object, so getting the same one
    // back proves that no field was set and no view would redraw.
    expect(seen()).toBe(first);
    await settings.updateSettingsFromUrlEventBody({ ...answer, enable_login_mfa: '0' });
    expect(write.mock.calls.map(([key]) => key).slice(writes)).toEqual(['enable_login_mfa']);
    expect(settings.enable_login_mfa).toBe('0');
    // A value that failed to store is tried again with the next answer.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    write.mockRejectedValueOnce(new Error('disk full'));
    await settings.setSetting('enable_debug_bar', '1');
    await settings.setSetting('enable_debug_bar', '1');
    // The count includes the rejected call. A failed save leaves no record of a stored value, so
    // the second identical call is not skipped.
    expect(write.mock.calls.filter(([key, value]) => key === 'enable_debug_bar' && value === '1')).toHaveLength(2);
  });

  it('keeps the new value in memory when storing it fails', async () => {
    const { settings, storage } = await setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(storage, 'zellSetting').mockRejectedValueOnce(new Error('disk full'));
    await settings.setSetting('enable_debug_bar', '1');
    // The field is set before the write is awaited, and the failure is logged rather than thrown,
    // so the caller's await still resolves.
    expect(settings.enable_debug_bar).toBe('1');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('ZellSettings:'), expect.any(Error));
  });

  // Parsing stops at the first character that does not fit, so "12x" gives 12 and "2.9" gives 2
  // without rounding. Leading blanks are skipped, and null or undefined is read as empty text,
  // which counts as 0.
  it.each([
    ['5', 5],
    ['12x', 12],
    ['2.9', 2],
    [' -3', -3],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('reads the count %j as %d', (text, count) => {
    expect(leadingInteger(text)).toBe(count);
  });

  it('reads 0 for a name that is no setting', async () => {
    const { settings } = await setUp();
    expect(settings.numValue('number_of_nothing')).toBe(0);
  });
});

describe('ZellSettings as signals', () => {
  it('a computed over a setting follows an analytics answer, a field write and a storage load', async () => {
    const { settings, db } = await setUp();
    const resetShown = computed(() => settings.enable_reset_password_page === '1');
    const nhsSetting = settings.setting('disable_nhs_login');
    // The signal is cached by key, so repeated calls share one computed.
    expect(settings.setting('disable_nhs_login')).toBe(nhsSetting);
    expect([resetShown(), nhsSetting()]).toEqual([false, '0']);

    await settings.updateSettingsFromUrlEventBody({ enable_reset_password_page: '1', disable_nhs_login: '1' });
    expect([resetShown(), nhsSetting()]).toEqual([true, '1']);
    expect(settings.values()['disable_nhs_login']).toBe('1');

    settings.disable_nhs_login = '0';
    expect(nhsSetting()).toBe('0');
    expect(settings.isOn('enable_reset_password_page')).toBe(true);

    // Bypasses `setSetting`, so no write is counted during the load that follows and the stored
    // "1" replaces the "0" held in memory.
    await db.zellSettings.put({ key: 'disable_nhs_login', value: '1' });
    await settings.loadFromStorage();
    expect(nhsSetting()).toBe('1');
    expect(settings.setting('not_a_setting')()).toBe('');
  });
});

/*
 * Checks how tooltip keys are formed, that the seen state survives a restart, and that storage
 * failures stay inside the service. It uses the real storage services; a restart is played by
 * rebuilding the injector, which renews the services while the database rows remain. Because rows
 * outlive a test in the same way, the settings table is emptied before each one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InfoTooltipService } from './info-tooltip.service';
import { ApplicationDatabase } from './storage/application-database';
import { StorageService } from './storage/storage.service';

describe('InfoTooltipService', () => {
  /** A fresh app start: new services and an empty cache over the same local database. */
  const startApp = () => {
    // Services obtained before this call belong to the previous start; later `TestBed.inject`
    // calls return the new ones.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    return TestBed.inject(InfoTooltipService);
  };

  beforeEach(async () => {
    startApp();
    await TestBed.inject(ApplicationDatabase).zellSettings.clear();
  });

  // Slashes become underscores and the query is cut off. Only undefined and null drop the user
  // part; 0 and an empty string count as user ids.
  it.each([
    ['tts_home', undefined, 'infoTooltip_tts_home'],
    ['tts_home_guest', null, 'infoTooltip_tts_home_guest'],
    ['recovery/intro?step=2', undefined, 'infoTooltip_recovery_intro'],
    ['recovery/intro', 42, 'infoTooltip_recovery_intro_userId_42'],
    ['tips', 0, 'infoTooltip_tips_userId_0'],
    ['tips', '', 'infoTooltip_tips_userId_'],
  ])('the key of %j for user %j is %j', (id, userId, key) => {
    expect(TestBed.inject(InfoTooltipService).getTooltipKey(id, userId)).toBe(key);
  });

  it('a closed tooltip stays seen after the app restarts', async () => {
    await startApp().markTooltipAsSeen('tts_home_42');

    const afterRestart = startApp();

    expect(await afterRestart.hasSeenTooltip('tts_home_42')).toBe(true);
    expect(await afterRestart.hasSeenTooltip('tts_home_7')).toBe(false);
    // Reads the row directly from the database, past the service and its cache, to pin the stored
    // format.
    expect(await TestBed.inject(ApplicationDatabase).zellSettings.get('infoTooltip_tts_home_42')).toEqual({
      key: 'infoTooltip_tts_home_42',
      value: 'seen',
    });
  });

  it('only the exact value "seen" counts as seen', async () => {
    const service = TestBed.inject(InfoTooltipService);
    const storage = TestBed.inject(StorageService);
    // With a second argument `zellSetting` writes; with the key alone it reads.
    await storage.zellSetting('infoTooltip_a', 'not_seen');
    await storage.zellSetting('infoTooltip_b', 'SEEN');
    expect(await service.hasSeenTooltip('a')).toBe(false);
    expect(await service.hasSeenTooltip('b')).toBe(false);
    expect(await service.hasSeenTooltip('missing')).toBe(false);
  });

  it('lists the seen tooltips without their prefix and resets them for every user', async () => {
    const service = TestBed.inject(InfoTooltipService);
    await service.markTooltipAsSeen('tts_home_42');
    await service.markTooltipAsSeen('recovery/intro', 7);
    // Leaves a row that carries the prefix but is not seen, so the listing has to check the value
    // too.
    await service.resetTooltip('other');
    // An unrelated setting in the same table, which the reset must leave alone.
    await TestBed.inject(StorageService).zellSetting('enable_login_mfa', '1');

    // Sorted so that the row order does not matter. The slash of 'recovery/intro' does not come
    // back, since only the prefix is removed from the stored key.
    expect((await service.getSeenTooltips()).sort()).toEqual(['recovery_intro_userId_7', 'tts_home_42']);

    await service.resetAllTooltips();
    // A fresh start makes the following reads depend on what was stored, not on values cached
    // earlier.
    const restarted = startApp();
    expect(await restarted.getSeenTooltips()).toEqual([]);
    expect(await restarted.hasSeenTooltip('tts_home_42')).toBe(false);
    expect(await TestBed.inject(StorageService).zellSetting('enable_login_mfa')).toBe('1');
  });

  it('failing storage is logged and swallowed: not seen, nothing listed', async () => {
    const service = TestBed.inject(InfoTooltipService);
    const storage = TestBed.inject(StorageService);
    // Both storage calls fail on the very instance the service was injected with, which covers
    // single reads and writes as well as the listing.
    vi.spyOn(storage, 'zellSetting').mockRejectedValue(new Error('disk full'));
    vi.spyOn(storage, 'getAllZellSettings').mockRejectedValue(new Error('disk full'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(await service.hasSeenTooltip('x')).toBe(false);
    await expect(service.markTooltipAsSeen('x')).resolves.toBeUndefined();
    expect(await service.getSeenTooltips()).toEqual([]);
    expect(log).toHaveBeenCalledWith('InfoTooltipService: Error marking tooltip as seen:', expect.any(Error));
  });
});

/*
 * Checks the trainer record helpers as plain functions first, then the service that keeps the
 * record on the device and posts it. The service runs over an in-memory double that stands in for
 * both the data service and local storage, so text a test puts into storage is what the service
 * reads. Tests steer the server by replacing `data.answer`, then compare the stored copy with the
 * posted bodies. Double and service are made anew before each service test, so no stored text,
 * recorded post or waiting save carries over.
 */
import { TestBed } from '@angular/core/testing';
import { activeReminders, isFitForSession, withReminderColons } from '../../helpers/trainer-settings';
import { TrainerSettingsRecord } from '../../models/trainer';
import { FakeTrainerData, provideTrainerData } from './trainer-testing.fake';
import { TrainerSettingsSaveError, TrainerSettingsService } from './trainer-settings.service';

describe('trainer settings helpers', () => {
  // Only the first dot turns into a colon, so "7.30.15" gives "7:30.15". The second column is what
  // a missing or empty time becomes, whether null or an empty text.
  it.each([
    ['07.30', null, '07:30'],
    ['7.30.15', null, '7:30.15'],
    ['07:30', '', '07:30'],
    [undefined, null, null],
    ['', null, null],
    [null, '', ''],
    [undefined, '', ''],
  ] as const)('reminder %j is stored as %j', (time, none, stored) => {
    expect(withReminderColons({ reminder_1: time }, none).reminder_1).toBe(stored);
  });

  // An exercise that is switched off does not block the other: the fourth row has a long squeeze
  // of 0 yet is fit through its 10 short repeats. One that is on still needs its numbers, so a
  // long relax of 0 makes the third row unfit.
  it.each<[TrainerSettingsRecord, boolean]>([
    [{}, false],
    [{ long_sessions_active: 1, long_squeeze: 5, long_relax: 5, long_repeat: 3 }, true],
    [{ long_sessions_active: true, long_squeeze: 5, long_relax: 0, long_repeat: 3 }, false],
    [{ long_sessions_active: 0, long_squeeze: 0, short_sessions_active: 1, short_repeat: 10 }, true],
    [{ short_sessions_active: 1, short_repeat: 0 }, false],
    [{ long_sessions_active: false, short_sessions_active: false }, false],
  ])('%j fit for a session: %s', (record, fit) => {
    expect(isFitForSession(record)).toBe(fit);
  });

  it('counts the reminders switched on, whatever form the flag has', () => {
    expect(activeReminders({ reminder_1_active: 1, reminder_2_active: true, reminder_3_active: '0' })).toBe(2);
  });
});

describe('TrainerSettingsService', () => {
  let data: FakeTrainerData;
  let service: TrainerSettingsService;

  beforeEach(() => {
    data = new FakeTrainerData();
    TestBed.configureTestingModule({ providers: provideTrainerData(data) });
    service = TestBed.inject(TrainerSettingsService);
  });

  it('reads an empty record when nothing (or nothing readable) is stored', () => {
    expect(service.read()).toEqual({});
    data.storage.setItem('pftsettings', 'not json');
    expect(service.read()).toEqual({});
    // This text parses, so the fallback for unreadable JSON does not apply; `read()` itself has to
    // turn the array away.
    data.storage.setItem('pftsettings', '[1]');
    expect(service.settings()).toEqual({});
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [1, 0],
    ['1', 0],
    [true, 0],
  ])('a quick switch on %j stores %j and posts the whole record', (before, after) => {
    data.storage.setItem(
      'pftsettings',
      JSON.stringify(before === undefined ? { level: 2 } : { sound: before, level: 2 }),
    );
    service.quickSetting('sound');
    expect(data.stored()).toEqual({ sound: after, level: 2 });
    expect(service.settings()).toEqual({ sound: after, level: 2 });
  });

  it("a full save stores the server's answer, not the record sent, and counts the reminders", async () => {
    // Each field shows one step: the dot becomes a colon, null and the absent third reminder
    // become empty texts, and the unknown `extra` is kept.
    data.answer = async () => ({ settings: { sound: 0, reminder_1: '08.15', reminder_2: null, extra: 'x' } });
    const stored = await service.save({ sound: 1, reminder_1: '8:15', reminder_1_active: 1 });
    expect(data.posts('savepftsettings')[0]['settings']).toMatchObject({ sessions_per_day: 1, sound: 1 });
    expect(stored).toEqual({ sound: 0, reminder_1: '08:15', reminder_2: '', reminder_3: '', extra: 'x' });
    expect(data.stored()).toEqual(stored);
  });

  it.each([
    ['a failed request', async () => Promise.reject(new Error('500'))],
    ['a request ended without an answer', async () => undefined],
    ['an answer without settings', async () => ({ success: true })],
  ])('%s stores nothing and is reported', async (_case, answer) => {
    data.storage.setItem('pftsettings', JSON.stringify({ sound: 1 }));
    data.answer = answer;
    await expect(service.save({ sound: 0 })).rejects.toBeInstanceOf(TrainerSettingsSaveError);
    expect(data.stored()).toEqual({ sound: 1 });
  });

  it('a switch pressed while a save waits survives the answer and reaches the server after it', async () => {
    let release!: () => void;
    data.answer = (name, body) =>
      new Promise((resolve) => {
        // The first post stays open until `release` is called and then echoes its own body, where
        // `vibrate` is still 0. A stored 1 can therefore only come from the switch laid over the
        // answer.
        if (data.posts('savepftsettings').length === 1) release = () => resolve({ settings: body['settings'] });
        else resolve({ success: true });
      });
    data.storage.setItem('pftsettings', JSON.stringify({ sound: 0, vibrate: 0, long_repeat: 3 }));
    const saving = service.save({ sound: 0, vibrate: 0, long_repeat: 5 });
    // The queue starts a task in a microtask, so this turn lets the save post and sets `release`
    // before the switch is pressed.
    await Promise.resolve();
    service.quickSetting('vibrate');
    // Serialised: the switch's post waits for the save's answer.
    expect(data.posts('savepftsettings')).toHaveLength(1);
    release();
    await saving;
    // `quickSetting` returns the record, not a promise, so its queued post has to be polled for.
    await vi.waitFor(() => expect(data.posts('savepftsettings')).toHaveLength(2));
    expect(data.stored()).toMatchObject({ long_repeat: 5, vibrate: 1 });
    expect(data.posts('savepftsettings')[1]['settings']).toMatchObject({ long_repeat: 5, vibrate: 1 });
  });

  it('the wizard slides count as missing when absent, empty, "[]" or "null"', () => {
    for (const [text, missing] of [
      [null, true],
      ['', true],
      ['[]', true],
      ['null', true],
      ['{}', false],
      ['[{"title":"Squeeze"}]', false],
    ] as const) {
      if (text === null) data.storage.removeItem('introsliderpfw');
      else data.storage.setItem('introsliderpfw', text);
      expect(service.wizardSlidesMissing()).toBe(missing);
    }
  });
});

/*
 * Exercises the stored content records, the recovery state, the same-day progress check and the
 * content pull, using the real data classes with doubles for their neighbours. Each suite that
 * needs services configures the test bed first, which empties web storage, and only then injects,
 * so no record leaks from one test to the next. Store tests write through a setter or `write` and
 * read back by key. Pull tests start the pull without awaiting it, let promises run until the
 * requests are out, answer them, and only then await the result.
 */
import { computed } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { AppContentKey, RecoveryRecord, TimelineIntervalRecord } from '../../models/content';
import { DataContentPull } from './content-pull';
import { DataContent, recoveryIn } from './content-store';
import { FakeAlerts, FakeSettings, FakeUsers, configureDataTesting, settle } from './data.testing';
import { DataIdentity } from './identity';
import { isProgressRecordedToday } from './progress-day';

const BASE = 'http://localhost:3000/api/';
/**
 * The title is built from the bounds, so an expected title such as `8-14` shows which interval was
 * picked.
 */
const interval = (start_day: number, end_day: number): TimelineIntervalRecord => ({
  title: `${start_day}-${end_day}`,
  start_day,
  end_day,
});

describe('stored content records', () => {
  let content: DataContent;
  let identity: DataIdentity;

  // Configuring must come before the first inject: once the test bed has created an instance, it
  // refuses further configuration.
  beforeEach(() => {
    configureDataTesting();
    content = TestBed.inject(DataContent);
    identity = TestBed.inject(DataIdentity);
  });

  it('offers the user, the pathway and the logged-in flag as signals that follow every write', () => {
    expect(identity.currentPathway()).toBeNull();
    identity.pathway = { id: 3 } as never;
    expect(identity.currentPathway()?.id).toBe(3);
    expect(identity.loggedIn()).toBe(false);
    identity.isUserLogged = true;
    // The flag alone is no sign-in: the session's token makes it one.
    expect(identity.loggedIn()).toBe(false);
    identity.token = 'tok-1';
    expect(identity.loggedIn()).toBe(true);

    // One computed is read after every write. It memoises its value, so a write that failed to
    // notify would leave the earlier text in place and fail the next expectation.
    const avatar = computed(() => identity.currentUser()?.avatar?.path ?? 'none');
    expect(avatar()).toBe('none');
    identity.user = { id: 1, avatar: { path: '/me.png' } } as never;
    expect(avatar()).toBe('/me.png');
    identity.invalidateUserCache();
    identity.user = null;
    expect(avatar()).toBe('none');
  });

  describe('active timeline interval', () => {
    const weeks = [interval(1, 7), interval(8, 14), interval(15, 28)];
    // Positions count from one. Day 10 lies in 8-14, the second interval, so pos is 2. Day 40 is
    // past every interval and day false is no number; both fall to the last one. Day 6 lies in
    // 1-10 and in 5-14, and the later interval wins. With flag 0 the day is ignored: pos is 0 and
    // the first interval is given, even though day 20 lies in 15-28.
    it.each([
      { day: 10, list: weeks, flag: 1, pos: 2, title: '8-14' },
      { day: 40, list: weeks, flag: 1, pos: 3, title: '15-28' },
      { day: 6, list: [interval(1, 10), interval(5, 14)], flag: 1, pos: 2, title: '5-14' },
      { day: 20, list: weeks, flag: 0, pos: 0, title: '1-7' },
      { day: false, list: weeks, flag: 1, pos: 3, title: '15-28' },
    ])('day $day with daily check $flag gives pos $pos', ({ day, list, flag, pos, title }) => {
      // The pathway goes in before the recovery, so the flag is in place whether the timeline is
      // worked out at the write or at the read.
      identity.pathway = { id: 1, show_traffic_light_page: flag as 0 | 1 };
      // The record spells the field `timelineintervals`, while the store keeps it under
      // `timelineIntervals`; both spellings are needed.
      content.recovery = { day: day as number | false, timelineintervals: list };
      expect(content.timeline).toMatchObject({ pos, title });
      expect(content.read('timelineIntervals')).toEqual(list);
    });

    it('stores an empty list and no active interval for an absent list', () => {
      content.recovery = { day: 3 };
      expect(content.read('timelineIntervals')).toEqual([]);
      expect(content.timeline).toBeNull();
    });
  });

  describe('recovery state', () => {
    // Every part is filled, so a write that wrongly clears or replaces one becomes visible. Day 4
    // lies in 1-7, which makes the starting position 1.
    const stored: RecoveryRecord = {
      day: 4,
      timelineintervals: [interval(1, 7), interval(8, 14)],
      progress: { code: 'same' },
      gateway: { id: 31, type: 'questionnaire' },
      treatment: { move_advice: 'Walk', lockscreen: { questionnaire: {} } },
      worse3times: { id: 91 },
      last_progress: { code: 'same' },
    };
    // Reads the parts in a fixed order into one list, so a single comparison covers them all.
    const snapshot = () =>
      (['day', 'timelineIntervals', 'progress', 'gateway', 'treatment', 'worse3times', 'last_progress'] as const).map(
        (key) => content.read(key),
      );

    // Runs after the outer setup, so `content` and `identity` are fresh and storage is empty
    // before this record goes in.
    beforeEach(() => {
      identity.pathway = { id: 1, show_traffic_light_page: 1 };
      content.recovery = stored;
    });

    it('splits a record into its parts, each under its own key', () => {
      expect(content.read('day')).toBe(4);
      expect(content.read('progress')).toEqual({ code: 'same' });
      expect(content.read('treatment')).toMatchObject({ move_advice: 'Walk' });
      expect(content.read('gateway')).toMatchObject({ id: 31 });
      expect(content.timeline).toMatchObject({ title: '1-7', pos: 1 });
    });

    // The empty list is the subtle case: it is an object to `typeof`, yet it must be turned away
    // like the text, or it would pass for a record without parts.
    it.each([
      ['absent', undefined],
      ['null', null],
      ['a list', []],
      ['a text', 'refused'],
    ])('a recovery state that is %s changes nothing stored', (_name, value) => {
      const before = snapshot();
      content.recovery = value as never;
      expect(snapshot()).toEqual(before);
    });

    // A missing part and a null part mean different things: `treatment` is missing and stays,
    // `gateway` is null and is cleared. The intervals are missing too, yet the active one is
    // chosen again: day 9 lies in 8-14, so pos moves from 1 to 2.
    it('writes only the parts a record holds; a null part clears its key', () => {
      content.recovery = { day: 9, gateway: null };
      expect(content.read('day')).toBe(9);
      expect(content.read('gateway')).toBeNull();
      expect(content.read('treatment')).toMatchObject({ move_advice: 'Walk' });
      expect(content.read('progress')).toEqual({ code: 'same' });
      // The kept timeline follows the new day.
      expect(content.timeline).toMatchObject({ title: '8-14', pos: 2 });
    });

    // A refused answer yields null even when it carries a full record. Null is also a value the
    // `recovery` setter ignores, so handing this result straight to the setter leaves the stored
    // state as it was.
    it.each([
      ['a refused answer', { success: false, recovery: stored }, null],
      ['an answer without one', { success: true }, null],
      ['an answer whose state is no record', { recovery: 'none' }, null],
      ['nothing', undefined, null],
      ['an accepted answer', { success: true, recovery: stored }, stored],
    ])('the recovery state of %s', (_name, answer, held) => {
      expect(recoveryIn(answer)).toEqual(held);
    });
  });

  // Each key has two fallbacks, one for no stored text and one for text that does not parse, and
  // they often differ: `gp` gives null when absent but false when unreadable, so a caller
  // comparing with null alone would miss the second case.
  it.each([
    { key: 'smodules' as const, absent: [], unreadable: [] },
    { key: 'visitedboxes' as const, absent: {}, unreadable: {} },
    { key: 'gp' as const, absent: null, unreadable: false },
    { key: 'last_progress' as const, absent: null, unreadable: false },
    { key: 'appointments' as const, absent: null, unreadable: {} },
    { key: 'pftsmodules' as const, absent: [], unreadable: null },
    { key: 'diary' as const, absent: null, unreadable: [] },
    { key: 'diaryDraft' as const, absent: null, unreadable: '' },
  ])('$key reads its fallbacks for absent and unreadable text', ({ key, absent, unreadable }) => {
    expect(content.read(key)).toEqual(absent);
    // Written past the store to get text that is not JSON under the key. The key was read just
    // before, so `read` must notice the change instead of repeating its first answer.
    localStorage.setItem(key, '{broken');
    expect(content.read(key)).toEqual(unreadable);
  });

  // For the diary, null means nothing to write, while an empty list is a real value: the entry
  // with id 1 survives the first and is gone after the second.
  it('keeps the diary when an empty value is written, but stores an empty list', () => {
    content.write('diary', [{ id: 1, note: 'a' }]);
    content.write('diary', null);
    expect(content.read('diary')).toEqual([{ id: 1, note: 'a' }]);
    content.write('diary', []);
    expect(content.read('diary')).toEqual([]);
  });

  it('gives a fresh device a guest id of the current time, the same one afterwards', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1766750000123);
    expect(content.guest_id).toBe(1766750000123);
    // Were a new id made on the second read, it would be 5. The stored one comes back as text,
    // since web storage holds strings, so the first read gives a number and later ones a string.
    vi.mocked(Date.now).mockReturnValue(5);
    expect(content.guest_id).toBe('1766750000123');
    // Puts the real clock back; otherwise later tests in this file would still get 5 from
    // `Date.now`.
    vi.restoreAllMocks();
  });

  // The box comes first and the module second. Modules are text keys in the record but numbers in
  // the call, so module 3 finds the entry `'3'`.
  it('knows visited boxes by module, and nothing for a module without an entry', () => {
    content.write('visitedboxes', { '3': [7, 8] });
    expect(content.isboxVisited(8, 3)).toBe(true);
    expect(content.isboxVisited(8, 4)).toBe(false);
  });

  // `mqaOther` shares its first three letters with the removed keys, which shows that whole
  // prefixes are compared.
  it('removes by prefix only the keys with a default prefix', () => {
    localStorage.setItem('mqaLastFetchAt_1_2', 'x');
    localStorage.setItem('mqaQuestionnaireData_1', 'x');
    localStorage.setItem('mqaOther', 'x');
    content.clearAllKeysWithPrefixes();
    expect(localStorage.getItem('mqaLastFetchAt_1_2')).toBeNull();
    expect(localStorage.getItem('mqaQuestionnaireData_1')).toBeNull();
    expect(localStorage.getItem('mqaOther')).toBe('x');
  });
});

describe('progress recorded today', () => {
  // Months count from zero, so 11 is December. Passing the moment in keeps the cases independent
  // of the real clock.
  const now = new Date(2026, 11, 26, 9, 30);
  // The test is for the same local calendar day, not for the last 24 hours: 23:59:59 on the 25th
  // is under ten hours before `now` and still fails. The ISO case is in UTC and must be turned
  // into local time: one hour ahead of UTC, ten past midnight on the 26th is written as 23:10 on
  // the 25th.
  it.each([
    { created_at: '2026-12-26 07:05:00', today: true },
    { created_at: '2026-11-26 07:05:00', today: false },
    { created_at: '2025-12-26 23:59:59', today: false },
    { created_at: '2026-12-25 23:59:59', today: false },
    { created_at: new Date(2026, 11, 26, 0, 10).toISOString(), today: true },
    { created_at: '', today: false },
  ])('$created_at counts as today: $today', ({ created_at, today }) => {
    expect(isProgressRecordedToday({ created_at }, now)).toBe(today);
  });

  // These are the two values `last_progress` reads as when it is absent or unreadable, so its
  // reading can be passed in unchecked.
  it('is false without a recorded answer', () => {
    expect(isProgressRecordedToday(false, now)).toBe(false);
    expect(isProgressRecordedToday(null, now)).toBe(false);
  });
});

describe('content pull', () => {
  let pull: DataContentPull;
  let content: DataContent;
  let http: HttpTestingController;

  beforeEach(() => {
    configureDataTesting();
    pull = TestBed.inject(DataContentPull);
    content = TestBed.inject(DataContent);
    http = TestBed.inject(HttpTestingController);
  });

  // Answers the requests open at this moment; one sent later, such as the labels request, stays
  // for the test to handle. Names missing from the table get an empty object. The first wait lets
  // the pull send its requests, the second lets it act on the answers.
  async function answerAll(answers: Record<string, object>, failing?: string) {
    await settle(10);
    for (const request of http.match(() => true)) {
      const name = request.request.url.slice(BASE.length);
      if (name === failing) request.flush({ error: 'down' }, { status: 500, statusText: 'Server error' });
      else request.flush(answers[name] ?? {});
    }
    await settle(10);
  }

  // These checks work on types alone and send no request. The last one guards against the key type
  // widening to `string`, which would let any name through.
  it('is asked only for stored content names and the letters', () => {
    expectTypeOf(pull.pullAppContent).parameter(0).toEqualTypeOf<AppContentKey[] | undefined>();
    expectTypeOf<'endpoint' | 'introsliderpft' | 'letters'>().toExtend<AppContentKey>();
    expectTypeOf<'token'>().not.toExtend<AppContentKey>();
    expectTypeOf<string>().not.toExtend<AppContentKey>();
  });

  it('pulls every default name, the trainer ones for a trainer pathway, then sends the labels', async () => {
    TestBed.inject(DataIdentity).pathway = { id: 2, condition: { name: 'Pelvic floor' }, has_pelvic_floor_trainer: 1 };
    const done = pull.pullAppContent();
    await settle(10);
    // Each answer names its own source, so a record stored under the wrong key would show. The
    // comparison below also fixes the order of the requests, so a new default name must be added
    // at its place.
    const names = http
      .match(() => true)
      .map((request) => {
        const name = request.request.url.slice(BASE.length);
        request.flush({ [name]: { from: name } });
        return name;
      });
    expect(names).toEqual([
      'gp',
      'endpoint',
      'infozones',
      'helpsections',
      'boxes',
      'feedbackzone',
      'services',
      'appointments',
      'letters',
      'menu',
      'colors',
      'programs',
      'smodules',
      'programproviders',
      'visitedsmpages',
      'visitedboxes',
      'painhistory',
      'diary',
      'userttslanguages',
      'pftsettings',
      'pftsmodules',
    ]);
    // The pull resolves while the labels request is still unanswered, so callers do not wait for
    // the labels.
    await expect(done).resolves.toBe(true);
    expect(content.read('endpoint')).toEqual({ from: 'endpoint' });
    expect(content.read('colors')).toEqual({ from: 'colors' });
    http.expectOne(BASE + 'pathwaylabel').flush({ labels: [] });
  });

  it('stores every answer by its row once all are in', async () => {
    const letters = [{ id: 1 }];
    const done = pull.pullAppContent([
      'gp',
      'smodules',
      'letters',
      'userttslanguages',
      'pftsettings',
      'introsliderpft',
    ]);
    // Answers do not share one shape: `smodules` fills two keys, and the speech languages arrive
    // under `languages`. Reminder times are normalised: `20.15` becomes `20:15`, while the empty
    // second and the missing third both become null.
    await answerAll({
      gp: { gp: { id: 11, organisation_id: 3 } },
      smodules: { smodules: [{ id: 1 }], availablesmodules: [{ id: 2 }] },
      letters: { letters },
      userttslanguages: { languages: [{ id: 9 }] },
      pftsettings: { pftsettings: { reminder_1: '20.15', reminder_2: '', level: 2 } },
      introsliderpft: { introsliderpft: [{ title: 'Slide' }] },
    });
    await expect(done).resolves.toBe(true);
    expect(content.read('gp')).toEqual({ id: 11, organisation_id: 3 });
    expect(content.read('smodules')).toEqual([{ id: 1 }]);
    expect(content.read('availablesmodules')).toEqual([{ id: 2 }]);
    expect(content.read('userttslanguages')).toEqual([{ id: 9 }]);
    expect(content.readJson('pftsettings')).toEqual({
      reminder_1: '20:15',
      reminder_2: null,
      reminder_3: null,
      level: 2,
    });
    expect(content.readJson('introsliderpft')).toEqual([{ title: 'Slide' }]);
    expect(TestBed.inject(FakeUsers).updateLetters).toHaveBeenCalledWith(letters);
    expect(localStorage.getItem('letters')).toBeNull();
  });

  // A key missing from the answer leaves the record alone, while null overwrites it. The two
  // module lists are judged separately, so one can be replaced while the other is kept.
  it('keeps a stored record whose key the answer lacks, and stores an explicit null', async () => {
    content.write('gp', { id: 4 } as never);
    content.write('menu', [{ name: 'Inbox' }] as never);
    content.write('smodules', [{ id: 1 }]);
    const done = pull.pullAppContent(['gp', 'menu', 'smodules']);
    await answerAll({ gp: { success: true }, menu: { menu: null }, smodules: { availablesmodules: [{ id: 2 }] } });
    await expect(done).resolves.toBe(true);
    expect(content.read('gp')).toEqual({ id: 4 });
    expect(content.read('menu')).toBeNull();
    expect(content.read('smodules')).toEqual([{ id: 1 }]);
    expect(content.read('availablesmodules')).toEqual([{ id: 2 }]);
  });

  it('offers each record as a signal that follows every write of its key', () => {
    const gp = content.record('gp');
    // Asking twice must give the same signal object, so every reader of a key shares one source.
    expect(content.record('gp')).toBe(gp);
    expect(gp()).toBeNull();
    content.write('gp', { id: 7 } as never);
    expect(gp()).toEqual({ id: 7 });
    content.clearAllKeysWithPrefixes(['gp']);
    expect(gp()).toBeNull();
  });

  it('empties the letters when the answer carries none: the server always sends the whole list', async () => {
    const done = pull.pullAppContent(['letters']);
    await answerAll({ letters: { success: true } });
    await done;
    expect(TestBed.inject(FakeUsers).updateLetters).toHaveBeenCalledWith([]);
  });

  it('stores nothing and shows "Unable to connect you" once when one request fails', async () => {
    const done = pull.pullAppContent(['gp', 'boxes', 'menu', 'colors']);
    // Both handlers are attached before the failure arrives; otherwise the rejection could count
    // as unhandled while the answers are still being sent.
    const outcome = done.then(
      () => 'resolved',
      (error: { status: number }) => error.status,
    );
    // The menu is answered after the failure. Flushing a cancelled request throws, so one failure
    // must not cancel the others.
    await answerAll({ gp: { gp: { id: 1 } }, menu: { menu: [{ name: 'Inbox' }] } }, 'boxes');
    await expect(outcome).resolves.toBe(500);
    const shown = TestBed.inject(FakeAlerts).shown;
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ header: 'Unable to connect you' });
    // `gp` was answered successfully before `boxes` failed and is still not stored: nothing is
    // written until every answer is in.
    expect(localStorage.getItem('gp')).toBeNull();
    expect(localStorage.getItem('menu')).toBeNull();
  });

  it('leaves out the speech languages when speech is switched off', async () => {
    TestBed.inject(FakeSettings).disable_touch_to_speak = '1';
    // The promise is left open because the requests are never answered; only their names matter.
    // The trainer names are missing too, as this test sets no trainer pathway.
    void pull.pullAppContent();
    await settle(10);
    const names = http.match(() => true).map((r) => r.request.url.slice(BASE.length));
    expect(names).not.toContain('userttslanguages');
    expect(names).not.toContain('pftsettings');
  });
});

/*
 * Covers the recovery operations through the requests they send and the traces they leave in
 * identity, content store, local storage, route and alerts. A table describes the plain success
 * and failure of each listed operation; the tests after it handle orderings and odd answers, such
 * as a late reply, a refusal sent as a success status or an automatic follow-up request. Most
 * tests start an operation, answer its request by path and let pending work settle before
 * checking. The set-up runs anew before each test, so state a test needs, such as stored pathway
 * ids, has to be written by that test before the operation starts.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataAnalytics } from './analytics';
import { BusyIndicator } from './busy-indicator';
import { DataContent } from './content-store';
import { FakeAlerts } from './data.testing';
import {
  OperationCase,
  REFUSED_ALERT,
  STANDARD_ALERT,
  expectRequest,
  failWith,
  flush,
  itRunsOperations,
  setUpOperations,
} from './operations.testing';
import { OperationState } from './operation-state';
import { QuestionnaireOperations } from './questionnaire-operations';
import { RecoveryOperations } from './recovery-operations';
import { SessionHolder } from '../storage/session-holder';

describe('RecoveryOperations', () => {
  let ops: RecoveryOperations;
  let content: DataContent;
  let env: ReturnType<typeof setUpOperations>;
  // Created once and shared by the tests, so their calls must be reset before each one or the
  // counts would carry over.
  const callbacks = { done: vi.fn(), flare: vi.fn(), again: vi.fn() };

  beforeEach(() => {
    env = setUpOperations();
    ops = TestBed.inject(RecoveryOperations);
    content = TestBed.inject(DataContent);
    Object.values(callbacks).forEach((callback) => callback.mockReset());
  });

  // Actions and checks are wrapped in functions because the table is built while the suite is
  // being declared, before beforeEach has assigned ops, content and env.
  const rows: OperationCase[] = [
    {
      name: 'accesscodes',
      run: () => ops.accesscodes(),
      path: 'accesscodes/',
      body: { token: 'tok', pathway: 7 },
      answer: { pathways: [{ id: 1 }, { id: 2 }], user_pathways: [1] },
      // The ids stay in storage as JSON text because a later pathway choice compares itself with
      // them.
      stored: () => {
        expect(TestBed.inject(OperationState).pathways.map((p) => p.id)).toEqual([1, 2]);
        expect(localStorage.getItem('user_pathways')).toBe('[1]');
        expect(env.router.url).toBe('/accesscodes');
      },
      failure: { status: 500, alert: STANDARD_ALERT },
    },
    {
      name: 'selectPathway',
      // The body carries both ids: pathway 3 is the one asked for, while pathway_id is still 7
      // because the current pathway changes only after the server's answer.
      run: () => ops.selectPathway({ id: 3, pivot: { suborg_id: 11 } }),
      path: 'selectpathway/',
      body: { pathway: 3, suborg_id: 11, pathway_id: 7 },
      answer: { recovery: { day: 4 } },
      stored: () => {
        expect(env.identity.pathwayId).toBe(3);
        expect(content.read('day')).toBe(4);
        expect(env.router.url).toBe('/splash');
      },
      failure: { status: 503, alert: null },
    },
    {
      name: 'switchPathway',
      // Pathway 3 is requested but the answer names 9, and the server's choice is the one that
      // becomes current.
      run: () => ops.switchPathway({ id: 3 }, { options: { id: 9 }, related: { id: 2, title: 'Knee' } }),
      path: 'switchpathway/',
      body: { pathway: { id: 3 }, options: { id: 9 }, related: { id: 2, title: 'Knee' } },
      answer: { pathway: { id: 9 }, recovery: { day: 1 } },
      stored: () => expect(env.identity.pathwayId).toBe(9),
      failure: { status: 400, alert: REFUSED_ALERT },
    },
    {
      name: 'updateProgress',
      // Only the number goes to the server; the title serves as the name of the analytics event. A
      // failure shows no alert, since the operation leaves that to its caller.
      run: () => ops.updateProgress({ id: 1, title: 'worse' }),
      path: 'userprogress',
      body: { token: 'tok', pathway: 7, progress: 1 },
      answer: { recovery: { day: 5 }, endpoint: { dailyexercises: [] } },
      stored: () => {
        expect(content.read('day')).toBe(5);
        expect(content.read('endpoint')).toEqual({ dailyexercises: [] });
        expect(env.events).toHaveBeenCalledWith('worse', 'event', undefined);
      },
      failure: { status: 400, alert: null },
    },
    {
      name: 'refreshRecovery',
      run: () => ops.refreshRecovery(),
      path: 'refreshrecovery/',
      body: { token: 'tok', pathway: 7 },
      answer: { recovery: { day: 6 } },
      stored: () => expect(content.read('day')).toBe(6),
      failure: { status: 503, alert: STANDARD_ALERT },
    },
    {
      name: 'changeDay',
      run: () => ops.changeDay(12),
      path: 'changeday/',
      body: { day: 12 },
      answer: { recovery: { day: 12 } },
      // The alert is awaited before the navigation, so both traces are present at the end.
      stored: () => {
        expect(env.alerts.shown.at(-1)).toMatchObject({ header: 'Done', subHeader: 'Recovery day changed' });
        expect(env.router.url).toBe('/accesscodes');
      },
      failure: {
        status: 503,
        body: { error: 'The day is out of range.' },
        alert: { header: 'Day change error', subHeader: "Can't save day", message: 'The day is out of range.' },
      },
    },
    {
      name: 'reinjured',
      // A recovery whose day is false has no start date yet and leads to the welcome questions;
      // with a day set, the route would be '/welcomequestionnaire'.
      run: () => ops.reinjured(),
      path: 'reinjured/',
      body: { token: 'tok', pathway: 7 },
      answer: { recovery: { day: false }, endpoint: { a: 1 } },
      stored: () => {
        expect(content.read('endpoint')).toEqual({ a: 1 });
        expect(env.router.url).toBe('/welcomequestions');
      },
      failure: {
        status: 500,
        body: { error: 'No pathway' },
        alert: {
          header: 'Date set error',
          subHeader: "Can't set the date your problem started ",
          message: 'No pathway',
        },
      },
    },
    {
      name: 'quickWelcome',
      // Month 5 is June, and 23:30 is chosen because a conversion to UTC would give 11 June on a
      // device west of Greenwich. The body must hold the local day, 2026-06-10.
      run: () =>
        ops.quickWelcome(
          {
            injured: new Date(2026, 5, 10, 23, 30),
            injured2nd: null,
            recent_flare: null,
            recurrence: false,
            visited: [],
          },
          callbacks.done,
          callbacks.flare,
          callbacks.again,
        ),
      path: 'selectwelcome/',
      body: { welcome: { injured: '2026-06-10', injured2nd: null } },
      answer: { recovery: { day: 1 } },
      // Being called without arguments means a full content pull, unlike the pull limited to
      // 'smodules' after a pathway choice.
      stored: () => {
        expect(callbacks.done).toHaveBeenCalledTimes(1);
        expect(env.pulls).toHaveBeenCalledWith();
      },
      failure: {
        status: 400,
        body: { error: 'Please pick a date in the past.' },
        alert: { header: 'Warning', message: 'Please pick a date in the past.' },
      },
    },
    {
      name: 'donewelcomequestionnaire',
      // No stored check is given because the operation only hands the answer back.
      run: () => ops.donewelcomequestionnaire({ id: 44 }),
      path: 'donewelcomequestionnaire/',
      body: { questionnaire_id: 44 },
      answer: { success: true },
      failure: { status: 400, alert: null },
    },
  ];

  // The alerts are passed as a function so that they are looked up while a test runs, after its
  // set-up.
  itRunsOperations(rows, () => TestBed.inject(FakeAlerts));

  describe('after a pathway is chosen', () => {
    // The stored list tells what the user owned before choosing pathway 3: an empty list makes it
    // the first, [1] makes it a second, and [3] means it was owned already. Without a list nothing
    // is known, so no event is sent.
    it.each([
      { stored: null, event: null },
      { stored: '[]', event: 'Condition Pathway Added' },
      { stored: '[3]', event: null },
      { stored: '[1]', event: 'Condition Second Pathway Added' },
    ])('user_pathways $stored sends $event', async ({ stored, event }) => {
      if (stored !== null) localStorage.setItem('user_pathways', stored);
      void ops.selectPathway({ id: 3, condition: { name: 'Knee pain' } });
      (await expectRequest('selectpathway/')).flush({ recovery: {} });
      await flush();
      const names = env.events.mock.calls.map(([name]) => name);
      expect(names).toEqual(event ? [event] : []);
      if (event) expect(env.events.mock.calls[0][2]).toEqual({ product_zone: 'Screening', pathway_name: 'Knee pain' });
      // The list is used up by the choice, so a second choice without a new accesscodes answer
      // sends no event.
      expect(localStorage.getItem('user_pathways')).toBeNull();
    });

    it.each([
      { offered: [{ id: 1 }], skipped: false, route: '/support-modules' },
      { offered: [{ id: 1 }], skipped: '1', route: '/splash' },
      { offered: [{ id: 1 }], skipped: '', route: '/support-modules' },
      { offered: [], skipped: false, route: '/splash' },
    ])(
      'support modules offered $offered.length, skipped $skipped: ends on $route',
      async ({ offered, skipped, route }) => {
        // The operation reads the offered modules only after the pull, so the mock has to write
        // them the way a real pull would.
        env.pulls.mockImplementation(async () => {
          content.write('availablesmodules', offered);
          return true;
        });
        // Testing the type lets the empty string be stored too; it reads back as falsy and so does
        // not skip the modules.
        if (typeof skipped === 'string') localStorage.setItem('skip_smodules', skipped);
        void ops.selectPathway({ id: 3 });
        (await expectRequest('selectpathway/')).flush({ smodules: true, recovery: {} });
        await flush();
        expect(env.pulls).toHaveBeenCalledWith(['smodules']);
        expect(env.router.url).toBe(route);
      },
    );

    it.each<[string, object | null]>([
      ['null', null],
      ['an empty object', {}],
      ['a recovery that is not a record', { recovery: 'ok', smodules: true }],
    ])('an answer of %s accepted nothing: it is said, and the pathway stays', async (_case, answer) => {
      // Left undefined at first, so that an operation that never settled is not mistaken for one
      // that resolved false.
      let accepted: boolean | undefined;
      void ops.selectPathway({ id: 3 }).then((value) => (accepted = value));
      // Even null is an answer here and must raise an alert. Only undefined, for a request already
      // ended elsewhere, returns false quietly.
      (await expectRequest('selectpathway/')).flush(answer);
      await flush();
      expect(accepted).toBe(false);
      expect(env.identity.pathwayId).toBe(7);
      expect(TestBed.inject(FakeAlerts).shown).toEqual([
        expect.objectContaining({ header: 'Condition not set up', message: expect.stringContaining('try again') }),
      ]);
      expect(env.router.url).not.toBe('/splash');
      expect(env.pulls).not.toHaveBeenCalled();
    });

    it('keeps the previous pathway when the server refuses the choice', async () => {
      void ops.selectPathway({ id: 3 });
      // The rejection is turned into undefined inside the operation, which then returns before it
      // touches the current pathway.
      failWith(await expectRequest('selectpathway/'), 400);
      await flush();
      expect(env.identity.pathwayId).toBe(7);
    });
  });

  describe('first screening', () => {
    // Builds a new object for each call, because quickWelcome writes converted dates back into the
    // object it receives. Dates that are already text, as here, pass through unchanged.
    const welcome = () => ({
      injured: '2026-06-10',
      injured2nd: null,
      recent_flare: null,
      recurrence: false,
      visited: [],
    });

    it('asks about a recent flare-up on 555 and shows nothing', async () => {
      void ops.quickWelcome(welcome(), callbacks.done, callbacks.flare, callbacks.again);
      // Status 555 is a question rather than an error: the flare-up callback runs and the
      // operation returns before its warning alert.
      failWith(await expectRequest('selectwelcome/'), 555);
      await flush();
      expect(callbacks.flare).toHaveBeenCalledTimes(1);
      expect(callbacks.done).not.toHaveBeenCalled();
      expect(env.alerts.shown).toHaveLength(0);
    });

    it('does nothing on 503', async () => {
      void ops.quickWelcome(welcome(), callbacks.done, callbacks.flare, callbacks.again);
      // Unlike other failures, 503 ends the operation before the alert and before the callback
      // that opens the picker again.
      failWith(await expectRequest('selectwelcome/'), 503);
      await flush();
      expect([callbacks.done, callbacks.flare, callbacks.again].some((c) => c.mock.calls.length)).toBe(false);
      expect(env.alerts.shown).toHaveLength(0);
    });

    it('records the progress itself for a pathway without the daily check, then goes on', async () => {
      // Two conditions trigger the automatic progress: the page flag equals 0 and the stored
      // progress has no code. With betterendpoints on, the recorded id is 4.
      env.identity.pathway = { id: 7, show_traffic_light_page: 0, endpoints: { betterendpoints: true } };
      void ops.quickWelcome(welcome(), callbacks.done, callbacks.flare);
      (await expectRequest('selectwelcome/')).flush({ recovery: { day: 1, progress: null } });
      const progress = await expectRequest('userprogress');
      expect(progress.request.body).toMatchObject({ progress: 4 });
      // The screen may go on only after the progress request has settled, so done is checked once
      // before and once after its answer.
      expect(callbacks.done).not.toHaveBeenCalled();
      progress.flush({});
      await flush();
      expect(callbacks.done).toHaveBeenCalledTimes(1);
    });
  });

  // Flags are asked in a fixed order and the first that is on wins: with both improving and better
  // set, improving is found first and 3 is recorded, not 4.
  it.each([
    { endpoints: { improvingendpoints: true, betterendpoints: true }, progress: 3 },
    { endpoints: { worseendpoints: true }, progress: 1 },
    { endpoints: {}, progress: null },
    { endpoints: undefined, progress: null },
  ])('a pathway without the daily check with $endpoints records $progress', async ({ endpoints, progress }) => {
    env.identity.pathway = { id: 7, endpoints };
    const result = ops.updateAsymptomaticPathwayProgress();
    if (progress === null) {
      await flush();
      // A predicate that accepts everything proves that no request at all went out, not just none
      // to userprogress.
      env.http.expectNone(() => true);
      expect(await result).toBeUndefined();
      return;
    }
    (await expectRequest('userprogress')).flush({ ok: 1 });
    expect(await result).toEqual({ ok: 1 });
    expect(env.http.match(() => true)).toHaveLength(0);
  });

  it('a refresh refused as "Update available" opens the update prompt instead of the failure alert', async () => {
    const update = vi.spyOn(TestBed.inject(DataAnalytics), 'goToUpdate').mockResolvedValue(true);
    // The catch is attached at once and turns the rejection into a value, which shows that the
    // caller still receives the error after the update prompt has opened.
    const result = ops.refreshRecovery().catch((error: unknown) => error);
    failWith(await expectRequest('refreshrecovery/'), 400, { title: 'Update available', subtitle: 'Get 7.0' });
    expect(await result).toMatchObject({ status: 400 });
    expect(update).toHaveBeenCalledWith('Update available', 'Get 7.0');
    expect(env.alerts.shown).toHaveLength(0);
  });

  describe('an answer that holds no recovery state', () => {
    // Filled with a day, a progress code and a locking questionnaire, so that a wrongly stored
    // empty recovery would show up in at least one of them.
    const kept = {
      day: 5,
      progress: { code: 'same' },
      treatment: { lockscreen: { questionnaire: { questionnaire: { id: 4, type: 'block' } } } },
    };
    const runs = [
      {
        name: 'resetquestionnaire',
        path: 'resetquestionnaire/',
        run: () => TestBed.inject(QuestionnaireOperations).resetquestionnaire(),
      },
      { name: 'refreshRecovery', path: 'refreshrecovery/', run: () => ops.refreshRecovery() },
      { name: 'changeDay', path: 'changeday/', run: () => ops.changeDay(9) },
    ];
    // These arrive with a success status, so the request itself does not fail; the operation has
    // to notice that no recovery record is inside.
    const answers = [
      ['refused', { success: false, error: 'Still locked.' }],
      ['empty', {}],
      ['a recovery state that is no record', { success: true, recovery: 'none' }],
    ] as const;

    for (const { name, path, run } of runs) {
      it.each(answers)(
        `${name}: a %s answer keeps what is stored, leads nowhere and is not shown as success`,
        async (_kind, answer) => {
          content.recovery = kept;
          await env.router.navigateByUrl('/home');
          // changeDay handles its failure and resolves, while refreshRecovery rethrows. The catch
          // lets one test body serve both.
          const result = run().catch((error: unknown) => error);
          (await expectRequest(path)).flush(answer);
          const settled = await result;
          expect(content.read('day')).toBe(5);
          expect(content.read('progress')).toEqual({ code: 'same' });
          expect(content.read('treatment')).toEqual(kept.treatment);
          expect(env.router.url).toBe('/home');
          // Exactly one alert: the refusal must be told, but neither twice nor together with a
          // "Done" message.
          expect(env.alerts.shown).toHaveLength(1);
          expect(env.alerts.shown[0].header).not.toBe('Done');
          if (name === 'refreshRecovery') expect(settled).toBeInstanceOf(Error);
          if (name === 'resetquestionnaire') expect(localStorage.getItem('questionnaire_answer_id')).toBeNull();
        },
      );
    }
  });

  it('accesscodes without loader or redirect turns the busy layer off at once and stays', async () => {
    const busy = TestBed.inject(BusyIndicator);
    // Switched on beforehand, because a flag that was off from the start could not show that the
    // call turns it off.
    busy.active = true;
    await env.router.navigateByUrl('/home');
    void ops.accesscodes(false, false);
    // Checked before any await, as the flag is set in the synchronous start of the operation,
    // ahead of its request.
    expect(busy.active).toBe(false);
    (await expectRequest('accesscodes/')).flush({ pathways: [] });
    await flush();
    expect(env.router.url).toBe('/home');
  });

  it('an accesscodes answer that arrives after a logout writes nothing and leads nowhere', async () => {
    await env.router.navigateByUrl('/guest');
    // Cleared first, so that a value found at the end could only come from the late answer.
    localStorage.removeItem('user_pathways');
    const result = ops.accesscodes(false, true);
    const request = await expectRequest('accesscodes/');
    // The logout falls between request and answer. The operation remembered the token it started
    // with, finds a different one afterwards and returns undefined before storing or navigating.
    await TestBed.inject(SessionHolder).end('logout');
    request.flush({ pathways: [{ id: 1 }], user_pathways: [1] });
    expect(await result).toBeUndefined();
    expect(localStorage.getItem('user_pathways')).toBeNull();
    expect(env.router.url).toBe('/guest');
  });

  it('accesscodes turns the busy layer off at once when its request fails', async () => {
    const busy = TestBed.inject(BusyIndicator);
    const result = ops.accesscodes().catch((error: unknown) => error);
    // The loader is on by default and has to go off on the failure path as well, which the finally
    // block in the operation takes care of.
    expect(busy.active).toBe(true);
    failWith(await expectRequest('accesscodes/'), 500);
    await result;
    expect(busy.active).toBe(false);
  });
});

/*
 * Exercises the worries, problems, aims, diary, exercise and speech operations against a test HTTP
 * backend. A table gives each operation's request, answer, stored result and failure to the shared
 * runner; the cases after it cover refusals, repeated taps, ids and photo uploads. Results are
 * read where the app would find them: the content store, the router, the alerts and toasts, the
 * analytics events and the diary's change events, which `beforeEach` collects into a list.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorDrafts } from '../drafts/editor-drafts.service';
import { DataContent } from './content-store';
import { FakeAlerts, FakeToasts } from './data.testing';
import { MonitorOperations } from './monitor-operations';
import {
  API,
  FakeLoading,
  OperationCase,
  REFUSED_ALERT,
  STANDARD_ALERT,
  expectRequest,
  failWith,
  flush,
  itRunsOperations,
  setUpOperations,
} from './operations.testing';

describe('MonitorOperations', () => {
  let ops: MonitorOperations;
  let content: DataContent;
  let env: ReturnType<typeof setUpOperations>;
  let diaryEvents: string[];

  // The bed must be set up before anything is injected from it. The subscription is made before an
  // operation runs, so `diaryEvents` holds every announcement of the case, in order.
  beforeEach(() => {
    env = setUpOperations();
    ops = TestBed.inject(MonitorOperations);
    content = TestBed.inject(DataContent);
    diaryEvents = [];
    ops.state.diaryUpdated.subscribe((event) => diaryEvents.push(event));
  });

  // The second worry has no id, as one just typed in would, and must reach the server as it is.
  const worries = [
    { id: 1, title: 'Work', active: true },
    { title: 'Sleep', active: true },
  ];
  const rows: OperationCase[] = [
    {
      name: 'selectWorries',
      run: () => ops.selectWorries(worries),
      path: 'selectworries/',
      body: { token: 'tok', pathway: 7, active: worries },
      answer: { feedbackzone: { myworries: [{ id: 1 }] } },
      // The event is built from the selection: two entries give the count 2 and the titles joined
      // to 'Work, Sleep', although the answer lists only one worry.
      stored: () => {
        expect(content.read('feedbackzone')).toEqual({ myworries: [{ id: 1 }] });
        expect(env.events).toHaveBeenCalledWith('worry_added', 'event', {
          product_zone: 'My Worries',
          worry_count: 2,
          worry_titles: 'Work, Sleep',
        });
        expect(env.router.url).toBe('/monitorsummary/worries');
      },
      failure: { status: 500, alert: STANDARD_ALERT },
    },
    {
      name: 'selectProblems',
      // An empty selection is sent too, since it is how the last problem is cleared; the event
      // then carries the count 0 and an empty title text.
      run: () => ops.selectProblems([]),
      path: 'selectproblems/',
      body: { active: [] },
      answer: { feedbackzone: { myproblems: [] } },
      stored: () => {
        expect(env.events).toHaveBeenCalledWith('problem_added', 'event', {
          product_zone: 'My Problems',
          problem_count: 0,
          problem_titles: '',
        });
        expect(env.router.url).toBe('/monitorsummary/problems');
      },
      failure: { status: 503, alert: null },
    },
    {
      name: 'updatePainscore',
      // The score goes out as the text it came in, '6.5', while the answer's history holds it as a
      // number.
      run: () => ops.updatePainscore('6.5'),
      path: 'selectpainscore/',
      body: { painscore: '6.5' },
      answer: { painhistory: [{ pain: 6.5 }] },
      failure: { status: 400, alert: REFUSED_ALERT },
    },
    {
      name: 'aimFeedback',
      run: () => ops.aimFeedback(7),
      path: 'aimfeedback/',
      body: { feedback: 7, token: 'tok', pathway: 7, pathway_id: 7 },
      answer: { recovery: { aim: { id: 2, text: 'Walk the dog' } } },
      // The value 7 is stored as given and reported with the status 'Unknown'. The body above
      // carries the pathway under two names, `pathway` and `pathway_id`.
      stored: () => {
        expect(content.read('currentAimFeedback')).toBe(7);
        expect(env.events).toHaveBeenCalledWith('aim_updated', 'event', {
          product_zone: 'Feedback Zone - Aims',
          feedback_status: 'Unknown',
          feedback_value: 7,
          aim_text: 'Walk the dog',
        });
      },
      failure: { status: 400, alert: REFUSED_ALERT },
    },
    {
      name: 'setAim',
      run: () => ops.setAim({ aim: 'Walk the dog', achieve: '2 weeks' }),
      path: 'aimcreate/',
      body: { aim: 'Walk the dog', achieve: '2 weeks', token: 'tok', pathway: 7, pathway_id: 7 },
      answer: { aim: { id: 3, text: 'Walk the dog' }, diary: [{ id: 1, note: 'Aim set' }] },
      // One answer feeds two stored entries, the aim and the diary, before the thanks are shown
      // and the feedback zone opens.
      stored: () => {
        expect(content.read('aim')).toEqual({ id: 3, text: 'Walk the dog' });
        expect(content.read('diary')).toEqual([{ id: 1, note: 'Aim set' }]);
        expect(env.alerts.shown.at(-1)).toMatchObject({
          header: 'Thanks for setting an aim',
          message: 'We’ve added it to Your diary',
        });
        expect(env.router.url).toBe('/feedbackzone');
      },
      failure: { status: 500, alert: STANDARD_ALERT },
    },
    {
      name: 'diarycreate',
      run: () => ops.diarycreate('Felt better'),
      path: 'diarycreate/',
      body: { note: 'Felt better' },
      answer: { diary: [{ id: 4 }, { id: 9 }] },
      // Called without an id, the save counts as a new note, so the event takes its id from the
      // answered list: 9, the last entry, not 4.
      stored: () => {
        expect(content.read('diary')).toEqual([{ id: 4 }, { id: 9 }]);
        expect(diaryEvents).toEqual(['changed']);
        expect(env.events).toHaveBeenCalledWith('diary_entry_saved', 'event', {
          product_zone: 'Diary',
          is_update: false,
          diary_entry_id: 9,
        });
      },
      failure: { status: 500, alert: STANDARD_ALERT },
    },
    {
      name: 'exerciselevel',
      run: () => ops.exerciselevel({ id: 5 }, '+'),
      path: 'exerciselevel',
      body: { exercise: { id: 5 }, level: '+' },
      answer: {
        exercise: { id: 5, level: 2 },
        endpoint: { e: 1 },
        smodules: { availablesmodules: [{ id: 1 }], smodules: [{ id: 2 }] },
        pftsmodules: [{ id: 3 }],
      },
      // The answer nests two lists under `smodules`; each is stored under its own key, next to
      // `endpoint` and `pftsmodules`.
      stored: () => {
        expect(content.read('endpoint')).toEqual({ e: 1 });
        expect(content.read('availablesmodules')).toEqual([{ id: 1 }]);
        expect(content.read('smodules')).toEqual([{ id: 2 }]);
        expect(content.read('pftsmodules')).toEqual([{ id: 3 }]);
      },
      failure: { status: 500, alert: STANDARD_ALERT },
    },
    {
      name: 'visitbox',
      run: () => ops.visitbox('12', 40),
      path: 'boxvisit',
      body: { module_id: '12', box_id: 40, visitedboxes: { '12': [40] } },
      answer: {},
      // Box 40 is filed under its module's id, giving `{ '12': [40] }`. The body already carries
      // that record, so the visit is noted before the request leaves, and a failure shows no
      // alert.
      stored: () => expect(content.read('visitedboxes')).toEqual({ '12': [40] }),
      failure: { status: 500, alert: null },
    },
    {
      name: 'updateUserTTSLanguage',
      run: () => ops.updateUserTTSLanguage(3),
      path: 'updateuserttslanguage/',
      body: { token: 'tok', language_id: 3 },
      answer: { success: true },
      // The new language is written into the signed-in user's record, so later readers see 3
      // without another sign-in.
      stored: () => expect(env.identity.user?.language_id).toBe(3),
      failure: { status: 503, alert: STANDARD_ALERT },
    },
    {
      name: 'testToSpeach',
      run: () => ops.testToSpeach('Hello'),
      path: 'getspeachbytext/',
      body: { token: 'tok', pathway: 7, text: 'Hello', language_id: 2 },
      answer: { url: '/storage/speech/1.mp3' },
      failure: { status: 503, alert: STANDARD_ALERT },
    },
  ];

  // The alerts are passed as a function because the bed does not exist yet when the rows are
  // registered.
  itRunsOperations(rows, () => TestBed.inject(FakeAlerts));

  // Two of the stored entries are filled beforehand, so a write made before the answer, or an
  // empty one after the failure, would show.
  it('a failed level change leaves every stored module list as it was and gives false', async () => {
    content.write('endpoint', { old: true });
    content.write('smodules', [{ id: 1 }]);
    const result = ops.exerciselevel({ id: 5 }, '-');
    failWith(await expectRequest('exerciselevel'), 400);
    expect(await result).toBe(false);
    expect(content.read('endpoint')).toEqual({ old: true });
    expect(content.read('smodules')).toEqual([{ id: 1 }]);
  });

  // The server may list ids as text, so 40 and '40' must count as the same box. Comparing by type
  // would turn `['40']` into `['40', 40]`; converting the stored ids would fail the check as well.
  it.each([
    ['the same id', [40]],
    ['the id as the server sent it, in text', ['40']],
  ])('a box already visited (%s) keeps the record unchanged and is posted all the same', async (_case, listed) => {
    content.write('visitedboxes', { '12': listed });
    void ops.visitbox('12', 40);
    expect((await expectRequest('boxvisit')).request.body).toMatchObject({ visitedboxes: { '12': listed } });
    expect(content.read('visitedboxes')).toEqual({ '12': listed });
  });

  // The announcement comes after a failed save too, so whoever waits for 'changed' is released
  // either way.
  it('a failed diary save keeps the stored diary, still announces "changed" and sends no event', async () => {
    content.write('diary', [{ id: 1 }]);
    const result = ops.diarycreate('x', 1);
    failWith(await expectRequest('diarycreate/'), 400);
    expect(await result).toBe(false);
    expect(content.read('diary')).toEqual([{ id: 1 }]);
    expect(diaryEvents).toEqual(['changed']);
    expect(env.events).not.toHaveBeenCalled();
  });

  // An id taken from the address stays text: '42' goes out and comes back in the event. A new note
  // sends null instead of leaving the field out, and its event uses the numeric 42 from the
  // answer.
  it.each([
    ['the id of the address, as text', '42', { note: 'x', id: '42' }, true],
    ['the id null for a new note', null, { note: 'x', id: null }, false],
  ])('a diary save sends %s', async (_case, id, body, isUpdate) => {
    const result = ops.diarycreate('x', id);
    const request = await expectRequest('diarycreate/');
    expect(request.request.body).toMatchObject(body);
    request.flush({ diary: [{ id: 42 }] });
    await result;
    expect(env.events).toHaveBeenCalledWith('diary_entry_saved', 'event', {
      product_zone: 'Diary',
      is_update: isUpdate,
      diary_entry_id: isUpdate ? '42' : 42,
    });
  });

  const NOT_SAVED = 'Your diary entry was not saved';
  // Each row gives the status, the body, and the header and message the alert must show. A 200
  // counts as saved only with the diary list in it, so `{ success: true }` alone is still a
  // failure. In the markup row the tags go, their text stays and the bare ampersand is escaped,
  // giving 'Too long &amp; wide'. A 400 keeps the server's words but has a different header.
  it.each([
    [
      'a 200 that refuses',
      200,
      { success: false, error: 'Your note is too long.' },
      NOT_SAVED,
      'Your note is too long.',
    ],
    ['a 200 that refuses in its message', 200, { success: false, message: 'Not now.' }, NOT_SAVED, 'Not now.'],
    [
      'a 200 without the saved list',
      200,
      { success: true },
      NOT_SAVED,
      'Please try again. What you wrote is still in the entry.',
    ],
    [
      'a 200 whose words hold markup',
      200,
      { success: false, error: '<b>Too</b> long & <img src=x>wide' },
      NOT_SAVED,
      'Too long &amp; wide',
    ],
    [
      'a 400 with the server’s words',
      400,
      { error: 'Write something first.' },
      'Something went wrong',
      'Write something first.',
    ],
  ])(
    '%s is no save: the server’s words, the stored diary kept, no event',
    async (_case, status, body, header, message) => {
      content.write('diary', [{ id: 1 }]);
      const result = ops.diarycreate('x', 1);
      const request = await expectRequest('diarycreate/');
      // Angular's test request demands a `statusText` with any status other than 200.
      request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Failed' });
      expect(await result).toBe(false);
      expect(env.alerts.shown.at(-1)).toMatchObject({ header, message });
      expect(content.read('diary')).toEqual([{ id: 1 }]);
      expect(diaryEvents).toEqual(['changed']);
      expect(env.events).not.toHaveBeenCalled();
    },
  );

  it('answers without lists keep the stored problems and worries; a second tap while one runs sends nothing', async () => {
    content.write('feedbackzone', { problems: [{ id: 1, title: 'Sleeping', active: 1 }], worries: [{ id: 2 }] });
    const first = ops.selectProblems([]);
    // The second call is made before the first has its answer. `expectRequest` then finds one
    // request, and both promises must still settle, or `Promise.all` would hang.
    const second = ops.selectProblems([]);
    const request = await expectRequest('selectproblems/');
    request.flush({ success: true });
    await Promise.all([first, second]);
    expect(content.read('feedbackzone')).toEqual({
      problems: [{ id: 1, title: 'Sleeping', active: 1 }],
      worries: [{ id: 2 }],
    });
    // The summary opens although the answer held no list, as the save itself went through.
    expect(env.router.url).toBe('/monitorsummary/problems');
    // With the first call finished the guard must be open again. This answer does bring a feedback
    // zone, which replaces the stored one whole: the worries kept above are gone afterwards.
    const again = ops.selectProblems([]);
    (await expectRequest('selectproblems/')).flush({ feedbackzone: { problems: [] } });
    await again;
    expect(content.read('feedbackzone')).toEqual({ problems: [] });
  });

  // The boolean result is how the screen learns the outcome: true for a stored aim, false for a
  // 400.
  it.each([
    ['stored', () => ({ aim: { id: 3, text: 'Swim' } }), true],
    ['refused', null, false],
  ])('setting an aim tells the screen whether it was %s', async (_case, answer, saved) => {
    const result = ops.setAim({ aim: 'Swim', achieve: '1' });
    const request = await expectRequest('aimcreate/');
    if (answer) request.flush(answer());
    else failWith(request, 400);
    if (answer) {
      // The thanks are awaited before the result is read, since the saved path goes through that
      // alert; the refused row skips this wait.
      await vi.waitFor(() => expect(env.alerts.shown.length).toBeGreaterThan(0));
    }
    expect(await result).toBe(saved);
  });

  describe('diary photo', () => {
    // Builds the form a screen sends for a photo on a new note. A form field holds text, so the
    // missing id travels as the word 'null'. The operation's promise is handed back unawaited, for
    // the case to wait on.
    function upload() {
      const form = new FormData();
      form.append('file', new Blob(['jpg']), 'diaryPic.jpg');
      form.append('note', '');
      form.append('id', 'null');
      return { form, sent: ops.uploadDiaryData(form) };
    }

    it('is sent as a form with token and pathway, stored, opened and announced twice', async () => {
      const { sent } = upload();
      // This settles before the request is answered, so the upload's promise does not tell its
      // outcome. That is why `flush` follows the answer before anything is checked.
      await sent;
      const request = await expectRequest('diarycreate');
      const form = request.request.body as FormData;
      expect(form.get('token')).toBe('tok');
      // The pathway 7 reads back as '7', because form fields are text; the token is added by the
      // operation, not by the screen's form.
      expect(form.get('pathway')).toBe('7');
      expect(form.has('diag')).toBe(false);
      request.flush({ message: 'Done', diary: [{ id: 8 }], note: { id: 8 } });
      await flush();
      expect(content.read('diary')).toEqual([{ id: 8 }]);
      expect(env.router.url).toBe('/diary/8');
      // A stored photo announces the change twice, whereas the failed uploads below announce it
      // once.
      expect(diaryEvents).toEqual(['changed', 'changed']);
      expect(TestBed.inject(FakeToasts).shown.at(-1)).toMatchObject({ message: 'File upload complete.' });
      expect(TestBed.inject(FakeLoading).created).toEqual([{ message: 'Uploading diary image...', dismissed: true }]);
    });

    // The status here is 200: success hangs on the message 'Done', and any other message is
    // appended to the failure toast.
    it('an answer other than "Done" stores nothing but still ends the indicator', async () => {
      content.write('diary', [{ id: 1 }]);
      await upload().sent;
      (await expectRequest('diarycreate')).flush({ message: 'Too large' });
      await flush();
      expect(content.read('diary')).toEqual([{ id: 1 }]);
      expect(TestBed.inject(FakeToasts).shown.at(-1)).toMatchObject({ message: 'File upload failed. Too large' });
      expect(diaryEvents).toEqual(['changed']);
      expect(TestBed.inject(FakeLoading).created[0].dismissed).toBe(true);
    });

    // The server's words are appended only when there are some; with an empty body the toast ends
    // after its first sentence. The loading indicator has to be dismissed in both rows.
    it.each([
      [
        'with the server’s words',
        { success: false, message: 'Please upload a picture.' },
        'File upload failed. Please upload a picture.',
      ],
      ['without words', {}, 'File upload failed.'],
    ])('a refused upload (400) says it failed %s, and stores nothing', async (_case, body, message) => {
      content.write('diary', [{ id: 1 }]);
      await upload().sent;
      failWith(await expectRequest('diarycreate'), 400, body);
      await flush();
      expect(TestBed.inject(FakeToasts).shown.at(-1)).toMatchObject({ message });
      expect(content.read('diary')).toEqual([{ id: 1 }]);
      expect(diaryEvents).toEqual(['changed']);
      expect(TestBed.inject(FakeLoading).created[0].dismissed).toBe(true);
    });

    // The note gets its id from the server, here 8, so the text must move from 'diary:new' to
    // 'diary:8'. Left under the old key, it would turn up in the next new note.
    it('the draft typed for a new note becomes the draft of the note the server made', async () => {
      const drafts = TestBed.inject(EditorDrafts);
      drafts.set('diary:new', 'Typed before the photo');
      await upload().sent;
      (await expectRequest('diarycreate')).flush({ message: 'Done', diary: [{ id: 8 }], note: { id: 8 } });
      await flush();
      expect(drafts.get('diary:new')).toBeNull();
      expect(drafts.get('diary:8')).toBe('Typed before the photo');
    });
  });

  // Every source is reset to an empty text, the paused one as well as the playing one, and the
  // position goes from 12 back to 0. The first call runs before a player exists and must not
  // throw.
  it('stopping speech rewinds the player and leaves every path idle; without a player nothing happens', () => {
    expect(() => ops.state.stopTTSMedia()).not.toThrow();
    const player = { pause: vi.fn(), currentTime: 12 } as unknown as HTMLAudioElement;
    ops.state.ttsMediaPlayer = player;
    ops.state.ttsMediaPlayerSources = { '/a.mp3': 'playing', '/b.mp3': 'pause' };
    ops.state.stopTTSMedia();
    expect(player.pause).toHaveBeenCalled();
    expect(player.currentTime).toBe(0);
    expect(ops.state.ttsMediaPlayerSources).toEqual({ '/a.mp3': '', '/b.mp3': '' });
    env.http.expectNone(API + 'getspeachbytext/');
  });
});

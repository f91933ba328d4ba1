/*
 * Runs each listed write against each way the server can turn it down, and checks that it settles
 * as stated, shows the stated alert and leaves storage, user and route as they were. A row
 * supplies the call, the path and the expectations; crossing the rows with the answers lets one
 * test body cover the combinations. Records are stored before each test, so that a write which
 * wrongly drops or overwrites one is noticed. Two shorter tests follow: writes accepted without a
 * record must keep the stored one, and refused daily feedback answers must stay pending.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBrowserAdapter } from '../../platform/testing';
import { AccountOperations } from './account-operations';
import { CareOperations } from './care-operations';
import { DataContent } from './content-store';
import { FakeToasts, FakeUsers, ShownAlert } from './data.testing';
import { LetterOperations } from './letter-operations';
import { MonitorOperations } from './monitor-operations';
import { API, expectRequest, failWith, flush, setUpOperations } from './operations.testing';
import { CONTACT_SUPPORT_MESSAGE, REFUSED_TITLE } from '../../helpers/failure-texts';
import { PushOperations } from './push-operations';
import { QuestionnaireOperations } from './questionnaire-operations';
import { RecoveryOperations } from './recovery-operations';

/**
 * Both texts are distinctive, so an alert showing them must have taken them from the answer.
 * Alerts with a header of their own use just `error`; the standard one uses both.
 */
const WORDS = { title: 'Not taken', error: 'Try again tomorrow.' };

/** The ways a write is turned down: refused in a success or failed with a status, each with, without words or with a bare code. */
const ANSWERS = [
  { name: 'a 200 refusing without words', status: 200, body: { success: false }, refused: true, words: false },
  { name: 'a 200 refusing in its words', status: 200, body: { success: false, ...WORDS }, refused: true, words: true },
  { name: 'a 400 without words', status: 400, body: {}, refused: false, words: false },
  { name: 'a 400 with words', status: 400, body: WORDS, refused: false, words: true },
  // A bare code is no sentence a patient can read: it counts as no words.
  {
    name: 'a 200 refusing with a bare code',
    status: 200,
    body: { success: false, error: 'pathway_unavailable' },
    refused: true,
    words: false,
  },
  { name: 'a 400 with a bare code', status: 400, body: { error: 'invalid_settings' }, refused: false, words: false },
];

/**
 * `null` means that no alert may be shown. An object names just the fields to compare, which
 * leaves the rest of the shown alert free.
 */
type Alert = Partial<ShownAlert> | null;
type AlertFor = (refused: boolean, words: boolean) => Alert;

/** The standard failure alert: the server's own title and words when it gave them; a refusal is no connection fault. */
const standard: AlertFor = (_refused, words) =>
  words ? { header: WORDS.title, message: WORDS.error } : { header: REFUSED_TITLE, message: CONTACT_SUPPORT_MESSAGE };
/** An operation's own alert, with the server's `error` as its message; a refusal without one says the general line. */
const own =
  (header: string, subHeader = '', without?: string): AlertFor =>
  (refused, words) => ({
    header,
    subHeader,
    message: words ? WORDS.error : (without ?? (refused ? CONTACT_SUPPORT_MESSAGE : '')),
  });
/**
 * For writes that fail without an alert: the test then demands an empty list, whatever the answer
 * was.
 */
const none: AlertFor = () => null;

/**
 * One write with its expectations. The outcome is the same for all six answers; the alert alone
 * depends on whether the answer was a refusal and had words.
 */
interface Row {
  name: string;
  path: string;
  run: () => Promise<unknown>;
  /** How the operation settles: with this value, or rejected. */
  outcome: { value: unknown } | 'rejects';
  alert: AlertFor;
  /** Checks beside the common ones. */
  after?: () => void;
}

/** Web storage as the operations leave it, without the busy flag, which every request turns on and off. */
function storedState(): Record<string, string | null> {
  const state: Record<string, string | null> = {};
  for (let i = 0; i < localStorage.length; i++) {
    // `key(i)` gives null for an index out of range, which can't happen here because nothing is
    // removed during the loop.
    const key = localStorage.key(i)!;
    if (key !== 'showAjaxRequestLoader') state[key] = localStorage.getItem(key);
  }
  return state;
}

describe('every write the server turns down', () => {
  let env: ReturnType<typeof setUpOperations>;
  let account: AccountOperations;
  let care: CareOperations;
  let letters: LetterOperations;
  let monitor: MonitorOperations;
  let push: PushOperations;
  let questionnaires: QuestionnaireOperations;
  let recovery: RecoveryOperations;
  // Created once for the suite, so their call counts would carry over from test to test.
  // `beforeEach` clears them; otherwise the `toHaveBeenCalledOnce` check would fail from the
  // second answer on.
  const welcomeCallbacks = { next: vi.fn(), flareUp: vi.fn(), again: vi.fn() };

  beforeEach(() => {
    // The set-up has to come before the injections, as TestBed takes no further configuration once
    // a service has been injected.
    env = setUpOperations();
    account = TestBed.inject(AccountOperations);
    care = TestBed.inject(CareOperations);
    letters = TestBed.inject(LetterOperations);
    monitor = TestBed.inject(MonitorOperations);
    push = TestBed.inject(PushOperations);
    questionnaires = TestBed.inject(QuestionnaireOperations);
    recovery = TestBed.inject(RecoveryOperations);
    const content = TestBed.inject(DataContent);
    content.write('appointments', [{ id: 1 }]);
    content.write('programs', [{ id: 2 }]);
    content.write('aim', { id: 3, text: 'Walk the dog' });
    content.write('diary', [{ id: 4, note: 'Slept well' }]);
    content.write('feedbackzone', { problems: [{ id: 5 }], worries: [{ id: 6 }] });
    content.write('endpoint', { id: 7 });
    content.write('currentAimFeedback', 2);
    content.write('visitedboxes', { '8': [9] });
    Object.values(welcomeCallbacks).forEach((callback) => callback.mockClear());
  });

  // The calls sit in arrow functions because this table is built while the suite is collected,
  // before `beforeEach` has assigned `account`, `care` and the others. A direct call here would
  // find them undefined.
  const rows: Row[] = [
    {
      name: 'signup',
      path: 'signup/',
      // Rejects without an alert: the rejection is the sign of failure, so it falls to the caller
      // to tell the user.
      run: () => account.signup({ email: 'new@example.org' }),
      outcome: 'rejects',
      alert: none,
    },
    {
      name: 'updateProfile',
      path: 'updaterofile/',
      run: () => account.updateProfile({ name: 'Sam' }),
      outcome: 'rejects',
      alert: none,
    },
    {
      name: 'setNHSNumber',
      path: 'setnhsnumber/',
      // The `own` alert traced: with words the message is 'Try again tomorrow.', a 200 without
      // words gives the general support line, and a 400 without words gives an empty message.
      run: () => account.setNHSNumber({ temporary_nhs_number: '943 476 5919' }),
      outcome: { value: undefined },
      alert: own('NHS number error', "Can't update information"),
    },
    {
      name: 'forgot',
      path: 'forgot/',
      run: () => account.forgot('sam@example.org'),
      outcome: 'rejects',
      alert: none,
    },
    {
      name: 'updatePassword',
      path: 'updatepassword/',
      run: () => account.updatePassword({ password: 'N3w!pass', confirm_password: 'N3w!pass' }),
      outcome: { value: undefined },
      alert: standard,
    },
    {
      name: 'setUserSettings',
      path: 'setusersettings/',
      // Rejecting and alerting do not exclude each other. Here both are expected, so a caller that
      // catches the rejection must reckon with an alert already on screen.
      run: () => account.setUserSettings({ account_validated: 1 }),
      outcome: 'rejects',
      alert: standard,
    },
    {
      name: 'bookProgram',
      path: 'bookprogram/',
      run: () => care.bookProgram({ id: 2 }, { name: 'Leeds site' }),
      outcome: { value: undefined },
      alert: own('Onboarding error'),
    },
    {
      name: 'book',
      path: 'bookappointment/',
      // Id 9 is not among the stored appointments, which hold just id 1, so a booking added in
      // spite of the refusal would change the list.
      run: () => care.book({ id: 9 }),
      outcome: 'rejects',
      alert: own('Booking error'),
    },
    {
      name: 'bookExternal',
      path: 'externalbook/',
      // The third argument replaces both fallback messages, so a refusal and a failed request
      // without words read the same here.
      run: () => care.bookExternal({ id: 9 }),
      outcome: { value: undefined },
      alert: own('Booking error', '', "The provider's booking page can't be opened just now. Please try again later."),
      // After a refusal no booking page may open, so the fake browser must not have been asked for
      // one.
      after: () => expect(TestBed.inject(FakeBrowserAdapter).opened).toEqual([]),
    },
    {
      name: 'listingLog',
      path: 'pulse/',
      run: () => care.listingLog({ listing: { event: 'enterListing', id: 9 } }),
      outcome: { value: undefined },
      alert: none,
    },
    {
      name: 'removeLetter',
      path: 'removeletter/',
      run: () => letters.removeLetter({ id: 10 }),
      outcome: { value: undefined },
      alert: own('Inbox warning', "Can't remove letter"),
    },
    {
      name: 'readLetter',
      path: 'readletter/',
      run: () => letters.readLetter({ id: 10 }),
      outcome: { value: undefined },
      alert: none,
    },
    {
      name: 'selectProblems',
      path: 'selectproblems/',
      run: () => monitor.selectProblems([{ title: 'Sleeping', active: true }]),
      outcome: { value: undefined },
      alert: standard,
    },
    {
      name: 'updatePainscore',
      path: 'selectpainscore/',
      // `false` tells the caller that nothing was saved. It is compared exactly, so an operation
      // that resolved with undefined instead would fail the row.
      run: () => monitor.updatePainscore('4.0'),
      outcome: { value: false },
      alert: standard,
    },
    {
      name: 'aimFeedback',
      path: 'aimfeedback/',
      run: () => monitor.aimFeedback(2),
      outcome: { value: undefined },
      alert: standard,
    },
    {
      name: 'setAim',
      path: 'aimcreate/',
      // The stored aim 'Walk the dog' has to survive the refused 'Swim'; the storage comparison
      // would show the swap.
      run: () => monitor.setAim({ aim: 'Swim', achieve: 4 }),
      outcome: { value: false },
      alert: standard,
    },
    {
      name: 'diarycreate',
      path: 'diarycreate/',
      run: () => monitor.diarycreate('Slept badly', 4),
      outcome: { value: false },
      // Just a refusal gets the diary's own header. With words, a 200 expects 'Your diary entry
      // was not saved' over 'Try again tomorrow.', while a 400 expects 'Not taken' over the same
      // message.
      alert: (refused, words) =>
        refused
          ? {
              header: 'Your diary entry was not saved',
              message: words ? WORDS.error : 'Please try again. What you wrote is still in the entry.',
            }
          : standard(refused, words),
    },
    {
      name: 'exerciselevel',
      path: 'exerciselevel',
      run: () => monitor.exerciselevel({ id: 11 }, '+'),
      outcome: { value: false },
      alert: standard,
    },
    {
      name: 'visitbox',
      path: 'boxvisit',
      run: () => monitor.visitbox('8', 9),
      outcome: { value: undefined },
      alert: none,
    },
    {
      name: 'updateUserTTSLanguage',
      path: 'updateuserttslanguage/',
      // 0 is falsy but still a value to send: the test waits for a request on this path.
      run: () => monitor.updateUserTTSLanguage(0),
      outcome: 'rejects',
      alert: standard,
    },
    {
      name: 'registerToken',
      path: 'registerfcmoken',
      run: () => push.registerToken('fcm-1'),
      outcome: { value: undefined },
      alert: none,
    },
    {
      name: 'questionnaire',
      path: 'questionnaire/',
      run: () => questionnaires.questionnaire({ id: 12, questions: [] }),
      outcome: { value: false },
      alert: standard,
    },
    {
      name: 'doneGateway',
      path: 'donegateway',
      run: () => questionnaires.doneGateway(13),
      outcome: { value: undefined },
      alert: none,
    },
    {
      name: 'resetquestionnaire',
      path: 'resetquestionnaire/',
      run: () => questionnaires.resetquestionnaire(),
      outcome: { value: undefined },
      alert: standard,
    },
    {
      name: 'submitReferralQuestionnaire',
      path: 'referral-questionnaire',
      run: () => questionnaires.submitReferralQuestionnaire([{ id: 1, answer: 'Yes' }], 'physio'),
      outcome: { value: false },
      alert: standard,
    },
    {
      name: 'selectPathway',
      path: 'selectpathway/',
      run: () => recovery.selectPathway({ id: 8 }),
      outcome: { value: false },
      alert: standard,
      // The refused choice was 8, so the identity must go on naming pathway 7.
      after: () => expect(env.identity.pathwayId).toBe(7),
    },
    {
      name: 'updateProgress',
      path: 'userprogress',
      run: () => recovery.updateProgress({ id: 3, title: 'improving' }),
      outcome: 'rejects',
      alert: none,
    },
    {
      name: 'changeDay',
      path: 'changeday/',
      run: () => recovery.changeDay(4),
      outcome: { value: undefined },
      alert: own('Day change error', "Can't save day"),
    },
    {
      name: 'reinjured',
      path: 'reinjured/',
      // The space at the end of the sub-header is part of the expected text, since the strings are
      // compared exactly.
      run: () => recovery.reinjured(),
      outcome: { value: undefined },
      alert: own('Date set error', "Can't set the date your problem started "),
    },
    {
      name: 'quickWelcome',
      path: 'selectwelcome/',
      run: () =>
        recovery.quickWelcome(
          { injured: '2026-12-01', injured2nd: null, recent_flare: null, recurrence: false, visited: [] },
          welcomeCallbacks.next,
          welcomeCallbacks.flareUp,
          welcomeCallbacks.again,
        ),
      outcome: { value: undefined },
      alert: own('Warning'),
      // After a failure the flow goes back through `again`, called exactly once. Running `next`
      // would move the patient on although nothing was saved.
      after: () => {
        expect(welcomeCallbacks.next).not.toHaveBeenCalled();
        expect(welcomeCallbacks.again).toHaveBeenCalledOnce();
      },
    },
    {
      name: 'donewelcomequestionnaire',
      path: 'donewelcomequestionnaire/',
      run: () => recovery.donewelcomequestionnaire({ id: 14 }),
      outcome: 'rejects',
      alert: none,
    },
  ];

  // Gives each row once per answer. The answer stays nested, so that the title can show both
  // `$name` and `$answer.name`.
  const cases = rows.flatMap((row) => ANSWERS.map((answer) => ({ ...row, answer })));

  it.each(cases)('$name, given $answer.name, says so and stores nothing', async (row) => {
    // Taken before the call starts, so that a change made ahead of the answer and not undone
    // counts as a difference too.
    const before = storedState();
    // A copy is needed: if the user object were changed in place, comparing it with itself would
    // still pass.
    const user = structuredClone(env.identity.user);
    // The handlers are attached before the answer is sent, so a rejection is never left unhandled.
    // Both endings become plain values, such as `{ value: false }` or 'rejects'; the reason for a
    // rejection is not compared.
    const settled = row.run().then(
      (value) => ({ value }),
      () => 'rejects' as const,
    );
    const request = await expectRequest(row.path);
    const { status, body, refused, words } = row.answer;
    // A 200 arrives as an ordinary success, so the operation has to read `success: false` itself;
    // the other status goes through the error path.
    if (status === 200) request.flush(body);
    else failWith(request, status, body);
    await flush();

    expect(await settled).toEqual(row.outcome);
    const alert = row.alert(refused, words);
    // The array must match as a whole, so a second alert for the same failure fails the row.
    if (alert) expect(env.alerts.shown).toEqual([expect.objectContaining(alert)]);
    else expect(env.alerts.shown).toEqual([]);
    expect(storedState()).toEqual(before);
    expect(env.identity.user).toEqual(user);
    // From here on the side effects of a success are ruled out: no letters update, no toast, no
    // navigation and no event.
    expect(TestBed.inject(FakeUsers).updateLetters).not.toHaveBeenCalled();
    expect(TestBed.inject(FakeToasts).shown).toEqual([]);
    expect(env.router.url).toBe('/');
    expect(env.events).not.toHaveBeenCalled();
    row.after?.();
  });

  // These answers report success but leave out the record that `kept` names. An operation that
  // stored the missing field regardless would wipe what the patient already had.
  it.each([
    { name: 'book', path: 'bookappointment/', run: () => care.book({ id: 9 }), kept: ['appointments'] },
    { name: 'bookProgram', path: 'bookprogram/', run: () => care.bookProgram({ id: 2 }, {}), kept: ['programs'] },
    { name: 'setAim', path: 'aimcreate/', run: () => monitor.setAim({ aim: 'Swim', achieve: 4 }), kept: ['aim'] },
    {
      name: 'submitReferralQuestionnaire',
      path: 'referral-questionnaire',
      run: () => questionnaires.submitReferralQuestionnaire([], 'physio'),
      kept: ['appointments'],
    },
    {
      name: 'exerciselevel',
      path: 'exerciselevel',
      run: () => monitor.exerciselevel({ id: 11 }, '+'),
      kept: ['endpoint'],
    },
    { name: 'reinjured', path: 'reinjured/', run: () => recovery.reinjured(), kept: ['endpoint'] },
  ])('$name, accepted without a record, leaves that record as stored', async ({ path, run, kept }) => {
    const before = kept.map((key) => localStorage.getItem(key));
    // How the call settles is not checked here. The catch keeps a possible rejection from failing
    // the run as unhandled.
    void run().catch(() => undefined);
    (await expectRequest(path)).flush({ success: true });
    await flush();
    expect(kept.map((key) => localStorage.getItem(key))).toEqual(before);
  });

  it.each(ANSWERS)('the daily feedback answers, given $name, stay kept and the gateway stays open', async (answer) => {
    // The gateway is 13 and its questionnaire 15; the different ids show below that the pending
    // entry is kept under the gateway's.
    const completion = questionnaires.submitMqaAnswers(13, { id: 13, questionnaire: { id: 15, questions: [] } });
    const request = await expectRequest('feedback-submit');
    if (answer.status === 200) request.flush(answer.body);
    else failWith(request, answer.status, answer.body);
    await flush();

    // Failure is reported in the resolved value, so a caller can't rely on a rejection.
    expect(await completion).toMatchObject({ success: false });
    // A missing entry parses to null through the fallback, and the match below then fails.
    const pending = JSON.parse(localStorage.getItem(questionnaires.mqa.pendingKey()) ?? 'null');
    expect(pending).toMatchObject({ gateway_id: 13, answersSent: false });
    // Closing the gateway is a request of its own, which must not go out while the answers are
    // unsent.
    expect(env.http.match(API + 'donegateway')).toEqual([]);
    expect(env.events).not.toHaveBeenCalled();
  });
});

/*
 * Checks `QuestionnaireOperations` against a mocked backend, local storage and router. A table of
 * cases covers the request, stored result and failure alert of the operations, while separate
 * groups cover the daily feedback questionnaire. Its timing tests move a fake clock to show when a
 * new fetch is allowed. Its answer tests follow a submission through two requests,
 * `feedback-submit` and then `donegateway`, with the unsent part kept in local storage between
 * attempts.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFamilies } from './families';
import { DataContent } from './content-store';
import { FakeAlerts, FakeSettings, FakeUsers, settle } from './data.testing';
import {
  API,
  OperationCase,
  REFUSED_ALERT,
  STANDARD_ALERT,
  expectRequest,
  failWith,
  flush,
  itRunsOperations,
  setUpOperations,
} from './operations.testing';
import { MQA_WINDOW_MS } from './mqa-state';
import { QuestionnaireOperations } from './questionnaire-operations';

/**
 * At least one question is needed: an answer with an empty `questions` list is neither stored nor
 * opens the modal.
 */
const FEEDBACK = { id: 31, questionnaire_id: 4, questions: [{ id: 1, question: 'How was today?', options: ['Good'] }] };

describe('QuestionnaireOperations', () => {
  let ops: QuestionnaireOperations;
  let env: ReturnType<typeof setUpOperations>;

  beforeEach(() => {
    env = setUpOperations();
    ops = TestBed.inject(QuestionnaireOperations);
  });

  describe('operations', () => {
    const rows: OperationCase[] = [
      {
        name: 'questionnaire',
        run: () => ops.questionnaire({ done: true, type: 'block', id: 3, questions: [] }),
        path: 'questionnaire/',
        body: { token: 'tok', pathway: 7, questionnaire: { done: true, type: 'block', id: 3, questions: [] } },
        answer: { questionnaire_answer_id: 5 },
        // The letters are pulled after a success and after a failure alike, without the caller
        // waiting for them.
        stored: () => expect(env.pulls).toHaveBeenCalledWith(['letters']),
        failure: { status: 400, alert: REFUSED_ALERT },
      },
      {
        name: 'loadGateway',
        run: () => ops.loadGateway(12),
        path: 'loadgateway/',
        body: { gateway_id: 12 },
        answer: { gateway: { id: 12, questionnaire_type: 'feedback' } },
        // Here the answer itself names a feedback gateway, which causes the move to home; no
        // gateway was stored beforehand.
        stored: () => expect(env.router.url).toBe('/home'),
        failure: { status: 503, alert: STANDARD_ALERT },
      },
      {
        name: 'doneGateway',
        run: () => ops.doneGateway(12),
        path: 'donegateway',
        body: { gateway_id: 12 },
        answer: {},
        failure: { status: 500, alert: null },
      },
      {
        name: 'resetquestionnaire',
        run: () => ops.resetquestionnaire(),
        path: 'resetquestionnaire/',
        body: { token: 'tok', pathway: 7 },
        answer: { recovery: { day: 3 }, questionnaire_id: 8, answer_id: 80 },
        // All of this depends on `recovery` being in the answer; without it the operation stores
        // nothing and does not navigate. The ids arrive as numbers and are stored as strings,
        // hence `'8'` and `'80'`.
        stored: () => {
          expect(TestBed.inject(DataContent).read('day')).toBe(3);
          expect(localStorage.getItem('questionnaire_id')).toBe('8');
          expect(localStorage.getItem('questionnaire_answer_id')).toBe('80');
          expect(env.events).toHaveBeenCalledWith('reset_questionnaire', 'formSubmission', {
            questionnaire_id: 8,
            answer_id: 80,
            product_zone: 'Questionnaire Reset',
            pathway_id: 7,
          });
          expect(env.router.url).toBe('/unlocked');
        },
        failure: { status: 503, alert: STANDARD_ALERT },
      },
      {
        name: 'submitReferralQuestionnaire',
        run: () => ops.submitReferralQuestionnaire([{ id: 1, answer: 'yes' }], 'physio'),
        path: 'referral-questionnaire',
        body: { pathway_id: 7, questions: [{ id: 1, answer: 'yes' }], type: 'physio' },
        answer: { appointments: [{ id: 1 }], letters: [{ id: 2 }] },
        stored: () => {
          expect(TestBed.inject(DataContent).read('appointments')).toEqual([{ id: 1 }]);
          expect(TestBed.inject(FakeUsers).updateLetters).toHaveBeenCalledWith([{ id: 2 }]);
        },
        failure: { status: 500, alert: null },
      },
      {
        name: 'fetchMqaQuestionnaire',
        run: () => ops.fetchMqaQuestionnaire(),
        path: 'feedback-questionnaire',
        body: { token: 'tok', pathway_id: 7 },
        answer: FEEDBACK,
        // `fetchMqaQuestionnaire` settles before its answer arrives, so these values are set by
        // the request's own continuation. The storage key carries user and pathway, which keeps
        // one patient's questionnaire apart from another's.
        stored: () => {
          expect(ops.mqa.showMqaModal).toBe(true);
          expect(ops.mqa.mqaQuestionnaireData).toEqual(FEEDBACK);
          expect(JSON.parse(localStorage.getItem('mqaQuestionnaireData_user_id_101_pathway_id_7')!)).toEqual(FEEDBACK);
        },
        failure: { status: 500, alert: null },
      },
    ];

    itRunsOperations(rows, () => TestBed.inject(FakeAlerts));

    // The method turns a failure into `false` rather than rejecting, so a caller must test the
    // result. A 400 is told to the patient, a 503 is not.
    it.each([
      { status: 503, alerts: 0 },
      { status: 400, alerts: 1 },
    ])(
      'a questionnaire failing with $status gives false, shows $alerts alert(s) and still pulls the letters',
      async ({ status, alerts }) => {
        const result = ops.questionnaire({ done: true });
        failWith(await expectRequest('questionnaire/'), status);
        expect(await result).toBe(false);
        expect(env.alerts.shown).toHaveLength(alerts);
        expect(env.pulls).toHaveBeenCalledWith(['letters']);
      },
    );

    it('a stored feedback gateway sends the patient home before the gateway is even asked for', async () => {
      TestBed.inject(DataContent).write('gateway', { id: 12, questionnaire_type: 'feedback' });
      // Not awaited, since the operation stays pending until its request is answered below. That
      // answer is `{}`, so the move to home can only come from the stored gateway.
      void ops.loadGateway(12);
      await flush();
      expect(env.router.url).toBe('/home');
      (await expectRequest('loadgateway/')).flush({});
    });
  });

  describe('daily feedback timing', () => {
    const requests = () => env.http.match(API + 'feedback-questionnaire');

    beforeEach(() => {
      // Only these three are replaced; other scheduling functions remain real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      // Months count from zero, so this is 2 March 2026, 10:00 local time.
      vi.setSystemTime(new Date(2026, 2, 2, 10, 0, 0));
    });
    afterEach(() => vi.useRealTimers());

    // Returns how many requests the arrival sent, so 0 means the fetch was skipped. The extra
    // `settle()` calls are needed because the method does not wait for its own request.
    async function arriveOnHome(answer: object = FEEDBACK): Promise<number> {
      await ops.fetchMqaQuestionnaire();
      await settle();
      const sent = requests();
      sent.forEach((request) => request.flush(answer));
      await settle();
      return sent.length;
    }

    it('fetches once per 8 hours per user and pathway', async () => {
      // The empty list keeps the modal closed; an open modal would itself stop the later fetches
      // and hide what the time window does.
      expect(await arriveOnHome({ questions: [] })).toBe(1);
      expect(ops.mqa.showMqaModal).toBe(false);
      // With the 8 hour window this is 17:59:59, one second too early for pathway 7. Pathway 8 has
      // its own window and fetches at once; pathway 7 may fetch again at 18:00:01.
      vi.setSystemTime(Date.now() + MQA_WINDOW_MS - 1000);
      expect(await arriveOnHome()).toBe(0);
      env.identity.pathway = { id: 8 };
      expect(await arriveOnHome({ questions: [] })).toBe(1);
      env.identity.pathway = { id: 7 };
      vi.setSystemTime(new Date(2026, 2, 2, 18, 0, 1));
      expect(await arriveOnHome()).toBe(1);
      expect(ops.mqa.showMqaModal).toBe(true);
    });

    it('a failed fetch also counts, so nothing is tried again within the window', async () => {
      await ops.fetchMqaQuestionnaire();
      await settle();
      // The fetch is marked as done before the request goes out, and the failure does not take
      // that mark back.
      failWith(requests()[0], 500);
      await settle();
      vi.setSystemTime(Date.now() + 60_000);
      expect(await arriveOnHome()).toBe(0);
    });

    it('fetches again after the local midnight that follows a completed questionnaire', async () => {
      vi.setSystemTime(new Date(2026, 2, 2, 23, 0, 0));
      expect(await arriveOnHome()).toBe(1);
      ops.mqa.onMqaCompleted({ success: true, response: {} });
      expect(localStorage.getItem('mqaQuestionnaireData_user_id_101_pathway_id_7')).toBeNull();
      // Setting the clock runs no timers; the hour advanced next does. The new fetch then comes at
      // 01:30, only two and a half hours after the first, so it is the clean-up and not the 8 hour
      // window that allows it.
      vi.setSystemTime(new Date(2026, 2, 3, 0, 30, 0));
      await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
      expect(Object.keys(localStorage).filter((key) => key.startsWith('mqaLastFetchAt'))).toEqual([]);
      expect(await arriveOnHome()).toBe(1);
    });

    it('is started 2000 ms after a navigation that ends on exactly "/home"', async () => {
      // The spy still calls the real method; it only records the calls.
      const fetch = vi.spyOn(ops, 'fetchMqaQuestionnaire');
      // Loaded beforehand, so the family's call follows the timer at once.
      await TestBed.inject(DataFamilies).questionnaire();
      const { DataNavigation } = await import('./navigation');
      TestBed.inject(DataNavigation).start();
      // This URL carries a query and must not start the timer, so the single call expected below
      // belongs to the plain `/home`.
      await env.router.navigateByUrl('/home?from=menu');
      await env.router.navigateByUrl('/home');
      await vi.advanceTimersByTimeAsync(1999);
      expect(fetch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fetch).toHaveBeenCalledTimes(1);
    });

    it('sends nothing while the feature is switched off', async () => {
      // The switch is compared with the string `'0'`, and the method returns before it marks
      // anything as fetched.
      TestBed.inject(FakeSettings).enable_feedback_questionnaire = '0';
      expect(await arriveOnHome()).toBe(0);
    });
  });

  describe('daily feedback answers', () => {
    const submission = { gateway_id: 31, questionnaire_id: 4, responses: [{ id: 1, label: 'Good' }] };
    const pendingKey = 'mqaPendingAnswers_user_id_101_pathway_id_7';

    it('posts the answers first and closes the gateway only once they were accepted', async () => {
      const result = ops.submitMqaAnswers(31, submission);
      // The operation named `feedbackSubmit` goes out under this path.
      const answers = await expectRequest('feedback-submit');
      expect(answers.request.body).toMatchObject(submission);
      // While the answers are unconfirmed the gateway has to stay open; closing it first could
      // lose them.
      env.http.expectNone(API + 'donegateway');
      answers.flush({ success: true });
      (await expectRequest('donegateway')).flush({});
      expect(await result).toMatchObject({ success: true });
      // The kept copy is dropped after the gateway close succeeds, not when the answers are
      // accepted.
      expect(localStorage.getItem(pendingKey)).toBeNull();
    });

    it('keeps refused answers and sends them again on the next arrival on home', async () => {
      const result = ops.submitMqaAnswers(31, submission);
      failWith(await expectRequest('feedback-submit'), 500);
      expect(await result).toMatchObject({ success: false });
      env.http.expectNone(API + 'donegateway');
      expect(JSON.parse(localStorage.getItem(pendingKey)!)).toMatchObject({ gateway_id: 31, submission });

      // Not awaited, because this call first waits for both requests of the resend. Only when they
      // succeed does the same call go on to ask for a new questionnaire.
      void ops.fetchMqaQuestionnaire();
      const retry = await expectRequest('feedback-submit');
      expect(retry.request.body).toMatchObject(submission);
      retry.flush({ success: true });
      (await expectRequest('donegateway')).flush({});
      await settle();
      expect(localStorage.getItem(pendingKey)).toBeNull();
      (await expectRequest('feedback-questionnaire')).flush({ questions: [] });
    });

    it('after accepted answers and a failed gateway close, only the close is sent again', async () => {
      void ops.submitMqaAnswers(31, submission);
      (await expectRequest('feedback-submit')).flush({ success: true });
      // By now `answersSent: true` has been written to storage, so the retry skips
      // `feedback-submit` and does not deliver the answers twice.
      failWith(await expectRequest('donegateway'), 500);
      await settle();
      void ops.fetchMqaQuestionnaire();
      (await expectRequest('donegateway')).flush({});
      env.http.expectNone(API + 'feedback-submit');
      await settle();
      expect(localStorage.getItem(pendingKey)).toBeNull();
      (await expectRequest('feedback-questionnaire')).flush({ questions: [] });
    });

    // The stored copy is the sole source for a resend, as the next arrival reads it back from
    // local storage; clearing it would lose the patient's answers.
    it('answers waiting to be sent survive the midnight clean-up', async () => {
      void ops.submitMqaAnswers(31, submission);
      failWith(await expectRequest('feedback-submit'), 503);
      await settle();
      TestBed.inject(DataContent).clearAllKeysWithPrefixes([]);
      expect(localStorage.getItem(pendingKey)).not.toBeNull();
    });
  });
});

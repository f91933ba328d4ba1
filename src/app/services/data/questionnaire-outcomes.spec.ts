/*
 * Checks that what a questionnaire operation reports back agrees with what the server really
 * accepted. Where a request is sent, the operation is started without an await, the request is
 * then answered, and the result is awaited last; awaiting it first would wait for an answer nobody
 * has given yet. The feedback case also watches the analytics, because its event may go out only
 * after both of its requests have succeeded.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { DataAnalytics } from './analytics';
import { expectRequest, failWith, setUpOperations } from './operations.testing';
import { QuestionnaireOperations } from './questionnaire-operations';
import { DataTransport } from './transport';

describe('what the questionnaire operations tell their screens', () => {
  it.each([
    {
      outcome: 'accepted',
      settle: (r: Awaited<ReturnType<typeof expectRequest>>) => r.flush({ appointments: [] }),
      sent: true,
    },
    { outcome: 'refused', settle: (r: Awaited<ReturnType<typeof expectRequest>>) => failWith(r, 422), sent: false },
  ])('a referral the server $outcome reports $sent', async ({ settle, sent }) => {
    setUpOperations();
    const result = TestBed.inject(QuestionnaireOperations).submitReferralQuestionnaire([], 'quorrel-physio');
    settle(await expectRequest('referral-questionnaire'));
    expect(await result).toBe(sent);
  });

  it('a referral the request layer dropped (offline) is reported as not sent', async () => {
    setUpOperations();
    // Resolving undefined is neither an answer nor an error, so the operation has to turn this
    // third outcome into false itself.
    vi.spyOn(TestBed.inject(DataTransport), 'runOperation').mockResolvedValue(undefined);
    expect(await TestBed.inject(QuestionnaireOperations).submitReferralQuestionnaire([], 'quorrel-physio')).toBe(false);
  });

  it('sent feedback is reported with the ids the server gave it, also when only the gateway close was retried', async () => {
    setUpOperations();
    const events = vi.spyOn(TestBed.inject(DataAnalytics), 'setEventsAnalytics').mockResolvedValue(undefined);
    const ops = TestBed.inject(QuestionnaireOperations);
    const first = ops.submitMqaAnswers(31, { id: 31, gateway_id: 31, questionnaire: { id: 41 } });
    (await expectRequest('feedback-submit')).flush({ questionnaire_id: 41, questionnaire_answer_id: 600 });
    // The answers are already accepted here as id 600; only the closing call fails, so neither
    // success nor the event may be reported.
    failWith(await expectRequest('donegateway'), 500);
    expect(await first).toMatchObject({ success: false });
    expect(events).not.toHaveBeenCalledWith('Feedback Questionnaire Submitted', expect.anything(), expect.anything());

    // The retry finishes on donegateway alone, so ids 41 and 600 in the event must have been kept
    // from the first attempt.
    const retry = ops.fetchMqaQuestionnaire();
    (await expectRequest('donegateway')).flush({});
    await retry;
    expect(events).toHaveBeenCalledWith('Feedback Questionnaire Submitted', 'formSubmission', {
      product_zone: 'Screening',
      questionnaire_id: 41,
      answer_id: 600,
    });
  });
});

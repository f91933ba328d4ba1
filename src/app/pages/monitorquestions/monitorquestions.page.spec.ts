/*
 * Tests the question screen against a fake data service whose answers are set per case and whose
 * calls are recorded by method name. The path under test is choose, submit, send, refresh, return:
 * one case stops it at an unanswered question, one runs it to the end, and a table breaks it at
 * the sending or at the refresh. Navigation is replaced by a spy, so leaving the screen shows as a
 * call and the component stays at hand for checks.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { provideFakePlatformAdapters } from '../../platform/testing';
import { DataService } from '../../services/data.service';
import { FakeMonitorData } from '../../services/monitor/monitor-testing.fake';
import { UserService } from '../../services/user.service';
import { MonitorquestionsPage, NOT_SAVED } from './monitorquestions.page';

/**
 * The options differ in shape on purpose of the payload check: one has a score, one an extra field
 * and one neither.
 */
const questionnaire = {
  id: 61,
  type: 'numeric',
  intro: '<p>Last week</p>',
  numericquestions: [
    {
      id: 1,
      title: 'One',
      responses: [
        { id: 11, label: 'A', score: 0 },
        { id: 12, label: 'B', score: 1, extra: 'x' },
        { id: 13, label: 'C' },
      ],
    },
    {
      id: 2,
      title: 'Two',
      responses: [
        { id: 21, label: 'Yes' },
        { id: 22, label: 'No' },
      ],
    },
  ],
};

describe('the monitor questions', () => {
  let data: FakeMonitorData;

  function open() {
    // The page reads the treatment while it is being constructed, so the fake has to hold it
    // before createComponent runs.
    data = new FakeMonitorData({
      treatment: { monitor_questionnaire: questionnaire, monitor_questionnaire_title: 'Back check' },
    });
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformAdapters(),
        provideRouter([]),
        { provide: DataService, useValue: data },
        { provide: UserService, useValue: { user$: new BehaviorSubject(null), currentUser: signal(null) } },
      ],
    });
    const router = TestBed.inject(Router);
    // Resolving to true stands for a navigation that went through; submit() passes this on, which
    // keeps the sending hold in place.
    vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(MonitorquestionsPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, router };
  }

  function answerAll(page: MonitorquestionsPage) {
    const [one, two] = page.questions;
    // The second question is answered first, so the payload's order can come from the
    // questionnaire alone and not from the order of the choices.
    page.selectValue(two, two.responses![1]);
    page.selectValue(one, one.responses![1]);
    // Replaces choice B by C; the payload then has id 13 for question 1.
    page.selectValue(one, one.responses![2]);
  }

  it('warns and sends nothing while a question is unanswered', async () => {
    const { page } = open();
    page.selectValue(page.questions[0], page.questions[0].responses![0]);
    await page.submit();
    // The first recorded call, as its argument list: header, empty sub-header, button and text.
    expect(data.calls['presentAlert']?.[0]).toEqual([
      'Questionnaire warning',
      '',
      'OK',
      'Please answer to all questions',
    ]);
    expect(data.calls['questionnaire']).toBeUndefined();
  });

  it('sends the last choice of each question whole, in the questionnaire’s order, once for two taps, then refreshes and returns', async () => {
    const { page, router } = open();
    data.answers['questionnaire'] = { questionnaire_answer_id: 5 };
    data.answers['refreshRecovery'] = { recovery: {} };
    answerAll(page);
    // Both submits start before either has finished, so the second meets the hold of the first and
    // one payload goes out.
    await Promise.all([page.submit(), page.submit()]);
    expect(data.calls['questionnaire']).toHaveLength(1);
    // The screen is on its way out: a tap on it now sends nothing.
    expect(page.sending()).toBe(true);
    expect(data.calls['questionnaire']?.[0]?.[0]).toEqual({
      done: true,
      type: 'numeric',
      id: 61,
      questions: [
        { id: 1, answer: { id: 13, label: 'C' } },
        { id: 2, answer: { id: 22, label: 'No' } },
      ],
    });
    expect(data.calls['refreshRecovery']).toHaveLength(1);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/monitorquestionnaire');
    expect(page.title).toBe('Back check Information');
    expect(data['treatment']).toMatchObject({ monitor_questionnaire: questionnaire });
  });

  // The columns are the case, the reply to the answers, the reply to the refresh, and whether the
  // refresh is reached. The first two rows stop at the sending, the last two after it.
  it.each([
    ['answers refused', false, { recovery: {} }, false],
    ['answers dropped by the request layer', undefined, { recovery: {} }, false],
    ['a refresh that failed', { questionnaire_answer_id: 5 }, new Error('500'), true],
    ['a refresh ended by the request layer', { questionnaire_answer_id: 5 }, undefined, true],
  ])('after %s the screen stays with the choices', async (_case, answer, refresh, refreshed) => {
    const { page, router } = open();
    data.answers['questionnaire'] = answer;
    data.answers['refreshRecovery'] = refresh;
    answerAll(page);
    await page.submit();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    // Answers the server took are not said to be unsaved.
    expect(page.error()).toBe(refreshed ? '' : NOT_SAVED);
    // Answers that were not accepted end the sending before any refresh, hence no calls there.
    expect(data.calls['refreshRecovery']?.length ?? 0).toBe(refreshed ? 1 : 0);
    // Choices are compared by identity, so the option has to come from page.questions; the equal
    // object in the constant above would not match the page's copy.
    expect(page.isChosen(page.questions[0], page.questions[0].responses![2])).toBe(true);
    // The hold is released when the screen stays, so the user can submit again.
    expect(page.sending()).toBe(false);
  });
});

/*
 * Checks the form builders and helpers directly, then the page class with stubbed services. The
 * page tests share one data stub whose submit answers with the current value of accepted, while
 * opened collects what would have been shown as the thank-you. Both are reset before each test,
 * and the page's methods are called without going through its template.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { QuestionnaireResultRecord } from '../../models/questionnaire';
import { DataService } from '../../services/data.service';
import {
  QuestionnaireResultsService,
  ResultViewerOptions,
} from '../../services/questionnaire/questionnaire-results.service';
import { checkRequired, referralForm, thankYouText } from './referral-forms';
import { NOT_SENT, ReferralQuestionnaireComponent } from './referral-questionnaire.page';

describe('built-in self-referral forms', () => {
  // Columns are type, title, number of questions and number of required ones; adding a row to a
  // form or changing its required flag means updating these figures.
  it.each([
    ['quorrel-physio', 'Quorrel Physio Self-Referral', 17, 10],
    ['quorrel-podiatry', 'Quorrel Podiatry Self-Referral', 16, 8],
    ['bespoke-physio', 'Ostervale Self-Referral', 27, 17],
  ])('%s is "%s" with %i questions, %i of them required, all empty and valid', (type, title, count, required) => {
    const form = referralForm(type)!;
    expect(form.title).toBe(title);
    expect(form.questions).toHaveLength(count);
    expect(form.questions.filter((q) => q.required)).toHaveLength(required);
    // Has to come before checkRequired, which changes the valid flags on this same form.
    expect(form.questions.every((q) => q.answer === '' && q.valid)).toBe(true);
    expect(checkRequired(form)).toBe(false);
    expect(form.questions.filter((q) => !q.valid)).toHaveLength(required);
  });

  it('builds a new form on each opening and knows no other type', () => {
    // The answer is written to a form that is then dropped; the next call must not see it, which
    // would fail if the builders shared records.
    referralForm('quorrel-physio')!.questions[0].answer = '123';
    expect(referralForm('quorrel-physio')!.questions[0].answer).toBe('');
    expect(referralForm('webform')).toBeNull();
  });

  it('takes an answer of spaces as given', () => {
    const form = referralForm('quorrel-podiatry')!;
    // Questions with options take their first one and the rest take two spaces, so no answer
    // equals the empty string.
    form.questions.forEach((q) => (q.answer = q.options?.[0] ?? '  '));
    expect(checkRequired(form)).toBe(true);
  });

  it.each([
    ['Alex', 'Physiotherapy', 'Hi Alex,<br /><br />Your submission has been sent to the Physiotherapy service.'],
    [
      '<img src=x onerror=alert(1)>',
      'Podiatry',
      'Hi &lt;img src=x onerror=alert(1)&gt;,<br /><br />Your submission has been sent to the Podiatry service.',
    ],
    [undefined, 'Podiatry', 'Hi ,<br /><br />'],
  ])('thanks %s for a referral to %s, the name shown as text', (name, service, start) => {
    expect(thankYouText(name, service).startsWith(start)).toBe(true);
  });
});

describe('ReferralQuestionnaireComponent', () => {
  // Read when the submit stub is called, not when it is created, so a test can switch the outcome
  // between two submits.
  let accepted: boolean;
  let opened: { response: QuestionnaireResultRecord; options?: ResultViewerOptions }[];
  const data = {
    fontSizeClass: '',
    user: { id: 101, name: 'Alex' },
    presentAlert: vi.fn(async () => undefined),
    submitReferralQuestionnaire: vi.fn(async () => accepted),
  };

  // Opens the page as the route would for the given type, with the stubs in place of the real
  // services.
  function open(type: string) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DataService, useValue: data },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ type }) } } },
        {
          provide: QuestionnaireResultsService,
          useValue: {
            // void discards the length that push returns, so the stub resolves to undefined.
            open: async (response: QuestionnaireResultRecord, options?: ResultViewerOptions) =>
              void opened.push({ response, options }),
          },
        },
      ],
    });
    const page = TestBed.createComponent(ReferralQuestionnaireComponent).componentInstance;
    // The form is set in ngOnInit, so this must run before a test reads questionnaire().
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    opened = [];
    accepted = true;
    // The data stub outlives each test; without this its call counts would add up. The stubs keep
    // their implementations.
    vi.clearAllMocks();
  });

  function answerAll(page: ReferralQuestionnaireComponent): void {
    // Picks the last option, so question 1 becomes 'I am a friend/relative', and types 'Fine'
    // where there are no options.
    page.questionnaire()!.questions.forEach((q, i) => page.inputKeyUp(i, q.options?.at(-1) ?? 'Fine'));
  }

  it('missing answers get the warning and nothing is sent; a change makes its question valid again', async () => {
    const page = open('quorrel-podiatry');
    await page.submit();
    expect(data.presentAlert).toHaveBeenCalledWith('Warning', 'Please complete the required form fields', 'OK');
    expect(data.submitReferralQuestionnaire).not.toHaveBeenCalled();
    expect(page.questionnaire()!.questions[0].valid).toBe(false);
    page.inputKeyUp(0, '485 777 3456');
    expect(page.questionnaire()!.questions[0].valid).toBe(true);
    // An incomplete form releases the button, so the patient can correct it and press again.
    expect(page.disable_button()).toBe(false);
  });

  it('a referral the server did not take keeps the answers, says so and can be sent again', async () => {
    const page = open('quorrel-podiatry');
    answerAll(page);
    // Set after answering, so the form passes the check and the stub itself turns the referral
    // down.
    accepted = false;
    await page.submit();
    expect(opened).toEqual([]);
    expect(page.error()).toBe(NOT_SENT);
    expect(page.disable_button()).toBe(false);
    expect(page.questionnaire()!.questions[1].answer).toBe('I am a friend/relative');

    // Nothing is typed again: the second submit sends the answers kept from the first.
    accepted = true;
    await page.submit();
    expect(data.submitReferralQuestionnaire).toHaveBeenLastCalledWith(
      page.questionnaire()!.questions,
      'quorrel-podiatry',
    );
    expect(page.error()).toBeNull();
    expect(page.disable_button()).toBe(true);
    expect(opened).toHaveLength(1);
    expect(opened[0].response.output!.response).toContain('sent to the Podiatry service');
    expect(opened[0].response.output!.action).toBe('');
    expect(opened[0].options).toMatchObject({ redirecturl: false, backdropDismiss: false });
    // The button is still held after the accepted referral, so this press sends nothing and the
    // count stays at 2: one refused, one accepted.
    await page.submit();
    expect(data.submitReferralQuestionnaire).toHaveBeenCalledTimes(2);
  });
});

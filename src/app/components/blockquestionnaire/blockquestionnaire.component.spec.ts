/*
 * Drives the screening form through its public methods and checks what it posts, which analytics
 * events it reports, what it stores and what the result viewer receives. The data service, the
 * alert and the viewer are fakes that append to one shared `log`, so a test can assert the order
 * of effects across them. A typical test builds a record, creates the component with `form`, fills
 * it with `answer`, awaits `next` or `submit`, and then reads the log, the first post and local
 * storage. Settings read at start-up, such as `data.pathway`, must be in place before `form` is
 * called.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { QuestionnaireAnswerPayload, QuestionnaireRecord } from '../../models/questionnaire';
import {
  QuestionnaireResultsService,
  ResultViewerOptions,
} from '../../services/questionnaire/questionnaire-results.service';
import { FakeMediaData, setUpMediaTesting } from '../media-testing.fake';
import { BlockquestionnaireComponent } from './blockquestionnaire.component';

/** The confirmation alert, answered with `choice` (undefined: closed without a button). */
class FakeConfirm {
  /**
   * With undefined no button text matches, so no handler runs, just as when an alert is closed
   * from outside its buttons.
   */
  choice: 'Back' | 'Confirm' | undefined = 'Confirm';
  readonly shown: { message?: string }[] = [];

  async create(options: { message?: string; buttons: { text: string; handler?: () => void }[] }) {
    this.shown.push({ message: options.message });
    return {
      present: async () => undefined,
      // The chosen handler runs before this promise resolves, because the component reads its
      // confirmed flag right after awaiting the dismissal.
      onDidDismiss: async () => {
        options.buttons.find((button) => button.text === this.choice)?.handler?.();
        return {};
      },
    };
  }
}

/**
 * Builds one question per entry, with ids counting from 1. Numbers are accepted besides booleans
 * so that a test can pass 1 where the form compares strictly with true.
 */
function questionnaire(removeExtra: (boolean | number)[] = [false, false, false]): QuestionnaireRecord {
  return {
    id: 801,
    type: 'block',
    intro: 'Intro',
    blockquestions: removeExtra.map((remove, index) => ({
      id: index + 1,
      title: `Question ${index + 1}`,
      extra: 'Seen a clinician?',
      remove_extra_question: remove,
    })),
  };
}

describe('BlockquestionnaireComponent', () => {
  let data: FakeMediaData;
  let confirm: FakeConfirm;
  // One list for posts, events, viewer steps and the output, since separate mocks would not show
  // how their calls interleave.
  let log: string[];
  let viewers: ResultViewerOptions[];
  let emitted: QuestionnaireAnswerPayload[];

  beforeEach(() => {
    confirm = new FakeConfirm();
    viewers = [];
    log = [];
    const results = {
      create: async (_result: unknown, options: ResultViewerOptions) => {
        viewers.push(options);
        log.push('viewer created');
        return { present: async () => void log.push('viewer shown') };
      },
    };
    ({ data } = setUpMediaTesting({
      extra: [
        { provide: AlertController, useValue: confirm },
        { provide: QuestionnaireResultsService, useValue: results },
      ],
    }));
    // The default is an accepted post with answer id 500; the tests of failed posts override it
    // for a single call.
    data.questionnaire.mockImplementation(async () => {
      log.push('posted');
      return { questionnaire_answer_id: 500, output: { response: 'Thanks' } };
    });
    data.setEventsAnalytics.mockImplementation(async (name) => void log.push(`event ${String(name)}`));
    // The ids written by one test would otherwise still be there when another asserts that nothing
    // was stored.
    localStorage.clear();
  });

  // The inputs are set and the output subscribed before the first `detectChanges`, which runs
  // `ngOnInit`; the redirect is resolved there, so setting it later would have no effect.
  function form(record: QuestionnaireRecord, redirecturl?: string) {
    const fixture = TestBed.createComponent(BlockquestionnaireComponent);
    fixture.componentRef.setInput('questionnaire', record);
    if (redirecturl) fixture.componentRef.setInput('redirecturl', redirecturl);
    emitted = [];
    fixture.componentInstance.submited.subscribe((payload) => {
      log.push('submited');
      emitted.push(payload);
    });
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Answers go through `choose` by position, while `follow` is written straight onto the records,
  // keyed by zero-based index and not by id. Writing directly skips the "Seen Clinician" and "Not
  // Seen Clinician" events, which keeps the expected logs short.
  function answer(component: BlockquestionnaireComponent, answers: string[], follow: Record<number, string> = {}) {
    const questions = component.questionnaire().blockquestions!;
    answers.forEach((value, index) => component.choose(questions[index], 'answer', value as '1' | '0'));
    for (const [index, value] of Object.entries(follow)) {
      questions[Number(index)].extraanswer = value;
    }
  }

  // Reads the first post only, so it throws when nothing has been posted.
  const postedQuestions = () => (data.questionnaire.mock.calls[0][0] as QuestionnaireAnswerPayload).questions;

  // Both rows stay on step 1, but their payloads differ. With no "Yes" the entries carry no
  // `extraanswer`; with switched-off follow-ups each entry gets "0", even question 2, which was
  // answered "No".
  it.each([
    {
      case: 'every answer "No"',
      record: questionnaire(),
      answers: ['0', '0', '0'],
      posted: [
        { id: 1, answer: '0' },
        { id: 2, answer: '0' },
        { id: 3, answer: '0' },
      ],
      events: ['event Screening Notsafetynetted'],
      backdrop: false,
    },
    {
      case: 'only "Yes" answers whose follow-ups are switched off',
      record: questionnaire([true, false, true]),
      answers: ['1', '0', '1'],
      posted: [
        { id: 1, answer: '1', extraanswer: '0' },
        { id: 2, answer: '0', extraanswer: '0' },
        { id: 3, answer: '1', extraanswer: '0' },
      ],
      events: ['event Screening Notsafetynetted'],
      backdrop: false,
    },
  ])('$case: Next posts at once, then tells the host and shows the result', async (row) => {
    const component = form(row.record);
    answer(component, row.answers);
    await component.next();
    expect(component.step()).toBe(1);
    expect(postedQuestions()).toEqual(row.posted);
    // The order matters: the event follows the accepted post, and the host hears `submited` after
    // the viewer is created but before it is shown.
    expect(log).toEqual(['posted', ...row.events, 'viewer created', 'submited', 'viewer shown']);
    expect(viewers[0].backdropDismiss).toBe(row.backdrop);
    expect(localStorage.getItem('questionnaire_answer_id')).toBeNull();
    expect(data.refreshRecovery).not.toHaveBeenCalled();
  });

  it('an answer corrected after "Back" is what "Next" sees: no follow-up is asked again', async () => {
    const component = form(questionnaire());
    answer(component, ['1', '0', '0']);
    await component.next();
    expect(component.step()).toBe(2);
    expect(component.followUps().map((q) => q.id)).toEqual([1]);
    component.back();
    // Only the first question is answered again; the other two keep their "0" on the records, so
    // the form is still complete.
    answer(component, ['0']);
    expect(component.extra()).toEqual([]);
    await component.next();
    expect(component.step()).toBe(1);
    expect(postedQuestions()).toEqual([
      { id: 1, answer: '0' },
      { id: 2, answer: '0' },
      { id: 3, answer: '0' },
    ]);
    expect(confirm.shown).toHaveLength(0);
  });

  // The two checks differ on purpose of this case: 1 counts as set, so the follow-up list is
  // empty, but it is not strictly true, so the step is not skipped.
  it('a follow-up switched off by 1 instead of true still opens the safety-net step', async () => {
    const component = form(questionnaire([1, false, false]));
    answer(component, ['1', '0', '0']);
    await component.next();
    expect(component.step()).toBe(2);
    expect(component.followUps()).toEqual([]);
    expect(data.scrollToTop).toHaveBeenCalledOnce();
  });

  it('a confirmed "No" to a follow-up posts, stores the ids, reports "Screening passed" and refreshes', async () => {
    const component = form(questionnaire());
    answer(component, ['1', '0', '0']);
    await component.next();
    // The first press of Next only opens step 2, so no post appears in the log yet.
    expect(log).toEqual(['event Screening Safetynetted']);
    component.choose(component.questionnaire().blockquestions![0], 'extraanswer', '0');
    await component.submit();
    expect(confirm.shown[0].message).toContain('<b>"CONFIRM"</b>');
    expect(postedQuestions()).toEqual([
      { id: 1, answer: '1', extraanswer: '0' },
      { id: 2, answer: '0' },
      { id: 3, answer: '0' },
    ]);
    // The slice drops the "Screening Safetynetted" event already checked above, leaving what the
    // choice and the submit added.
    expect(log.slice(1)).toEqual([
      'event Not Seen Clinician',
      'event Confirm Not Seen',
      'posted',
      'event Screening passed',
      'viewer created',
      'submited',
      'viewer shown',
    ]);
    expect([localStorage.getItem('questionnaire_answer_id'), localStorage.getItem('questionnaire_id')]).toEqual([
      '500',
      '801',
    ]);
    expect(data.refreshRecovery).toHaveBeenCalledOnce();
    expect(viewers[0].backdropDismiss).toBe(true);
  });

  it('"Back" on the confirmation sends nothing and stays on the safety-net step', async () => {
    // Closing without a button has to count as going back, since only the Confirm handler gives
    // consent to send.
    confirm.choice = undefined;
    const component = form(questionnaire());
    answer(component, ['1', '0', '0'], { 0: '0' });
    await component.next();
    await component.submit();
    expect(data.questionnaire).not.toHaveBeenCalled();
    expect(log).toContain('event Back Seen a clinician');
    // The button must be free again after the refusal, or the patient could not change the answer
    // and resubmit.
    expect([component.step(), component.button_disabled()]).toEqual([2, false]);
  });

  it('every follow-up "Yes" posts without confirmation and stores nothing', async () => {
    const component = form(questionnaire());
    // Indexes 0 and 1 are the two "Yes" questions; with "1" on both, no follow-up is "No" and the
    // alert is never created.
    answer(component, ['1', '1', '0'], { 0: '1', 1: '1' });
    await component.next();
    await component.submit();
    expect(confirm.shown).toEqual([]);
    expect(log).toEqual(['event Screening Safetynetted', 'posted', 'viewer created', 'submited', 'viewer shown']);
    expect(localStorage.getItem('questionnaire_id')).toBeNull();
  });

  it('a follow-up left open is refused with the warning', async () => {
    const component = form(questionnaire());
    answer(component, ['1', '0', '0']);
    await component.next();
    await component.submit();
    expect(data.presentAlert).toHaveBeenCalledWith('Questionnaire warning', '', 'OK', 'Please answer to all questions');
    expect(data.questionnaire).not.toHaveBeenCalled();
  });

  // The "Yes" to question 1 opens no step and asks for no confirmation here, yet the ids are
  // stored as they are after a confirmed "No".
  it('a pathway that repeats every few days submits in one step with every follow-up "No"', async () => {
    data.pathway = { id: 7, every_days: 3 };
    const component = form(questionnaire());
    answer(component, ['1', '0', '0']);
    await component.submitWithoutExtra();
    expect(postedQuestions().map((q) => q.extraanswer)).toEqual(['0', '0', '0']);
    expect(log).toContain('event Screening passed');
    expect(localStorage.getItem('questionnaire_id')).toBe('801');
  });

  it.each([
    ['caught by the data service', false],
    ['ended by the request layer', undefined],
  ])('a post %s tells the host nothing, keeps the answers and lets the patient send again', async (_case, outcome) => {
    // Only the first post gets this outcome, so the second `next` falls back to the accepting
    // default and shows that a retry works and clears the error.
    data.questionnaire.mockResolvedValueOnce(outcome);
    const component = form(questionnaire());
    answer(component, ['0', '0', '0']);
    await component.next();
    expect(emitted).toEqual([]);
    expect(viewers).toEqual([]);
    expect(component.error()).toContain('Your answers were not sent');
    expect(component.button_disabled()).toBe(false);
    expect(component.questionnaire().blockquestions!.map((q) => q.answer)).toEqual(['0', '0', '0']);
    await component.next();
    expect(emitted).toHaveLength(1);
    expect(component.error()).toBeNull();
  });

  // The value 0 is what triggers the rewrite; the viewer receives the resolved path, not the
  // input.
  it('without a daily progress check "/feedbackinput" becomes "/home" for the viewer', async () => {
    data.pathway = { id: 7, show_traffic_light_page: 0 };
    const component = form(questionnaire(), '/feedbackinput');
    answer(component, ['0', '0', '0']);
    await component.next();
    expect(viewers[0].redirecturl).toBe('/home');
  });
});

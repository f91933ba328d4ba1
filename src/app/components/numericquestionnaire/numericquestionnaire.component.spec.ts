/*
 * Checks the questionnaire forms in which the patient picks one option per question. The first
 * suite holds the option-button and grouped components to the same behaviour: choices are written
 * onto the question records, and submit checks them, posts them, then tells the host. The fakes
 * and the output listener write to one shared log, so the order of those steps can be compared.
 * The other suites cover the grouped card layout and the generic form, which hands its answers to
 * the host and posts nothing.
 */
import { TestBed } from '@angular/core/testing';
import { QuestionnaireAnswerPayload, QuestionnaireRecord } from '../../models/questionnaire';
import {
  QuestionnaireResultsService,
  ResultViewerOptions,
} from '../../services/questionnaire/questionnaire-results.service';
import { GenericquestionnaireComponent } from '../genericquestionnaire/genericquestionnaire.component';
import { GroupedquestionnaireComponent } from '../groupedquestionnaire/groupedquestionnaire.component';
import { FakeMediaData, setUpMediaTesting } from '../media-testing.fake';
import { NumericquestionnaireComponent } from './numericquestionnaire.component';

/**
 * Built anew on each call so that no two questions share an option object, since a choice is
 * recognised by object identity. The first option's score of 0 also shows that a zero score still
 * counts as an answer.
 */
const responses = () => [
  { id: 1, label: 'Never', score: 0 },
  { id: 2, label: 'Often', score: 3 },
];

function record(count = 2): QuestionnaireRecord {
  // record(3) gives ids 20, 21 and 22 with titles A, B and B; the default of two gives A and B.
  return {
    id: 802,
    type: 'numeric',
    intro: 'Intro',
    numericquestions: Array.from({ length: count }, (_, index) => ({
      id: 20 + index,
      title: index < 1 ? 'A' : 'B',
      group: `Row ${index}`,
      responses: responses(),
    })),
  };
}

// The whole suite runs once per component class, so both must offer the same inputs, output and
// methods.
describe.each([
  ['option-button form', NumericquestionnaireComponent],
  ['grouped form', GroupedquestionnaireComponent],
])('%s', (_name, type) => {
  let data: FakeMediaData;
  let viewers: ResultViewerOptions[];
  let log: string[];

  beforeEach(() => {
    viewers = [];
    log = [];
    const results = {
      // The default of {} keeps one entry in viewers per call, even when no options are passed.
      create: async (_result: unknown, options: ResultViewerOptions = {}) => {
        viewers.push(options);
        return { present: async () => void log.push('viewer shown') };
      },
    };
    ({ data } = setUpMediaTesting({ extra: [{ provide: QuestionnaireResultsService, useValue: results }] }));
    // An object stands for an accepted post; the failure test below swaps in false for a single
    // call.
    data.questionnaire.mockImplementation(async () => {
      log.push('posted');
      return { questionnaire_answer_id: 9, output: {} };
    });
  });

  function form(questionnaire: QuestionnaireRecord) {
    const fixture = TestBed.createComponent(type);
    // The questionnaire is a required input, and reading it before it is set throws, so it must be
    // in place before the first detectChanges.
    fixture.componentRef.setInput('questionnaire', questionnaire);
    const emitted: QuestionnaireAnswerPayload[] = [];
    fixture.componentInstance.submited.subscribe((payload) => {
      log.push('submited');
      emitted.push(payload);
    });
    fixture.detectChanges();
    return { component: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, emitted };
  }

  it('posts each chosen option whole, then tells the host and shows the result', async () => {
    const questionnaire = record();
    const { component, emitted } = form(questionnaire);
    // The form writes answers onto these very records, so the test has to pick its options from
    // the same objects it passed in.
    const [first, second] = questionnaire.numericquestions!;
    component.selectValue(first, first.responses![0]);
    component.selectValue(second, second.responses![0]);
    // A second choice replaces the first: question 21 goes from "Never" to "Often", and only
    // option 2 is posted.
    component.selectValue(second, second.responses![1]);
    await component.submit();
    const payload = data.questionnaire.mock.calls[0][0];
    expect(payload).toEqual({
      done: true,
      type: 'numeric',
      id: 802,
      questions: [
        { id: 20, answer: { id: 1, label: 'Never', score: 0 } },
        { id: 21, answer: { id: 2, label: 'Often', score: 3 } },
      ],
    });
    expect(emitted).toEqual([payload]);
    // The host hears of the answers only after the server has taken them, and the result viewer
    // comes last.
    expect(log).toEqual(['posted', 'submited', 'viewer shown']);
    expect(viewers[0].backdropDismiss).toBeUndefined();
  });

  it('an unanswered question is refused with the warning; nothing is told or posted', async () => {
    const { component, emitted } = form(record());
    const first = component.questionnaire().numericquestions![0];
    // One of the two questions is answered, so this shows that a single gap is enough to stop the
    // whole submit.
    component.selectValue(first, first.responses![0]);
    await component.submit();
    expect(data.presentAlert).toHaveBeenCalledWith('Questionnaire warning', '', 'OK', 'Please answer to all questions');
    expect([emitted, data.questionnaire.mock.calls]).toEqual([[], []]);
    // The early return after the alert must still release the button, or the patient could not
    // complete the form and submit again.
    expect(component.button_disabled()).toBe(false);
  });

  it('only the very option chosen is marked; an answer that arrived with the record is posted unmarked', async () => {
    const questionnaire = record(1);
    // Equal in content to the second option but a different object. isChosen therefore marks
    // nothing, while the unanswered check still finds an answer and lets the submit through.
    questionnaire.numericquestions![0].answer = { id: 2, label: 'Often', score: 3 };
    const { component, element } = form(questionnaire);
    expect(element.querySelectorAll('.numeric-active')).toHaveLength(0);
    await component.submit();
    expect(data.questionnaire).toHaveBeenCalledOnce();
  });

  it('a failed post tells the host nothing and keeps the choices for another try', async () => {
    // Applies to the first post only; the second submit falls back to the accepting fake from
    // beforeEach.
    data.questionnaire.mockResolvedValueOnce(false);
    const questionnaire = record(1);
    const { component, emitted } = form(questionnaire);
    const question = questionnaire.numericquestions![0];
    component.selectValue(question, question.responses![1]);
    await component.submit();
    expect(emitted).toEqual([]);
    expect(viewers).toEqual([]);
    expect(component.error()).toContain('not sent');
    // The chosen option stays on the question, which lets the second submit succeed without
    // choosing again.
    expect(question.answer).toBe(question.responses![1]);
    await component.submit();
    expect(emitted).toHaveLength(1);
  });
});

describe('grouped form layout', () => {
  it('titles A, B, B give two cards, each title shown once', () => {
    setUpMediaTesting();
    const fixture = TestBed.createComponent(GroupedquestionnaireComponent);
    // Three questions titled A, B, B: the last shares its title with the one before it and joins
    // that card, giving rows of 1 and 2.
    fixture.componentRef.setInput('questionnaire', record(3));
    fixture.detectChanges();
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.qform__card')];
    expect(cards.map((card) => card.querySelectorAll('.qform__row').length)).toEqual([1, 2]);
    expect(cards.map((card) => card.querySelector('.qform__title')?.textContent)).toEqual(['A', 'B']);
    expect(fixture.componentInstance.isGroup(2)).toBe(true);
  });
});

describe('GenericquestionnaireComponent', () => {
  it('with both lists only the option questions are checked and handed over, as response ids, each press', async () => {
    const { data } = setUpMediaTesting();
    const fixture = TestBed.createComponent(GenericquestionnaireComponent);
    // Question 41 is never answered in this test, yet the later submits go through, which shows
    // that the block list is not checked when option questions are present.
    const questionnaire: QuestionnaireRecord = {
      id: 804,
      type: 'numeric',
      blockquestions: [{ id: 41, title: 'Sleeping?' }],
      numericquestions: [{ id: 42, title: 'Active?', responses: [{ id: 7, label: 'Hardly' }] }],
    };
    fixture.componentRef.setInput('questionnaire', questionnaire);
    const emitted: QuestionnaireAnswerPayload[] = [];
    fixture.componentInstance.submited.subscribe((payload) => emitted.push(payload));
    fixture.detectChanges();
    await fixture.componentInstance.submit();
    // The first submit comes before any choice, so question 42 raises the alert and nothing is
    // emitted.
    expect(data.presentAlert).toHaveBeenCalledOnce();
    // This form takes the response's id, so the payload carries 7 and not the whole option record
    // as in the forms above.
    fixture.componentInstance.choose(questionnaire.numericquestions![0], 7);
    await fixture.componentInstance.submit();
    // Pressed twice on purpose: a successful submit does not lock the form, and the host receives
    // the same payload again.
    await fixture.componentInstance.submit();
    expect(emitted).toEqual([
      { done: true, type: 'numeric', id: 804, questions: [{ id: 42, answer: 7 }] },
      { done: true, type: 'numeric', id: 804, questions: [{ id: 42, answer: 7 }] },
    ]);
    expect(data.questionnaire).not.toHaveBeenCalled();
  });
});

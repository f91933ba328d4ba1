import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DataService } from '../../services/data.service';
import { MqaCompletion, MqaQuestionnaireRecord } from '../../services/data/mqa-state';
import { ANSWERS_KEPT_MESSAGE, MqaViewerComponent, answeredQuestions } from './mqa-viewer.component';

const KEY = 'mqaQuestionnaireData_user_id_101_pathway_id_7';

/**
 * Question 2 has no options and so gets no slide, and 'Unsure' in question 3 has no matching
 * response. The id 31 occurs twice, as the record's own and as the response 'Sure'. Each call
 * builds a new object, so tests share no record.
 */
function record(): MqaQuestionnaireRecord {
  return {
    id: 31,
    questionnaire_id: 41,
    questions: [
      {
        id: 1,
        question: 'How helpful?',
        image: null,
        options: ['Very', 'Quite'],
        responses: [
          { id: 11, label: 'Very' },
          { id: 12, label: 'Quite' },
        ],
      },
      { id: 2, question: 'Nothing to choose', options: [] },
      {
        id: 3,
        question: 'How confident?',
        image: '/pic.png',
        options: ['Sure', 'Unsure'],
        responses: [{ id: 31, label: 'Sure' }],
      },
    ],
  };
}

describe('MqaViewerComponent', () => {
  let data: {
    showMqaModal: boolean;
    getMqaFetchDataKey: () => string;
    submitMqaAnswers: ReturnType<typeof vi.fn>;
    presentToast: ReturnType<typeof vi.fn>;
  };
  // Set only when `submitMqaAnswers` runs, so a test has to submit before it calls this.
  let release: (result: MqaCompletion) => void;

  beforeEach(() => {
    data = {
      showMqaModal: true,
      getMqaFetchDataKey: () => KEY,
      submitMqaAnswers: vi.fn(() => new Promise<MqaCompletion>((resolve) => (release = resolve))),
      presentToast: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: DataService, useValue: data }],
    });
    // Submitting writes `questionnaire_id` to storage, which would otherwise carry over into the
    // next test.
    localStorage.clear();
  });

  function open(answers = record()) {
    const fixture = TestBed.createComponent(MqaViewerComponent);
    fixture.componentRef.setInput('mqaData', answers);
    fixture.componentRef.setInput('show', true);
    const viewer = fixture.componentInstance;
    const completed: MqaCompletion[] = [];
    viewer.completed.subscribe((event) => completed.push(event));
    return { viewer, completed };
  }

  /** A record of one question, answered and submitted. */
  function submitOneAnswer() {
    // With a single question the first slide is also the last, so one choice is enough to submit.
    // Its empty `responses` leave the sent answer list empty, which does not stop the submission.
    const opened = open({ id: 5, questionnaire_id: 6, questions: [{ id: 1, options: ['A'], responses: [] }] });
    opened.viewer.selectAnswer(0, 'A');
    opened.viewer.submitButton();
    return opened;
  }

  it('gives a slide only to questions with options, and moves on only once the slide is answered', () => {
    const { viewer } = open();
    expect(viewer.questions().map((q) => q.id)).toEqual([1, 3]);
    viewer.slideNext();
    expect(viewer.currentSlideIndex()).toBe(0);
    // Answers are kept by slide index, not by question id, and a second choice on the same slide
    // replaces the first.
    viewer.selectAnswer(0, 'Very');
    viewer.selectAnswer(0, 'Quite');
    viewer.slideNext();
    expect(viewer.currentSlideIndex()).toBe(1);
    expect(viewer.isLast()).toBe(true);
    // Being on the last slide is not enough: slide 1 has no answer yet, so nothing is submitted.
    viewer.submitButton();
    expect(data.submitMqaAnswers).not.toHaveBeenCalled();
  });

  it('"Close" closes at once and hands the last choices to the data service; completion follows its result', async () => {
    // Stored beforehand so that the later null proves a removal.
    localStorage.setItem(KEY, '{}');
    const { viewer, completed } = open();
    viewer.selectAnswer(0, 'Very');
    viewer.selectAnswer(0, 'Quite');
    viewer.slideNext();
    viewer.selectAnswer(1, 'Sure');
    viewer.submitButton();

    // The submission is still pending here, so everything up to the release happens without the
    // server. The payload is built before the viewer clears itself, which is why the answers
    // survive the reset.
    expect(data.showMqaModal).toBe(false);
    expect(viewer.record()).toBeNull();
    expect(viewer.currentSlideIndex()).toBe(0);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(localStorage.getItem('questionnaire_id')).toBe('41');
    expect(completed).toEqual([]);
    const [gatewayId, payload] = data.submitMqaAnswers.mock.calls[0];
    expect(gatewayId).toBe(31);
    // For slide 0 the later choice 'Quite' is matched by label to response 12; the question
    // without options does not appear at all.
    expect(payload).toEqual({
      id: 31,
      gateway_id: 31,
      questionnaire: {
        id: 41,
        type: 'feedback',
        done: true,
        questions: [
          { id: 1, question: 'How helpful?', selected: 'Quite', image: null, answer: { id: 12, label: 'Quite' } },
          { id: 3, question: 'How confident?', selected: 'Sure', image: '/pic.png', answer: { id: 31, label: 'Sure' } },
        ],
      },
    });

    expect(data.presentToast).not.toHaveBeenCalled();
    release({ success: false, error: 'offline' });
    // The viewer resumes after its `await` in a microtask, so the test has to yield before it can
    // see the completion.
    await Promise.resolve();
    await Promise.resolve();
    expect(completed).toEqual([{ success: false, error: 'offline' }]);
    // The patient hears that the kept answers go later.
    expect(data.presentToast).toHaveBeenCalledWith(ANSWERS_KEPT_MESSAGE);
  });

  it('answers the server took close without a word', async () => {
    const { completed } = submitOneAnswer();
    release({ success: true, response: {} });
    await vi.waitFor(() => expect(completed).toHaveLength(1));
    // The toast would be requested in the same step as the completion, so once that has arrived,
    // its absence is certain.
    expect(data.presentToast).not.toHaveBeenCalled();
  });

  it('a failure while preparing the answers is reported as a completion that failed', async () => {
    // The throw is synchronous, yet it happens inside the `try` of `finishQuestionnaire`, so it
    // becomes a failed result instead of escaping from `submitButton`.
    data.submitMqaAnswers.mockImplementation(() => {
      throw new Error('broken');
    });
    const { completed } = submitOneAnswer();
    await Promise.resolve();
    expect(completed).toEqual([{ success: false, error: new Error('broken') }]);
  });

  it('a record left without questions can be dismissed, and sends nothing', () => {
    const { viewer } = open({ id: 5, questionnaire_id: 6, questions: [{ id: 1, options: [] }] });
    expect(viewer.current()).toBeUndefined();
    viewer.dismissEmpty();
    expect(data.showMqaModal).toBe(false);
    expect(data.submitMqaAnswers).not.toHaveBeenCalled();
  });

  it('leaves out a question whose chosen text matches no response', () => {
    // Question 2 is removed first because answers are matched by position in the list passed in:
    // index 0 is then question 1 and index 1 is question 3.
    const questions = record().questions!.filter((q) => q['id'] !== 2) as Parameters<typeof answeredQuestions>[0];
    expect(answeredQuestions(questions, { 0: 'Very', 1: 'Unsure' }).map((q) => q.id)).toEqual([1]);
  });
});

/*
 * Renders WebformPage in the TestBed with fakes for the data service, the submission service, the
 * toasts and the layout probe. Each test hands setUp the route data, an id and a load function,
 * and the first change detection inside setUp already starts any load, so a console spy has to be
 * in place before it. Where a form or a failure is expected, rendered waits for that outcome. The
 * tests then act through the page's own methods and check the DOM, the signals and the calls the
 * fakes recorded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { FakeFieldLayoutProbe } from '../../platform/field-layout.fake';
import { FieldLayoutProbe } from '../../platform/field-layout';
import { DataService } from '../../services/data.service';
import { RefusedAnswer } from '../../services/data/operation-support';
import { WebformSubmissionService } from './webform-submission.service';
import { WebformToasts } from './webform-toasts';
import { WebformPage } from './webform.page';
import type { Webform } from './webform.model';

/**
 * The form group keys its controls by an element's id, while the drawn field and the layout probe
 * go by unique_id, so the two values differ here to show which one is in use.
 */
const referral: Webform = {
  id: 12,
  title: 'Referral',
  elements: [{ id: '1', unique_id: 'u1', type: 'input-text', label: 'Main problem', required: true }],
};

/**
 * Creates the page with `load` answering apiPostPremise. A null id gives an empty param map, so
 * the page finds nothing to request.
 */
function setUp(routeData: Record<string, unknown>, id: string | null, load: () => Promise<unknown>) {
  const data = {
    user: { id: 101 },
    avatar: 'assets/avatar.svg',
    apiPostPremise: vi.fn(load),
    showFailure: vi.fn(async () => undefined),
  };
  // Does nothing until submit is called, when the promise executor puts the real resolver here.
  let settle: (outcome: { sent: boolean; message: string | null }) => void = () => undefined;
  // The promise stays pending until the test settles it, which keeps a submission in flight for as
  // long as the test needs.
  const submission = {
    submit: vi.fn(() => new Promise<{ sent: boolean; message: string | null }>((done) => (settle = done))),
  };
  // The loading toast has to resolve to an object with dismiss, because the page calls that in its
  // finally block on refusals as well.
  const toasts = {
    presentLoadingToast: vi.fn(async () => ({ dismiss: vi.fn(async () => true) })),
    presentErrorToast: vi.fn(async () => undefined),
  };
  // BehaviorSubjects emit on subscription, so ngOnInit has the context and the id before it
  // returns. The query values are strings, as a real URL gives them.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DataService, useValue: data },
      { provide: WebformSubmissionService, useValue: submission },
      { provide: WebformToasts, useValue: toasts },
      { provide: FieldLayoutProbe, useClass: FakeFieldLayoutProbe },
      {
        provide: ActivatedRoute,
        useValue: {
          data: new BehaviorSubject(routeData),
          paramMap: new BehaviorSubject(convertToParamMap(id ? { id } : {})),
          queryParams: new BehaviorSubject({ type: 'action', id: '3', questionnaire_answer_id: '55' }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(WebformPage);
  // Runs ngOnInit, which subscribes to the route and calls `load` if there is an id.
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    data,
    submission,
    toasts,
    // Looks the variable up when called. Returning `settle` itself would hand out the empty
    // function, since submit has not run yet.
    settle: (o: { sent: boolean; message: string | null }) => settle(o),
  };
}

/** Waits until the form is drawn or its load has failed, then lets the view catch up. */
const rendered = async (fixture: ComponentFixture<WebformPage>) => {
  const page = fixture.componentInstance;
  // The webform signal is set even while the entering slide holds the renderer back, so this wait
  // can end with no field drawn.
  await vi.waitFor(() => expect(page.webform() !== null || page.loadFailed()).toBe(true));
  fixture.detectChanges();
  await fixture.whenStable();
};

describe('web form page', () => {
  it('the example form opens without the server and labels the button with its submit text', async () => {
    const { fixture, data } = setUp({ example: true }, null, async () => referral);
    await rendered(fixture);
    expect(data.apiPostPremise).not.toHaveBeenCalled();
    expect(fixture.nativeElement.textContent).toContain('conditionallogictest');
  });

  it('the bare route stays loading and asks for nothing', async () => {
    // Neither a form nor a failure ever comes on this route, so waiting with rendered would time
    // out.
    const { fixture, data } = setUp({}, null, async () => referral);
    // The route's values are there at once: a load would have begun before the first check.
    await fixture.whenStable();
    expect(data.apiPostPremise).not.toHaveBeenCalled();
    expect(fixture.nativeElement.textContent).toContain('Loading form...');
  });

  it('a failed load offers a retry that loads the form once for two taps', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Lets one load function reject the first request and answer the retry.
    let fail = true;
    const { fixture, page, data } = setUp({}, '12', async () => {
      if (fail) throw new Error('offline');
      return referral;
    });
    await rendered(fixture);
    expect(data.apiPostPremise).toHaveBeenCalledWith('webform/12', {});
    expect(page.loadFailed()).toBe(true);
    expect(error).toHaveBeenCalledWith('Error fetching webform:', expect.objectContaining({ message: 'offline' }));
    // The request layer told of a dropped connection.
    expect(data.showFailure).not.toHaveBeenCalled();
    fail = false;
    page.retryLoad();
    // Arrives while the first retry still holds the reloading signal, so it starts no load of its
    // own.
    page.retryLoad();
    // getFormFromBackend clears loadFailed before its request, so this wait looks for the new form
    // and is not met by the old failure.
    await rendered(fixture);
    // One call from the opening and one from the two taps together.
    expect(data.apiPostPremise).toHaveBeenCalledTimes(2);
    expect(page.webform()?.id).toBe(12);
    expect(page.morphTo).toEqual({ type: 'action', id: 3 });
  });

  it('a load the server refused is told in its words, with the retry offered', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refusal = new RefusedAnswer({ success: false, message: 'This form is closed.' });
    const { fixture, page, data } = setUp({}, '12', async () => {
      throw refusal;
    });
    await rendered(fixture);
    // The page passes on the very error it caught: a RefusedAnswer is one of the two cases it
    // tells of itself, the other being status 400.
    await vi.waitFor(() => expect(data.showFailure).toHaveBeenCalledWith(refusal));
    expect(page.loadFailed()).toBe(true);
  });

  it('a form that answers before the page has begun to slide in is drawn once the slide starts', async () => {
    let answer: (form: Webform) => void = () => undefined;
    const { fixture, page } = setUp({}, '12', () => new Promise((done) => (answer = done)));
    // The class must be there before the answer comes, because install reads it once to decide
    // whether to hold the renderer back.
    (fixture.nativeElement as HTMLElement).classList.add('ion-page-invisible');
    answer(referral);
    await rendered(fixture);
    // The record is already installed, but shownForms stays empty until the page has entered.
    expect(fixture.nativeElement.querySelector('app-webform')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('Loading form...');
    (fixture.nativeElement as HTMLElement).classList.remove('ion-page-invisible');
    // Removing the class redraws nothing by itself; this hook sets the entered signal that
    // shownForms depends on.
    page.ionViewWillEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('app-webform')?.textContent).toContain('Main problem');
  });

  it('refuses a form with a required field empty and sends nothing', async () => {
    const { fixture, page, submission, toasts } = setUp({}, '12', async () => referral);
    await rendered(fixture);
    await page.onSubmit();
    expect(toasts.presentErrorToast).toHaveBeenCalledWith('Please fill out all required fields before submitting.');
    expect(submission.submit).not.toHaveBeenCalled();
    expect(page.isSubmitting()).toBe(false);
  });

  it('a refused required box inside a group shows its error line and is scrolled to', async () => {
    // The required box sits one level down, so the gate has to descend into the group's options to
    // find it.
    const grouped: Webform = {
      id: 12,
      title: 'Consent',
      elements: [
        {
          id: '20',
          unique_id: 'g',
          type: 'group',
          title: 'Agreement',
          options: [
            {
              id: '21',
              unique_id: 'u21',
              type: 'checkbox',
              label: 'I agree',
              required: true,
              options: [{ id: '211', label: 'Yes' }],
            },
          ],
        },
      ],
    };
    const { fixture, page, submission, toasts } = setUp({}, '12', async () => grouped);
    await rendered(fixture);
    await page.onSubmit();
    fixture.detectChanges();
    expect(toasts.presentErrorToast).toHaveBeenCalledWith('Please fill out all required fields before submitting.');
    expect(submission.submit).not.toHaveBeenCalled();
    const box = (fixture.nativeElement as HTMLElement).querySelector('[id="u21"]');
    expect(box?.querySelector('.field-error')?.textContent).toBe('Please select at least one option.');
    // The probe is asked for the box itself, not for its group `g`, and only once.
    expect(TestBed.inject(FieldLayoutProbe) as FakeFieldLayoutProbe).toMatchObject({ revealed: ['u21'] });
  });

  it('a refused field of a long form not drawn yet is drawn, marked and scrolled to', async () => {
    // Ids run from 100 to 299, and only the last element is required: i = 199 gives id 299,
    // unique_id u299 and the label Question 200.
    const long: Webform = {
      id: 12,
      title: 'Long',
      elements: Array.from({ length: 200 }, (_, i) => ({
        id: String(100 + i),
        unique_id: `u${100 + i}`,
        type: 'input-text',
        label: `Question ${i + 1}`,
        required: i === 199,
      })),
    };
    const { fixture, page, submission, toasts } = setUp({}, '12', async () => long);
    await rendered(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // Shows that the field is not in the DOM yet; without this the test would not prove that the
    // refusal draws it.
    expect(root.querySelector('[id="u299"]')).toBeNull();
    // Controls exist for fields not drawn yet as well, otherwise get would return null and
    // setValue would throw.
    for (let i = 0; i < 199; i++) page.form.get(String(100 + i))!.setValue('answered');
    await page.onSubmit();
    fixture.detectChanges();
    expect(toasts.presentErrorToast).toHaveBeenCalledWith('Please fill out all required fields before submitting.');
    expect(submission.submit).not.toHaveBeenCalled();
    expect(root.querySelector('[id="u299"] .field-error')?.textContent).toBe('This field is required');
    // The refusal brings in the whole form, not just the refused field.
    expect(root.querySelectorAll('app-input')).toHaveLength(200);
    expect(TestBed.inject(FieldLayoutProbe) as FakeFieldLayoutProbe).toMatchObject({ revealed: ['u299'] });
  });

  it('sends once while a submission is in flight, and is free again only when it settles', async () => {
    // Only these two functions are faked, and shouldAdvanceTime moves the fake clock along with
    // real time, so awaited work can still finish while the test jumps ahead by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const { fixture, page, submission, settle } = setUp({}, '12', async () => referral);
      await rendered(fixture);
      page.form.get('1')!.setValue('Sore back');
      await rendered(fixture);
      const first = page.onSubmit();
      // Called before the first has settled, so it finds isSubmitting held and sends nothing.
      const second = page.onSubmit();
      await vi.waitFor(() => expect(submission.submit).toHaveBeenCalledTimes(1));
      // The fake declares no parameters, so the call's arguments need a cast. The payload is the
      // second one, after the form.
      const [, sent] = submission.submit.mock.calls[0] as unknown as [
        unknown,
        { questionnaire_answer_id: number; answers: { elements: object } },
      ];
      expect(sent.questionnaire_answer_id).toBe(55);
      // Answers are keyed by the element's id, `1`, not by its unique_id `u1`.
      expect(Object.keys(sent.answers.elements)).toEqual(['1']);
      // Six seconds without an answer must not free the button; only the outcome does.
      vi.advanceTimersByTime(6000);
      expect(page.isSubmitting()).toBe(true);
      // With a null message the page shows no error toast and simply releases the hold.
      settle({ sent: false, message: null });
      await Promise.all([first, second]);
      expect(page.isSubmitting()).toBe(false);
      expect(submission.submit).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers();
    }
  });
});

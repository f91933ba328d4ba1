/*
 * Checks what a web form submission leaves behind for an accepted, refused, failed or ended
 * request. The set-up swaps the data service and the result viewer for fakes and spies on the
 * router, so each case varies the server's answer, and sometimes the user, and reads the effects
 * from the spies. Accepted cases run on fake timers because the confirmation appears a second
 * after the answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { DataService } from '../../services/data.service';
import { QuestionnaireResultsService } from '../../services/questionnaire/questionnaire-results.service';
import { EMPTY_CONTEXT, readWebformContext } from './webform-context';
import type { WebformAnswerPayload } from './webform-payload';
import { WebformSubmissionService } from './webform-submission.service';
import type { Webform } from './webform.model';

const webform: Webform = { id: 12, title: 'Referral', questionnaire_id: '77', elements: [] };
const payload = { id: 12 } as WebformAnswerPayload;

/**
 * Takes the answer as a function, so a rejected promise is first created when the service makes
 * its request and is handled there. Passing null as the user gives a session without one; leaving
 * it out gives Jo with id 101.
 */
function setUp(answer: () => Promise<unknown>, user: Record<string, unknown> | null = { id: 101, name: 'Jo' }) {
  const data = {
    user,
    appointments: null as unknown,
    apiPostPremise: vi.fn(answer),
    updateLetters: vi.fn(async () => undefined),
    setEventsAnalytics: vi.fn(async () => undefined),
  };
  // One shared spy serves as the handle's present and as viewer.present, so a test can tell making
  // the viewer from showing it.
  const present = vi.fn(async () => undefined);
  const viewer = { create: vi.fn(async (..._args: unknown[]) => ({ present })), present };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DataService, useValue: data },
      { provide: QuestionnaireResultsService, useValue: viewer },
    ],
  });
  // The router has no routes here, so a real navigation to '/home' would be rejected; the spy
  // records the target and resolves instead.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { data, navigate, viewer, service: TestBed.inject(WebformSubmissionService) };
}

describe('web form submission', () => {
  // Puts the real clock back even when an assertion fails, so fake timers do not leak into the
  // next case.
  afterEach(() => vi.useRealTimers());

  it('stores the referral and letters, opens My referrals with the new id, reports both events, then thanks by name', async () => {
    vi.useFakeTimers();
    const { data, navigate, viewer, service } = setUp(async () => ({
      status: 'success',
      appointments: [{ id: 88 }],
      letters: [{ id: 4, title: 'Received' }],
      appointment_id: 88,
      webform_answer_id: 5,
    }));
    // The ids differ on purpose: 7 is the listing that opened the form and 9 is the one the query
    // named, which lets the two events below be told apart.
    const context = readWebformContext(
      { type: 'listing', id: '7', listing_id: '9', source: 'treatmentshop' },
      EMPTY_CONTEXT,
    );
    expect(await service.submit(webform, payload, context)).toEqual({ sent: true });
    expect(data.apiPostPremise).toHaveBeenCalledWith('webform/submit', payload);
    expect(data.appointments).toEqual([{ id: 88 }]);
    expect(data.updateLetters).toHaveBeenCalledWith([{ id: 4, title: 'Received' }]);
    expect(navigate).toHaveBeenCalledWith(['/myappointments/home'], {
      queryParams: { appointments: 88 },
      replaceUrl: true,
    });
    // Here listing_id is 7, from the opening listing.
    expect(data.setEventsAnalytics).toHaveBeenCalledWith(
      'webform',
      'submit',
      expect.objectContaining({ listing_id: 7, webform_answer_id: 5, user_id: 101 }),
    );
    // The booking event carries 9, the listing from the query, where the submit event carried 7.
    expect(data.setEventsAnalytics).toHaveBeenCalledWith(
      'self_referral_booked',
      'event',
      expect.objectContaining({ listing_id: 9, source: 'treatmentshop', product_zone: 'Local Services' }),
    );
    // The result viewer, made at once with no action (so its one button is OK), shown over the next screen.
    expect(viewer.create).toHaveBeenCalledExactlyOnceWith({
      output: { action: null, response: expect.stringContaining('<p>Hi Jo,</p>') },
    });
    // Making the viewer must not show it: the fake clock has not moved yet.
    expect(viewer.present).not.toHaveBeenCalled();
    // The async form also lets pending promises run, which is needed because present is called in
    // a then after the timer fires.
    await vi.advanceTimersByTimeAsync(1000);
    expect(viewer.present).toHaveBeenCalledTimes(1);
  });

  // These answers hold nothing but a status, so they also cover the way without an appointment:
  // home screen, and the submit event alone.
  it.each([
    [
      'a name with markup is shown as text',
      { id: 1, name: '<img src=x onerror=alert(1)>' },
      'Hi &lt;img src=x onerror=alert(1)&gt;,',
    ],
    ['a user without a name is greeted as there', { id: 1 }, 'Hi there,'],
  ])('%s', async (_name, user, greeting) => {
    vi.useFakeTimers();
    const { data, navigate, viewer, service } = setUp(async () => ({ status: 'success' }), user);
    await service.submit(webform, payload, EMPTY_CONTEXT);
    expect(navigate).toHaveBeenCalledWith(['/home'], { replaceUrl: true });
    expect(data.setEventsAnalytics).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(viewer.create.mock.calls[0][0])).toContain(greeting);
  });

  // The messages follow an order of preference: the server's sentence, then the failure's own
  // message, then a general one. In the third case 'Bad form' wins over 'HTTP 400'. A null message
  // means there is nothing more to tell the patient.
  it.each([
    ['an answer with its own message', async () => ({ status: 'error', message: 'Closed' }), 'Closed'],
    ['an answer without a message', async () => ({ status: 'error' }), 'Error submitting form. Please try again.'],
    [
      'a failure carrying the server message',
      () => Promise.reject({ error: { message: 'Bad form' }, message: 'HTTP 400' }),
      'Bad form',
    ],
    ['a failure with its own message', () => Promise.reject({ error: null, message: 'HTTP 400' }), 'HTTP 400'],
    ['a failure without messages', () => Promise.reject({}), 'An unexpected error occurred. Please try again.'],
    ['a request the request layer ended', async () => undefined, null],
  ])('%s is not sent and nothing is stored', async (_name, answer, message) => {
    const { data, navigate, service } = setUp(answer);
    expect(await service.submit(webform, payload, EMPTY_CONTEXT)).toEqual({ sent: false, message });
    // The fake starts with null appointments, so null here shows that the store was not touched.
    expect(data.appointments).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(data.setEventsAnalytics).not.toHaveBeenCalled();
  });
});

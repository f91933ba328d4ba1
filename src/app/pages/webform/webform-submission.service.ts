/*
 * Posts a web form's answers and turns the result into an outcome the caller can act on. A failed,
 * ended or refused request returns early with a message or null, before anything is stored. A
 * success starts the confirmation, hands appointments and letters to the shared data service,
 * navigates away and reports the events. Those follow-up steps are started without being awaited,
 * so the outcome does not wait for them.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import type { AppointmentRecord } from '../../models/content';
import type { LetterRecord } from '../../models/letters';
import { escapeMarkup } from '../../pipes/escape-markup';
import { DataService } from '../../services/data.service';
import { RefusedAnswer, refusalSentence } from '../../services/data/operation-support';
import { QuestionnaireResultsService } from '../../services/questionnaire/questionnaire-results.service';
import { effectiveListingId, WebformContext } from './webform-context';
import { WebformAnswerPayload, WebformSubmitResult } from './webform-payload';
import type { Webform } from './webform.model';
import { log } from '../../utils/log';

/**
 * Counted from the moment the confirmation is requested, not from the end of the navigation.
 */
const CONFIRMATION_DELAY_MS = 1000;

/**
 * A null message means not sent, with nothing further for the caller to show.
 */
export type SubmissionOutcome = { sent: true } | { sent: false; message: string | null };

const SUBMIT_FAILED = 'Error submitting form. Please try again.';

/**
 * Picks the sentence for a thrown request, from most to least specific. It accepts any thrown
 * value, and a message that is empty or not text is passed over for the general sentence.
 */
function failureMessage(error: unknown): string {
  const failure = error as { error?: { message?: unknown } | null; message?: unknown } | null;
  const serverMessage = refusalSentence(error);
  if (serverMessage) return serverMessage;
  // Must come before the check of the error's own message, so that a refused answer without a
  // sentence gets the standard text and not the error's message.
  if (error instanceof RefusedAnswer) return SUBMIT_FAILED;
  if (typeof failure?.message === 'string' && failure.message) return failure.message;
  return 'An unexpected error occurred. Please try again.';
}

/** Sends a web form's answers and, once the server has them, stores the referral and leads on. */
@Injectable({ providedIn: 'root' })
export class WebformSubmissionService {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly results = inject(QuestionnaireResultsService);

  /**
   * Failures of the request come back as an outcome and are not thrown, so callers have to look at
   * sent.
   */
  async submit(webform: Webform, payload: WebformAnswerPayload, context: WebformContext): Promise<SubmissionOutcome> {
    let answer: WebformSubmitResult | undefined;
    try {
      answer = await this.data.apiPostPremise<WebformSubmitResult>(
        'webform/submit',
        payload as unknown as Record<string, unknown>,
      );
    } catch (error) {
      return { sent: false, message: failureMessage(error) };
    }
    // The request layer has already answered a failure it ended itself.
    if (answer === undefined || answer === null) return { sent: false, message: null };
    // Whatever is not exactly 'success' counts as refused, a missing status included. An empty
    // message falls back to the standard text as well.
    if (answer.status !== 'success') {
      return { sent: false, message: answer.message || SUBMIT_FAILED };
    }
    this.presentConfirmationModal();
    // A list in the answer replaces the stored one whole, even when it is empty; an answer without
    // a list leaves the stored one as it was.
    if (Array.isArray(answer.appointments)) this.data.appointments = answer.appointments as AppointmentRecord[];
    if (Array.isArray(answer.letters)) void this.data.updateLetters(answer.letters as LetterRecord[]);
    // With an appointment id such as 88 the appointments page opens with that id in its query;
    // without one the patient goes home. Both replace the form's history entry, so going back does
    // not reopen a form already sent.
    if (answer.appointment_id) {
      void this.router.navigate(['/myappointments/home'], {
        queryParams: { appointments: answer.appointment_id },
        replaceUrl: true,
      });
    } else {
      void this.router.navigate(['/home'], { replaceUrl: true });
    }
    this.sendEvents(webform, context, answer);
    return { sent: true };
  }

  private sendEvents(webform: Webform, context: WebformContext, answer: WebformSubmitResult): void {
    const listingId = effectiveListingId(context);
    // Missing values are written as null so the event keeps the same keys. The nullish fallback
    // goes to answer_id just when webform_answer_id is absent, so an id of 0 would be kept.
    const submitted: Record<string, unknown> = {
      webform_id: webform.id,
      webform_title: webform.title,
      questionnaire_id: webform.questionnaire_id,
      webform_answer_id: answer.webform_answer_id ?? answer.answer_id ?? null,
      listing_id: listingId,
      user_id: this.data.user?.id ?? null,
      triage_outcome: answer.triage_outcome ?? null,
      appointment_id: answer.appointment_id ?? null,
      pdf_path: answer.pdf_path ?? null,
    };
    // The key is built from the type: a 'listing' with id 7 writes listing_id 7 over the value set
    // above. This line therefore has to follow the object and precede the send.
    if (context.morphTo) submitted[`${context.morphTo.type}_id`] = context.morphTo.id;
    void this.data.setEventsAnalytics('webform', 'submit', submitted);
    const source = context.params?.['source'];
    // Either sign is enough for a booking event: the query's source, or a listing as the opener.
    // In the second case the source may be missing and is then reported as 'unknown'.
    if (source === 'treatmentshop' || context.morphTo?.type === 'listing') {
      void this.data.setEventsAnalytics('self_referral_booked', 'event', {
        product_zone: 'Local Services',
        webform_id: webform.id,
        webform_title: webform.title,
        // The listing the query named, also when a listing opened the form.
        listing_id: context.listingId ?? null,
        appointment_id: answer.appointment_id ?? null,
        source: source || 'unknown',
      });
    }
  }

  /**
   * The thank-you message in the result viewer, made at once and shown over the screen the submission leads
   * to; its OK refreshes the recovery state and leads on.
   */
  presentConfirmationModal(): void {
    // The name goes into a string of HTML, so its markup is escaped first: '<img>' is shown as
    // those characters. An absent or empty name becomes 'there'.
    const name = this.data.user?.name ? escapeMarkup(String(this.data.user.name)) : 'there';
    const message = [
      `<p>Hi ${name},</p>`,
      '<p>Your submission has been sent to the Physiotherapy service.</p>',
      '<p>Please go to \u201cMy Referrals\u201d in the Locals Services section of the Kelvara app for more details.</p>',
      '<p>Thank you, Kelvara.</p>',
    ].join('');
    // Creation starts before the delay, so the two overlap: the message appears after one second,
    // or later if the viewer takes longer to make.
    const viewer = this.results.create({ output: { action: null, response: message } });
    setTimeout(() => {
      viewer
        .then((handle) => handle.present())
        .catch((error: unknown) => log.warn('WebformPage: the confirmation could not be shown', error));
    }, CONFIRMATION_DELAY_MS);
  }
}

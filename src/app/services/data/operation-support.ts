import { CONTACT_SUPPORT_MESSAGE } from '../../helpers/failure-texts';
import { refusalSentence } from '../../helpers/refusal-words';
import { messageWords } from './alerts';
import { dataLog, describeFailure } from './data-log';

/** Small pieces the operation families share. */

/** The failure's answer body: the server puts its own texts in `error`, `errorTitle` and `errorSubtitle`. */
export function failureBody(failure: unknown): Record<string, unknown> {
  const body = (failure as { error?: unknown } | null)?.error;
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

/** A text field of the failure body, or the empty text. */
export function failureText(failure: unknown, field = 'error'): string {
  const value = failureBody(failure)[field];
  return typeof value === 'string' ? value : '';
}

/** The server's sentence for an alert's message, escaped once; a refusal without one gets the general line. */
export function failureWords(failure: unknown): string {
  return messageWords(refusalSentence(failure)) || (failure instanceof RefusedAnswer ? CONTACT_SUPPORT_MESSAGE : '');
}

export { refusalSentence };

/** What `track` needs of the analytics family (named here: that family itself sends through the transport). */
interface EventSender {
  setEventsAnalytics(name: string, type: string, custom_parameters?: unknown): Promise<unknown>;
}

/** Sends an analytics event without holding up the caller; a failed event is only logged. */
export function track(analytics: EventSender, name: string, custom_parameters?: unknown, type = 'event'): void {
  analytics
    .setEventsAnalytics(name, type, custom_parameters)
    .catch((error: unknown) => dataLog.warn(`Event "${name}" not sent:`, describeFailure(error)));
}

/** An answer the server sent with a refusal (`success` false) or without what the operation needs. */
export class RefusedAnswer extends Error {
  /** The answer came as a success; its body says otherwise. */
  readonly status = 200;

  /** The answer body, where a failure's body is read (`failureBody`). */
  constructor(readonly error: unknown) {
    super('The server refused the request');
  }
}

/** The server's refusal in a success: an answer whose `success` is false. */
export function isRefusal(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && (answer as { success?: unknown }).success === false;
}

/** Passes an answer on, or rejects a refused one, so that it takes the failure road and nothing of it is stored. */
export function unlessRefused<T>(answer: T): T {
  if (isRefusal(answer)) throw new RefusedAnswer(answer);
  return answer;
}

/**
 * Operations whose screens read a refusal in a success as their own result: sign-in and its code steps,
 * passkeys, device authentication and its session check, registration's phone step, the help form and the
 * password reset. Every other operation posted by name takes a refusal as a failure.
 */
const OWN_REFUSALS = new Set([
  'login',
  'generateMFA',
  'validateMFA',
  'resetPassword',
  'updatePhone',
  'submitneedhelpform',
  'device-authenticate',
  'device-session-check',
  'device-logout',
]);

export function readsOwnRefusal(name: string): boolean {
  return OWN_REFUSALS.has(name) || name.startsWith('webauthn-');
}

/** The refusal rule for an operation posted by name: its answer, or a rejection when it refused. */
export function refusalRule(name: string): <T>(answer: T) => T {
  return readsOwnRefusal(name) ? (answer) => answer : unlessRefused;
}

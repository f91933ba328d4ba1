import { loadFixture } from '../fixtures';
import type { JsonObject, OperationContext, OperationTable } from '../http-types';
import type { StandInState } from '../state';
import { addBooking } from './recovery';

/** Server-defined forms by id; the example form is among them. */
const forms = loadFixture<{ forms: JsonObject[] }>('webforms').forms;

/** How the stand-in answers a submission; tests change it through the server's state. */
export interface WebformSubmitSettings {
  /** Milliseconds before the answer is sent. */
  delayMs: number;
  /** When set, the answer says the submission failed with this message (HTTP 200, status "error"). */
  failWith: string | null;
  /** Every body received, newest last. */
  received: JsonObject[];
}

export function webformSubmitSettings(state: StandInState): WebformSubmitSettings {
  return state.bucket<WebformSubmitSettings>('webform-submit', () => ({ delayMs: 0, failWith: null, received: [] }));
}

async function submit(ctx: OperationContext): Promise<JsonObject> {
  const settings = webformSubmitSettings(ctx.state);
  settings.received.push(ctx.body);
  if (settings.delayMs > 0) await new Promise((done) => setTimeout(done, settings.delayMs));
  if (settings.failWith !== null) return { status: 'error', message: settings.failWith };
  const title = String(ctx.body['title'] ?? 'Referral').replace(/<[^>]*>/g, '');
  const { appointments, letters } = addBooking(
    ctx,
    { treatment: title, webform_id: ctx.body['id'] ?? null },
    { title: 'Your referral has been received', body: `<p>Thank you for completing ${title}.</p>` },
  );
  const appointment = appointments[appointments.length - 1];
  return {
    status: 'success',
    appointments,
    letters,
    appointment_id: appointment['id'],
    webform_answer_id: settings.received.length,
    triage_outcome: 'routine',
    pdf_path: null,
  };
}

export const operations: OperationTable = {
  ...Object.fromEntries(forms.map((form) => [`webform/${String(form['id'])}`, () => structuredClone(form)])),
  'webform/submit': submit,
};

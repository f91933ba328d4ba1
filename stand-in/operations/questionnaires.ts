import { HttpError, type JsonObject, type OperationTable } from '../http-types';
import type { StandInState } from '../state';
import { previewResult } from './questionnaire-previews';
import { monitorResult } from './monitor-zone';
import { addBooking, patientRecord, recoveryFixture, recoveryOf, screeningFixture, serverTime } from './recovery';

interface FeedbackState {
  answers: JsonObject[];
  /**
   * One counter numbers questionnaire answers, resets and feedback alike: the first of them gets
   * 500, the next 501, whichever kind it is.
   */
  nextAnswerId: number;
  /** Gateways marked done, by id. */
  doneGateways: number[];
}

/** What the stand-in keeps of the questionnaires: the feedback answers and the gateways passed. */
export const questionnaireStateOf = (state: StandInState) =>
  state.bucket<FeedbackState>('questionnaires', () => ({ answers: [], nextAnswerId: 500, doneGateways: [] }));

const feedbackState = (ctx: Parameters<OperationTable[string]>[0]) => questionnaireStateOf(ctx.state);

export const operations: OperationTable = {
  questionnaire: (ctx) => {
    const record = patientRecord(ctx);
    const answers = ctx.body['questionnaire'] as JsonObject | undefined;
    if (!answers || !Array.isArray(answers['questions'])) {
      throw new HttpError(400, { success: false, error: 'The questionnaire answers are missing.' });
    }
    const treatment = recoveryFixture()['treatment'] as JsonObject;
    const monitor = treatment['monitor_questionnaire'] as JsonObject | null;
    // Comparing ids tells the monitor questionnaire from the others; its result is kept on the
    // record so that recoveryOf can report it later.
    if (monitor && Number(monitor['id']) === Number(answers['id'])) record.monitorAnswer = monitorResult(answers);
    const state = feedbackState(ctx);
    // A preview questionnaire gets its own result; previewResult gives null for other ids, which
    // then share the fixture's result.
    const result = previewResult(answers) ?? (recoveryFixture()['questionnaire_result'] as JsonObject);
    // The result is spread last, so a field of the same name in it would replace the two set here.
    return { questionnaire_answer_id: state.nextAnswerId++, id: answers['id'] ?? null, ...result };
  },

  loadgateway: (ctx) => {
    const record = patientRecord(ctx);
    const id = Number(ctx.body['gateway_id']);
    const known = [
      record.gateway ?? (recoveryFixture()['gateway'] as JsonObject),
      ...(screeningFixture()['gateways'] as JsonObject[]),
    ];
    const gateway = known.find((entry) => Number(entry['id']) === id);
    // The done list is needed besides the record: once donegateway clears record.gateway, the
    // lookup above falls back to the fixture's gateway and would find it again.
    if (!gateway || feedbackState(ctx).doneGateways.includes(id)) {
      throw new HttpError(400, { success: false, error: 'This checkpoint is no longer open.' });
    }
    return { success: true, gateway };
  },

  donegateway: (ctx) => {
    const record = patientRecord(ctx);
    const id = Number(ctx.body['gateway_id']);
    // A missing or non-numeric gateway_id becomes NaN and stops here, before either store changes.
    if (!Number.isFinite(id)) throw new HttpError(400, { success: false, error: 'Which checkpoint is done?' });
    const state = feedbackState(ctx);
    if (!state.doneGateways.includes(id)) state.doneGateways.push(id);
    if (record.gateway && Number(record.gateway['id']) === id) record.gateway = null;
    return { success: true };
  },

  resetquestionnaire: (ctx) => {
    const record = patientRecord(ctx);
    // Must come before recoveryOf below, so the recovery in this answer already shows no
    // lockscreen.
    record.lockscreen = null;
    return {
      success: true,
      recovery: recoveryOf(record),
      questionnaire_id: 21,
      answer_id: feedbackState(ctx).nextAnswerId++,
    };
  },

  'referral-questionnaire': (ctx) => {
    patientRecord(ctx);
    const lists = addBooking(
      ctx,
      { treatment: String(ctx.body['type'] ?? 'Referral') },
      { title: 'Your self-referral was received', body: '<p>Your practice will contact you about your referral.</p>' },
    );
    return { success: true, ...lists };
  },

  'feedback-questionnaire': (ctx) => {
    const record = patientRecord(ctx);
    const fixture = recoveryFixture();
    // Stored as well as returned, so later recovery answers show this gateway until donegateway
    // clears it.
    record.gateway = fixture['gateway'] as JsonObject;
    const gateway = record.gateway;
    return { id: gateway['id'], ...(fixture['feedback_questionnaire'] as JsonObject) };
  },

  'feedback-submit': (ctx) => {
    patientRecord(ctx);
    const questionnaire = ctx.body['questionnaire'] as JsonObject | undefined;
    // The answers may come under three names, tried in this order. Only null or undefined moves on
    // to the next, so an empty questions list is refused even if responses is filled.
    const responses = questionnaire?.['questions'] ?? ctx.body['responses'] ?? ctx.body['answers'];
    if (!Array.isArray(responses) || responses.length === 0) {
      throw new HttpError(400, { success: false, error: 'Please answer the questions.' });
    }
    const state = feedbackState(ctx);
    const answerId = state.nextAnswerId++;
    state.answers.push({ gateway_id: ctx.body['gateway_id'] ?? null, responses, at: serverTime() });
    return {
      success: true,
      questionnaire_id: questionnaire?.['id'] ?? null,
      questionnaire_answer_id: answerId,
    };
  },
};

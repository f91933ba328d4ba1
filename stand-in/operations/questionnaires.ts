import { HttpError, type JsonObject, type OperationTable } from '../http-types';
import { previewResult } from './questionnaire-previews';
import { monitorResult } from './monitor-zone';
import { addBooking, patientRecord, recoveryFixture, recoveryOf, serverTime } from './recovery';

interface FeedbackState {
  answers: JsonObject[];
  nextAnswerId: number;
}

const feedbackState = (ctx: Parameters<OperationTable[string]>[0]) =>
  ctx.state.bucket<FeedbackState>('questionnaires', () => ({ answers: [], nextAnswerId: 500 }));

export const operations: OperationTable = {
  questionnaire: (ctx) => {
    const record = patientRecord(ctx);
    const answers = ctx.body['questionnaire'] as JsonObject | undefined;
    if (!answers || !Array.isArray(answers['questions'])) {
      throw new HttpError(400, { success: false, error: 'The questionnaire answers are missing.' });
    }
    const treatment = recoveryFixture()['treatment'] as JsonObject;
    const monitor = treatment['monitor_questionnaire'] as JsonObject | null;
    if (monitor && Number(monitor['id']) === Number(answers['id'])) record.monitorAnswer = monitorResult(answers);
    const state = feedbackState(ctx);
    const result = previewResult(answers) ?? (recoveryFixture()['questionnaire_result'] as JsonObject);
    return { questionnaire_answer_id: state.nextAnswerId++, id: answers['id'] ?? null, ...result };
  },

  loadgateway: (ctx) => {
    const record = patientRecord(ctx);
    const gateway = record.gateway ?? (recoveryFixture()['gateway'] as JsonObject);
    if (Number(ctx.body['gateway_id']) !== Number(gateway['id'])) {
      throw new HttpError(400, { success: false, error: 'This checkpoint is no longer open.' });
    }
    return { success: true, gateway };
  },

  donegateway: (ctx) => {
    const record = patientRecord(ctx);
    if (record.gateway && Number(record.gateway['id']) === Number(ctx.body['gateway_id'])) record.gateway = null;
    return { success: true };
  },

  resetquestionnaire: (ctx) => {
    const record = patientRecord(ctx);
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
    record.gateway = fixture['gateway'] as JsonObject;
    const gateway = record.gateway;
    return { id: gateway['id'], ...(fixture['feedback_questionnaire'] as JsonObject) };
  },

  'feedback-submit': (ctx) => {
    patientRecord(ctx);
    const responses = ctx.body['responses'] ?? ctx.body['answers'];
    if (!Array.isArray(responses) || responses.length === 0) {
      throw new HttpError(400, { success: false, error: 'Please answer the questions.' });
    }
    feedbackState(ctx).answers.push({ gateway_id: ctx.body['gateway_id'] ?? null, responses, at: serverTime() });
    return { success: true };
  },
};

import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppointmentRecord, GatewayRecord, JsonRecord, RecoveryRecord } from '../../models/content';
import { LetterRecord } from '../../models/letters';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { wasRefused } from './alerts';
import { DataAnalytics } from './analytics';
import { DataContentPull } from './content-pull';
import { DataContent, recoveryIn } from './content-store';
import { dataLog, describeFailure } from './data-log';
import { DataIdentity } from './identity';
import { LetterOperations } from './letter-operations';
import { MqaCompletion, MqaQuestionnaireRecord, MqaState } from './mqa-state';
import { RefusedAnswer, track } from './operation-support';
import { DataTransport, RequestBody } from './transport';
import { KEY } from '../storage/storage-keys';

/** Answers on their way to the server; `answersSent` once "feedbackSubmit" has accepted them. */
interface PendingMqaAnswers {
  gateway_id: number | null;
  submission: RequestBody;
  answersSent: boolean;
  /** The answer of "feedbackSubmit", once it has taken them. */
  response?: { questionnaire_id?: unknown; questionnaire_answer_id?: unknown } | null;
}

interface QuestionnaireAnswer {
  gateway?: GatewayRecord;
  recovery?: RecoveryRecord;
  questionnaire_id?: unknown;
  answer_id?: unknown;
  appointments?: AppointmentRecord[];
  letters?: LetterRecord[];
  [field: string]: unknown;
}

/** Questionnaire answers, recovery gateways, the self-referral form and the daily feedback questionnaire. */
@Injectable({ providedIn: 'root' })
export class QuestionnaireOperations {
  private readonly transport = inject(DataTransport);
  private readonly content = inject(DataContent);
  private readonly contentPull = inject(DataContentPull);
  private readonly identity = inject(DataIdentity);
  private readonly analytics = inject(DataAnalytics);
  private readonly letters = inject(LetterOperations);
  private readonly router = inject(Router);
  private readonly local = inject(LOCAL_STORAGE);

  /** The daily feedback questionnaire's state, which the root view reads. */
  readonly mqa = inject(MqaState);
  private sending: Promise<MqaCompletion> | null = null;

  /** Never rejects: false when a failure reached it; the letters are pulled in every case. */
  async questionnaire(answers: JsonRecord): Promise<QuestionnaireAnswer | false | undefined> {
    let result: QuestionnaireAnswer | false | undefined;
    try {
      result = await this.transport.runOperation<QuestionnaireAnswer>('questionnaire/', { questionnaire: answers });
    } catch {
      result = false;
    }
    void this.contentPull.pullAppContent(['letters']).catch(() => undefined);
    return result;
  }

  /** A feedback gateway is answered in the feedback modal on home, not on the gateway screen. */
  async loadGateway(gateway_id: number): Promise<QuestionnaireAnswer | undefined> {
    if (this.content.read(KEY.gateway)?.questionnaire_type === 'feedback') void this.router.navigateByUrl('/home');
    const answer = await this.transport.runOperation<QuestionnaireAnswer>(
      'loadgateway/',
      { gateway_id },
      { failure: 'always' },
    );
    if (answer?.gateway?.questionnaire_type === 'feedback') await this.router.navigateByUrl('/home');
    return answer;
  }

  async doneGateway(gateway_id: number | null): Promise<void> {
    try {
      await this.transport.runOperation('donegateway', { gateway_id }, { failure: 'none' });
    } catch (error) {
      dataLog.warn('donegateway failed:', describeFailure(error));
    }
  }

  async resetquestionnaire(redirect_to = '/unlocked'): Promise<void> {
    let answer: QuestionnaireAnswer | undefined;
    try {
      answer = await this.transport.runOperation<QuestionnaireAnswer>('resetquestionnaire/', {}, { failure: 'always' });
    } catch {
      return;
    }
    if (!answer) return;
    const recovery = recoveryIn(answer);
    if (!recovery) {
      // The server still holds the lock: nothing stored changes and the unlocked page does not open.
      const refusal = new RefusedAnswer(answer);
      dataLog.warn('resetquestionnaire:', describeFailure(refusal));
      await this.transport.showFailureQuietly(refusal, 'always');
      return;
    }
    this.content.recovery = recovery;
    this.local.setItem(KEY.questionnaireId, String(answer.questionnaire_id));
    this.local.setItem(KEY.questionnaireAnswerId, String(answer.answer_id));
    track(
      this.analytics,
      'reset_questionnaire',
      {
        questionnaire_id: answer.questionnaire_id,
        answer_id: answer.answer_id,
        product_zone: 'Questionnaire Reset',
        pathway_id: this.identity.pathwayId,
      },
      'formSubmission',
    );
    await this.router.navigateByUrl(redirect_to);
  }

  /** True only once the server has taken the referral; a failure or a dropped request gives false. */
  async submitReferralQuestionnaire(questions: unknown[], type: unknown): Promise<boolean> {
    try {
      const answer = await this.transport.runOperation<QuestionnaireAnswer>(
        'referral-questionnaire',
        { pathway_id: this.identity.pathwayId, questions, type },
        { busy: false, failure: 'none' },
      );
      if (!answer) return false;
      if (Array.isArray(answer.appointments)) this.content.write(KEY.appointments, answer.appointments);
      void this.letters.updateLetters(answer.letters ?? []);
      return true;
    } catch (error) {
      dataLog.warn('referral-questionnaire failed:', describeFailure(error));
      // A refusal is told, in the server's words where it gave some; the form says that the referral was not sent.
      if (wasRefused(error)) await this.transport.showFailureQuietly(error, 'standard');
      return false;
    }
  }

  /**
   * The daily feedback questionnaire, at most once per 8 hours per user and pathway. Settles once the
   * fetch has been started or skipped; answers kept from a failed submission are sent first.
   */
  async fetchMqaQuestionnaire(): Promise<void> {
    if (this.analytics.enable_feedback_questionnaire === '0' || this.mqa.showMqaModal) return;
    if (!this.identity.user?.id || this.identity.pathwayId === null || this.identity.pathwayId === undefined) return;
    const pending = this.readPending();
    // While earlier answers wait for the server, asking again would only collect them twice.
    if (pending && !(await this.sendAnswers(pending)).success) return;
    if (this.mqa.hasMqaBeenFetched()) return;
    this.mqa.setMqaFetched(true);
    const dataKey = this.mqa.getMqaFetchDataKey();
    this.transport
      .httpPost<MqaQuestionnaireRecord>('feedbackQuestionnaire', {})
      .then((answer) => {
        if (!answer?.questions?.length) return;
        this.local.setItem(dataKey, JSON.stringify(answer));
        this.mqa.mqaQuestionnaireData = answer;
        this.mqa.showMqaModal = true;
      })
      .catch((error: unknown) => dataLog.warn('Error fetching MQA data', describeFailure(error)));
  }

  /**
   * Sends the patient's feedback answers, then marks the gateway done; only then are they dropped.
   * Answers the server did not take are kept and sent again at the next arrival on home.
   */
  async submitMqaAnswers(gateway_id: number | null, submission: RequestBody): Promise<MqaCompletion> {
    const pending: PendingMqaAnswers = { gateway_id, submission, answersSent: false };
    this.writePending(pending);
    return this.sendAnswers(pending);
  }

  private sendAnswers(pending: PendingMqaAnswers): Promise<MqaCompletion> {
    this.sending ??= this.deliver(pending).finally(() => (this.sending = null));
    return this.sending;
  }

  private async deliver(pending: PendingMqaAnswers): Promise<MqaCompletion> {
    try {
      if (!pending.answersSent) {
        const response = await this.transport.httpPost<PendingMqaAnswers['response']>('feedbackSubmit', {
          ...pending.submission,
        });
        if (response === undefined) throw new Error('The feedback answers were not accepted');
        pending.answersSent = true;
        pending.response = response;
        this.writePending(pending);
      }
      const done = await this.transport.httpPost('donegateway', { gateway_id: pending.gateway_id });
      if (done === undefined) throw new Error('The feedback gateway was not closed');
      this.local.removeItem(this.mqa.pendingKey());
      track(
        this.analytics,
        'Feedback Questionnaire Submitted',
        {
          product_zone: 'Screening',
          questionnaire_id: pending.response?.questionnaire_id,
          answer_id: pending.response?.questionnaire_answer_id,
        },
        'formSubmission',
      );
      return { success: true, response: pending.response };
    } catch (error) {
      dataLog.warn('Feedback answers kept for a later attempt:', describeFailure(error));
      return { success: false, error };
    }
  }

  private readPending(): PendingMqaAnswers | null {
    try {
      return JSON.parse(this.local.getItem(this.mqa.pendingKey()) ?? 'null') as PendingMqaAnswers | null;
    } catch {
      return null;
    }
  }

  private writePending(pending: PendingMqaAnswers): void {
    this.local.setItem(this.mqa.pendingKey(), JSON.stringify(pending));
  }
}

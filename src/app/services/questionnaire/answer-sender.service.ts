import { Injectable, OutputEmitterRef, WritableSignal, inject } from '@angular/core';
import { QuestionnaireAnswerPayload, QuestionnaireResultRecord } from '../../models/questionnaire';
import { DataService } from '../data.service';
import { NOT_SENT_MESSAGE } from './questionnaire-forms';
import { QuestionnaireResultsService, ResultViewerOptions } from './questionnaire-results.service';

/** The parts of a questionnaire form that a sending shows on. */
export interface AnswerForm {
  /** Held by the form's handler (`oneAtATime`) while the answers are on their way, so a second tap sends nothing. */
  readonly button_disabled: WritableSignal<boolean>;
  /** The form's error line. */
  readonly error: WritableSignal<string | null>;
  /** Tells the host of the answers once the server has them. */
  readonly submited: OutputEmitterRef<QuestionnaireAnswerPayload>;
}

export interface AnswerSending {
  /** Runs once the server has the answers, before the result viewer is made. */
  accepted?: (result: QuestionnaireResultRecord) => void;
  viewer?: ResultViewerOptions;
}

/**
 * How every questionnaire form sends its answers: posted once; when they do not reach the server the form
 * says so and keeps them for another try; when they do, the host hears of them and the result viewer opens.
 */
@Injectable({ providedIn: 'root' })
export class AnswerSenderService {
  private readonly data = inject(DataService);
  private readonly results = inject(QuestionnaireResultsService);

  /** The server's result, or null when nothing reached it. */
  async send(
    form: AnswerForm,
    payload: QuestionnaireAnswerPayload,
    sending: AnswerSending = {},
  ): Promise<QuestionnaireResultRecord | null> {
    form.error.set(null);
    this.data.showAjaxRequestLoader = true;
    const result = (await this.data.questionnaire({ ...payload })) as QuestionnaireResultRecord | false | undefined;
    this.data.showAjaxRequestLoader = false;
    if (!result) {
      // Nothing reached the server: the host hears nothing and the answers stay for another try.
      form.error.set(NOT_SENT_MESSAGE);
      return null;
    }
    sending.accepted?.(result);
    const viewer = await this.results.create(result, sending.viewer);
    form.submited.emit(payload);
    await viewer.present();
    return result;
  }
}

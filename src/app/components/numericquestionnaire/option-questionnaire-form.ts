import { Directive, inject, input, output, signal } from '@angular/core';
import {
  NumericQuestionRecord,
  QuestionResponseRecord,
  QuestionnaireAnswerPayload,
  QuestionnaireRecord,
  QuestionnaireResultRecord,
} from '../../models/questionnaire';
import { DataService } from '../../services/data.service';
import { answerPayload, isUnanswered } from '../../services/questionnaire/questionnaire-answers';
import {
  NOT_SENT_MESSAGE,
  UNANSWERED_HEADER,
  UNANSWERED_MESSAGE,
} from '../../services/questionnaire/questionnaire-forms';
import { QuestionnaireResultsService } from '../../services/questionnaire/questionnaire-results.service';

/**
 * What the option-button and grouped forms share: a choice is the response record itself, and Submit checks,
 * posts, tells the host once the server has the answers, and opens the result viewer.
 */
@Directive()
export abstract class OptionQuestionnaireForm {
  protected readonly data = inject(DataService);
  private readonly results = inject(QuestionnaireResultsService);

  readonly questionnaire = input.required<QuestionnaireRecord>();
  /** The answers, once the server has accepted them. */
  readonly submited = output<QuestionnaireAnswerPayload>();

  readonly button_disabled = signal(false);
  readonly error = signal<string | null>(null);
  protected readonly revision = signal(0);

  selectValue(question: NumericQuestionRecord, response: QuestionResponseRecord): void {
    question.answer = response;
    this.revision.update((n) => n + 1);
  }

  /** Marked only for the very response object chosen, not for an equal copy. */
  isChosen(question: NumericQuestionRecord, response: QuestionResponseRecord): boolean {
    this.revision();
    return question.answer === response;
  }

  async submit(): Promise<void> {
    this.button_disabled.set(true);
    const questions = this.questionnaire().numericquestions ?? [];
    if (questions.some((question) => isUnanswered(question.answer))) {
      await this.data.presentAlert(UNANSWERED_HEADER, '', 'OK', UNANSWERED_MESSAGE);
      this.button_disabled.set(false);
      return;
    }
    const payload = answerPayload(
      this.questionnaire(),
      questions.map((question) => ({ id: question.id, answer: question.answer })),
    );
    this.error.set(null);
    this.data.showAjaxRequestLoader = true;
    const result = (await this.data.questionnaire({ ...payload })) as QuestionnaireResultRecord | false | undefined;
    this.data.showAjaxRequestLoader = false;
    if (!result) {
      // Nothing reached the server: the host hears nothing and the answers stay for another try.
      this.error.set(NOT_SENT_MESSAGE);
      this.button_disabled.set(false);
      return;
    }
    const viewer = await this.results.create(result);
    this.button_disabled.set(false);
    this.submited.emit(payload);
    await viewer.present();
  }
}

import { Directive, inject, input, output, signal } from '@angular/core';
import {
  NumericQuestionRecord,
  QuestionResponseRecord,
  QuestionnaireAnswerPayload,
  QuestionnaireRecord,
} from '../../models/questionnaire';
import { oneAtATime } from '../../helpers/one-tap';
import { DataService } from '../../services/data.service';
import { AnswerForm, AnswerSenderService } from '../../services/questionnaire/answer-sender.service';
import { answerPayload, isUnanswered } from '../../services/questionnaire/questionnaire-answers';
import { UNANSWERED_HEADER, UNANSWERED_MESSAGE } from '../../services/questionnaire/questionnaire-forms';

/**
 * What the option-button and grouped forms share: a choice is the response record itself, and Submit checks
 * the answers and sends them.
 */
@Directive()
export abstract class OptionQuestionnaireForm implements AnswerForm {
  protected readonly data = inject(DataService);
  private readonly sender = inject(AnswerSenderService);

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
    await oneAtATime(this.button_disabled, async () => {
      const questions = this.questionnaire().numericquestions ?? [];
      if (questions.some((question) => isUnanswered(question.answer))) {
        await this.data.presentAlert(UNANSWERED_HEADER, '', 'OK', UNANSWERED_MESSAGE);
        return;
      }
      const payload = answerPayload(
        this.questionnaire(),
        questions.map((question) => ({ id: question.id, answer: question.answer })),
      );
      await this.sender.send(this, payload);
    });
  }
}

import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import {
  BlockQuestionRecord,
  NumericQuestionRecord,
  QuestionnaireAnswerPayload,
  QuestionnaireRecord,
} from '../../models/questionnaire';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { answerPayload, isUnanswered } from '../../services/questionnaire/questionnaire-answers';
import { UNANSWERED_HEADER, UNANSWERED_MESSAGE } from '../../services/questionnaire/questionnaire-forms';

/**
 * A plain form for either kind of question. It posts nothing: it checks the answers and hands them to its
 * host on `submited`; an option answer is the chosen response's id.
 */
@Component({
  selector: 'app-genericquestionnaire',
  templateUrl: 'genericquestionnaire.component.html',
  styleUrl: '../questionnaire-form.scss',
  imports: [IonButton, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenericquestionnaireComponent {
  private readonly data = inject(DataService);

  readonly questionnaire = input.required<QuestionnaireRecord>();
  readonly submited = output<QuestionnaireAnswerPayload>();
  private readonly revision = signal(0);

  choose(question: BlockQuestionRecord | NumericQuestionRecord, value: string | number): void {
    question.answer = value;
    this.revision.update((n) => n + 1);
  }

  isChosen(question: BlockQuestionRecord | NumericQuestionRecord, value: string | number): boolean {
    this.revision();
    return question.answer === value;
  }

  /** The option questions when there are any, else the yes/no ones; with neither it hands over no answers. */
  async submit(): Promise<void> {
    const record = this.questionnaire();
    const options = record.numericquestions ?? [];
    const yesNo = record.blockquestions ?? [];
    const list: (BlockQuestionRecord | NumericQuestionRecord)[] = options.length ? options : yesNo;
    if (list.some((question) => isUnanswered(question.answer))) {
      await this.data.presentAlert(UNANSWERED_HEADER, '', 'OK', UNANSWERED_MESSAGE);
      return;
    }
    this.submited.emit(
      answerPayload(
        record,
        list.map((question) => ({ id: question.id, answer: question.answer })),
      ),
    );
  }
}

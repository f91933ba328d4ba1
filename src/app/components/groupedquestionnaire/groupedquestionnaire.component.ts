import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NumericQuestionRecord } from '../../models/questionnaire';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { groupQuestions } from '../../services/questionnaire/questionnaire-answers';
import { MessagebubbleComponent } from '../messagebubble/messagebubble.component';
import { OptionQuestionnaireForm } from '../numericquestionnaire/option-questionnaire-form';

/** A "pelvic" questionnaire: option questions in cards of consecutive questions sharing a title. */
@Component({
  selector: 'app-groupedquestionnaire',
  templateUrl: 'groupedquestionnaire.component.html',
  styleUrl: '../questionnaire-form.scss',
  imports: [IonButton, SafeHtmlPipe, MessagebubbleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupedquestionnaireComponent extends OptionQuestionnaireForm implements OnInit {
  /** Fixed when the form starts. */
  readonly groups = signal<NumericQuestionRecord[][]>([]);

  ngOnInit(): void {
    this.groups.set(groupQuestions(this.questionnaire().numericquestions));
  }

  /** Whether the question at this place continues the group of the one before it. */
  isGroup(index: number): boolean {
    const questions = this.questionnaire().numericquestions ?? [];
    return index > 0 && questions[index]?.title === questions[index - 1]?.title;
  }
}

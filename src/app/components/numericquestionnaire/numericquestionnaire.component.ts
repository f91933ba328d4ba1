import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { MessagebubbleComponent } from '../messagebubble/messagebubble.component';
import { OptionQuestionnaireForm } from './option-questionnaire-form';

/** A "numeric" questionnaire: every question with one button per answer option. */
@Component({
  selector: 'app-numericquestionnaire',
  templateUrl: 'numericquestionnaire.component.html',
  styleUrl: '../questionnaire-form.scss',
  imports: [IonButton, SafeHtmlPipe, MessagebubbleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NumericquestionnaireComponent extends OptionQuestionnaireForm {}

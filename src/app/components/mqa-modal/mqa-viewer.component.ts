import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BulletsComponent } from '../../bullets/bullets.component';
import { JsonRecord } from '../../models/content';
import { QuestionResponseRecord } from '../../models/questionnaire';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { MqaCompletion, MqaQuestionnaireRecord } from '../../services/data/mqa-state';
import { refusalSentence } from '../../services/data/operation-support';
import { KEY } from '../../services/storage/storage-keys';

/** One question of the daily feedback questionnaire. */
export interface MqaQuestion extends JsonRecord {
  id: number;
  question?: string;
  image?: string | null;
  options?: string[];
  responses?: QuestionResponseRecord[];
}

export interface MqaAnsweredQuestion {
  id: number;
  question: string | undefined;
  selected: string;
  image: string | null | undefined;
  answer: QuestionResponseRecord;
}

export interface MqaDoneQuestionnaire {
  id: number;
  type: string;
  done: boolean;
  questions: MqaAnsweredQuestion[];
}

export const ANSWERS_KEPT_MESSAGE =
  'Your answers could not be sent just now. They are saved and will be sent the next time you open the home screen.';

const emptyDone = (): MqaDoneQuestionnaire => ({ id: 0, type: '', done: false, questions: [] });

/** Only questions with something to choose get a slide. */
export function answerableQuestions(record: MqaQuestionnaireRecord | null): MqaQuestion[] {
  const questions = (record?.questions ?? []) as MqaQuestion[];
  return questions.filter((question) => Array.isArray(question.options) && question.options.length > 0);
}

/** The answer list: questions in order, each with the first response whose label is the chosen text. */
export function answeredQuestions(questions: MqaQuestion[], answers: Record<number, string>): MqaAnsweredQuestion[] {
  const list: MqaAnsweredQuestion[] = [];
  questions.forEach((question, index) => {
    const selected = answers[index];
    if (selected === undefined) return;
    const answer = (question.responses ?? []).find((response) => response.label === selected);
    if (!answer) return;
    list.push({ id: question.id, question: question.question, selected, image: question.image, answer });
  });
  return list;
}

/**
 * The daily feedback questionnaire over the current screen: one question a slide, the last answer sends it.
 * It closes at once; the data service sends the answers, then closes the gateway, and keeps what the server
 * did not take for the next arrival on home.
 */
@Component({
  selector: 'app-mqa-viewer',
  templateUrl: 'mqa-viewer.component.html',
  styleUrl: 'mqa-viewer.component.scss',
  imports: [IonModal, IonContent, IonFooter, IonToolbar, IonButton, BulletsComponent, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MqaViewerComponent {
  private readonly data = inject(DataService);
  private readonly storage = inject(LOCAL_STORAGE);

  readonly mqaData = input<MqaQuestionnaireRecord | null>(null);
  readonly show = input(false);
  readonly completed = output<MqaCompletion>();

  /** The record on show; emptied at every close until the data service passes in the next one. */
  readonly record = linkedSignal(() => this.mqaData());
  readonly questions = computed(() => answerableQuestions(this.record()));
  readonly answers = signal<Record<number, string>>({});
  readonly currentSlideIndex = signal(0);
  readonly current = computed<MqaQuestion | undefined>(() => this.questions()[this.currentSlideIndex()]);
  readonly isLast = computed(() => this.currentSlideIndex() >= this.questions().length - 1);
  readonly currentAnswered = computed(() => this.answers()[this.currentSlideIndex()] !== undefined);
  doneQuestionnaire: MqaDoneQuestionnaire = emptyDone();

  selectAnswer(index: number, option: string): void {
    this.answers.update((answers) => ({ ...answers, [index]: option }));
  }

  isChosen(index: number, option: string): boolean {
    return this.answers()[index] === option;
  }

  slideNext(): void {
    if (!this.currentAnswered() || this.isLast()) return;
    this.currentSlideIndex.update((index) => index + 1);
  }

  /** "Close" on the last slide: the answers go, and the viewer closes without waiting for the server. */
  submitButton(): void {
    const record = this.record();
    if (!record || !this.currentAnswered()) return;
    this.buildDoneQuestionnaire();
    void this.finishQuestionnaire(record, this.doneQuestionnaire.questions);
    this.clearModal();
  }

  /** A record left without questions offers only a way out; nothing is sent. */
  dismissEmpty(): void {
    this.clearModal();
  }

  buildDoneQuestionnaire(): void {
    this.doneQuestionnaire.questions = answeredQuestions(this.questions(), this.answers());
  }

  getPayloadReady(record: MqaQuestionnaireRecord, questionnaire: MqaDoneQuestionnaire) {
    return { id: record.id, gateway_id: record.id, questionnaire };
  }

  async finishQuestionnaire(record: MqaQuestionnaireRecord, questions: MqaAnsweredQuestion[]): Promise<void> {
    let result: MqaCompletion;
    try {
      const questionnaire = { id: Number(record.questionnaire_id), type: 'feedback', done: true, questions };
      const payload = this.getPayloadReady(record, questionnaire);
      this.storage.setItem(KEY.questionnaireId, String(record.questionnaire_id));
      result = await this.data.submitMqaAnswers(record.id ?? null, payload);
    } catch (error) {
      result = { success: false, error };
    }
    this.completed.emit(result);
    // The viewer has closed; the answers are kept and go with the next visit home.
    if (!result.success) {
      // The server's own reason comes first when it gave one.
      const told = [refusalSentence(result.error), ANSWERS_KEPT_MESSAGE].filter(Boolean).join(' ');
      void this.data.presentToast(told).catch(() => undefined);
    }
  }

  clearModal(): void {
    this.data.showMqaModal = false;
    this.record.set(null);
    this.answers.set({});
    this.currentSlideIndex.set(0);
    this.doneQuestionnaire = emptyDone();
    this.storage.removeItem(this.data.getMqaFetchDataKey());
  }
}

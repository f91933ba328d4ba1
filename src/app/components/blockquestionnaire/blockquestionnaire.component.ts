/*
 * Collects yes/no answers directly on the question records and decides whether they can be posted
 * at once or need a second step with follow-ups. `next` leads either to a post or to step 2,
 * `submit` finishes step 2, with a confirmation if a follow-up is "No", and `submitWithoutExtra`
 * posts in one go. These paths meet in `send`, whose `SubmitPath` decides the later events,
 * storage and refresh. Because the records are mutated in place, `segmentChanged` must run after
 * each write so that the computed lists are rebuilt.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import {
  AnsweredQuestion,
  BlockQuestionRecord,
  QuestionnaireAnswerPayload,
  QuestionnaireRecord,
  QuestionnaireResultRecord,
} from '../../models/questionnaire';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { oneAtATime } from '../../helpers/one-tap';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { sanitizeMarkup } from '../../pipes/sanitize-markup';
import { DataService } from '../../services/data.service';
import { AnswerForm, AnswerSenderService } from '../../services/questionnaire/answer-sender.service';
import { answerIdOf, answerPayload, isSet, isUnanswered } from '../../services/questionnaire/questionnaire-answers';
import { UNANSWERED_HEADER, UNANSWERED_MESSAGE } from '../../services/questionnaire/questionnaire-forms';
import { MessagebubbleComponent } from '../messagebubble/messagebubble.component';
import { KEY } from '../../services/storage/storage-keys';

const DEFAULT_CONFIRMATION =
  'Please press <b>"CONFIRM"</b> if you have <b>NOT</b> discussed your new or worsening symptom/problem with a ' +
  'clinician OR press <b>"BACK"</b> to change your answer';

/**
 * Names the route by which a post was reached: "next" from step 1, "confirmed" after a "No"
 * follow-up was confirmed, "safetynetted" when none was "No", "single" from the one-step submit.
 */
type SubmitPath = 'next' | 'confirmed' | 'safetynetted' | 'single';

/**
 * The red-flag screening form: yes/no questions, a safety-net step for each "Yes", a confirmed "No" to its
 * follow-up. It posts the answers itself, tells its host on `submited` once the server has them, and opens
 * the result viewer.
 */
@Component({
  selector: 'app-blockquestionnaire',
  templateUrl: 'blockquestionnaire.component.html',
  styleUrl: '../questionnaire-form.scss',
  imports: [IonButton, SafeHtmlPipe, MessagebubbleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlockquestionnaireComponent implements OnInit, AnswerForm {
  private readonly data = inject(DataService);
  private readonly sender = inject(AnswerSenderService);
  private readonly alerts = inject(AlertController);
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly document = inject(DOCUMENT);

  readonly questionnaire = input.required<QuestionnaireRecord>();
  /** Where the result viewer's OK leads; "/feedbackinput" becomes "/home" without a daily progress check. */
  readonly redirecturl = input<string | false | null | undefined>();
  /** The answers, once the server has accepted them. */
  readonly submited = output<QuestionnaireAnswerPayload>();

  readonly step = signal<1 | 2>(1);
  readonly button_disabled = signal(false);
  readonly error = signal<string | null>(null);
  /** Bumped on every choice so the view shows the answers written on the records. */
  private readonly revision = signal(0);
  /**
   * True when the pathway's `every_days` is a positive number; a missing pathway gives NaN, which
   * compares as false.
   */
  isEmCondition = false;
  timeStamp = 0;
  private redirect: string | false | null | undefined;

  /** A fresh list on every choice: the answers change on the records, which a signal cannot see. */
  readonly questions = computed(() => {
    // Read only to register the dependency. The new array then differs by identity, so `extra` and
    // `followUps` are computed again too.
    this.revision();
    return [...(this.questionnaire().blockquestions ?? [])];
  });
  /** The questions answered "Yes", in order. */
  readonly extra = computed(() => this.questions().filter((question) => question.answer === '1'));
  /**
   * The "Yes" questions whose follow-up is not switched off. These are the ones `submitAll`
   * requires an answer for.
   */
  readonly followUps = computed(() => this.extra().filter((question) => !isSet(question.remove_extra_question)));

  ngOnInit(): void {
    const pathway = this.data.pathway;
    this.isEmCondition = Number(pathway?.every_days) > 0;
    this.redirect = this.redirecturl();
    // Number(undefined) is NaN, so a pathway without the field keeps its redirect, while 0 or "0"
    // turns "/feedbackinput" into "/home".
    if (pathway && Number(pathway.show_traffic_light_page) === 0 && this.redirect === '/feedbackinput') {
      this.redirect = '/home';
    }
    this.timeStamp = Date.now();
  }

  /**
   * The prefix separates the step 1 row from the step 2 row of the same question, and the time
   * stamp sets this instance's ids apart from those of a form started at another moment.
   */
  rowId(prefix: 'q' | 'qe', question: BlockQuestionRecord): string {
    return `${prefix}-${question.id}-${this.timeStamp}`;
  }

  /**
   * The value is written before the revision is bumped, so the rebuilt lists already see it.
   */
  choose(question: BlockQuestionRecord, field: 'answer' | 'extraanswer', value: '1' | '0'): void {
    question[field] = value;
    this.segmentChanged(question, field === 'extraanswer' ? value : null);
  }

  segmentChanged(question: BlockQuestionRecord, followUp: '1' | '0' | null): void {
    this.revision.update((n) => n + 1);
    const list = this.questions();
    // This looks in the full list, not just the follow-ups, so in step 2 the next question may
    // have no row; the optional call then skips the scroll. After the last question there is no
    // next one.
    const next = list[list.indexOf(question) + 1];
    if (next) {
      const row = this.document.getElementById(this.rowId(this.step() === 2 ? 'qe' : 'q', next));
      row?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    }
    if (this.step() === 2 && followUp !== null) {
      this.track(followUp === '0' ? 'Not Seen Clinician' : 'Seen Clinician');
    }
  }

  next(): Promise<void> {
    return this.held(() => this.nextStep());
  }

  private async nextStep(): Promise<void> {
    if (!(await this.allAnswered())) return;
    const questions = this.questions().map<AnsweredQuestion>((q) => ({ id: q.id, answer: q.answer }));
    const extra = this.extra();
    // The length check is needed because `every` is true for an empty list. The comparison is
    // strict, so a flag of 1 still opens step 2, though `followUps` leaves that question out.
    const allSwitchedOff = extra.length > 0 && extra.every((question) => question.remove_extra_question === true);
    if (extra.length && !allSwitchedOff) {
      this.data.scrollToTop();
      this.step.set(2);
      this.track('Screening Safetynetted');
      return;
    }
    // Applies to every entry, so with answers 1, 0, 1 the "No" question is posted with
    // `extraanswer` "0" as well.
    if (allSwitchedOff) questions.forEach((entry) => (entry.extraanswer = '0'));
    await this.send(answerPayload(this.questionnaire(), questions), 'next');
  }

  /**
   * The answers stay on the records, so the patient can correct a single one, and `next` evaluates
   * them afresh.
   */
  back(): void {
    this.step.set(1);
  }

  submit(): Promise<void> {
    return this.held(() => this.submitAll());
  }

  /**
   * Skips step 2 and the confirmation: each question is posted with `extraanswer` "0", whatever
   * its answer or any follow-up on the record.
   */
  submitWithoutExtra(): Promise<void> {
    return this.held(async () => {
      if (!(await this.allAnswered())) return;
      const questions = this.questions().map<AnsweredQuestion>((q) => ({
        id: q.id,
        answer: q.answer,
        extraanswer: '0',
      }));
      await this.send(answerPayload(this.questionnaire(), questions), 'single');
    });
  }

  /** Every posting control runs through here, so a second tap while one runs sends nothing. */
  private async held(work: () => Promise<void>): Promise<void> {
    await oneAtATime(this.button_disabled, work);
  }

  private async submitAll(): Promise<void> {
    const missing = this.followUps().filter((question) => isUnanswered(question.extraanswer));
    if (missing.length) return this.warnUnanswered();
    const questions = this.questions().map<AnsweredQuestion>((q) => {
      const entry: AnsweredQuestion = { id: q.id, answer: q.answer };
      // The key is left out when no follow-up was given, so a question answered "No" from the
      // start posts just its id and answer.
      if (q.extraanswer !== undefined) entry.extraanswer = q.extraanswer;
      return entry;
    });
    const payload = answerPayload(this.questionnaire(), questions);
    // Looks only at questions currently answered "Yes"; one "0" among them is enough to ask for
    // confirmation.
    if (this.extra().some((question) => question.extraanswer === '0')) return this.confirmNotSeen(payload);
    await this.send(payload, 'safetynetted');
  }

  private async allAnswered(): Promise<boolean> {
    if (this.questions().some((question) => isUnanswered(question.answer))) {
      await this.warnUnanswered();
      return false;
    }
    return true;
  }

  private async warnUnanswered(): Promise<void> {
    await this.data.presentAlert(UNANSWERED_HEADER, '', 'OK', UNANSWERED_MESSAGE);
  }

  private async confirmNotSeen(payload: QuestionnaireAnswerPayload): Promise<void> {
    // The record's own text is sanitized because the message is shown as markup; an empty result
    // falls back to the default.
    const message = sanitizeMarkup(this.questionnaire().extra_confirmation) || DEFAULT_CONFIRMATION;
    // Only the Confirm handler sets this, so Back and any other way of closing the alert count as
    // not confirmed and nothing is posted.
    let confirmed = false;
    const alert = await this.alerts.create({
      message,
      buttons: [
        { text: 'Back', role: 'cancel', cssClass: 'secondary' },
        { text: 'Confirm', handler: () => void (confirmed = true) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    if (!confirmed) {
      this.track('Back Seen a clinician');
      return;
    }
    this.track('Confirm Not Seen');
    await this.send(payload, 'confirmed');
  }

  /**
   * `accepted` runs once the server has taken the answers, before the viewer is created. Only the
   * "next" path makes the viewer ignore backdrop taps.
   */
  private async send(payload: QuestionnaireAnswerPayload, path: SubmitPath): Promise<void> {
    await this.sender.send(this, payload, {
      accepted: (result) => this.accepted(result, path),
      viewer: { redirecturl: this.redirect, backdropDismiss: path !== 'next' },
    });
  }

  /**
   * Follow-up work by path: "next" only reports an event; "confirmed" and "single" store both ids,
   * report "Screening passed" and refresh the recovery data; "safetynetted" only refreshes.
   */
  private accepted(result: QuestionnaireResultRecord, path: SubmitPath): void {
    const answerId = answerIdOf(result);
    if (path === 'next') this.track('Screening Notsafetynetted', answerId);
    if (path === 'confirmed' || path === 'single') {
      this.storage.setItem(KEY.questionnaireAnswerId, String(result.questionnaire_answer_id ?? ''));
      this.storage.setItem(KEY.questionnaireId, String(this.questionnaire().id));
      this.track('Screening passed', answerId);
    }
    // Not awaited and its failure ignored, so a refresh that fails cannot undo or delay an
    // accepted submission.
    if (path !== 'next') void this.data.refreshRecovery().catch(() => undefined);
  }

  private track(name: string, answerId?: number | null): void {
    const parameters: Record<string, unknown> = {
      product_zone: 'Screening',
      questionnaire_id: this.questionnaire().id,
    };
    // Undefined means the event precedes any answer and the key is omitted; null is still sent as
    // `answer_id`.
    if (answerId !== undefined) parameters['answer_id'] = answerId;
    // Analytics run in the background, and a rejected call is dropped so that it cannot disturb
    // the form.
    void this.data.setEventsAnalytics(name, 'formSubmission', parameters).catch(() => undefined);
  }

  protected readonly head = computed(
    () => this.questionnaire().extra_message || 'You have answered "Yes" to this questions:',
  );
}

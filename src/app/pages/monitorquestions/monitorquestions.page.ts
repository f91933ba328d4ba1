/*
 * Collects one answer per question and sends them together. The questions come from a private copy
 * of the stored questionnaire, and the answers sit in a map keyed by those question objects, which
 * the option buttons read back through isChosen. Submitting builds the payload, sends it,
 * refreshes the stored treatment and then returns to the result screen; each step needs the one
 * before it to succeed. The sending signal guards the whole run, and the choices are kept when it
 * stops early.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { Platform } from '@ionic/angular/platform';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { oneAtATime } from '../../helpers/one-tap';
import { DataService } from '../../services/data.service';
import { elementId, whitelabelImage } from '../../services/monitor/monitor-texts';
import { MonitorQuestion, MonitorResponse, monitorPayload, questionnaireCopy } from './monitor-answers';

export const NOT_SAVED = 'Your answers could not be saved. Please try again.';

/** The monitor questionnaire itself: one row of option buttons per question. */
@Component({
  selector: 'app-monitorquestions',
  templateUrl: 'monitorquestions.page.html',
  styleUrls: ['../feedbackzone/monitor-zone.scss', 'monitorquestions.page.scss'],
  imports: [PageHeaderComponent, MessagebubbleComponent, IonContent, IonFooter, IonButton, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonitorquestionsPage {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  readonly isDesktop = inject(Platform).is('desktop');

  /**
   * Read once at construction, and the fields below are derived from it, so it has to stay above
   * them. A treatment replaced later does not change the questions of an open screen.
   */
  private readonly treatment = this.data.treatment;
  readonly questionnaire = questionnaireCopy(this.treatment?.monitor_questionnaire);
  /**
   * These are the same objects monitorPayload looks up in the answers map. Cloning them again here
   * would make every question look unanswered.
   */
  readonly questions: MonitorQuestion[] = this.questionnaire?.numericquestions ?? [];
  readonly title = `${this.treatment?.monitor_questionnaire_title ?? ''} Information`;
  readonly whitelabel_image = whitelabelImage(this.treatment);
  readonly answers = signal<ReadonlyMap<MonitorQuestion, MonitorResponse>>(new Map());
  readonly error = signal('');
  readonly idPrefix = elementId('question');
  readonly sending = signal(false);

  selectValue(q: MonitorQuestion, value: MonitorResponse): void {
    // A new map is needed: signals compare by identity, so changing the old one in place would not
    // update the view. Setting an existing question replaces its choice, so A then C leaves C.
    this.answers.update((answers) => new Map(answers).set(q, value));
  }

  isChosen(q: MonitorQuestion, value: MonitorResponse): boolean {
    // Compares object identity, so two options with equal labels stay distinct.
    return this.answers().get(q) === value;
  }

  /** One sending a tap; the hold stays with the screen once it moves on. */
  async submit(): Promise<void> {
    // The last function gets what send() returned: true keeps the hold because the screen is
    // leaving, false releases it for another try.
    await oneAtATime(
      this.sending,
      () => this.send(),
      (left) => left,
    );
  }

  /**
   * Resolves to true once the navigation went through; every early return gives false and leaves
   * the answers as they were.
   */
  private async send(): Promise<boolean> {
    const questionnaire = this.questionnaire;
    if (!questionnaire) return false;
    const payload = monitorPayload(questionnaire, this.answers());
    if (!payload) {
      await this.presentAlert('Questionnaire warning', '', 'OK', 'Please answer to all questions');
      return false;
    }
    // Clears the message of an earlier failed try, so it does not stand beside the new attempt.
    this.error.set('');
    // The score is the server's; the screen moves on only once the answers were accepted and counted.
    const result = await this.data.questionnaire(payload);
    // Covers a refusal (false) as well as a request that ended without a reply (undefined); in
    // both cases the refresh is skipped.
    if (!result) {
      this.error.set(NOT_SAVED);
      return false;
    }
    let refreshed: unknown;
    // A thrown error is turned into the same empty value as a refresh without a result, so the
    // single check below handles both, and the message about unsaved answers stays away.
    try {
      refreshed = await this.data.refreshRecovery();
    } catch {
      refreshed = undefined;
    }
    // The answers are saved: a refresh that failed has been told by the request layer, and the choices stay.
    if (!refreshed) return false;
    return this.router.navigateByUrl('/monitorquestionnaire');
  }

  presentAlert(header: string, subHeader: string, button: string, response: string): Promise<void> {
    return this.data.presentAlert(header, subHeader, button, response);
  }
}

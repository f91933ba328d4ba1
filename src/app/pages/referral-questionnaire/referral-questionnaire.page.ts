import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { oneAtATime } from '../../helpers/one-tap';
import { DataService } from '../../services/data.service';
import { QuestionnaireResultsService } from '../../services/questionnaire/questionnaire-results.service';
import { ReferralFormRecord, checkRequired, referralForm, thankYouText } from './referral-forms';

/** Said whatever kept the referral back (a refusal's own words come in the alert): the answers stay. */
export const NOT_SENT = 'Your referral could not be sent. Your answers are still here: please try again.';

/**
 * A built-in self-referral form chosen by the route's type. The thank-you opens only once the service has
 * the referral; until then the answers stay and can be sent again.
 */
@Component({
  selector: 'app-referral-questionnaire',
  templateUrl: 'referral-questionnaire.page.html',
  styleUrl: 'referral-questionnaire.page.scss',
  imports: [IonContent, IonButton, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReferralQuestionnaireComponent implements OnInit {
  readonly data = inject(DataService);
  private readonly route = inject(ActivatedRoute);
  private readonly results = inject(QuestionnaireResultsService);

  questionnaire_type = '';
  readonly questionnaire = signal<ReferralFormRecord | null>(null);
  readonly submitted = signal(false);
  readonly disable_button = signal(false);
  readonly error = signal<string | null>(null);
  /** Bumped on every answer; the view reads the answers on the question records through it. */
  readonly revision = signal(0);

  ngOnInit(): void {
    this.questionnaire_type = this.route.snapshot.paramMap.get('type') ?? '';
    this.questionnaire.set(referralForm(this.questionnaire_type));
  }

  /** Any change of an answer makes its question valid again. */
  inputKeyUp(index: number, answer?: string): void {
    const entry = this.questionnaire()?.questions[index];
    if (!entry) return;
    if (answer !== undefined) entry.answer = answer;
    entry.valid = true;
    this.revision.update((n) => n + 1);
  }

  fieldValue(event: Event): string {
    return (event.target as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement).value;
  }

  /** One sending a tap; once the referral is in, the thank-you leads on and the button stays held. */
  async submit(): Promise<void> {
    await oneAtATime(
      this.disable_button,
      () => this.send(),
      (sent) => sent,
    );
  }

  private async send(): Promise<boolean> {
    const form = this.questionnaire();
    if (!form) return false;
    this.submitted.set(true);
    const complete = checkRequired(form);
    this.revision.update((n) => n + 1);
    if (!complete) {
      await this.data.presentAlert('Warning', 'Please complete the required form fields', 'OK');
      return false;
    }
    this.error.set(null);
    const accepted = await this.data.submitReferralQuestionnaire(form.questions, this.questionnaire_type);
    if (!accepted) {
      this.error.set(NOT_SENT);
      return false;
    }
    await this.results.open(
      { output: { action: '', response: thankYouText(this.data.user?.name, form.service) } },
      { redirecturl: false, backdropDismiss: false, animated: false },
    );
    return true;
  }
}

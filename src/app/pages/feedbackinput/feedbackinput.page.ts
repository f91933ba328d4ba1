/*
 * Shows the daily check and posts the chosen answer. The named methods and tap all lead to send,
 * which lets one post run at a time; record does the posting and hands a real answer to
 * afterFeedback, which opens whatever followUp decides. The getters behind the template read a
 * shared revision signal, raised on each entry and after each send, so that the view picks up
 * stored records that have changed.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { PictureFallback } from '../../components/picture-fallback';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { RefusedAnswer } from '../../services/data/operation-support';
import { QuestionnaireResultsService } from '../../services/questionnaire/questionnaire-results.service';
import { BETTER_BUTTON, ProgressButton, followUp, shownButtons } from './feedback-rules';
import { KEY } from '../../services/storage/storage-keys';
import { oneAtATime } from '../../helpers/one-tap';

const DEFAULT_LOGO = 'assets/login_logo.png';
const DEFAULT_QUESTION = 'in general my back is...';

/**
 * Taken from followUp's own parameter, so the two cannot drift apart.
 */
type AfterFeedbackAnswer = Parameters<typeof followUp>[0];

/** The daily check: how the problem is going today, sent to the server, then on by its answer. */
@Component({
  selector: 'app-feedbackinput',
  templateUrl: 'feedbackinput.page.html',
  styleUrl: 'feedbackinput.page.scss',
  imports: [IonContent, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackinputPage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly results = inject(QuestionnaireResultsService);
  private readonly errors = inject(ErrorHandler);
  /**
   * The number itself means nothing. Reading it in a getter ties the OnPush view to it, so raising
   * it renders the view again even where the data read is no signal.
   */
  private readonly revision = signal(0);

  /** While a progress post runs, further taps are ignored: one answer a tap, not one a bounce. */
  readonly pending = signal(false);
  readonly betterButton = BETTER_BUTTON;
  readonly picture = new PictureFallback(DEFAULT_LOGO);

  /**
   * Ionic keeps pages alive, so a return visit runs this hook but not the constructor.
   */
  ionViewWillEnter(): void {
    this.revision.update((n) => n + 1);
  }

  /**
   * The address goes through the fallback object, which gives the app logo in place of a service
   * logo that failed to load, also on later visits.
   */
  get logo(): string {
    this.revision();
    return this.picture.src(this.data.treatment?.splash?.whitelabel_image);
  }

  /**
   * The default stands in only for a missing text; an empty stored text is shown as empty.
   */
  get message(): string {
    this.revision();
    const text = this.data.boxes?.['recovery']?.['timelineheader']?.text;
    return text ?? DEFAULT_QUESTION;
  }

  get buttons(): ReturnType<typeof shownButtons> {
    this.revision();
    return shownButtons(this.data.pathway);
  }

  /**
   * The id and title here and in the next three methods repeat the choices in the feedback rules.
   * Change both together, or a call by name and a tap on the button would post different answers.
   */
  worse(): Promise<void> {
    return this.send({ id: 1, title: 'worse' });
  }

  same(): Promise<void> {
    return this.send({ id: 2, title: 'same' });
  }

  improving(): Promise<void> {
    return this.send({ id: 3, title: 'improving' });
  }

  better(): Promise<void> {
    return this.send({ id: 4, title: 'better' });
  }

  tap(button: ProgressButton): Promise<void> {
    return this.send(button.choice);
  }

  async afterFeedback(answer: AfterFeedbackAnswer): Promise<void> {
    // Not awaited, so the move to the next page does not wait for the refresh, and a failed
    // refresh does not disturb it.
    void this.data.pullAppContent([KEY.endpoint]).catch(() => undefined);
    // Reads the stored records as they stand now, without waiting for the refresh just started.
    const next = followUp(answer, { worse3times: this.data.worse3times, gateway: this.data.gateway });
    if (next.kind === 'result') {
      // The result opens over the check, so there is no navigation here.
      await this.results.open({ output: { action: next.action, response: next.question } }, { redirecturl: false });
      return;
    }
    // A replacing follow-up becomes a new root, so going back does not return to an answered
    // check; home is pushed forward instead.
    if (next.replaceUrl) await this.nav.navigateRoot(next.url, { replaceUrl: true });
    else await this.nav.navigateForward(next.url);
  }

  private async send(choice: ProgressButton['choice']): Promise<void> {
    try {
      // A call made while pending is set does not reach record, so it posts nothing.
      await oneAtATime(this.pending, () => this.record(choice));
    } finally {
      // Runs after a success, a failure and an ignored tap alike, so the buttons and texts are
      // read again in each case.
      this.revision.update((n) => n + 1);
    }
  }

  /**
   * Catches errors of the post and also of the follow-up, such as a failing navigation. An empty
   * answer is no error: nothing is opened and the user can tap again.
   */
  private async record(choice: ProgressButton['choice']): Promise<void> {
    try {
      const answer = await this.data.updateProgress(choice);
      if (answer) await this.afterFeedback(answer as AfterFeedbackAnswer);
    } catch (error) {
      // A refusal in a success is told here (its words, or the general line); the request layer told of the rest.
      if (error instanceof RefusedAnswer) await this.data.showFailure(error);
      else this.errors.handleError(error);
    }
  }
}

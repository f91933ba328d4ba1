/*
 * Shows a stored lock in two steps, the statement and the safety message, and lets the user reopen
 * the questionnaire. The stored records are plain properties rather than signals, so the computed
 * values read a revision counter, and raising that counter is what makes them look again.
 * Navigation, a call from the host and the end of an unlock all raise it. The list of YES answers
 * is kept apart as a snapshot, taken at creation and when a navigation to home starts.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { MessagebubbleComponent } from '../messagebubble/messagebubble.component';
import { LockAnswer, answeredYes, lockVariant, lockscreenOf } from './lockscreen-rules';
import { oneAtATime } from '../../helpers/one-tap';

const PRODUCT_ZONE = 'Screening and symptom checker';

/** The safety card home shows instead of its dashboard while the service asks for a clinical review. */
@Component({
  selector: 'app-homealert',
  templateUrl: 'homealert.component.html',
  styleUrl: 'homealert.component.scss',
  imports: [IonButton, MessagebubbleComponent, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomealertComponent {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  /** Bumped on every navigation: the stored records may have changed under the card. */
  private readonly revision = signal(0);

  readonly step = signal<1 | 2>(1);
  /** While the reset runs, "Yes" is off: one press, one reset. */
  readonly unlocking = signal(false);
  /**
   * A snapshot set only by `rebuild`; raising the revision does not change it.
   */
  readonly answered_yes = signal<LockAnswer[]>([]);

  /**
   * The revision is read for its dependency alone. Without it the computed value would be cached
   * for good, since a change to `data.treatment` notifies nobody.
   */
  readonly lockscreen = computed(() => {
    this.revision();
    return lockscreenOf(this.data.treatment);
  });
  /**
   * Needs no revision of its own: it follows `lockscreen`, which gives null, and so "none", when
   * no lock is stored.
   */
  readonly variant = computed(() => lockVariant(this.lockscreen()));
  readonly name = computed(() => {
    this.revision();
    return String(this.data.user?.name ?? '');
  });
  readonly lockText = computed(() => {
    this.revision();
    return this.data.boxes?.['lockscreen']?.['lock']?.text ?? '';
  });
  readonly outputQuestion = computed(() => this.lockscreen()?.output?.question ?? '');

  constructor() {
    this.rebuild();
    inject(Router)
      .events.pipe(takeUntilDestroyed())
      .subscribe((event) => {
        // The list is rebuilt as navigation starts, while the step and revision wait for its end.
        // Both tests compare the whole address, so "/home" with a query string does not match.
        if (event instanceof NavigationStart && event.url === '/home') this.rebuild();
        if (event instanceof NavigationEnd) {
          // A return to home opens on the statement again, even if the user left from the safety
          // message.
          if (event.urlAfterRedirects === '/home') this.step.set(1);
          this.revision.update((n) => n + 1);
        }
      });
  }

  /** Re-reads the stored records; the host calls it when it is entered again. */
  refresh(): void {
    this.revision.update((n) => n + 1);
  }

  async unlock(): Promise<void> {
    // The records are re-read even when the reset fails; the failure still reaches the caller.
    try {
      // `unlocking` serves as the guard as well as the flag for the button: a second call while it
      // is on runs nothing, so both the event and the reset happen once per accepted press.
      await oneAtATime(this.unlocking, () => this.reopenQuestionnaire());
    } finally {
      this.refresh();
    }
  }

  private async reopenQuestionnaire(): Promise<void> {
    // The event is sent without waiting and its failure is swallowed, so only `resetquestionnaire`
    // decides when the unlock ends and whether it fails.
    this.data
      .setEventsAnalytics('unlocked', 'event', {
        product_zone: PRODUCT_ZONE,
        questionnaire_id: this.questionnaireId() ?? null,
      })
      .catch(() => undefined);
    this.data.sendLogMessage('tts_home_on', 'tts_home');
    await this.data.resetquestionnaire();
  }

  notSeen(): void {
    // A second tap before the safety message is drawn reports nothing more.
    if (this.step() === 2) return;
    // Set before the event is sent, so the check above already stops the next tap.
    // `backToStatement` sets it to 1 again, after which another press reports a new event.
    this.step.set(2);
    // An id of 0 is still sent; only null or undefined leaves the key out. `reopenQuestionnaire`
    // differs, as it sends the key with null.
    const id = this.questionnaireId();
    this.data
      .setEventsAnalytics('No Still not Seen Clinician', 'event', {
        product_zone: PRODUCT_ZONE,
        ...(id !== undefined && id !== null ? { questionnaire_id: id } : {}),
      })
      .catch(() => undefined);
  }

  backToStatement(): void {
    this.step.set(1);
  }

  symptomsResolved(): void {
    void this.nav.navigateForward('/questionnaire');
  }

  private questionnaireId(): number | null | undefined {
    return this.lockscreen()?.questionnaire?.questionnaire?.id;
  }

  private rebuild(): void {
    this.answered_yes.set(answeredYes(lockscreenOf(this.data.treatment)));
  }
}

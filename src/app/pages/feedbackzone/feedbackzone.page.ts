/*
 * Shows how the current aim and pain score stand and sends the patient's verdict on the aim.
 * Treatment settings are read once, when the page is created, while the aim and pain score are
 * records whose computed texts follow later changes. Each verdict goes through one guarded step
 * that starts the request and then opens the aims page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { Platform } from '@ionic/angular/platform';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { aimFollowup, boxText, painscoreText, whitelabelImage } from '../../services/monitor/monitor-texts';
import { KEY } from '../../services/storage/storage-keys';
import { oneAtATime } from '../../helpers/one-tap';

/** The monitor zone's entry: how the current aim went, the pain score and the tiles into the zone. */
@Component({
  selector: 'app-feedbackzone',
  templateUrl: 'feedbackzone.page.html',
  styleUrl: 'monitor-zone.scss',
  imports: [
    PageHeaderComponent,
    MessagebubbleComponent,
    IonContent,
    IonFooter,
    IonButton,
    RouterLink,
    IonRouterLinkWithHref,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackzonePage {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  readonly isDesktop = inject(Platform).is('desktop');

  readonly boxes = this.data.boxes;
  private readonly treatment = this.data.treatment;
  readonly whitelabel_image = whitelabelImage(this.treatment);
  /**
   * A missing or empty title becomes false, so one check is enough to tell whether there is a
   * title.
   */
  readonly questionnaire_title: string | false = this.treatment?.monitor_questionnaire_title || false;
  /**
   * Number() lets both 1 and '1' hide the score; a missing setting gives NaN, which leaves it
   * shown.
   */
  readonly monitor_hide_painscore = Number(this.treatment?.monitor_hide_painscore) === 1;

  /**
   * Shared by the three verdicts, so a tap on one also holds back the other two.
   */
  private readonly leaving = signal(false);
  private readonly aim = this.data.record(KEY.aim);
  private readonly painscore = this.data.record(KEY.painscore);
  readonly hasAim = computed(() => !!this.aim());
  /**
   * With an aim, its text is worked into the follow-up wording; without one, the general feedback
   * text stands in, or an empty string if that is absent.
   */
  readonly aimBox = computed(() =>
    this.hasAim()
      ? aimFollowup(boxText(this.boxes, 'recovery', 'aims_followup'), this.aim()?.text)
      : (boxText(this.boxes, 'feedback', 'main') ?? ''),
  );
  readonly getPainscore = computed(() => painscoreText(this.painscore()));

  aim_achieved(): void {
    this.feedback(3);
  }

  aim_fine(): void {
    this.feedback(2);
  }

  aim_bad(): void {
    this.feedback(0);
  }

  labels(text: string): string {
    return this.data.labels(text, 'FeedbackzonePage');
  }

  /** The aims page opens at once; the server's answer arrives while it shows. */
  private feedback(value: 0 | 2 | 3): void {
    // Held until the aims page is in: a second tap meanwhile sends nothing.
    void oneAtATime(this.leaving, () => {
      // Not awaited, so a slow answer can't delay the navigation; the returned navigation promise
      // is what the guard waits for.
      void this.data.aimFeedback(value);
      return this.router.navigateByUrl('/aims');
    });
  }
}

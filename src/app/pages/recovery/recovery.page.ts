/*
 * Supplies the shared advice hub with the recovery label section and message field, and reads the
 * stored records when the page is made and again on each entry. The base class holds the message,
 * the picture and the videos-tile rule.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { AdviceFooterComponent } from '../../components/advice/advice-footer.component';
import { AdviceHeaderComponent } from '../../components/advice/advice-header.component';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { AdviceHub } from './advice-hub';

/** The entry to the advice of the current recovery stage. */
@Component({
  selector: 'app-recovery',
  templateUrl: 'recovery.page.html',
  styleUrl: 'recovery.page.scss',
  imports: [
    AdviceHeaderComponent,
    AdviceFooterComponent,
    MessagebubbleComponent,
    IonContent,
    IonButton,
    RouterLink,
    IonRouterLink,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecoveryPage extends AdviceHub {
  /**
   * Has to stand above the subtitles: labels() reads this.section, and fields are set in order of
   * declaration.
   */
  readonly section = 'RecoveryPage';
  protected readonly messageField = 'recovery_textbox';

  // Looked up once: a later custom text shows when the hub is made again.
  readonly recoverySubtitle = this.labels(
    'We have collated your personalised recovery plan into one handy section with some great pointers on whats best for you',
  );
  readonly lifestyleSubtitle = this.labels(
    "Here are some general lifestyle tips and videos such as 'Driving Tips', and how to move within the boundaries of your symptoms",
  );

  constructor() {
    super();
    // The read waits for this point because readRecords needs messageField, which is still unset
    // while the base constructor runs.
    this.initRecovery();
  }

  /**
   * Ionic can return to a page it kept without constructing it again, so newer records are taken
   * here.
   */
  ionViewWillEnter(): void {
    this.initRecovery();
  }

  initRecovery(): void {
    this.readRecords();
  }
}

/*
 * Shows the unlock text from the endpoint record and, on "OK", refreshes the recovery data before
 * going home. A press runs through oneAtATime with the refreshing signal, which also disables the
 * button. The loader flag on the DataService is on while the refresh is pending. Navigation
 * follows only an answer other than undefined; a failure leaves the page ready for another press.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { oneAtATime } from '../../helpers/one-tap';

/** After the lock was lifted: the stage's unlock text, and the way back home. */
@Component({
  selector: 'app-unlocked',
  template: `
    <ion-header><ion-toolbar /></ion-header>
    <ion-content class="ion-padding">
      <div class="card">
        <h1 class="page-title">Thank you</h1>
        <div class="message-box">
          <app-messagebubble />
          <div class="keep-lines" [innerHTML]="message() | safeHtml"></div>
        </div>
        <div class="actions">
          <ion-button color="success" [disabled]="refreshing()" (click)="goToHomepage()">OK</ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .card {
      max-width: 600px;
      margin: 0 auto;
      padding: 16px;
      border-radius: 8px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
    }
    .page-title {
      font-size: 1.75rem;
      font-weight: 700;
      margin: 0 0 12px;
    }
    .message-box {
      display: flex;
      gap: 12px;
      align-items: flex-start;
      font-style: italic;
    }
    .keep-lines {
      white-space: pre-line;
    }
    .actions {
      text-align: center;
      margin-top: 16px;
    }
  `,
  imports: [IonHeader, IonToolbar, IonContent, IonButton, MessagebubbleComponent, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnlockedPage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  /**
   * The number itself means nothing: message() reads it in the template, so raising it makes the
   * OnPush view call message() again.
   */
  private readonly revision = signal(0);
  /** While the refresh runs, "OK" is off: one press, one refresh. */
  readonly refreshing = signal(false);

  ionViewWillEnter(): void {
    // Ionic can keep a page in its stack and show it again without constructing it, so each entry
    // asks for a fresh read of the endpoint.
    this.revision.update((n) => n + 1);
  }

  message(): string {
    this.revision();
    const text = this.data.endpoint?.['unlock_textbox'] as { text?: unknown } | undefined;
    // A missing endpoint, a missing text box and a text that is not a string all give '', so the
    // pipe gets a string in each case.
    return typeof text?.text === 'string' ? text.text : '';
  }

  async goToHomepage(): Promise<void> {
    await oneAtATime(this.refreshing, () => this.refreshAndGoHome());
  }

  private async refreshAndGoHome(): Promise<void> {
    this.data.showAjaxRequestLoader = true;
    let answer: unknown;
    try {
      answer = await this.data.refreshRecovery();
    } catch {
      // The refresh has shown its own alert; the page stays for another try.
      return;
    } finally {
      // The finally block also runs after the return in the catch, so the loader goes off on
      // failure too, and before navigation starts on success.
      this.data.showAjaxRequestLoader = false;
    }
    // An answer the request layer ended leaves the user where they are.
    if (answer !== undefined) await this.nav.navigateForward('/home');
  }
}

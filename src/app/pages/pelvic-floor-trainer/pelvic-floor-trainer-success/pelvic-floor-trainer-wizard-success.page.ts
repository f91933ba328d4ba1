import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavigationBehaviorOptions, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, sparkles } from 'ionicons/icons';
import { heldOpener } from '../../../helpers/one-tap';

/** Closes the set-up wizard; its only way on is the dashboard, and it is not returned to. */
@Component({
  selector: 'app-pelvic-floor-trainer-success',
  template: `
    <ion-header><ion-toolbar /></ion-header>
    <ion-content class="ion-padding">
      <div class="screen">
        <ol class="marks" aria-label="Set-up steps, all done">
          @for (step of steps; track step) {
            <li>
              <span class="mark"><ion-icon name="checkmark" aria-hidden="true" /></span>
              <span class="sr-only">{{ step }} done</span>
            </li>
          }
        </ol>
        <div class="message">
          <span class="badge"><ion-icon name="sparkles" aria-hidden="true" /></span>
          <h1>Your trainer is set up!</h1>
          <p>You can change all your trainer settings at any time.</p>
        </div>
        <ion-button expand="block" color="success" (click)="next()">Next</ion-button>
      </div>
    </ion-content>
  `,
  styleUrl: 'pelvic-floor-trainer-success.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PelvicFloorTrainerWizardSuccessPage {
  private readonly router = inject(Router);
  readonly steps = ['Squeeze', 'Relax', 'Repeat', 'Short holds', 'Reminders'];

  constructor() {
    addIcons({ checkmark, sparkles });
  }

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((url: string, extras?: NavigationBehaviorOptions) =>
    this.router.navigateByUrl(url, extras),
  );

  next(): void {
    void this.toScreen('/pelvic-floor-trainer/dashboard', { replaceUrl: true });
  }
}

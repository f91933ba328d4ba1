import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { heldOpener } from '../../helpers/one-tap';

/** The notice for a patient locked out of the app; its one way on is the Support screen. */
@Component({
  selector: 'app-access-denied',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Access Restricted</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="notice">
        <h1>You have been locked out of the app.</h1>
        <p>If you believe this is a mistake, please contact support.</p>
        <ion-button (click)="goToSupport()">Contact Support</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .notice {
      max-width: 600px;
      margin: 24px auto;
      text-align: center;
    }
    h1 {
      font-size: 1.4rem;
      font-weight: 700;
    }
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccessDeniedPage {
  private readonly nav = inject(NavController);

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((path: string) => this.nav.navigateForward(path));

  goToSupport(): void {
    void this.toScreen('/support');
  }
}

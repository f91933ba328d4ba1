import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { InfoBoxComponent } from '../../components/info-box/info-box.component';
import { DataService } from '../../services/data.service';
import { PathsService } from '../../services/paths.service';
import { returnAddress } from './return-address';
import { heldOpener } from '../../helpers/one-tap';

/** A help request was received; "OK" goes back to where the help form was opened from. */
@Component({
  selector: 'app-need-help-thankyou',
  template: `
    <ion-content class="ion-padding">
      <button type="button" class="back" aria-label="Back" (click)="back()">
        <ion-icon name="arrow-back" aria-hidden="true" />
      </button>
      <div class="centre design-2024">
        <img src="/assets/kva_logo_medium.jpg" alt="" width="180" height="60" />
        <h1>Thank you</h1>
        <app-info-box
          type="success"
          message="We have received your help form and our Support Team will email you as soon as possible."
        />
        <ion-button expand="block" color="success" class="ok" (click)="backToPrevious()">OK</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .back {
      min-width: 44px;
      min-height: 44px;
      border: none;
      background: transparent;
      font-size: 1.5rem;
      color: inherit;
    }
    .centre {
      text-align: center;
      max-width: 480px;
      margin: 0 auto;
    }
    .ok {
      margin-top: 24px;
      // A success green dark enough for white text.
      --ion-color-base: #1e7b34 !important;
      --ion-color-contrast: #ffffff !important;
    }
  `,
  imports: [IonContent, IonButton, IonIcon, InfoBoxComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NeedHelpThankyouPage {
  private readonly paths = inject(PathsService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  constructor() {
    addIcons({ arrowBack });
  }

  /** Back to the help form; with no earlier screen, nothing happens. */
  back(): void {
    if (this.outlet?.canGoBack()) this.navController.back();
  }

  /** One way on at a time: a second tap while the first leads away sends and opens nothing. */
  private readonly leaving = heldOpener((go: () => Promise<boolean>) => go());

  async backToPrevious(): Promise<void> {
    await this.leaving(async () => {
      const recorded = await this.paths.getLastVisitedUrl();
      return this.router.navigateByUrl(returnAddress(recorded, this.data.routerHistory), { replaceUrl: true });
    });
  }
}

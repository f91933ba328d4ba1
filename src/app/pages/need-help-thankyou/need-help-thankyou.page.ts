import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ComponentsModule } from '../../components/components.module';
import { PathsService } from '../../services/paths.service';

/** After a help request: back to the screen the user was on before the form (the form is never recorded). */
@Component({
  selector: 'app-need-help-thankyou',
  template: `<ion-content class="ion-padding design-2024">
    <app-help-header />
    <div class="thanks-body">
      <h1 class="page-heading">Thank you</h1>
      <p>We have received your help form and our Support Team will email you as soon as possible.</p>
      <ion-button expand="block" (click)="ok()">OK</ion-button>
    </div>
  </ion-content>`,
  styles: `
    .thanks-body {
      max-width: 480px;
      margin: 0 auto;
      text-align: center;
    }
    .page-heading {
      margin: 24px 0 16px;
      font-size: 24px;
      font-weight: 700;
    }
  `,
  imports: [IonContent, IonButton, ComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NeedHelpThankyouPage {
  private readonly paths = inject(PathsService);
  private readonly nav = inject(NavController);

  async ok(): Promise<void> {
    const target = await this.paths.getLastVisitedUrl();
    await this.nav.navigateRoot(target, { replaceUrl: true });
  }
}

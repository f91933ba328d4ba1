/*
 * Renders a header with a back button and a heading, both fed by the data of the route that opened
 * it. One component can therefore serve several routes, each giving its own title and fallback.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands for the trainer screens still to come (set-up, settings, intro slides): a title and a way back. */
@Component({
  selector: 'app-pelvic-floor-trainer-placeholder',
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button [defaultHref]="fallback" text="Back" /></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"
      ><h1>{{ title }}</h1></ion-content
    >`,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PelvicFloorTrainerPlaceholderPage {
  private readonly route = inject(ActivatedRoute);
  /**
   * Read once from the snapshot when the page is created; later changes to the route's data do not
   * reach it.
   */
  readonly title = String(this.route.snapshot.data['title'] ?? 'Pelvic Floor Trainer');
  /**
   * The back button goes here when there is no earlier page to return to, for example after
   * opening the address directly.
   */
  readonly fallback = String(this.route.snapshot.data['fallback'] ?? '/pelvic-floor-trainer/dashboard');
}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The privacy policy, fixed with the build; it reads, sends and keeps nothing. */
@Component({
  selector: 'app-ppolicy',
  templateUrl: 'ppolicy.page.html',
  styleUrl: 'ppolicy.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PpolicyPage {}

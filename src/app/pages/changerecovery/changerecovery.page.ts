/*
 * Shows a toolbar titled My recovery above an empty content area. It keeps no state and calls no
 * service. The back button goes to /home when there is no earlier page to return to.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * Each Ionic element used in the template has to be listed in imports, or Angular does not bind
 * it.
 */
@Component({
  selector: 'app-changerecovery',
  template: `<ion-header
      ><ion-toolbar
        ><ion-buttons slot="start"><ion-back-button defaultHref="/home" text="" aria-label="Back" /></ion-buttons
        ><ion-title>My recovery</ion-title></ion-toolbar
      ></ion-header
    ><ion-content></ion-content>`,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangerecoveryPage {}

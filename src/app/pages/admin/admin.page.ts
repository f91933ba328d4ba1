import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A split layout with an empty menu headed "Admin" and an empty main area. */
@Component({
  selector: 'app-admin',
  template: `
    <ion-split-pane contentId="admin-main" when="md">
      <ion-menu contentId="admin-main" menuId="admin">
        <ion-header>
          <ion-toolbar><ion-title>Admin</ion-title></ion-toolbar>
        </ion-header>
        <ion-content><ion-list aria-label="Admin" /></ion-content>
      </ion-menu>
      <ion-router-outlet id="admin-main" />
    </ion-split-pane>
  `,
  imports: [IonSplitPane, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminPage {}

import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, checkmarkCircleOutline, sparkles } from 'ionicons/icons';
import { CompletionView, completionView } from './completion';

/** Closes a session: which blocks were done, a word of praise, the way to the library or home. */
@Component({
  selector: 'app-pelvic-floor-trainer-success',
  templateUrl: 'pelvic-floor-trainer-success.page.html',
  styleUrl: 'pelvic-floor-trainer-success.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonButton, IonIcon, RouterLink, IonRouterLink, IonRouterLinkWithHref],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PelvicFloorTrainerSuccessPage {
  private readonly router = inject(Router);
  readonly view = signal<CompletionView | undefined>(undefined);

  constructor() {
    addIcons({ checkmark, checkmarkCircleOutline, sparkles });
  }

  ionViewWillEnter(): void {
    this.view.set(completionView(this.router.url));
  }

  get type(): string | undefined {
    return this.view()?.kind;
  }

  get long_done(): boolean {
    return this.view()?.longDone ?? false;
  }
}

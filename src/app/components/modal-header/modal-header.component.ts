import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectModalClose } from '../modal-close';

/**
 * Header of a view shown in a modal: whatever it is given (a title), then Close, which closes the modal that
 * holds it. A viewer whose close does more (stops the speech, announces a change) sets `viewerCloses` and
 * does it on `closeTap`.
 */
@Component({
  selector: 'app-modal-header',
  template: `
    <ion-header>
      <ion-toolbar>
        <ng-content />
        @if (closable()) {
          <ion-buttons slot="end">
            <ion-button [disabled]="disabled()" (click)="tap()">Close</ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  // The header stays the page's own child for the kit's layout.
  host: { style: 'display: contents' },
  imports: [IonHeader, IonToolbar, IonButtons, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalHeaderComponent {
  private readonly close = injectModalClose();

  readonly closable = input(true);
  readonly disabled = input(false);
  readonly viewerCloses = input(false);
  readonly closeTap = output();

  tap(): void {
    this.closeTap.emit();
    if (!this.viewerCloses()) void this.close();
  }
}

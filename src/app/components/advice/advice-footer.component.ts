import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Footer of the advice screens: the organisation's white-label picture at the right, when there is one. */
@Component({
  selector: 'app-advice-footer',
  template: `<ion-footer>
    <ion-toolbar>
      @if (image()) {
        <img class="whitelabel" slot="end" [src]="image()" alt="Your local service" />
      }
    </ion-toolbar>
  </ion-footer>`,
  styles: `
    :host {
      display: block;
    }
    .whitelabel {
      display: block;
      max-height: 40px;
      margin-inline-end: 12px;
    }
  `,
  imports: [IonFooter, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdviceFooterComponent {
  readonly image = input('');
}

import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { SmblockRecord } from '../../models/smodules';
import { SmblockActionsService } from '../../services/smodules/smblock-actions.service';
import { buttonColour } from '../../services/smodules/smodule-records';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';

/** A button into the monitor zone. */
@Component({
  selector: 'app-smblockmonitorrecovery',
  template: `<ion-button [color]="colour()" (click)="navigate()"
    ><span [innerHTML]="b().title | safeHtml"></span
  ></ion-button>`,
  styleUrls: ['../smblock-shared/block-button.scss'],
  imports: [IonButton, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblockmonitorrecoveryComponent {
  private readonly actions = inject(SmblockActionsService);

  readonly b = input.required<SmblockRecord>();
  readonly colour = computed(() => buttonColour(this.b().buttoncolor));

  navigate(): void {
    this.actions.navigate('/feedbackzone');
  }
}

/*
 * Shows one translated button and sends a tap to a fixed route. It takes no block input and
 * extends no block class, so it injects the actions service itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { DataService } from '../../services/data.service';
import { SmblockActionsService } from '../../services/smodules/smblock-actions.service';

/** A full-width "Symptom Checker" button for any screen. */
@Component({
  selector: 'app-smblockschecker',
  template: `<ion-button color="primary" expand="block" (click)="navigate()">{{ label }}</ion-button>`,
  styleUrls: ['../smblock-shared/block-button.scss'],
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblockscheckerComponent {
  private readonly actions = inject(SmblockActionsService);

  /**
   * Looked up once at creation; the second argument names the section the text belongs to.
   */
  readonly label = inject(DataService).labels('Symptom Checker', 'SmblockscheckerComponent');

  navigate(): void {
    this.actions.navigate('/feedbackseekhelpif');
  }
}

/*
 * Leads to one fixed address whatever the block's target says, while the title, the colour by
 * `buttoncolor` and the shared template come from `ButtonBlock`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { ButtonBlock } from '../smblock-shared/button-block';

/** A button into the treatment zone. */
@Component({
  selector: 'app-smblockbooktreatment',
  templateUrl: '../smblock-shared/block-button.html',
  styleUrl: '../smblock-shared/block-button.scss',
  imports: [IonButton, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblockbooktreatmentComponent extends ButtonBlock {
  navigate(): void {
    this.actions.navigate('/treatmentzone');
  }
}

/*
 * Adds a tap handler to the shared button block: it goes through the inherited actions to one
 * fixed route, which takes nothing from the block, so two such buttons lead to the same screen.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { ButtonBlock } from '../smblock-shared/button-block';

/** A button into the monitor zone. */
@Component({
  selector: 'app-smblockmonitorrecovery',
  templateUrl: '../smblock-shared/block-button.html',
  styleUrl: '../smblock-shared/block-button.scss',
  imports: [IonButton, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblockmonitorrecoveryComponent extends ButtonBlock {
  navigate(): void {
    this.actions.navigate('/feedbackzone');
  }
}

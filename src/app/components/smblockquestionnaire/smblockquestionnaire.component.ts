/*
 * Builds a questionnaire address from the block's id and two route parameters, then hands it to
 * the inherited actions.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { ButtonBlock } from '../smblock-shared/button-block';

/** A button that opens the block's questionnaire on its own screen. */
@Component({
  selector: 'app-smblockquestionnaire',
  templateUrl: '../smblock-shared/block-button.html',
  styleUrl: '../smblock-shared/block-button.scss',
  imports: [IonButton, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblockquestionnaireComponent extends ButtonBlock {
  /**
   * Read once, when the component is created; the tap reuses the value.
   */
  private readonly pageId = this.params.get('id');
  private readonly moduleId = this.params.get('module');

  navigate(): void {
    // The order matters: block 7 on page 3 of module 2 gives `/smquestionnaire/7/3/2`.
    this.actions.navigate(`/smquestionnaire/${this.b().id}/${this.pageId}/${this.moduleId}`);
  }
}

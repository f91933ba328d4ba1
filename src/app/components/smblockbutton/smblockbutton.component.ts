/*
 * Chooses both colour and destination of a button from the block's layout number, on top of what
 * `ButtonBlock` provides.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { SMBLOCK_LAYOUT, SmblockRecord } from '../../models/smodules';
import { isNavSet } from '../../services/smodules/smodule-records';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { ButtonBlock } from '../smblock-shared/button-block';

/** The general button: another page of the module (layouts 9 and 10) or the symptom checker (layout 12). */
@Component({
  selector: 'app-smblockbutton',
  templateUrl: '../smblock-shared/block-button.html',
  styleUrl: '../smblock-shared/block-button.scss',
  imports: [IonButton, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblockbuttonComponent extends ButtonBlock {
  /** By layout alone; `buttoncolor` is not read here. */
  protected override colourOf(block: SmblockRecord): 'primary' | 'success' {
    // `Number` lets a layout held as text match too: '10' gives 'primary' just as 10 does.
    return Number(block.layout) === SMBLOCK_LAYOUT.primaryButton ? 'primary' : 'success';
  }

  navigate(): void {
    const block = this.b();
    // Tested first, so a layout 12 block with `nav_id` 6 still goes to the checker.
    if (Number(block.layout) === SMBLOCK_LAYOUT.checkerButton) {
      this.actions.navigate('/feedbackseekhelpif');
      return;
    }
    // Without a target, such as `nav_id` 0, the tap does nothing.
    if (isNavSet(block.nav_id)) this.actions.openPage(block.nav_id, this.params.get('module'));
  }
}

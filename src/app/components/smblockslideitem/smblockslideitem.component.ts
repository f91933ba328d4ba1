import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { SmblockRecord } from '../../models/smodules';
import { unwrap } from '../../services/smodules/smodule-records';
import { VisitedBlock } from '../smblock-shared/visited-block';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';

/** The carousel's look: slides 110 px wide, 5 px apart, no looping and no page dots. */
export const smodulesOptions = { width: 110, spaceBetween: 5, loop: false, pagination: false } as const;

/** A run of slides in one horizontal carousel; a tap on a slide opens that slide's block and ticks it. */
@Component({
  selector: 'app-smblockslideitem',
  templateUrl: 'smblockslideitem.component.html',
  styleUrl: 'smblockslideitem.component.scss',
  imports: [SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[style.--slide-width.px]': 'options.width',
    '[style.--slide-gap.px]': 'options.spaceBetween',
  },
})
export class SmblockslideitemComponent extends VisitedBlock {
  readonly options = smodulesOptions;
  /** The block handed in, then every block chained behind it. */
  readonly slides = computed(() => unwrap(this.b()));

  navigate2(block: SmblockRecord): void {
    this.openBlock(block);
  }

  unwrap(block: SmblockRecord): SmblockRecord[] {
    return unwrap(block);
  }
}

import { Directive, computed, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { SmblockRecord } from '../../models/smodules';
import { SmblockActionsService } from '../../services/smodules/smblock-actions.service';
import { buttonColour } from '../../services/smodules/smodule-records';

/**
 * What the four button blocks share (template block-button.html): one button with the block's title, coloured
 * by its `buttoncolor` unless a block says otherwise; a tap goes where the block leads.
 */
@Directive()
export abstract class ButtonBlock {
  protected readonly actions = inject(SmblockActionsService);
  /** The page the block stands on, from its route. */
  protected readonly params = inject(ActivatedRoute).snapshot.paramMap;

  readonly b = input.required<SmblockRecord>();
  readonly colour = computed(() => this.colourOf(this.b()));

  protected colourOf(block: SmblockRecord): 'primary' | 'success' {
    return buttonColour(block.buttoncolor);
  }

  abstract navigate(): void;
}

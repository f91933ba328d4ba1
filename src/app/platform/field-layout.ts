import { DOCUMENT } from '@angular/common';
import { forwardRef, inject, Injectable } from '@angular/core';
import { WINDOW } from './browser-globals';

/** Whether a form field's block is on screen: present, laid out and with its label row showing. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => DomFieldLayoutProbe) })
export abstract class FieldLayoutProbe {
  abstract isShown(blockId: string): boolean;
  /** Scrolls the block into view and puts the focus on its first control. */
  abstract reveal(blockId: string): void;
}

@Injectable({ providedIn: 'root' })
export class DomFieldLayoutProbe extends FieldLayoutProbe {
  private readonly document = inject(DOCUMENT);
  private readonly window = inject(WINDOW);

  isShown(blockId: string): boolean {
    const block = this.document.getElementById(blockId);
    if (!block || block.getClientRects().length === 0) return false;
    const label = block.querySelector('.field-label');
    if (!label) return true;
    const style = this.window.getComputedStyle(label);
    return style.display !== 'none' && style.visibility !== 'hidden';
  }

  reveal(blockId: string): void {
    const block = this.document.getElementById(blockId);
    if (!block) return;
    block.scrollIntoView({ block: 'center' });
    // The field's own control, not the help button beside its label.
    const control =
      block.querySelector<HTMLElement>('input, select, textarea') ??
      block.querySelector<HTMLElement>('button:not(.info-button)');
    control?.focus({ preventScroll: true });
  }
}

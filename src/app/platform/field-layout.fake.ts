import { Injectable } from '@angular/core';
import { FieldLayoutProbe } from './field-layout';

/** Layout for a page without a layout engine: a block shows when it is in the document, unless hidden here. */
@Injectable()
export class FakeFieldLayoutProbe extends FieldLayoutProbe {
  readonly hidden = new Set<string>();
  readonly asked: string[] = [];
  readonly revealed: string[] = [];

  isShown(blockId: string): boolean {
    this.asked.push(blockId);
    if (this.hidden.has(blockId)) return false;
    return typeof document !== 'undefined' && document.getElementById(blockId) !== null;
  }

  reveal(blockId: string): void {
    this.revealed.push(blockId);
  }
}

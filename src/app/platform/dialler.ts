import { Injectable, inject } from '@angular/core';
import { WINDOW } from './browser-globals';

/** The phone dialler. */
export abstract class DiallerAdapter {
  /** Opens the dialler with the number; `number` holds only digits, spaces and "+". */
  abstract call(number: string): void;
}

/** The platform opens its dialler for a "tel:" address, in the web view as in a browser. */
@Injectable()
export class WebDiallerAdapter extends DiallerAdapter {
  private readonly window = inject(WINDOW);

  call(number: string): void {
    this.window.open(`tel:${number}`, '_self');
  }
}

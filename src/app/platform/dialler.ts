import { Injectable, inject } from '@angular/core';
import { WINDOW } from './browser-globals';

/** The phone dialler (and the mail app), reached through "tel:" and "mailto:" addresses. */
@Injectable({ providedIn: 'root', useFactory: () => new WebDiallerAdapter() })
export abstract class DiallerAdapter {
  /** Opens the dialler or the mail app; the address is already checked. */
  abstract open(address: `tel:${string}` | `mailto:${string}`): void;

  /** Opens the dialler with the number; `number` holds only digits, spaces and "+". */
  call(number: string): void {
    this.open(`tel:${number}`);
  }
}

/** Phones and browsers hand "tel:" and "mailto:" addresses to their own apps. */
@Injectable()
export class WebDiallerAdapter extends DiallerAdapter {
  private readonly window = inject(WINDOW);

  open(address: `tel:${string}` | `mailto:${string}`): void {
    this.window.open(address, '_self');
  }
}

import { Injectable, inject } from '@angular/core';
import { WINDOW } from './browser-globals';

/** The phone dialler, reached through "tel:" addresses; phones and desktop browsers hand those to it. */
@Injectable({ providedIn: 'root', useFactory: () => new WebDiallerAdapter() })
export abstract class DiallerAdapter {
  /** Opens the dialler, or the mail app for a "mailto:" address; the address is already checked. */
  abstract open(address: `tel:${string}` | `mailto:${string}`): void;
}

export class WebDiallerAdapter extends DiallerAdapter {
  private readonly window = inject(WINDOW);

  open(address: `tel:${string}` | `mailto:${string}`): void {
    this.window.location.href = address;
  }
}

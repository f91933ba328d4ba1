import { Directive, HostListener, inject } from '@angular/core';
import { DiallerAdapter } from '../platform/dialler';
import { DataService } from '../services/data.service';
import { dialAddress, linkAction } from '../services/care/care-records';

/**
 * Placed on an element that shows server markup: a tap on one of its links never loads another page into the
 * app's own view. Web pages open in the browser, phone numbers are dialled from their digits and "+" only,
 * mail opens the mail app, and every other kind of address is not followed.
 */
@Directive({ selector: '[appOutsideLinks]' })
export class OutsideLinksDirective {
  private readonly data = inject(DataService);
  private readonly dialler = inject(DiallerAdapter);

  @HostListener('click', ['$event'])
  follow(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.href;
    switch (linkAction(href)) {
      case 'browser':
        void this.data.openInAppBrowser(href);
        return;
      case 'dial': {
        const address = dialAddress(decodedNumber(href.slice('tel:'.length)));
        if (address) this.dialler.open(address as `tel:${string}`);
        return;
      }
      case 'mail':
        this.dialler.open(href as `mailto:${string}`);
        return;
      default:
        return;
    }
  }
}

/** "%20" and the like must not add digits to the number dialled. */
function decodedNumber(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/%[0-9a-f]{2}/gi, ' ');
  }
}

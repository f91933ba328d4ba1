import { DOCUMENT } from '@angular/common';
import {
  Directive,
  EnvironmentProviders,
  HostListener,
  Injectable,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import { dialAddressLater } from '../helpers/dial-address-later';
import { WINDOW } from '../platform/browser-globals';
import { DiallerAdapter } from '../platform/dialler';
import { linkAction } from '../services/care/care-records';
import { DataService } from '../services/data.service';

/** The app's own links that leave it on purpose (the brand link to the public website) carry this attribute. */
export const OWN_LINK_ATTRIBUTE = 'data-app-link';

/**
 * The one way a link in server markup is followed, wherever the markup is shown: a tap never loads another
 * page into the app's own view. A path of the app opens through the router, web pages open in the browser
 * (which takes https only), phone numbers are dialled from their digits and "+" only, mail opens the mail app,
 * and every other kind of address is not followed.
 */
@Injectable({ providedIn: 'root' })
export class MarkupLinks {
  private readonly data = inject(DataService);
  private readonly dialler = inject(DiallerAdapter);
  private readonly router = inject(Router);
  private readonly window = inject(WINDOW);
  private readonly document = inject(DOCUMENT);
  private listening = false;

  /**
   * Takes over every tap on a link that nothing else handled. Server markup reaches the page through many
   * bindings; handling its links here, for the whole document, leaves none of them out.
   */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.document.addEventListener('click', (event) => {
      if (!event.defaultPrevented) this.follow(event);
    });
    // A middle-click would open the link in a new tab past these rules.
    this.document.addEventListener('auxclick', (event) => {
      if (!event.defaultPrevented && this.linkOf(event)) event.preventDefault();
    });
  }

  /** Follows the tapped link, if the tap was on one, in its one allowed way. */
  follow(event: Event): void {
    const link = this.linkOf(event);
    if (!link) return;
    event.preventDefault();
    const href = this.addressOf(link);
    if (!href) return;
    if (this.isAppPath(href)) {
      const url = new URL(href);
      // An address that is no screen of the app (a picture on the app's host, say) leads nowhere.
      this.router.navigateByUrl(url.pathname + url.search + url.hash).catch(() => false);
      return;
    }
    switch (linkAction(href)) {
      case 'browser':
        void this.data.openInAppBrowser(href);
        return;
      case 'dial': {
        void dialAddressLater(decodedNumber(href.slice('tel:'.length))).then((address) => {
          if (address) this.dialler.open(address as `tel:${string}`);
        });
        return;
      }
      case 'mail':
        this.dialler.open(href as `mailto:${string}`);
        return;
      default:
        return;
    }
  }

  private linkOf(event: Event): Element | null {
    const target = event.target as Element | null;
    const link = typeof target?.closest === 'function' ? target.closest('a, area') : null;
    return link && !link.hasAttribute(OWN_LINK_ATTRIBUTE) ? link : null;
  }

  /** The link's address made absolute; SVG links keep theirs in `href` or `xlink:href` too. */
  private addressOf(link: Element): string | null {
    const raw = link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
    if (raw === null) return null;
    try {
      return new URL(raw, this.document.baseURI).href;
    } catch {
      return null;
    }
  }

  private isAppPath(href: string): boolean {
    const url = new URL(href);
    return url.origin !== 'null' && url.origin === this.window.location.origin;
  }
}

/**
 * Placed on an element that shows server markup. Every such element already gets the `MarkupLinks` handling
 * for the whole page; the directive applies it where a screen wants to be explicit about it.
 */
@Directive({ selector: '[appOutsideLinks]' })
export class OutsideLinksDirective {
  private readonly links = inject(MarkupLinks);

  @HostListener('click', ['$event'])
  follow(event: MouseEvent): void {
    if (!event.defaultPrevented) this.links.follow(event);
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

/** Installs the page-wide link handling at start-up. */
export function provideMarkupLinks(): EnvironmentProviders {
  return provideAppInitializer(() => inject(MarkupLinks).listen());
}

import { DOCUMENT } from '@angular/common';
import { Directive, HostListener, Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { FROM_SERVER_MARKUP } from '../guards/session-screens';
import { dialAddressLater } from '../helpers/dial-address-later';
import { WINDOW } from '../platform/browser-globals';
import { DiallerAdapter } from '../platform/dialler';
import { linkAction } from '../services/care/care-records';
import { DataService } from '../services/data.service';
import { tappedLink } from './tapped-link';

/**
 * The one way a link in server markup is followed, wherever the markup is shown: a tap never loads another
 * page into the app's own view. A path of the app opens its screen through the router, unless opening it ends or
 * restarts the session (`serverMarkupStaysInSession`), web pages open in the browser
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

  /** Follows the tapped link, if the tap was on one, in its one allowed way. */
  follow(event: Event): void {
    const link = tappedLink(event);
    if (!link) return;
    event.preventDefault();
    this.open(link);
  }

  /**
   * Follows a link in its one allowed way. Server markup reaches the page through many bindings; the page-wide
   * handling (`provideMarkupLinks`) brings every link here, which leaves none of them out.
   */
  open(link: Element): void {
    const href = this.addressOf(link);
    if (!href) return;
    if (this.isAppPath(href)) {
      const url = new URL(href);
      const path = url.pathname + url.search + url.hash;
      const tree = this.router.parseUrl(path);
      if (namesAnotherOutlet(tree)) return;
      // The route table refuses a screen whose opening ends or restarts the session; an address that is no screen
      // of the app (a picture on the app's host, say) leads nowhere.
      this.router.navigateByUrl(tree, { info: FROM_SERVER_MARKUP }).catch(() => false);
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

/**
 * Whether the address names another outlet than the app's one, which is nothing a patient is sent to. The path is
 * read as the router reads it, so no spelling slips past.
 */
export function namesAnotherOutlet(tree: UrlTree): boolean {
  for (let group = tree.root; group; group = group.children['primary']) {
    if (Object.keys(group.children).some((outlet) => outlet !== 'primary')) return true;
  }
  return false;
}

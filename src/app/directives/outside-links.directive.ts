import { DOCUMENT } from '@angular/common';
import { Directive, HostListener, Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { dialAddressLater } from '../helpers/dial-address-later';
import { WINDOW } from '../platform/browser-globals';
import { DiallerAdapter } from '../platform/dialler';
import { linkAction } from '../services/care/care-records';
import { DataService } from '../services/data.service';
import { tappedLink } from './tapped-link';

/**
 * The one way a link in server markup is followed, wherever the markup is shown: a tap never loads another
 * page into the app's own view. A path of the app opens its screen through the router, unless opening it acts
 * for the patient (`actsOnOpening`), web pages open in the browser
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
      if (actsOnOpening(this.router.parseUrl(path))) return;
      // An address that is no screen of the app (a picture on the app's host, say) leads nowhere.
      this.router.navigateByUrl(path).catch(() => false);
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
 * Paths whose screen acts as it opens: the start address and the session restore (a pulse and a counted login),
 * the sign-out, the return from an NHS sign-in (which takes the token it carries) and the password reset (whose
 * check sends a code). `true` takes the path and all below it.
 */
const ACTING_PATHS = new Map([
  ['', false],
  ['fakesplash', true],
  ['logout', true],
  ['nhs-callback', false],
  ['reset', true],
]);

/**
 * Whether following the address would act for the patient rather than show a screen. The path is read as the
 * router reads it, so no spelling (escapes, matrix parameters, a trailing slash, another outlet) slips past.
 */
export function actsOnOpening(tree: UrlTree): boolean {
  const root = tree.root;
  const outlets = Object.keys(root.children);
  // The app has one outlet: an address that names another is nothing a patient is sent to.
  if (outlets.some((outlet) => outlet !== 'primary')) return true;
  const segments: string[] = [];
  for (let group = root.children['primary']; group; group = group.children['primary']) {
    if (Object.keys(group.children).some((outlet) => outlet !== 'primary')) return true;
    segments.push(...group.segments.map((segment) => segment.path.toLowerCase()));
  }
  const below = ACTING_PATHS.get(segments[0] ?? '');
  return below !== undefined && (below || segments.length <= 1);
}

import { inject, Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { isMediaAddress } from '../config/media-origins';

/**
 * Attributes that load from any address the standard sanitising lets through. Server markup is not given them
 * anywhere (`safeHtml` drops them as well); a picture's own `src` is enough.
 */
const LOADING_ATTRIBUTES = ['srcset', 'poster', 'background'];

/**
 * Markup without the pictures, sounds and backgrounds that would load from outside the app's media hosts (a
 * tracking picture, say). The markup is parsed into an inert template, so nothing in it loads while it is read.
 */
export function withoutForeignMedia(html: string): string {
  if (!html.includes('<')) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  const loading = template.content.querySelectorAll('[src], [srcset], [poster], [background]');
  if (!loading.length) return html;
  for (const element of Array.from(loading)) {
    for (const attribute of LOADING_ATTRIBUTES) element.removeAttribute(attribute);
    const src = element.getAttribute('src');
    if (src !== null && isMediaAddress(src)) continue;
    // A picture left without an address of the app's would only show as a broken frame.
    if (element.localName === 'img') element.remove();
    else element.removeAttribute('src');
  }
  return template.innerHTML;
}

/**
 * Server text in the standard sanitising with foreign pictures removed. It is sanitised first, so the pictures
 * looked at are exactly those the page will show, and the result is still bound through the standard sanitising.
 */
export function sanitizedWithTrustedPictures(
  sanitizer: DomSanitizer,
  value: string | number | null | undefined,
): string {
  return withoutForeignMedia(sanitizer.sanitize(SecurityContext.HTML, value == null ? '' : String(value)) ?? '');
}

/**
 * For markup shown through the standard `[innerHTML]` sanitising, which keeps pictures from any host. It does
 * not load the sanitiser of `safeHtml`, so it suits the start-up screens.
 */
@Pipe({ name: 'trustedPictures' })
export class TrustedPicturesPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | number | null | undefined): string {
    return sanitizedWithTrustedPictures(this.sanitizer, value);
  }
}

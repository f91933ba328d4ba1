import { inject, Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { applyElementPolicy, DROPPED_ATTRIBUTES, DROPPED_ELEMENTS, POLICY_SELECTOR } from './markup-policy';

const DROPPED = new Set(DROPPED_ELEMENTS);

/**
 * Markup held to the app's markup policy, after the standard sanitising (which keeps controls, classes and
 * pictures from any host). The markup is parsed into an inert template, so nothing in it loads while it is read.
 */
export function withMarkupPolicy(html: string): string {
  if (!html.includes('<')) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  const affected = template.content.querySelectorAll(POLICY_SELECTOR);
  if (!affected.length) return html;
  for (const element of Array.from(affected)) {
    if (DROPPED.has(element.localName)) {
      element.replaceWith(...Array.from(element.childNodes));
      continue;
    }
    for (const attribute of DROPPED_ATTRIBUTES) element.removeAttribute(attribute);
    if (!applyElementPolicy(element)) element.remove();
  }
  return template.innerHTML;
}

/**
 * Server text in the standard sanitising, then held to the markup policy. It is sanitised first, so the elements
 * looked at are exactly those the page will show, and the result is still bound through the standard sanitising.
 */
export function sanitizedWithTrustedPictures(
  sanitizer: DomSanitizer,
  value: string | number | null | undefined,
): string {
  return withMarkupPolicy(sanitizer.sanitize(SecurityContext.HTML, value == null ? '' : String(value)) ?? '');
}

/**
 * For markup shown through the standard `[innerHTML]` sanitising, held to the same policy as `safeHtml`. It does
 * not load the sanitiser of `safeHtml`, so it suits the start-up screens.
 */
@Pipe({ name: 'trustedPictures' })
export class TrustedPicturesPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | number | null | undefined): string {
    return sanitizedWithTrustedPictures(this.sanitizer, value);
  }
}

import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { sanitizeMarkup } from './sanitize-markup';

/**
 * Shows server markup with its formatting (inline styles, tables, video frames) that the standard binding
 * would strip; it is cleaned first, so only then is it trusted.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeMarkup(value));
  }
}

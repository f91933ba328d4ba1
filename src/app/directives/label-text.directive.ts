import { Directive, ElementRef, Input, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { sanitizedWithTrustedPictures } from '../pipes/trusted-pictures.pipe';
import { hasMarkup } from '../services/side-menu-state';

/**
 * Shows a label that the server may have renamed: plain text as text, markup sanitised as HTML and held to the
 * markup policy of all server text.
 * Parsing every plain label as markup cost the sanitiser a document per label at first paint.
 */
@Directive({ selector: '[appLabelText]' })
export class LabelTextDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly sanitizer = inject(DomSanitizer);
  private shown: string | null = null;

  @Input({ required: true }) set appLabelText(text: string | null | undefined) {
    const value = text ?? '';
    if (value === this.shown) return;
    this.shown = value;
    const host = this.element.nativeElement;
    if (hasMarkup(value)) {
      const cleaned = sanitizedWithTrustedPictures(this.sanitizer, value);
      host.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, cleaned) ?? '';
    } else host.textContent = value;
  }
}

import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * A picture that fails to load shows `appPictureFallback` in its place, or, without one (or when that fails too),
 * no picture at all: never the browser's broken-image box or its alt text.
 */
@Directive({
  selector: 'img[appPictureFallback]',
  host: {
    '(error)': 'failed()',
    '(load)': 'loaded()',
  },
})
export class PictureFallbackDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  /** The address shown when the picture fails; empty for none. */
  readonly appPictureFallback = input<string | null | undefined>('');

  failed(): void {
    const fallback = this.appPictureFallback();
    if (fallback && this.img.getAttribute('src') !== fallback) {
      this.img.setAttribute('src', fallback);
      return;
    }
    // A style, not `hidden`: the screens' own styles give their pictures a display of their own.
    this.img.style.display = 'none';
  }

  loaded(): void {
    this.img.style.removeProperty('display');
  }
}

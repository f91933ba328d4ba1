import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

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
    hidePicture(this.img);
  }

  loaded(): void {
    this.img.style.removeProperty('display');
  }
}

/** A style, not `hidden`: the screens' own styles give their pictures a display of their own. */
function hidePicture(img: HTMLImageElement): void {
  img.style.display = 'none';
}

/**
 * The pictures inside markup put into the element (a diary note's own HTML): one that fails to load goes, never
 * leaving the browser's broken-image box.
 */
@Directive({ selector: '[appMarkupPictureFallback]' })
export class MarkupPictureFallbackDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // A picture's error does not bubble; the capturing phase still passes every ancestor.
    const onError = (event: Event) => {
      if (event.target instanceof HTMLImageElement && event.target !== host) hidePicture(event.target);
    };
    host.addEventListener('error', onError, true);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('error', onError, true));
  }
}

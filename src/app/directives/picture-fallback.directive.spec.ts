/*
 * Sends made-up `error` and `load` events to three pictures and checks what the two fallback
 * directives do to their `src` and inline `display`. No test waits for a real download. The host
 * component holds one picture with a fallback, one without, and one inside bound markup.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MarkupPictureFallbackDirective, PictureFallbackDirective } from './picture-fallback.directive';

@Component({
  template: `
    <img class="logo" src="/practice/logo.png" alt="" appPictureFallback="assets/kva_logo_medium.jpg" />
    <img class="thumb" src="/media/missing.png" alt="" appPictureFallback="" />
    <div class="markup" appMarkupPictureFallback [innerHTML]="markup"></div>
  `,
  imports: [PictureFallbackDirective, MarkupPictureFallbackDirective],
})
class Pictures {
  /**
   * Markup bound through `innerHTML` is not compiled, so no directive attaches to this picture;
   * only the listener on the surrounding element can hide it.
   */
  readonly markup = '<p>Walked <img class="inner" src="/media/gone.png" alt="a walk"> today</p>';
}

describe('PictureFallbackDirective', () => {
  const render = () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Pictures);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    return (name: string) => host.querySelector<HTMLImageElement>(`img.${name}`)!;
  };

  it('a picture that fails shows its fallback; when that fails too, no picture at all', () => {
    const img = render();
    img('logo').dispatchEvent(new Event('error'));
    expect(img('logo').getAttribute('src')).toBe('assets/kva_logo_medium.jpg');
    expect(img('logo').style.display).toBe('');

    // The `src` already equals the fallback, so this second failure hides the picture instead of
    // setting the same address again.
    img('logo').dispatchEvent(new Event('error'));
    expect(img('logo').style.display).toBe('none');
  });

  it('without a fallback a failed picture goes, and comes back once a new address loads', () => {
    const img = render();
    img('thumb').dispatchEvent(new Event('error'));
    expect(img('thumb').getAttribute('src')).toBe('/media/missing.png');
    expect(img('thumb').style.display).toBe('none');

    img('thumb').dispatchEvent(new Event('load'));
    expect(img('thumb').style.display).toBe('');
  });

  it('a picture inside markup put into the page goes when it fails; the text stays', () => {
    const img = render();
    // This event does not bubble, like a browser's own picture error, so the listener gets it only
    // in the capturing phase.
    img('inner').dispatchEvent(new Event('error'));
    expect(img('inner').style.display).toBe('none');
    // The two spaces are those on either side of the picture, which is hidden but not removed.
    expect(img('inner').closest('.markup')?.textContent).toBe('Walked  today');
  });
});

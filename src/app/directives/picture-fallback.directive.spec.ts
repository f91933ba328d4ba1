import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PictureFallbackDirective } from './picture-fallback.directive';

@Component({
  template: `
    <img class="logo" src="/practice/logo.png" alt="" appPictureFallback="assets/kva_logo_medium.jpg" />
    <img class="thumb" src="/media/missing.png" alt="" appPictureFallback="" />
  `,
  imports: [PictureFallbackDirective],
})
class Pictures {}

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
});

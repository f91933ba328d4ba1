/*
 * Checks which pictures, media and links survive the trustedPictures pipe once Angular has
 * rendered them. A small host component binds the pipe's result to innerHTML, so the markup passes
 * the pipe first and the binding's own sanitising after it. The tests then query the resulting
 * elements rather than compare strings, which leaves room for harmless differences in how the
 * markup is written out.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TrustedPicturesPipe } from './trusted-pictures.pipe';

@Component({
  template: '<div class="notice" [innerHTML]="markup() | trustedPictures"></div>',
  imports: [TrustedPicturesPipe],
})
class NoticeHost {
  /**
   * Typed as widely as the pipe's own parameter, so numbers and missing values can go through the
   * template too.
   */
  readonly markup = input<string | number | null | undefined>();
}

const EVIL = 'https://evil.example/pixel.png';
/**
 * Built from the running page's origin, so the own-host cases hold whatever address the tests are
 * served from.
 */
const OWN = `${location.origin}/storage/app/media/knee.png`;
/** A host the build's servers name, other than the page's own. */
const SERVER = 'http://127.0.0.1:3000/storage/app/media/knee.png';

describe('trustedPictures', () => {
  // Through a real standard markup binding, as the start-up screens show server text.
  const render = (markup: string | number | null | undefined): HTMLElement => {
    // The input is set before the first change detection, so the first render already holds the
    // markup under test. Each call creates a fresh host, and nothing carries over between cases.
    const fixture = TestBed.createComponent(NoticeHost);
    fixture.componentRef.setInput('markup', markup);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.notice');
  };

  // The selector names what must be gone: the whole element where a picture has no acceptable
  // address left, or just the attribute where the element may stay. One foreign candidate costs
  // the entire srcset, and an img with only a srcset goes even when that points to the own host.
  // The parser turns an image tag into img, hence that selector.
  it.each([
    ['a tracking picture', `<p>Hi</p><img src="${EVIL}">`, 'img'],
    ['a protocol-relative picture', '<img src="//evil.example/pixel.png">', 'img'],
    ['a data: picture', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">', 'img'],
    ['a picture written as <image>', `<image src="${EVIL}">`, 'img'],
    ['a foreign candidate of a source set', `<img src="a.png" srcset="b.png 1x, ${EVIL} 2x">`, '[srcset]'],
    ['a picture with only a source set', `<img srcset="${OWN} 2x">`, 'img'],
    ['a foreign source of a picture', `<picture><source srcset="${EVIL}"><img src="a.png"></picture>`, '[srcset]'],
    ['a foreign video', `<video src="${EVIL}" controls></video>`, '[src]'],
    ['a foreign poster', `<video poster="${EVIL}" controls></video>`, '[poster]'],
    ['a foreign video source', `<video controls><source src="${EVIL}"></video>`, '[src]'],
    ['a foreign sound', `<audio src="${EVIL}" controls></audio>`, '[src]'],
    ['a foreign track', `<video controls><track src="${EVIL}"></video>`, '[src]'],
    ['a foreign table background', `<table background="${EVIL}"><tr><td>x</td></tr></table>`, '[background]'],
  ])('removes %s', (_name, markup, selector) => {
    const notice = render(markup);
    expect(notice.querySelector(selector)).toBeNull();
    // Catches the foreign host anywhere else in the output, such as in an attribute the selector
    // does not name.
    expect(notice.innerHTML).not.toContain('evil.example');
  });

  it.each([
    ["a picture of the app's own host", `<img src="${OWN}" alt="Knee">`, `img[src="${OWN}"][alt="Knee"]`],
    ["a picture of the build's server", `<img src="${SERVER}">`, `img[src="${SERVER}"]`],
    ['a relative picture', '<img src="media/knee.png" alt="Knee">', 'img[src="media/knee.png"]'],
    [
      'a picture with its own address, without its source set',
      `<img src="a.png" srcset="${OWN} 2x">`,
      'img[src]:not([srcset])',
    ],
    ['an own video', '<video src="v.mp4" controls></video>', 'video[src="v.mp4"]'],
    ['an outside link', '<a href="https://www.nhs.uk/">NHS</a>', 'a[href="https://www.nhs.uk/"]'],
    ['emphasis', 'Your <b>new</b> plan', 'b'],
  ])('keeps %s', (_name, markup, selector) => {
    // Attribute selectors compare the address as written, so the relative picture must come
    // through unresolved.
    expect(render(markup).querySelector(selector)).not.toBeNull();
  });

  it('still sanitises as the standard binding does', () => {
    // The picture is expected to stay and lose just its handler, while the script goes altogether.
    const notice = render(`<p onclick="steal()">x</p><script>alert(1)</script><img src="${OWN}" onerror="alert(1)">`);
    expect(notice.querySelector('script, [onclick], [onerror]')).toBeNull();
    expect(notice.querySelector('img')).not.toBeNull();
  });

  it.each([
    ['plain text', 'Sign in to go on', 'Sign in to go on'],
    ['a number', 3, '3'],
    ['nothing', null, ''],
    ['an empty text', '', ''],
  ])('shows %s as written', (_name, markup, text) => {
    // Null and empty text both render as no text, never as the word "null".
    expect(render(markup).textContent).toBe(text);
  });
});

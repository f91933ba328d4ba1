/*
 * Checks what the safeHtml pipe removes, keeps and rewrites, by reading the DOM that a real
 * innerHTML binding produces. The tests all go through render(), which mounts a host component and
 * returns its div. The tables query that div with a selector that must find nothing or something,
 * while the later tests compare styles, attributes or the whole innerHTML, where a selector could
 * not show that the surroundings came through unchanged.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeHtmlPipe } from './safe-html.pipe';

@Component({
  template: '<div class="block" [innerHTML]="markup() | safeHtml"></div>',
  imports: [SafeHtmlPipe],
})
class TextBlockHost {
  /**
   * There is no initial value, and null and undefined are allowed, because a block's content may
   * be absent.
   */
  readonly markup = input<string | null | undefined>();
}

describe('safeHtml', () => {
  // Through a real markup binding, as the text blocks show server content.
  const render = (markup: string | null | undefined): HTMLElement => {
    // Each call gets its own component, so two renders within one test share only what the
    // cleaning code itself keeps between calls.
    const fixture = TestBed.createComponent(TextBlockHost);
    fixture.componentRef.setInput('markup', markup);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.block');
  };

  // Each selector names the part that has to go, not always the element: a link with a refused
  // address may stay as an a without href, and the picture with a foreign source set is checked
  // for srcset alone. The frame cases differ in one point each, so a wrong host, plain http or a
  // srcdoc must be enough by itself to lose the frame.
  it.each([
    ['a script element', '<p>Hi</p><script>alert(1)</script>', 'script'],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['an onclick handler', '<a href="/home" onclick="steal()">x</a>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href^="javascript"]'],
    ['a frame from another host', '<iframe src="https://evil.example.com/video/1"></iframe>', 'iframe'],
    ['a plain-http frame of the video host', '<iframe src="http://player.vimeo.com/video/1"></iframe>', 'iframe'],
    ['a frame with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.example.com"><input name="password"></form>', 'form, input'],
    ['a base element', '<base href="https://evil.example.com/">', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example.com">', 'meta'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    ['an embed', '<embed src="x.swf">', 'embed'],
    ['an SVG with a script', '<svg><script>alert(1)</script></svg>', 'script'],
    ['a style element', '<style>ion-button { display: none }</style><p>x</p>', 'style'],
    ['a link target', '<a href="https://evil.example/" target="_top">x</a>', '[target]'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a[href]'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', 'a[href]'],
    ['a tracking image', '<img src="https://evil.example/pixel.png">', 'img'],
    ['a data: image', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">', 'img'],
    ['a foreign source set', `<img src="a.png" srcset="https://evil.example/p.png 2x">`, '[srcset]'],
    [
      'a foreign background',
      '<table background="https://evil.example/p.png"><tr><td>x</td></tr></table>',
      '[background]',
    ],
    ['an open dialog', '<dialog open>Sign in again</dialog>', 'dialog'],
    ['a class of the app that lays it over the page', '<div class="ion-page">x</div>', '.ion-page'],
  ])('removes %s', (_name, markup, selector) => {
    // An empty result would pass here too; the cases of kept markup below cover that side.
    expect(render(markup).querySelector(selector)).toBeNull();
  });

  // Selectors with an exact src or href also prove that the address came through unaltered, and
  // :not([target]) that the link outlives its target. The image on location.origin has an absolute
  // address on the page's own host, next to the relative one further down.
  it.each([
    [
      'the video host frame',
      '<iframe src="https://player.vimeo.com/video/407508746" allowfullscreen></iframe>',
      'iframe[src="https://player.vimeo.com/video/407508746"]',
    ],
    ['a relative link', '<a href="/home">Home</a>', 'a[href="/home"]'],
    [
      'an https link, without its target',
      '<a href="https://www.nhs.uk/" target="_blank">NHS</a>',
      'a[href="https://www.nhs.uk/"]:not([target])',
    ],
    ['a phone link', '<a href="tel:0123">Call</a>', 'a[href="tel:0123"]'],
    [
      'colour and emphasis',
      '<p style="color: red; background-color: yellow; font-weight: bold">x</p>',
      'p[style*="color: red"][style*="font-weight: bold"]',
    ],
    ["an image of the app's own server", `<img src="${location.origin}/storage/app/media/a.png">`, 'img'],
    ['a list', '<ul><li>One</li><li>Two</li></ul>', 'ul > li + li'],
    ['a heading', '<h2>Title</h2>', 'h2'],
    ['an image', '<img src="media/knee.png" alt="Knee">', 'img[src="media/knee.png"][alt="Knee"]'],
    ['inline styles', '<p style="color: red">Red</p>', 'p[style]'],
    ['a table', '<table><tbody><tr><td>1</td></tr></tbody></table>', 'table td'],
  ])('keeps %s', (_name, markup, selector) => {
    expect(render(markup).querySelector(selector)).not.toBeNull();
  });

  // The pattern is matched against the whole style text that remains, so neither the property nor
  // its value may survive. The declarations sit side by side in one attribute, which shows that
  // they are judged one by one: "position: fixed; color: red" loses the first and keeps the
  // second.
  it.each([
    ['position:fixed', 'position: fixed; inset: 0; z-index: 99999; color: red', /position|inset|z-index/],
    ['position:absolute', 'position: absolute; top: 0; left: 0; color: red', /position|top|left/],
    ['a transform', 'transform: translateY(-500px)', /transform/],
    ['a negative margin', 'margin-top: -400px', /margin/],
    ['viewport-sized padding', 'padding: 100vh 0 0', /vh/],
    ['a hidden page', 'visibility: hidden; opacity: 0; display: none', /visibility|opacity|display/],
    ['a background picture', 'background: url(https://evil.example/p.png)', /url/],
    ['a screen-filling font', 'font-size: 400px', /font-size/],
  ])('drops %s from inline styles and keeps the colour', (_name, style, dropped) => {
    // A missing style attribute reads as an empty string, so cases without a colour pass when
    // nothing is left of the style.
    const kept = render(`<div style="${style}">x</div>`).querySelector('div')?.getAttribute('style') ?? '';
    expect(kept).not.toMatch(dropped);
    if (style.includes('color')) expect(kept).toContain('color: red');
  });

  it('cleans a style repeated over many elements on each of them, and the same style anew in the next markup', () => {
    const hostile = 'position: fixed; inset: 0; color: red';
    const many = render(Array.from({ length: 30 }, () => `<p style="${hostile}">x</p>`).join(''));
    const styles = [...many.querySelectorAll('p')].map((p) => p.getAttribute('style'));
    // Equal strings collapse in a set, so thirty cleaned paragraphs give the single entry "color:
    // red"; one left uncleaned would add a second.
    expect(new Set(styles)).toEqual(new Set(['color: red']));
    // The same style must be cleaned again in a later render, not just the first time it is met.
    // An empty style attribute disappears altogether.
    expect(render(`<p style="${hostile}">y</p><p style="color: red">z</p><p style="">e</p>`).innerHTML).toBe(
      '<p style="color: red">y</p><p style="color: red">z</p><p>e</p>',
    );
  });

  it('grants a video player frame only what playback needs', () => {
    const frame = render(
      '<iframe src="https://player.vimeo.com/video/1" allow="camera; microphone; geolocation; autoplay; fullscreen"></iframe>',
    ).querySelector('iframe');
    // Of the five features asked for only two remain, in this exact form; camera, microphone and
    // geolocation must not reach the frame.
    expect(frame?.getAttribute('allow')).toBe('autoplay; fullscreen');
  });

  it('keeps the text and the allowed markup around what it removes', () => {
    const host = render(
      '<p class="ion-text-center">Stretch <b>gently</b></p><script>alert(1)</script><img src="a.png" onerror="x()">',
    );
    // The script goes together with its content, so "alert(1)" does not turn up as text, while the
    // picture loses nothing but its handler.
    expect(host.innerHTML).toBe('<p class="ion-text-center">Stretch <b>gently</b></p><img src="a.png">');
  });

  it('shows words and bare formatting as the markup has them, and cleans a tag with anything more', () => {
    const bare = '<p>Walked <b>20 minutes</b>, knee &amp; hip <em>fine</em><br>Stiff after</p><ul><li>Ice</li></ul>';
    // Comparing the full text also catches double escaping: the ampersand has to read back as one
    // entity, not as an escaped entity.
    expect(render(bare).innerHTML).toBe(
      '<p>Walked <b>20 minutes</b>, knee &amp; hip <em>fine</em><br>Stiff after</p><ul><li>Ice</li></ul>',
    );
    // One attribute on the b is enough to make the text more than bare formatting, so the handler
    // goes while the tag and its word stay.
    expect(render('<p>Walked</p><b onclick="steal()">x</b>').innerHTML).toBe('<p>Walked</p><b>x</b>');
    // Escaped brackets are text. Finding no picture shows that they are not decoded and then
    // parsed a second time as a tag.
    expect(render('&lt;img src=x onerror="alert(1)"&gt; <b>x</b>').querySelector('img')).toBeNull();
  });

  // Null and undefined must not be turned into the words "null" or "undefined" on the page.
  it.each([[''], [null], [undefined]])('an absent block content (%j) gives an empty area', (value) => {
    expect(render(value).innerHTML).toBe('');
  });
});

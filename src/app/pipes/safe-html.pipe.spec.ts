import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeHtmlPipe } from './safe-html.pipe';

@Component({
  template: '<div class="block" [innerHTML]="markup() | safeHtml"></div>',
  imports: [SafeHtmlPipe],
})
class TextBlockHost {
  readonly markup = input<string | null | undefined>();
}

describe('safeHtml', () => {
  // Through a real markup binding, as the text blocks show server content.
  const render = (markup: string | null | undefined): HTMLElement => {
    const fixture = TestBed.createComponent(TextBlockHost);
    fixture.componentRef.setInput('markup', markup);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.block');
  };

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
  ])('removes %s', (_name, markup, selector) => {
    expect(render(markup).querySelector(selector)).toBeNull();
  });

  it.each([
    [
      'the video host frame',
      '<iframe src="https://player.vimeo.com/video/407508746" allowfullscreen></iframe>',
      'iframe[src="https://player.vimeo.com/video/407508746"]',
    ],
    ['a relative link', '<a href="/home">Home</a>', 'a[href="/home"]'],
    [
      'an https link',
      '<a href="https://www.nhs.uk/" target="_blank">NHS</a>',
      'a[href="https://www.nhs.uk/"][rel="noopener noreferrer"]',
    ],
    ['a list', '<ul><li>One</li><li>Two</li></ul>', 'ul > li + li'],
    ['a heading', '<h2>Title</h2>', 'h2'],
    ['an image', '<img src="media/knee.png" alt="Knee">', 'img[src="media/knee.png"][alt="Knee"]'],
    ['inline styles', '<p style="color: red">Red</p>', 'p[style]'],
    ['a table', '<table><tbody><tr><td>1</td></tr></tbody></table>', 'table td'],
  ])('keeps %s', (_name, markup, selector) => {
    expect(render(markup).querySelector(selector)).not.toBeNull();
  });

  it('keeps the text and the allowed markup around what it removes', () => {
    const host = render(
      '<p class="lead">Stretch <b>gently</b></p><script>alert(1)</script><img src="a.png" onerror="x()">',
    );
    expect(host.innerHTML).toBe('<p class="lead">Stretch <b>gently</b></p><img src="a.png">');
  });

  it.each([[''], [null], [undefined]])('an absent block content (%j) gives an empty area', (value) => {
    expect(render(value).innerHTML).toBe('');
  });
});

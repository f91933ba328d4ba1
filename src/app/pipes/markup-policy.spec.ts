/*
 * Renders the same markup through three bindings and checks that they drop and keep the same
 * things. The host component feeds one input to the safeHtml pipe, the trustedPictures pipe and
 * the label directive; renderEverywhere mounts it and returns the three elements. Each case loops
 * over them and passes the path's name to the assertion, so a rule that only one path misses fails
 * under that name.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LabelTextDirective } from '../directives/label-text.directive';
import { SafeHtmlPipe } from './safe-html.pipe';
import { TrustedPicturesPipe } from './trusted-pictures.pipe';

@Component({
  template: `
    <div class="full" [innerHTML]="markup() | safeHtml"></div>
    <div class="standard" [innerHTML]="markup() | trustedPictures"></div>
    <span class="label" [appLabelText]="markup()"></span>
  `,
  imports: [SafeHtmlPipe, TrustedPicturesPipe, LabelTextDirective],
})
class EveryPathHost {
  readonly markup = input('');
}

/** The three ways server markup reaches the page: the full cleaner, the start-up screens' binding, a menu label. */
function renderEverywhere(markup: string): Record<'full' | 'standard' | 'label', HTMLElement> {
  const fixture = TestBed.createComponent(EveryPathHost);
  // The input is set before the first detectChanges, so a single pass writes the markup into all
  // three elements.
  fixture.componentRef.setInput('markup', markup);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return {
    full: host.querySelector('.full')!,
    standard: host.querySelector('.standard')!,
    label: host.querySelector('.label')!,
  };
}

describe('the markup policy, the same on every path', () => {
  // The third column must match nothing after rendering. Where the element itself may stay, as
  // with a span, p or table, it names the attribute or class instead; '[class]' also demands that
  // the attribute goes once no class is left in it.
  it.each([
    ['a button in a label', 'Your main problem <button type="submit">See an example</button>', 'button'],
    ['a field', 'Name <input name="name" value="x">', 'input'],
    ['a choice', 'Pick <select><option>One</option></select>', 'select, option'],
    ['a text area', 'Note <textarea>typed</textarea>', 'textarea'],
    ['a form', '<form action="/api/webform"><p>Send</p></form>', 'form'],
    ['a label of another control', '<label for="submit">Send it</label>', 'label, [for]'],
    ['a disclosure', '<details open><summary>More</summary>Text</details>', 'details, summary'],
    ['an open dialog', '<dialog open>Sign in again</dialog>', 'dialog'],
    ['a focus stop', '<span tabindex="0" accesskey="s" autofocus>Here</span>', '[tabindex], [accesskey], [autofocus]'],
    ['editable text', '<p contenteditable="true">Edit me</p>', '[contenteditable]'],
    ['a page layer class', '<table class="ion-page" height="100%"><tr><td>Cover</td></tr></table>', '.ion-page'],
    ['the tooltip layer class', '<span class="tooltip-content visible">Layer</span>', '.tooltip-content, .visible'],
    [
      "the kit's overlay and page-state classes",
      '<div class="sc-ion-alert-ios-h alert-wrapper menu-content-open backdrop-no-scroll">Cover</div>',
      '[class]',
    ],
    ['a class no formatting helper names', '<p class="lead">Hi</p>', '[class]'],
    ['a foreign picture', 'Hi <img src="https://evil.example/track.png">', 'img'],
    ['a foreign poster', '<video poster="https://evil.example/p.png"></video>', '[poster]'],
  ])('drops %s and keeps its words', (_name, markup, selector) => {
    const words = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
    // The expected words come from parsing the raw markup in a separate document, which decodes
    // entities and leaves out attribute values such as the "x" of the input. Whitespace is
    // collapsed on both sides, so gaps left by a removed element do not count.
    const written = words(new DOMParser().parseFromString(markup, 'text/html').body.textContent);
    for (const [path, shown] of Object.entries(renderEverywhere(markup))) {
      // querySelector looks at descendants only, so the host elements' own classes cannot match
      // '[class]'.
      expect(shown.querySelector(selector), path).toBeNull();
      expect(words(shown.textContent), path).toBe(written);
    }
  });

  // Guards against cleaning too much. In the layered case one class attribute holds both kinds:
  // "tooltip-content ion-text-center" has to come out with ion-text-center alone.
  it.each([
    ['emphasis', 'Your <b>new</b> plan', 'b'],
    ['a link', '<a href="https://www.nhs.uk/">NHS</a>', 'a[href="https://www.nhs.uk/"]'],
    ["the kit's text helpers", '<p class="ion-text-center ion-padding">Hi</p>', 'p.ion-text-center.ion-padding'],
    [
      'the formatting of a layered element, without the layer',
      '<p class="tooltip-content ion-text-center">Hi</p>',
      'p.ion-text-center:not(.tooltip-content)',
    ],
    ['a picture of the app', '<img src="media/knee.png" alt="Knee">', 'img[alt="Knee"]'],
    ['a table', '<table><tbody><tr><td>1</td></tr></tbody></table>', 'table td'],
  ])('keeps %s', (_name, markup, selector) => {
    for (const [path, shown] of Object.entries(renderEverywhere(markup))) {
      expect(shown.querySelector(selector), path).not.toBeNull();
    }
  });
});

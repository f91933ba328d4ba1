/*
 * Renders the information window with real Ionic elements and checks what appears in place and in
 * the opened modal. Tests set inputs through render, and those about the window go on to
 * openWindow, which returns the ion-modal once it is presented. The modal is looked up from the
 * document, not from the fixture, so the tests share document.body and empty it after each run.
 * Between them they fix which input wins when several are given, and which texts are read as
 * markup.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { InfoWindowComponent } from './info-window.component';

describe('InfoWindowComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({ animated: false })],
    });
  });

  // A modal left in the body would be the first match for the next test's document-wide query,
  // which would then check the wrong window.
  afterEach(() => (document.body.innerHTML = ''));

  const render = async (inputs: Record<string, unknown>) => {
    const fixture = TestBed.createComponent(InfoWindowComponent);
    // The element has to be in the document before the first change detection, so that the Ionic
    // elements inside it connect and start up.
    document.body.appendChild(fixture.nativeElement);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  };
  /** Opens the window and waits for the kit to present it. */
  const openWindow = async (fixture: Awaited<ReturnType<typeof render>>) => {
    fixture.componentInstance.showInfoPopover(new Event('click'));
    fixture.detectChanges();
    // The modal is presented asynchronously, after change detection has returned. Waiting for both
    // the show-modal class and ion-content keeps the assertions from reading a modal whose body is
    // not there yet.
    await vi.waitUntil(() => document.querySelector('ion-modal.show-modal ion-content'), { timeout: 10_000 });
    return document.querySelector('ion-modal')!;
  };
  const icon = (root: HTMLElement) => root.querySelector('button[aria-label="More information"]');
  const box = (root: HTMLElement) => root.querySelector('.info-window__box');

  // The icon takes precedence: with both asked for, the box stays away. The box appears only when
  // showIcon is false and showInfoBoxOutside is true.
  it.each([
    ['icon and box asked for', { showIcon: true, showInfoBoxOutside: true }, true, false],
    ['neither', { showIcon: false, showInfoBoxOutside: false }, false, false],
    ['the box', { showIcon: false, showInfoBoxOutside: true, infoTitle: 'Why' }, false, true],
  ])('in place, %s shows icon %s and box %s', async (_name, inputs, hasIcon, hasBox) => {
    const fixture = await render(inputs);
    expect(!!icon(fixture.nativeElement)).toBe(hasIcon);
    expect(!!box(fixture.nativeElement)).toBe(hasBox);
  });

  // Both titles in the second row have ten characters, so a comparison by length alone would
  // wrongly hide the header title.
  it.each([
    ['the same text as the body heading', 'Your phone', 'Your phone', null],
    ['a different text of the same length', 'Why phone?', 'Your phone', 'Why phone?'],
    ['an empty title', '', 'Your phone', null],
    ['a title without a body heading', 'Why', undefined, 'Why'],
  ])('a header title given as %s shows %j', async (_name, infoTitle, mainTitle, shown) => {
    const modal = await openWindow(await render({ infoTitle, mainTitle }));
    // A missing ion-title reads as null, which tells a header without a title apart from one with
    // an empty title.
    expect(modal.querySelector('ion-title')?.textContent?.trim() ?? null).toBe(shown);
  });

  it('builds the body from the sections, as plain text', async () => {
    const modal = await openWindow(
      await render({
        mainTitle: 'Your phone',
        mainText: 'We send a code.',
        infoText: '<b>ignored</b>',
        items: [
          { subText: 'Only for sign-in.' },
          { subTitle: 'We never', subList: ['sell it', 'share it', 'call you'] },
          {},
          { subList: [] },
        ],
        mainFooter: 'Ask us <i>anything</i>.',
      }),
    );
    expect(modal.querySelector('h2')?.textContent).toBe('Your phone');
    expect(modal.textContent).not.toContain('ignored');
    // Each entry gives one row, even an empty object. The texts run together because textContent
    // puts nothing between neighbouring elements.
    expect(Array.from(modal.querySelectorAll('ion-item')).map((i) => i.textContent?.trim())).toEqual([
      'Only for sign-in.',
      'We neversell itshare itcall you',
      '',
      '',
    ]);
    // Of the four entries only the one with three strings gets a list; an empty subList renders no
    // ul.
    expect(modal.querySelectorAll('ul')).toHaveLength(1);
    expect(modal.querySelector('.info-window__footer')?.textContent).toBe('Ask us <i>anything</i>.');
  });

  it('shows infoText as markup in the box but as characters in the window', async () => {
    const fixture = await render({
      showIcon: false,
      showInfoBoxOutside: true,
      infoText: 'Use <b>your</b> mobile',
      customHtml: '<em>Extra</em>',
    });
    const shownBox = box(fixture.nativeElement)!;
    expect(shownBox.querySelector('b')?.textContent).toBe('your');
    expect(shownBox.lastElementChild?.querySelector('em')?.textContent).toBe('Extra');

    // Custom markup would replace the whole body of the window, so it is cleared before the
    // window's rendering of infoText can be checked.
    fixture.componentRef.setInput('customHtml', '');
    fixture.detectChanges();
    const modal = await openWindow(fixture);
    expect(modal.querySelector('.info-window__text')?.textContent).toBe('Use <b>your</b> mobile');
  });

  it('with custom markup the window shows only the header and that markup, sanitised', async () => {
    const modal = await openWindow(
      await render({
        mainTitle: 'Hidden',
        mainText: 'Hidden',
        customHtml: '<p>Custom</p><img src="x" onerror="alert(1)">',
      }),
    );
    expect(modal.querySelector('.info-window__custom p')?.textContent).toBe('Custom');
    // The img carries a handler on purpose: the binding has to drop the attribute while keeping
    // the paragraph.
    expect(modal.querySelector('[onerror]')).toBeNull();
    expect(modal.textContent).not.toContain('Hidden');
  });

  it('opens again from the icon after a dismissal by the backdrop', async () => {
    const fixture = await render({ mainTitle: 'Your phone' });
    const modal = await openWindow(fixture);
    // The backdrop lives in the modal's shadow root, so a query on the modal itself would not find
    // it.
    modal.shadowRoot!.querySelector('ion-backdrop')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Ionic closes the modal by itself here, so the component's signal must follow. If it stayed
    // true, setting it to true again would change nothing and the icon could not reopen the
    // window.
    await vi.waitUntil(() => !fixture.componentInstance.showInfoModal(), { timeout: 10_000 });

    (icon(fixture.nativeElement) as HTMLElement).click();
    fixture.detectChanges();
    await vi.waitUntil(() => document.querySelector('ion-modal.show-modal h2'), { timeout: 10_000 });
    expect(fixture.componentInstance.showInfoModal()).toBe(true);
  });
});

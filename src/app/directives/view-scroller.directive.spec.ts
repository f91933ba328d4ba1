/*
 * Mounts one screen with four placements of the scroller directive and checks which target each
 * one takes, when the arrow shows, and that it goes away again. Layout is faked: every HTML
 * element reports the same box, whose top is the shared `buttonTop`, so a test moves the button by
 * assigning that variable. Timers are fake too, so a visibility poll runs only when a test
 * advances the clock. `open` builds the screen, attaches it to the document and returns the four
 * directive instances for direct calls.
 */
import { Component, provideZonelessChangeDetection, signal, viewChildren } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonText } from '@ionic/angular/ion-text';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ScrollHelperConfig } from '../services/scroll-helper.service';
import { ViewScrollerDirective } from './view-scroller.directive';

@Component({
  template: `
    @if (present()) {
      <ion-content>
        <ion-card>
          <ion-button class="submit" [viewScroller]="config">Next</ion-button>
        </ion-card>
      </ion-content>
      <ion-text><button type="button" class="plain" viewScroller>Plain in kit text</button></ion-text>
      <div><button type="button" class="bare" [viewScroller]="config">Bare</button></div>
      <ion-button class="lonely" viewScroller>Lonely</ion-button>
    }
  `,
  imports: [IonContent, IonCard, IonButton, IonText, ViewScrollerDirective],
})
class FormScreen {
  config: ScrollHelperConfig = { showArrow: true };
  readonly present = signal(true);
  readonly scrollers = viewChildren(ViewScrollerDirective);
}

describe('ViewScrollerDirective', () => {
  let buttonTop: number;

  beforeEach(() => {
    // Must come before `open`, so that the directive's interval is created on the fake clock.
    vi.useFakeTimers();
    buttonTop = 1200;
    // The default box runs from 1200 to 1240 vertically. Its left edge at 2000 lies far to the
    // right on purpose, so any check of the horizontal extent would fail the "wholly inside the
    // window height" row.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(2000, buttonTop, 120, 40),
    );
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({ animated: false })],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const open = () => {
    const fixture = TestBed.createComponent(FormScreen);
    // Attached before the first change detection, because the target search walks up the DOM and
    // the later counts query the whole document.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    // The query lists the directives in template order, so reordering the buttons in the template
    // breaks these names.
    const [submit, plain, bare, lonely] = fixture.componentInstance.scrollers();
    return { fixture, submit, plain, bare, lonely };
  };
  const arrowsIn = (element: Element) => element.querySelectorAll('.scroll-helper-arrow');

  it('takes the nearest kit part by kind order, else a kit ancestor, else its own element', () => {
    // `submit` sits in a button, a card and a content area, and the content area comes first in
    // the kind order. `plain` has only an ion-text around it, which is not an injected kind, so
    // the DOM walk finds it and wraps it as `{ el }`. `bare` has no kit ancestor and falls back to
    // its own ElementRef. `lonely` finds the IonButton on its own element.
    const { submit, plain, bare, lonely } = open();
    expect(submit.target).toBeInstanceOf(IonContent);
    expect((plain.target as { el: Element }).el.tagName).toBe('ION-TEXT');
    expect((bare.target as { nativeElement: Element }).nativeElement.className).toBe('bare');
    expect(lonely.target).toBeInstanceOf(IonButton);
    expect(new Set([submit, plain, bare, lonely].map((d) => d.helper!.id)).size).toBe(4);
    expect(submit.helper!.id).toMatch(/^DIRECTIVE-ARROW-[0-9a-z]{1,9}$/);
  });

  it.each([
    ['below the window', 1200, true],
    ['cut by the bottom edge', 780, true],
    ['scrolled above the top', -10, true],
    ['wholly inside the window height, though outside its width', 300, false],
  ])('a submit button %s shows the arrow %s within 500 ms', async (_name, top, shown) => {
    buttonTop = top;
    const { fixture } = open();
    const content = fixture.nativeElement.querySelector('ion-content');

    // Exactly one poll period: the first check comes after the interval has elapsed, not at start.
    await vi.advanceTimersByTimeAsync(500);

    expect(arrowsIn(content)).toHaveLength(shown ? 1 : 0);
    // In the hidden row the missing arrow turns into an empty string, which contains the empty
    // string, so the style matters only where an arrow is expected.
    expect(arrowsIn(content)[0]?.getAttribute('style') ?? '').toContain(shown ? 'right: 20px' : '');
  });

  it('hides the arrow at the next check once the button is in view, and removes it with the screen', async () => {
    const { fixture } = open();
    await vi.advanceTimersByTimeAsync(500);
    // Two arrows, not four: `submit` and `bare` pass the config with `showArrow`, while `plain`
    // and `lonely` use the bare attribute and never poll.
    expect(document.querySelectorAll('.scroll-helper-arrow')).toHaveLength(2);

    buttonTop = 400;
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelectorAll('.scroll-helper-arrow')).toHaveLength(0);

    buttonTop = 1200;
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelectorAll('.scroll-helper-arrow')).toHaveLength(2);
    fixture.componentInstance.present.set(false);
    fixture.detectChanges();
    expect(document.querySelectorAll('.scroll-helper-arrow')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.querySelectorAll('.scroll-helper-arrow')).toHaveLength(0);
  });

  it('without showArrow there is no poll and no arrow, but the operations still work', async () => {
    const { fixture, plain } = open();
    // Long enough for three polls, had one been started.
    await vi.advanceTimersByTimeAsync(1500);
    expect(plain.visibilityCheckInterval).toBeNull();
    // A kit part other than the content area holds its arrow in its parent.
    const ownArrows = () => fixture.nativeElement.querySelectorAll(':scope > .scroll-helper-arrow');
    plain.showArrow();
    expect(ownArrows()).toHaveLength(1);
    plain.toggleArrow();
    expect(ownArrows()).toHaveLength(0);
  });

  it('answers false and does nothing once its helper is gone', async () => {
    const { bare } = open();
    // Puts the directive in the state its destruction leaves behind, where each operation meets a
    // null helper.
    bare.helper = null;
    bare.showArrow();
    await expect(bare.isScrolledToBottom()).resolves.toBe(false);
    await expect(bare.scrollToBottom()).resolves.toBeUndefined();
  });
});

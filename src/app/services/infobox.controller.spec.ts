/*
 * Drives InfoBoxController through a rendered screen: a small host component offers a view
 * container, register() hands it to the controller, and the assertions read the DOM that results.
 * TestBed is reset between tests, so each test gets a controller with no place and no current box.
 * A test that looks at boxes has to call register() first, because that also sets root.
 */
import { Component, inject, provideZonelessChangeDetection, viewChild, ViewContainerRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InfoBoxController } from './infobox.controller';

@Component({
  template: `<div class="design-2024">
    <p class="replace_modal_copy">Welcome</p>
    <ng-template #boxes />
  </div>`,
})
class GuestScreen {
  /**
   * Read as a ViewContainerRef, the template marks a spot: boxes created through it become
   * siblings after that anchor, not children of it.
   */
  readonly place = viewChild.required('boxes', { read: ViewContainerRef });
  readonly controller = inject(InfoBoxController);
}

describe('InfoBoxController', () => {
  let controller: InfoBoxController;
  let root: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    controller = TestBed.inject(InfoBoxController);
  });

  const register = () => {
    const fixture = TestBed.createComponent(GuestScreen);
    fixture.detectChanges();
    controller.setViewContainerRef(fixture.componentInstance.place());
    root = fixture.nativeElement;
    return fixture;
  };
  const boxes = () => Array.from(root.querySelectorAll('app-info-box'));

  it('refuses to show before a place is registered', () => {
    // Without register() the place is still null, so showInfo() runs through to the throw in
    // show().
    expect(() => controller.showInfo('Hello')).toThrow(
      'InfoBoxController: ViewContainerRef not set. Call setViewContainerRef() from a component first.',
    );
  });

  it('keeps one box at a time, after what the place already holds', () => {
    register();
    controller.showInfo('First');
    controller.showWarning('Second <b>box</b>', 'Heads up');

    expect(boxes()).toHaveLength(1);
    const inner = boxes()[0].querySelector('.replace_modal_copy')!;
    // The list may hold further classes; only these three are required.
    expect(Array.from(inner.classList)).toEqual(expect.arrayContaining(['replace_modal_copy', 'warning', 'mb-30']));
    expect(inner.querySelector('h3')?.textContent).toBe('Heads up');
    expect(inner.querySelector('b')?.textContent).toBe('box');
    // The template's anchor is a comment node, which previousElementSibling skips, so the
    // neighbour found is the Welcome paragraph.
    expect(boxes()[0].previousElementSibling?.textContent).toBe('Welcome');

    controller.dismiss();
    // The second call finds current already null and must do nothing instead of throwing.
    controller.dismiss();
    expect(boxes()).toHaveLength(0);
  });

  it('an empty message renders nothing but still counts as the current box', () => {
    register();
    controller.show({ message: '' });
    // The host element exists although its content is empty, so the next show() has a box to
    // replace and the count stays at one.
    expect(boxes()).toHaveLength(1);
    expect(boxes()[0].innerHTML).not.toContain('replace_modal_copy');
    controller.showInfo('Next');
    expect(boxes()).toHaveLength(1);
  });

  it.each([
    [
      'showError with a "custom-error" selector',
      (c: InfoBoxController) => c.showError('Bad', undefined, false, '.custom-error'),
      ['replace_modal_copy', 'error'],
    ],
    [
      'attachBelowDefault with a warning',
      (c: InfoBoxController) => c.attachBelowDefault({ message: 'Careful', type: 'warning' }),
      ['replace_modal_copy', 'warning'],
    ],
    [
      'attachBelowDefault without a type',
      (c: InfoBoxController) => c.attachBelowDefault({ message: 'Note' }),
      ['replace_modal_copy'],
    ],
    ['custom classes', (c: InfoBoxController) => c.show({ message: 'x', customClasses: ' a  b ' }), ['a', 'b']],
  ])('%s gives the outer element the classes %j', (_name, open, classes) => {
    register();
    open(controller);
    // Sorted because class order carries no meaning. Equality also fails on an extra class, so
    // 'attachBelowDefault without a type' proves that the fallback type 'info' adds none.
    expect(Array.from(boxes()[0].classList).sort()).toEqual([...classes].sort());
  });

  it('a box without a type shows the info look', () => {
    register();
    controller.show({ message: 'Plain' });
    expect(boxes()[0].querySelector('.replace_modal_copy')!.classList).toContain('info');
  });

  it('unsafe markup in a message never reaches the screen', () => {
    register();
    controller.showInfo('<img src="x" onerror="alert(1)"><script>alert(2)</script>Hi');
    // The handler attribute and the script element are both looked for, while the text check makes
    // sure that ordinary content survives.
    expect(boxes()[0].querySelector('[onerror], script')).toBeNull();
    expect(boxes()[0].textContent).toContain('Hi');
  });
});

/*
 * A small host component puts the modal header inside an `ion-modal` element, so the tests can
 * tell which of two closes a tap reaches: that of the surrounding modal or that of the modal
 * controller. `open` builds this arrangement from a few settings and returns both spies with the
 * rendered root.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalHeaderComponent } from './modal-header.component';

@Component({
  template: `
    <app-modal-header
      [closable]="closable()"
      [disabled]="disabled()"
      [viewerCloses]="viewerCloses()"
      (closeTap)="taps = taps + 1"
    >
      <h2>Title</h2>
    </app-modal-header>
  `,
  imports: [ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ViewerHost {
  /**
   * The starting values equal the header's own defaults, so `open()` without settings shows its
   * normal behaviour.
   */
  readonly closable = signal(true);
  readonly disabled = signal(false);
  readonly viewerCloses = signal(false);
  taps = 0;
}

describe('ModalHeaderComponent', () => {
  function open(settings: Partial<Record<'closable' | 'disabled' | 'viewerCloses', boolean>> = {}) {
    const topModal = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss: topModal } }] });
    const fixture = TestBed.createComponent(ViewerHost);
    const holder = document.createElement('ion-modal');
    const dismiss = vi.fn(async () => true);
    Object.defineProperty(holder, 'dismiss', { value: dismiss });
    // Moving the view into the modal after its creation works because the header looks for the
    // closest `ion-modal` at each close, not when it is created.
    holder.appendChild(fixture.nativeElement);
    // The cast only satisfies the compiler; at run time `name` picks whichever of the three
    // signals the setting belongs to.
    for (const [name, value] of Object.entries(settings)) fixture.componentInstance[name as 'closable'].set(value);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // A function rather than a stored element, so each call searches the current DOM; it gives
    // null when Close is not rendered.
    const button = () => root.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button');
    return { fixture, root, button, dismiss, topModal };
  }

  it('shows the given title, then Close, which closes the modal holding it rather than the top one', () => {
    const { fixture, root, button, dismiss, topModal } = open();
    expect(root.querySelector('ion-header ion-toolbar h2')?.textContent).toBe('Title');
    expect(button()?.textContent?.trim()).toBe('Close');
    button()?.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(topModal).not.toHaveBeenCalled();
    // `closeTap` is emitted in both modes, so a host hears the tap even when the header closes the
    // modal itself.
    expect(fixture.componentInstance.taps).toBe(1);
  });

  it('a viewer that closes itself only hears the tap', () => {
    const { fixture, button, dismiss } = open({ viewerCloses: true });
    button()?.click();
    expect(fixture.componentInstance.taps).toBe(1);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('Close can be left out or disabled', () => {
    expect(open({ closable: false }).button()).toBeNull();
    // `open` configures the test module again, which TestBed refuses once a component was created
    // from it, hence the reset between the two calls.
    TestBed.resetTestingModule();
    expect((open({ disabled: true }).button() as HTMLIonButtonElement | null)?.disabled).toBe(true);
  });
});

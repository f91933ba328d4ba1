/*
 * Checks the order in which two modals run actions, emit outputs and close. The button action, the
 * output subscribers and the fake controller all write to one shared log, so a single comparison
 * proves the sequence. A separate case covers the defaults used when the information modal gets no
 * configuration.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertModalComponent } from '../alert-modal/alert-modal.component';
import { InfoModalComponent } from './info-modal.component';

describe('modal outputs', () => {
  const events: string[] = [];
  // The comma expression logs the call and then yields true. It logs at the moment of the call,
  // before the promise settles, so the log shows when closing began.
  const modalController = {
    dismiss: vi.fn(async (data?: unknown, role?: string) => (events.push(`closed ${data} ${role}`), true)),
  };

  beforeEach(() => {
    // Emptied in place because the constant array is shared by the fake controller and the tests.
    events.length = 0;
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: modalController }],
    });
  });

  it('the information modal runs the action, emits, then closes; the close icon emits before closing', () => {
    const fixture = TestBed.createComponent(InfoModalComponent);
    // Set before the first change detection, as a plain property, which is also how the modal kit
    // supplies it.
    fixture.componentInstance.config = {
      type: 'info',
      message: 'x',
      primaryButton: { text: 'OK', action: () => events.push('action') },
    };
    fixture.componentInstance.primaryAction.subscribe(() => events.push('primaryAction'));
    fixture.componentInstance.dismissed.subscribe(() => events.push('dismissed'));
    fixture.detectChanges();

    // The two calls share one log: the first accounts for three entries, the second for the last
    // two.
    fixture.componentInstance.onPrimary();
    fixture.componentInstance.onClose();

    expect(events).toEqual([
      'action',
      'primaryAction',
      'closed primary undefined',
      'dismissed',
      'closed undefined undefined',
    ]);
  });

  it('without a configuration the information modal shows type info with both flags on', () => {
    const fixture = TestBed.createComponent(InfoModalComponent);
    fixture.detectChanges();
    expect(fixture.componentInstance.options).toMatchObject({
      type: 'info',
      message: '',
      dismissOnBackdrop: true,
      showCloseButton: true,
    });
    expect(fixture.nativeElement.querySelector('.info-modal__close')).not.toBeNull();
    // No button is configured here, so no footer is expected.
    expect(fixture.nativeElement.querySelector('ion-footer')).toBeNull();
  });

  it('the alert modal begins closing with the role "primary" before it emits "click"', () => {
    const fixture = TestBed.createComponent(AlertModalComponent);
    fixture.componentInstance.primaryButtonClick.subscribe((value) => events.push(`emitted ${value}`));
    fixture.detectChanges();

    fixture.nativeElement.querySelector('ion-button').click();

    // The alert modal passes null as data and "primary" as the role, whereas the information modal
    // passes "primary" as data and no role.
    expect(events).toEqual(['closed null primary', 'emitted click']);
  });
});

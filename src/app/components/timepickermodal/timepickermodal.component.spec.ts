/*
 * Checks what the time picker hands to its modal when it is closed or cancelled. Each test builds
 * the component inside a stand-alone `ion-modal` element and reads the arguments its `dismiss`
 * received.
 */
import { TimepickermodalComponent } from './timepickermodal.component';
import { TestBed } from '@angular/core/testing';

describe('TimepickermodalComponent', () => {
  function picker(time: string) {
    // The picker itself needs layout observers jsdom lacks; the answers are the component's own.
    TestBed.overrideTemplate(TimepickermodalComponent, '');
    const fixture = TestBed.createComponent(TimepickermodalComponent);
    const dismiss = vi.fn(async () => true);
    // The component finds its modal with `closest('ion-modal')`, so it must sit inside one;
    // without it nothing would be dismissed.
    const host = document.createElement('ion-modal');
    Object.defineProperty(host, 'dismiss', { value: dismiss });
    host.appendChild(fixture.nativeElement);
    fixture.componentInstance.time = time;
    return { component: fixture.componentInstance, modal: { dismiss } };
  }

  // The last row shows that the fallback hour has no leading zero: 7:04, not 07:04.
  it.each([
    ['an unmoved picker answers the stored time it opened on', '2026-01-05 08:30', [], '2026-01-05 08:30'],
    ['a moved picker answers its ISO value', '2026-01-05 08:30', ['2026-01-05T19:30:00'], '2026-01-05T19:30:00'],
    ['a picker opened without a time answers now', '', [], '2026-01-05 7:04'],
  ] as const)('%s', async (_case, time, moves, result) => {
    const { component, modal } = picker(time);
    for (const move of moves) component.picked(move);
    await component.close(new Date(2026, 0, 5, 7, 4));
    expect(modal.dismiss).toHaveBeenCalledWith(result, 'set');
  });

  it("Cancel closes without a result; the picker opens on the caller's time", async () => {
    const { component, modal } = picker('2026-01-05 8:30');
    // The one-digit hour is padded and the space becomes a T.
    expect(component.pickerValue).toBe('2026-01-05T08:30');
    await component.cancel();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});

/*
 * Checks the action row of a registration step: how Next looks for each set of inputs, and what
 * Next and support do when pressed. `render` configures the testing module, mounts the component
 * and stubs navigation, so it is called once per test and before anything else is injected.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { RegistrationActionsComponent } from './registration-actions.component';

function render(inputs: { incomplete?: boolean; disabled?: boolean }) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonicAngular({ animated: false }), provideRouter([])],
  });
  // No routes are registered, so a real navigation to '/need-help' would fail; the stub resolves
  // instead and keeps the address for the assertion.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(RegistrationActionsComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // Depends on the template's order: Next first, support second.
  const [next, support] = Array.from(fixture.nativeElement.querySelectorAll('ion-button')) as HTMLElement[];
  return { fixture, next, support, navigate };
}

describe('RegistrationActionsComponent', () => {
  it.each([
    [{}, false, false],
    [{ incomplete: true }, true, false],
    [{ incomplete: true, disabled: true }, true, true],
  ])('with %j draws Next greyed %s and disabled %s', (inputs, greyed, disabled) => {
    const { next } = render(inputs);
    expect(next.textContent?.trim()).toBe('Next');
    expect(next.classList.contains('looks-incomplete')).toBe(greyed);
    // Read as a property of the element and not as an attribute, because that is where the value
    // is kept.
    expect((next as HTMLElement & { disabled: boolean }).disabled).toBe(disabled);
  });

  it('reports Next, even while greyed, and takes the patient to support', () => {
    const { fixture, next, support, navigate } = render({ incomplete: true });
    let pressed = 0;
    fixture.componentInstance.next.subscribe(() => pressed++);
    next.click();
    expect(pressed).toBe(1);
    support.click();
    expect(navigate).toHaveBeenCalledWith('/need-help');
  });
});

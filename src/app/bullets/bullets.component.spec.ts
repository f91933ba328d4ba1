/*
 * Renders the step bullets for several totals and positions and compares three readings of the
 * page: the state of each bullet, the number of ticks and the width of the line. A helper turns
 * the markup into plain values, so the cases stay a table of inputs and expected results.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BulletsComponent } from './bullets.component';

describe('BulletsComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  const render = (inputs: { total?: number; current?: number }) => {
    const fixture = TestBed.createComponent(BulletsComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      states: Array.from(root.querySelectorAll('.bullet')).map((b) =>
        b.classList.contains('valid') ? 'done' : b.classList.contains('active') ? 'current' : 'to come',
      ),
      ticks: root.querySelectorAll('.bullet__tick').length,
      line: root.querySelector<HTMLElement>('.bullets__progress')!.style.width,
    };
  };

  // Width is current / (total - 1): for total 5 and current 2 that is 2 / 4, or 50%. A total of 1
  // would divide by zero, so 0% is expected there.
  it.each([
    [{ total: 5, current: 2 }, ['done', 'done', 'current', 'to come', 'to come'], '50%'],
    [{}, ['current', 'to come', 'to come', 'to come'], '0%'],
    [{ total: 3, current: 2 }, ['done', 'done', 'current'], '100%'],
    [{ total: 1, current: 0 }, ['current'], '0%'],
    [{ total: 0, current: 0 }, [], '0%'],
  ])('%j marks %j with the line at %s', (inputs, states, line) => {
    const view = render(inputs);
    expect(view.states).toEqual(states);
    expect(view.ticks).toBe(states.filter((s) => s === 'done').length);
    expect(view.line).toBe(line);
  });
});

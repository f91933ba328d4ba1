/*
 * Drives QuestionComponent through its rendered buttons and checks what ends up in the form group
 * it was handed. One helper renders a field against an empty group and returns ways to tap a
 * button by its text and to read the option controls back. The cases cover single and multiple
 * choice, the "Other" text and labels shown as plain text.
 */
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import type { WebformElement } from '../../webform.model';
import { QuestionComponent } from './question.component';

/**
 * The group starts empty, so the component has to register its own controls. They exist only after
 * the first detectChanges, which runs ngOnInit, and the required inputs must be set before that.
 */
function mount(field: WebformElement) {
  const form: FormGroup = new FormGroup({});
  const fixture = TestBed.createComponent(QuestionComponent);
  fixture.componentRef.setInput('field', field);
  fixture.componentRef.setInput('parentForm', form);
  fixture.detectChanges();
  const tap = (label: string) => {
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
      (b) => b.textContent!.trim() === label,
    )!;
    button.click();
    fixture.detectChanges();
  };
  // Works only for field id 9 with the option ids below: 'B' at index 1 reads control 9_2.
  const chosen = () => ['A', 'B', 'Other'].filter((_, i) => form.get(`9_${i + 1}`)!.value === true);
  return { form, tap, chosen, fixture };
}

const options = () => [
  { id: '1', label: 'A' },
  { id: '2', label: 'B' },
  { id: '3', label: 'Other' },
];

describe('question button widget', () => {
  // Tapping A and then B in single choice sets 9_1, then clears it before setting 9_2, which
  // leaves only B.
  it.each([
    ['single choice', false, ['A', 'B'], ['B']],
    ['a second tap takes the answer back', false, ['A', 'A'], []],
    ['multiple choice', true, ['A', 'B'], ['A', 'B']],
    ['multiple choice, untick one', true, ['A', 'B', 'A'], ['B']],
    ['"1" counts as single choice', '1', ['A', 'B'], ['B']],
  ])('%s', (_name, multipleSelect, taps, expected) => {
    const { tap, chosen } = mount({
      id: '9',
      type: 'question',
      multipleSelect: multipleSelect as boolean,
      options: options(),
    });
    for (const label of taps) tap(label);
    expect(chosen()).toEqual(expected);
  });

  it('choosing "Other" opens "Please specify"; un-choosing empties the text', () => {
    const { tap, form, fixture } = mount({ id: '9', type: 'question', options: options() });
    tap('Other');
    const box = (fixture.nativeElement as HTMLElement).querySelector('textarea')!;
    expect(box).not.toBeNull();
    form.get('9_3_other_value')!.setValue('Hip');
    tap('A');
    expect(form.get('9_3_other_value')!.value).toBe('');
    expect((fixture.nativeElement as HTMLElement).querySelector('textarea')).toBeNull();
  });

  it('shows labels as plain text and marks chosen buttons as pressed', () => {
    const { tap, fixture } = mount({ id: '9', type: 'question', label: '<b>Pain</b>', options: options() });
    tap('B');
    const root = fixture.nativeElement as HTMLElement;
    // A label rendered as markup would produce a real b element here.
    expect(root.querySelector('b')).toBeNull();
    expect(root.textContent).toContain('<b>Pain</b>');
    expect(root.querySelector('[aria-pressed="true"]')!.textContent!.trim()).toBe('B');
  });
});

/*
 * Tests the choice field component by mounting it alone with a field record and a form group, then
 * checking controls, DOM and messages. Answers live in the form, so the mount helper returns it
 * next to the component. Some cases bring a form whose controls already exist, others let the
 * component create them. Where a change comes from outside the component, the test runs change
 * detection again before it looks at the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import type { WebformElement } from '../../webform.model';
import { CheckboxComponent } from './checkbox.component';

/**
 * The inputs are set before the first detectChanges, because ngOnInit reads them and adds controls
 * to the form. The default form is made anew at each call, so tests share no answers.
 */
function mount(field: WebformElement, form: FormGroup = new FormGroup({})) {
  const fixture = TestBed.createComponent(CheckboxComponent);
  fixture.componentRef.setInput('field', field);
  fixture.componentRef.setInput('parentForm', form);
  fixture.detectChanges();
  return { fixture, form, component: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
}

/**
 * A function and not a constant, because the component writes missing labels, values and ids into
 * the records it gets; shared objects would carry them from one test to the next.
 */
const options = () => [
  { id: '1', label: 'A' },
  { id: '2', label: 'B' },
  { id: '3', label: 'Other' },
];

describe('selection field widget', () => {
  // A missing key, false and '' all mean single choice: ticking box 2 then clears box 1. Only the
  // row with true keeps both.
  it.each([
    ['absent', undefined, false],
    ['false', false, false],
    ['empty', '', false],
    ['true', true, true],
  ])('a checkbox whose multipleSelect is %s keeps other ticks: %s', (_name, multipleSelect, keeps) => {
    const { component, form } = mount({ id: '9', type: 'checkbox', options: options(), multipleSelect });
    const field = component.field();
    // The control already holds true when the handler runs, so the handler leaves its value alone
    // and only settles the other boxes.
    form.get('9_1')!.setValue(true);
    component.onCheckboxChange(field, field.options![0], true);
    form.get('9_2')!.setValue(true);
    component.onCheckboxChange(field, field.options![1], true);
    expect(form.get('9_1')!.value).toBe(keeps);
    expect(form.get('9_2')!.value).toBe(true);
  });

  it('its tick boxes and their controls stay in step both ways, bound without a status pass of the form', () => {
    // The controls, as the form's engine makes them before any field is drawn.
    const keys = ['9_1', '9_2', '9_3', '9_3_other_value'];
    // Keys containing "other" hold free text and start as ''; the rest are ticks and start as
    // false.
    const form = new FormGroup(
      Object.fromEntries(keys.map((key) => [key, new FormControl(key.includes('other') ? '' : false)])),
    );
    let statusPasses = 0;
    // The comma expression counts the call and returns null, so the form stays valid. Adding a
    // validator does not run it, so the count is still 0 before the component is mounted.
    form.addValidators(() => (statusPasses++, null));
    const { fixture, root } = mount({ id: '9', type: 'checkbox', multipleSelect: true, options: options() }, form);
    expect(statusPasses).toBe(0);
    const boxes = () => [...root.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
    expect(boxes().map((box) => box.checked)).toEqual([false, false, false]);
    // An answer put back (a draft restored) ticks its box and opens the "Other" text.
    form.patchValue({ '9_1': true, '9_3': true });
    fixture.detectChanges();
    expect(boxes().map((box) => box.checked)).toEqual([true, false, true]);
    expect(root.querySelector('textarea')).not.toBeNull();
    // Index 1 is option 2. A real click goes through the binding, which is why both the value and
    // the touched state can be checked afterwards.
    boxes()[1].click();
    fixture.detectChanges();
    expect(form.get('9_2')!.value).toBe(true);
    expect(form.get('9_2')!.touched).toBe(true);
    // The rules turn a control off and then count a revision, as the form's engine does.
    form.get('9_2')!.disable();
    // disable() changes no input of the OnPush component; the new revision is what gets its
    // template checked again.
    fixture.componentRef.setInput('revision', 1);
    fixture.detectChanges();
    expect(boxes()[1].disabled).toBe(true);
  });

  it('in single choice, another tick closes the "Other" box and empties its text', () => {
    const { component, form } = mount({ id: '9', type: 'checkbox', options: options() });
    const field = component.field();
    component.onCheckboxChange(field, field.options![2], true);
    expect(component.showOtherInput['3']).toBe(true);
    // Text typed for a choice that is then dropped must not stay in the answers.
    form.get('9_3_other_value')!.setValue('Knee');
    component.onCheckboxChange(field, field.options![0], true);
    expect(component.showOtherInput['3']).toBe(false);
    expect(form.get('9_3_other_value')!.value).toBe('');
    expect(form.get('9_3')!.value).toBe(false);
  });

  it('a radio choice writes the id as text and keeps its option controls in step; a "select" answers by value', () => {
    // The id 12 is a number while the event carries '12', so matching has to go by text. The
    // record also asks for multiple choice, which a radio group must ignore.
    const radio = mount({
      id: '4',
      type: 'radio',
      multipleSelect: true,
      options: [
        { id: 12 as unknown as string, label: 'Twelve' },
        { id: '13', label: 'Other' },
      ],
    });
    // The component makes the controls '4_12' and '4_13' but not the group's own '4', to which
    // handleRadioChange writes.
    radio.form.addControl('4', new FormControl(''));
    const field = radio.component.field();
    radio.component.handleRadioChange(field, { target: { value: '12' } } as unknown as Event);
    expect(radio.form.get('4')!.value).toBe('12');
    expect([radio.form.get('4_12')!.value, radio.form.get('4_13')!.value]).toEqual([true, false]);
    expect(radio.component.multipleSelect).toBe(false);
    const select = mount({ id: '5', type: 'select', options: [{ id: '51', label: 'Mr', value: 'mr' }] });
    expect(select.component.optionValue(select.component.field().options![0])).toBe('mr');
    expect(select.form.get('5')!.value).toBe('');
  });

  // Tick boxes answer through one control per option, a drop-down through '8' alone and a radio
  // group through both, hence the different patches.
  it.each([
    ['tick boxes', 'checkbox', { '8_3': true }, { '8_3': false }],
    ['radio buttons', 'radio', { '8': '3', '8_3': true }, { '8': '1', '8_1': true, '8_3': false }],
    ['a drop-down', 'dropdown', { '8': '3' }, { '8': '1' }],
  ])('the "Other" box of %s follows answers put back after the first draw', (_name, type, chosen, cleared) => {
    // The renderer makes a radio group's own control; the widget makes the others.
    const form = new FormGroup<Record<string, FormControl>>(type === 'radio' ? { '8': new FormControl('') } : {});
    const { fixture, root } = mount({ id: '8', type, options: options() }, form);
    const box = () => root.querySelector('textarea');
    expect(box()).toBeNull();
    // Only the form is changed here, with no click, so the box can open only if the component
    // listens to its controls.
    form.patchValue(chosen);
    fixture.detectChanges();
    expect(box()).not.toBeNull();
    form.patchValue(cleared);
    fixture.detectChanges();
    expect(box()).toBeNull();
  });

  it('fills missing labels, values and ids of the showing copy', () => {
    // The option has no id, so one is built from field id and label: '42' and 'Back' give
    // '42_Back'. The control key puts the field id in front once more, giving '42_42_Back'.
    const { component, form } = mount({ id: '42', type: 'checkbox', title: 'Heading', options: [{ title: 'Back' }] });
    const field = component.field();
    expect(field.label).toBe('Heading');
    expect(field.options![0]).toMatchObject({ label: 'Back', value: 'Back', id: '42_Back' });
    expect(form.get('42_42_Back')).not.toBeNull();
  });

  it('a must-choose option names itself in the error line', () => {
    const { component, form, fixture, root } = mount({
      id: '7',
      type: 'radio',
      options: [{ id: '71', label: 'Yes', check_required: true }],
    });
    // The error is set by hand, so this case checks the wording and not the rule that raises it.
    // The control must be touched as well, since showValidationErrors is off here.
    form.get('7_71')!.setErrors({ required: true });
    form.get('7_71')!.markAsTouched();
    fixture.componentRef.setInput('revision', 1);
    fixture.detectChanges();
    expect(component.errorMessage).toBe('Please select "Yes" to continue.');
    expect(root.textContent).toContain('Please select "Yes" to continue.');
  });

  it('the help panel closes 3 seconds after each opening click', () => {
    vi.useFakeTimers();
    try {
      const { component } = mount({ id: '8', type: 'radio', helperText: 'Help', options: options() });
      const click = () => component.showInfoTooltip(new MouseEvent('click'), '8');
      click();
      vi.advanceTimersByTime(1000);
      click();
      vi.advanceTimersByTime(1000);
      click();
      expect(component.isTooltipVisible('8')).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(component.isTooltipVisible('8')).toBe(false);
    } finally {
      // The fake clock would otherwise stay in place for later tests, also when an expectation
      // above throws.
      vi.useRealTimers();
    }
  });

  // Twelve units are shared out: 3 options get 4 each, 13 options get the lowest share of 1, and a
  // field without a list gets the full 12.
  it.each([
    [undefined, 12],
    [2, 6],
    [3, 4],
    [4, 3],
    [6, 2],
    [13, 1],
  ])('row layout with %s options gives %i units each', (count, units) => {
    const list =
      count === undefined ? undefined : Array.from({ length: count }, (_, i) => ({ id: `${i}`, label: `${i}` }));
    const { component } = mount({ id: '3', type: 'checkbox', direction: 'row', options: list });
    expect(component.getColumnSize()).toBe(units);
  });
});

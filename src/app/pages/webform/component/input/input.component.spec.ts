/*
 * Mounts the input component on a real form group and checks what it refuses, stores, shows and
 * reports as an error. Every test goes through `mount`, which builds the form and control first
 * and hands back the pieces a test acts on. Some tests call the component's handlers directly,
 * others send DOM events to the rendered entry, and results are read from the control, the
 * component's getters or the page text.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { WINDOW } from '../../../../platform/browser-globals';
import type { WebformElement } from '../../webform.model';
import { getValidatorsForField } from '../webform-validation';
import { InputComponent } from './input.component';

/**
 * The default width of 390 lies below the calendar limit of 769, so a date field mounts as a
 * picker unless a test asks for a wider window.
 */
function mount(field: WebformElement, width = 390) {
  // The window replacement has to be provided before `createComponent`, because the component
  // injects its width while it is being built.
  TestBed.configureTestingModule({
    providers: [{ provide: WINDOW, useValue: Object.assign(Object.create(window), { innerWidth: width }) }],
  });
  // The control joins the form with its validators before the component exists, and `ngOnInit`
  // then adopts it. A control the component makes itself carries no validators, so the error tests
  // would have nothing to report.
  const form: FormGroup = new FormGroup({});
  form.addControl(
    String(field.id),
    new FormControl(
      field.value ?? '',
      getValidatorsForField(field, () => form),
    ),
  );
  // Both required inputs must be set before the first `detectChanges`, which runs `ngOnInit` and
  // reads them.
  const fixture = TestBed.createComponent(InputComponent);
  fixture.componentRef.setInput('field', field);
  fixture.componentRef.setInput('parentForm', form);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  return { fixture, form, control: form.get(String(field.id))!, component: fixture.componentInstance, root };
}

/**
 * Tells whether the component refused a key. The event must be cancelable, since `preventDefault`
 * on any other event leaves `defaultPrevented` false and every key would seem accepted.
 */
function key(component: InputComponent, value: string): boolean {
  const event = new KeyboardEvent('keydown', { key: value, cancelable: true });
  component.preventInvalidInput(event);
  return event.defaultPrevented;
}

// A key of one character is tested against what the kind accepts, while named keys such as
// Backspace must pass for a phone number although they contain letters.
describe('input field widget', () => {
  it.each([
    ['input-number', 'e', true],
    ['input-number', '+', true],
    ['input-number', '-', true],
    ['input-number', '.', false],
    ['input-email', ' ', true],
    ['input-email', '<', true],
    ['input-email', '@', false],
    ['input-phone', 'a', true],
    ['input-phone', '(', false],
    ['input-phone', 'Backspace', false],
    ['input-phone', 'Tab', false],
    ['input-postcode', '-', true],
    ['input-postcode', 'q', false],
    ['input-text', '-', false],
  ])('in %s the key %j is refused: %s', (type, pressed, refused) => {
    const { component } = mount({ id: '1', type, label: 'L' });
    expect(key(component, pressed)).toBe(refused);
  });

  it('a refused phone key shows the note for 3 seconds in place of the error', () => {
    // The fake clock has to be in place before the key press, because that press starts the timer
    // which takes the note away.
    vi.useFakeTimers();
    try {
      const { component, fixture, root, control } = mount({
        id: '1',
        type: 'input-phone',
        label: 'Phone',
        required: true,
      });
      // A touched, empty, required control already has an error to show, so the test can prove
      // that the note hides it and that it comes back.
      control.markAsTouched();
      key(component, 'x');
      fixture.detectChanges();
      expect(root.textContent).toContain('Please enter only numbers, spaces, dashes, or parentheses');
      expect(root.textContent).not.toContain('This field is required');
      vi.advanceTimersByTime(3000);
      fixture.detectChanges();
      expect(root.textContent).toContain('This field is required');
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  // An unknown kind has no default of its own and falls back to the native input type, giving
  // "Please enter" followed by "text".
  it.each([
    ['the own placeholder', { placeholder: 'Your town' }, 'Your town'],
    ['the default when the placeholder repeats the label', { placeholder: 'Town' }, 'Enter text'],
    ['the default of an unknown kind', { type: 'input-unknown' }, 'Please enter text'],
  ])('placeholder: %s', (_name, extra, placeholder) => {
    const { component } = mount({ id: '1', type: 'input-text', label: 'Town', ...extra } as WebformElement);
    expect(component.getPlaceholder()).toBe(placeholder);
  });

  // The text area row has two different limits on purpose: "abc" breaks the `minLength` of 5, yet
  // the message names the `min` of 10. The last row shows that a plain text field has no length
  // message and ends at the general one.
  it.each([
    ['required', { type: 'input-text', required: true }, '', 'This field is required'],
    ['required with a message', { type: 'input-text', required: true, validationMessage: 'Tell us' }, '', 'Tell us'],
    ['an e-mail pattern', { type: 'input-email' }, 'jo', 'Please enter a valid email address (e.g., name@example.com)'],
    ['a postcode', { type: 'input-postcode' }, 'XX', 'Please enter a valid UK postcode (e.g., SW1A 1AA)'],
    [
      'a text area minimum names min',
      { type: 'input-textarea', minLength: 5, min: 10 },
      'abc',
      'Input must be at least 10 characters',
    ],
    ['a text maximum', { type: 'input-text', maxLength: 2 }, 'abc', 'Field is invalid'],
  ])('error text: %s', (_name, extra, value, message) => {
    const { component, control } = mount({ id: '1', label: 'L', ...extra } as WebformElement);
    control.setValue(value);
    // `showValidationErrors` is off by default, so an invalid control counts as an error only once
    // it is touched.
    control.markAsTouched();
    expect(component.hasError).toBe(true);
    expect(component.errorMessage).toBe(message);
  });

  // The two widths sit on either side of the limit: 768 is the last picker width and 769 the first
  // calendar width.
  it.each([
    [768, 'picker'],
    [769, 'calendar'],
  ])('a date field on a window %i px wide shows the %s', (width, kind) => {
    const { component } = mount({ id: '1', type: 'input-date', label: 'Day' }, width);
    expect(component.entryKind).toBe(kind);
  });

  // The time row expects a narrow no-break space before AM, which Angular's `shortTime` format
  // writes for en-US. The date-time row uses a pattern spelled out in the component, with an
  // ordinary space.
  it.each([
    ['input-date', '2024-06-05T00:00:00+01:00', '2024-06-05', '5 Jun 2024'],
    ['input-time', '2024-06-05T09:03:00', '09:03', '9:03\u202fAM'],
    ['input-datetime', '2024-06-05T09:03:00', '2024-06-05T09:03:00', '5 Jun 2024, 9:03 AM'],
  ])('a %s picker stores the local value it shows', (type, picked, stored, shown) => {
    const { component, control } = mount({ id: '1', type, label: 'When' });
    component.onPickerChange(new CustomEvent('ionChange', { detail: { value: picked } }));
    expect(control.value).toBe(stored);
    expect(control.valid).toBe(true);
    expect(component.displayValue).toBe(shown);
  });

  // The usual start of 1 January 2000 lies before `minDate`, so the calendar moves up to 1 March
  // 2010.
  it('the calendar starts at the offered range when nothing is stored', () => {
    const later = mount({ id: '1', type: 'input-date', label: 'D', minDate: '2010-03-01' }).component;
    expect(later.getStartDate()).toBe('2010-03-01');
  });

  it('a date of birth gets its slashes, and its age error survives other re-checks until it changes', () => {
    const { component, control, root } = mount({ id: '1', type: 'input-age', label: 'Born', min: 18 });
    const field = root.querySelector('input')!;
    // Each digit is added to what the handler left in the entry, as in real typing: "25" and "1"
    // become "25/1", and "25/12" and "2" become "25/12/2".
    for (const digit of '25122020') {
      field.value += digit;
      component.onAgeInput({ target: field } as unknown as Event);
    }
    expect(field.value).toBe('25/12/2020');
    expect(control.value).toBe('25/12/2020');
    expect(component.errorMessage).toBe('You must be at least 18 years old');
    // Running the validators again replaces the control's errors, so an age error placed there
    // with `setErrors` alone would be lost at this point.
    control.updateValueAndValidity();
    expect(control.hasError('minimumAgeNotMet')).toBe(true);
    // A year of three digits is no complete date, so typing only clears the age error. The format
    // error waits until the field is left.
    field.value = '25/12/200';
    component.onAgeInput({ target: field } as unknown as Event);
    expect(control.hasError('minimumAgeNotMet')).toBe(false);
    component.onAgeBlur({ target: field } as unknown as Event);
    expect(component.errorMessage).toBe('Please enter date in DD/MM/YYYY format');
  });

  it('shows no help icon without help text, and a typed answer is kept when shown again', () => {
    const { root, form, control } = mount({ id: '1', type: 'input-text', label: 'L', value: 'start' });
    expect(root.querySelector('.info-icon-container')).toBeNull();
    control.setValue('typed');
    // A second component on the same form acts like a return to the page: its control already
    // holds an answer, so the record's "start" must not replace it.
    const again = TestBed.createComponent(InputComponent);
    again.componentRef.setInput('field', { id: '1', type: 'input-text', label: 'L', value: 'start' });
    again.componentRef.setInput('parentForm', form);
    again.detectChanges();
    expect(form.get('1')!.value).toBe('typed');
  });
  it.each([['input-text'], ['input-textarea'], ['input-date']])(
    'a %s entry and its control stay in step: typed text, answers set elsewhere, touch and the off state',
    (type) => {
      // At 1024 pixels the date kind renders a native entry that can be typed into; at the default
      // width it would be a picker.
      const { fixture, root, control } = mount({ id: '1', type, label: 'L', value: '2024-01-02' }, 1024);
      const entry = root.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
      expect(entry.value).toBe('2024-01-02');

      entry.value = '2024-03-04';
      entry.dispatchEvent(new Event(type === 'input-date' ? 'change' : 'input'));
      expect(control.value).toBe('2024-03-04');
      expect(control.touched).toBe(true);

      // Touch is cleared first, because the typed text has already set it and the blur check would
      // prove nothing.
      control.markAsUntouched();
      entry.dispatchEvent(new Event('blur'));
      expect(control.touched).toBe(true);

      // Answers brought back from a draft arrive through the form, not through the entry.
      control.setValue('2025-05-06');
      expect(entry.value).toBe('2025-05-06');
      // A reset sets the control to null, which the entry must show as empty text and not as the
      // word "null".
      control.reset();
      expect(entry.value).toBe('');

      control.disable();
      // Disabling a control changes no input of this OnPush component. A new `revision` marks it
      // for checking, and only then is the entry's disabled binding read again.
      fixture.componentRef.setInput('revision', 1);
      fixture.detectChanges();
      expect(entry.disabled).toBe(true);
    },
  );
});

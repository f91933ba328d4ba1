/*
 * Drives the flags through a real form, so that value changes reach them by their own
 * subscriptions and no template is needed. Each test builds a new form and reads the signals right
 * after a change, which works because the form's events arrive synchronously.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { FieldErrorFlags } from './field-error-flags';

function setUp() {
  const form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    understand: new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue }),
  });
  // The constructor uses `takeUntilDestroyed` without an argument, which needs an injection
  // context; the subscriptions last as long as the injector passed here.
  const flags = runInInjectionContext(
    TestBed.inject(Injector),
    () => new FieldErrorFlags(form, ['email', 'understand'] as const),
  );
  return { form, flags };
}

describe('field error flags', () => {
  it('shows no message until a field is committed or the form is sent, then only its failed rule', () => {
    const { form, flags } = setUp();
    expect(flags.showsError('email')).toBe(false);
    expect(flags.valid()).toBe(false);

    flags.set('email', true);
    expect(flags.error('email', 'required')).toBe(true);
    // `Validators.email` accepts an empty value, so only the required rule fails at this point.
    expect(flags.error('email', 'email')).toBe(false);
    expect(flags.showsError('understand')).toBe(false);

    form.controls.email.setValue('not-an-address');
    // Typing again hides the message until the field is committed once more.
    expect(flags.showsError('email')).toBe(false);
    flags.set('email', true);
    expect(flags.error('email', 'email')).toBe(true);

    flags.showAll();
    // `requiredTrue` reports its failure under the key `required`, the same as the plain required
    // rule.
    expect(flags.error('understand', 'required')).toBe(true);
  });

  it('follows the form: errors and validity change with the values, not only through the template', () => {
    const { form, flags } = setUp();
    form.setValue({ email: 'ann@example.com', understand: true });
    expect(flags.errors()).toEqual({ email: null, understand: null });
    expect(flags.valid()).toBe(true);

    form.controls.understand.setValue(false);
    expect(flags.errors().understand).toEqual({ required: true });
    expect(flags.valid()).toBe(false);
  });
});

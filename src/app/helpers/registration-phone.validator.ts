import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { type TrunkPrefix, ukPhonePattern } from './uk-phone.validator';

// At registration either bracket of the trunk prefix may stand alone.
const LOOSE_BRACKETS: TrunkPrefix = (digits) => `\\(?0\\d{${digits}}\\)?`;

/** A UK landline or mobile number as registration accepts it. */
export const REGISTRATION_PHONE_PATTERN = ukPhonePattern(LOOSE_BRACKETS);

/** Field rule: `invalid_phone` unless empty (the required rule covers that) or a UK number. */
export function registrationPhone(control: AbstractControl): ValidationErrors | null {
  const value = typeof control.value === 'string' ? control.value : '';
  if (value === '') return null;
  return REGISTRATION_PHONE_PATTERN.test(value) ? null : { invalid_phone: true };
}

import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { parsePhoneNumberFromString } from 'libphonenumber-js/mobile';

/** A UK number is written with its trunk "0" (bracketed or not) or with "+44". */
const UK_PREFIX = /^(\+44|\(?0)/;

/** Whether the text is a UK mobile number, as the phone metadata knows them. */
export function isUkMobileNumber(value: string): boolean {
  const text = value.trim();
  if (!UK_PREFIX.test(text)) return false;
  const number = parsePhoneNumberFromString(text, 'GB');
  return !!number && number.country === 'GB' && number.isValid() && number.getType() === 'MOBILE';
}

/** Field rule: "invalid_phone" unless empty (the required rule covers that) or a UK mobile number. */
export function ukMobilePhone(control: AbstractControl): ValidationErrors | null {
  const value = typeof control.value === 'string' ? control.value : '';
  if (value === '') return null;
  return isUkMobileNumber(value) ? null : { invalid_phone: true };
}

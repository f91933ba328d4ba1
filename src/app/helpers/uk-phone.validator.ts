import { Validators, type AbstractControl, type ValidationErrors } from '@angular/forms';
import { parsePhoneNumberFromString } from 'libphonenumber-js/mobile';

// Three shapes of a UK number, with "+44 " or a leading "0" (optionally in brackets), an optional
// one-blank spacing, and an optional extension " #123" or " #1234". An empty value passes.
const START = (digits: number) => `(?:\\+44\\s?\\d{${digits}}|0\\d{${digits}}|\\(0\\d{${digits}}\\))`;
const SHAPES = [
  `${START(4)}\\s?\\d{3}\\s?\\d{3}`,
  `${START(3)}\\s?\\d{3}\\s?\\d{4}`,
  `${START(2)}\\s?\\d{4}\\s?\\d{4}`,
];

export const UK_PHONE_PATTERN = new RegExp(`^(?:${SHAPES.join('|')})(?:\\s?#(?:\\d{4}|\\d{3}))?$`);

/** The account screen's phone rule (error key `pattern`). */
export const ukPhoneValidator = Validators.pattern(UK_PHONE_PATTERN);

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

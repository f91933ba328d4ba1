import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { parsePhoneNumberFromString } from 'libphonenumber-js/mobile';
import { type TrunkPrefix, ukPhonePattern } from './uk-phone.validator';

// Either bracket of the trunk prefix may stand alone.
const LOOSE_BRACKETS: TrunkPrefix = (digits) => `\\(?0\\d{${digits}}\\)?`;

/** A UK landline or mobile number, as every screen that asks for the patient's phone accepts it. */
export const REGISTRATION_PHONE_PATTERN = ukPhonePattern(LOOSE_BRACKETS);

/** Field rule: `invalid_phone` unless empty (the required rule covers that) or a UK number. */
export function registrationPhone(control: AbstractControl): ValidationErrors | null {
  const value = typeof control.value === 'string' ? control.value : '';
  if (value === '') return null;
  return REGISTRATION_PHONE_PATTERN.test(value) ? null : { invalid_phone: true };
}

/** The numbering plan "+44" covers, the Crown Dependencies' mobiles included. */
const UK_PLAN = new Set(['GB', 'GG', 'IM', 'JE']);

/** Whether a text message can reach the number: a UK mobile by the numbering plan. */
export function isUkMobile(phone: string | null | undefined): boolean {
  const parsed = parsePhoneNumberFromString((phone ?? '').replace(/[()]/g, ''), 'GB');
  if (!parsed?.country || !UK_PLAN.has(parsed.country) || !parsed.isValid()) return false;
  const type = parsed.getType();
  return type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE';
}

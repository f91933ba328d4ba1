import { AbstractControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import { isStrongPassword } from './password-rules';

/**
 * Form-level rule: writes "mustMatch" onto the second field while the two values differ.
 * Another error already on the second field (such as required) stands on its own.
 */
export function MustMatch(first: string, second: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const controls = (group as FormGroup).controls;
    const control = controls?.[first];
    const matching = controls?.[second];
    if (!control || !matching) return null;
    if (matching.errors && !matching.errors['mustMatch']) return null;
    matching.setErrors(control.value !== matching.value ? { mustMatch: true } : null);
    return null;
  };
}

export class RegisterFormValidator {
  static strong(control: AbstractControl): ValidationErrors | null {
    return isStrongPassword(textOf(control.value)) ? null : { strong: true };
  }

  /** The common address test lets "name@host" through; the service wants a full stop somewhere. */
  static email(control: AbstractControl): ValidationErrors | null {
    const value = textOf(control.value);
    return value !== '' && !value.includes('.') ? { email: true } : null;
  }
}

const ASCII_LETTER = /[A-Za-z]/;

/** Shape of a UK postcode; keeps the screen's own "invalid_postcode_uk" verdict while the shape holds. */
export function PostcodeValidate(control: AbstractControl): ValidationErrors | null {
  const raw = textOf(control.value);
  if (raw === '') return null;
  const value = raw.trim();
  const badShape =
    !ASCII_LETTER.test(value.charAt(0)) ||
    !ASCII_LETTER.test(value.charAt(value.length - 1)) ||
    value.length < 5 ||
    value.length > 8 ||
    !/[0-9]/.test(value);
  if (badShape) return { invalid_postcode: true };
  if (control.errors?.['invalid_postcode_uk']) return { invalid_postcode_uk: true };
  return null;
}

interface DateParts {
  day: number;
  month: number;
  year: number;
}

/** Splits "DD/MM/YYYY"; each part is read like a decimal number from its start (NaN when it has no digits). */
function dateParts(value: string): DateParts {
  const [day, month, year] = value.split('/').map((part) => parseInt(part, 10));
  return { day: day ?? NaN, month: month ?? NaN, year: year ?? NaN };
}

function existsInCalendar({ day, month, year }: DateParts): boolean {
  if (![day, month, year].every(Number.isFinite)) return false;
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** Age in whole calendar years; a 29 February birthday is reached on 1 March in other years. */
function ageInYears({ day, month, year }: DateParts, today: Date): number {
  const thisMonth = today.getMonth() + 1;
  const beforeBirthday = thisMonth < month || (thisMonth === month && today.getDate() < day);
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0);
}

/** Date of birth written DD/MM/YYYY, at least `minimumAge` years ago. */
export function dobMinAgeValidator(minimumAge = 18): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = textOf(control.value);
    if (value === '') return null;
    if (value.length !== 10) return { invalid_date: true };
    const parts = dateParts(value);
    const today = new Date();
    if (!(parts.day >= 1 && parts.day <= 31)) return { invalid_date: true };
    if (!(parts.month >= 1 && parts.month <= 12)) return { invalid_date: true };
    if (!(parts.year <= today.getFullYear())) return { invalid_date: true };
    if (parts.year < 1900) return { before_1900: true };
    if (!existsInCalendar(parts)) return { invalid_date: true };
    if (ageInYears(parts, today) < minimumAge) return minimumAge === 16 ? { min_16: true } : { min_18: true };
    return null;
  };
}

const YEAR_MS = 31_557_600_000;

/** Fixed 18-year check by elapsed time (365.25-day years); near the birthday it can differ by a day. */
export function dobIsOldEnough(control: AbstractControl): ValidationErrors | null {
  const value = textOf(control.value);
  if (value.length !== 0 && value.length !== 10) return { invalid_date: true };
  const parts = dateParts(value);
  const now = new Date();
  if (parts.day > 31 || parts.month > 12 || parts.year > now.getFullYear()) return { invalid_date: true };
  if (parts.year < 1900) return { before_1900: true };
  if (!existsInCalendar(parts)) return { invalid_date: true };
  const born = new Date(parts.year, parts.month - 1, parts.day).getTime();
  return (now.getTime() - born) / YEAR_MS >= 18 ? null : { min_18: true };
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

import { ValidationErrors } from '@angular/forms';

export const COMPLETE_DATE = /^\d{2}\/\d{2}\/\d{4}$/;

/** Only digits and slashes are kept. */
export function cleanDateText(text: string): string {
  return text.replace(/[^\d/]/g, '');
}

/** Rebuilds the slashes of DD/MM/YYYY from the digits typed so far; over eight digits it is left alone. */
export function formatDateString(input: string): string {
  const digits = input.replace(/\//g, '');
  if (digits.length > 8) return input;
  let text = digits.slice(0, 2);
  if (digits.length >= 3) text += `/${digits.slice(2, 4)}`;
  if (digits.length >= 5) text += `/${digits.slice(4, 8)}`;
  return text;
}

/** Whole years between a birth date and a day; negative for a birth date still to come. */
export function calculateAge(birthDate: Date, currentDate: Date): number {
  let age = currentDate.getFullYear() - birthDate.getFullYear();
  const month = currentDate.getMonth() - birthDate.getMonth();
  if (month < 0 || (month === 0 && currentDate.getDate() < birthDate.getDate())) age -= 1;
  return age;
}

/** The entry's error for a complete DD/MM/YYYY text, or null. */
export function validateDateOfBirth(dateString: string, minAge: unknown, today = new Date()): ValidationErrors | null {
  const [day, month, year] = dateString.split('/').map(Number);
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  if (!real) return { invalidDate: true };
  if (minAge === undefined || minAge === null || minAge === '') return null;
  const actualAge = calculateAge(date, today);
  return actualAge < Number(minAge) ? { minimumAgeNotMet: { requiredAge: minAge, actualAge } } : null;
}

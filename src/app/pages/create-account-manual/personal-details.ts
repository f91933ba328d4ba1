import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { dobMinAgeValidator } from '../../helpers/must-match.validator';

export const ETHNICITY_OPTIONS: { value: string; label: string }[] = [
  { value: 'A', label: 'White – British' },
  { value: 'B', label: 'White – Irish' },
  { value: 'C', label: 'White – Any other White background' },
  { value: 'D', label: 'Mixed – White and Black Caribbean' },
  { value: 'E', label: 'Mixed – White and Black African' },
  { value: 'F', label: 'Mixed – White and Asian' },
  { value: 'G', label: 'Mixed – Any other mixed background' },
  { value: 'H', label: 'Asian or Asian British – Indian' },
  { value: 'J', label: 'Asian or Asian British – Pakistani' },
  { value: 'K', label: 'Asian or Asian British – Bangladeshi' },
  { value: 'L', label: 'Asian or Asian British – Any other Asian background' },
  { value: 'M', label: 'Black or Black British – Caribbean' },
  { value: 'N', label: 'Black or Black British – African' },
  { value: 'P', label: 'Black or Black British – Any other Black background' },
  { value: 'R', label: 'Other ethnic groups – Chinese' },
  { value: 'S', label: 'Other ethnic groups – Any other ethnic group' },
  { value: 'Z', label: 'Not stated' },
  { value: '99', label: 'Not known' },
];

/** The two name fields: the same rules, their own words. */
export const NAME_FIELDS = [
  { name: 'name', label: 'First name', placeholder: 'e.g. John, Maria, Mei...', autocomplete: 'given-name' },
  { name: 'surname', label: 'Last name', placeholder: 'e.g. Smith, Garcia, Lee...', autocomplete: 'family-name' },
] as const;

export const GENDER_OPTIONS = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'other', label: 'Other' },
];

/** The two lists to choose from, each with its own message when nothing is chosen. */
export const CHOICE_FIELDS = [
  { name: 'gender', label: 'Gender', options: GENDER_OPTIONS, message: 'Please select your gender' },
  { name: 'ethnicity', label: 'Ethnicity', options: ETHNICITY_OPTIONS, message: 'Please select your ethnicity' },
] as const;

/**
 * The DD/MM/YYYY typing mask: text added is rebuilt from its first eight digits with the separators;
 * a deletion keeps only digits and separators, so a separator can be deleted.
 */
export function maskDob(value: string, previous: string): string {
  if (value.length <= previous.length) return value.replace(/[^0-9/]/g, '');
  const digits = value.replace(/\D/g, '').slice(0, 8);
  if (digits.length < 2) return digits;
  if (digits.length < 4) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
}

/** "12/03/1990" → "1990-03-12". */
export function dobToIso(dobUk: string): string {
  const [day, month, year] = dobUk.split('/');
  return `${year}-${month}-${day}`;
}

/** The date-of-birth rule of registration: the minimum age, and no date after today. */
export function registrationDobRule(minimumAge: number, today: () => Date = () => new Date()): ValidatorFn {
  const base = dobMinAgeValidator(minimumAge);
  return (control: AbstractControl): ValidationErrors | null => {
    const errors = base(control);
    const value = typeof control.value === 'string' ? control.value : '';
    if (errors && (errors['min_16'] || errors['min_18'])) {
      const [day, month, year] = value.split('/').map(Number);
      if (new Date(year, month - 1, day).getTime() > today().getTime()) return { invalid_date: true };
    }
    return errors;
  };
}

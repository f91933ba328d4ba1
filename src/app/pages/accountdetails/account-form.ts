import { FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { PostcodeValidate, RegisterFormValidator, dobMinAgeValidator } from '../../helpers/must-match.validator';
import { FREE_TEXT_MAX, type FreeTextKind, cleanFreeText, normalisePostcode } from '../../helpers/free-text';
import { registrationPhone } from '../../helpers/registration-phone.validator';
import { UserRecord } from '../../models/user';

/** The profile fields in form order, which is also the order of the changed-field list. */
export const PROFILE_FIELDS = [
  'email',
  'surname',
  'name',
  'dob_uk',
  'gp_surname',
  'gp_name',
  'gp_phone',
  'phone',
  'postcode',
  'temporary_nhs_number',
  'language_id',
  'gender',
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];
export type ProfileValues = Record<ProfileField, string | null>;

/** The fields whose messages wait for their own change event (and for a save the server refused). */
export const ERROR_FLAG_KEYS = [
  'password',
  'confirm_password',
  'nhsnumber',
  'postcode',
  'temporary_nhs_number',
  'email',
  'phone',
  'dob_uk',
  'name',
  'surname',
  'gender',
  'gp_phone',
  'gp_name',
  'gp_surname',
] as const;

export type ErrorFlags = Record<string, boolean>;

export function noErrorFlags(): ErrorFlags {
  return Object.fromEntries(ERROR_FLAG_KEYS.map((key) => [key, false]));
}

/** The flags of the profile's own fields, on. */
export function profileErrorFlags(): ErrorFlags {
  const profile: readonly string[] = PROFILE_FIELDS;
  return Object.fromEntries(ERROR_FLAG_KEYS.filter((key) => profile.includes(key)).map((key) => [key, true]));
}

/** "YYYY-MM-DD" as "DD/MM/YYYY"; a missing date is the empty text. */
export function toUkDate(dob: string | null | undefined): string {
  if (!dob) return '';
  return dob.split('-').reverse().join('/');
}

/** "DD/MM/YYYY" as "YYYY-MM-DD". */
export function toIsoDate(ukDate: string | null | undefined): string {
  const [day = '', month = '', year = ''] = (ukDate ?? '').split('/');
  return `${year}-${month}-${day}`;
}

/** Longest values of the typed fields: the same caps as wherever else the patient types such a text. */
export const FIELD_MAX_LENGTH: Partial<Record<ProfileField, number>> = {
  email: FREE_TEXT_MAX.email,
  surname: FREE_TEXT_MAX.name,
  name: FREE_TEXT_MAX.name,
  gp_surname: FREE_TEXT_MAX.name,
  gp_name: FREE_TEXT_MAX.practice,
};

/** The typed fields that are free text, by kind. */
const FREE_TEXT_FIELDS: Partial<Record<ProfileField, FreeTextKind>> = {
  email: 'email',
  surname: 'name',
  name: 'name',
  gp_surname: 'name',
  gp_name: 'practice',
};

/** A field's value as it is kept and sent: free text cleaned, the postcode in its standard form, the rest trimmed. */
export function committedValue(field: ProfileField, value: string | null): string | null {
  if (value === null) return null;
  const kind = FREE_TEXT_FIELDS[field];
  if (kind) return cleanFreeText(value, kind);
  if (field === 'postcode') return normalisePostcode(value);
  return value.trim();
}

/** The fields as the screen names them, in the order they show. */
const FIELD_LABELS: [ProfileField, string][] = [
  ['name', 'Name'],
  ['surname', 'Surname'],
  ['dob_uk', 'Date of birth'],
  ['email', 'Email'],
  ['postcode', 'Postcode'],
  ['phone', 'Phone'],
  ['gender', 'Gender'],
  ['gp_surname', "GP's Surname"],
  ['gp_name', 'GP Practice name'],
  ['gp_phone', 'GP phone number'],
  ['language_id', 'Spoken language'],
];

function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return String(value);
}

/**
 * The profile form. An NHS login user's details are changed on the NHS login website: the form is
 * read-only for them, so none of its rules applies.
 */
export function buildAccountForm(
  user: UserRecord | null,
  locked: boolean,
): FormGroup<Record<ProfileField, FormControl<string | null>>> {
  const u = user ?? {};
  const rules = (...validators: ValidatorFn[]) => (locked ? [] : validators);
  const control = (value: unknown, ...validators: ValidatorFn[]) =>
    new FormControl<string | null>(text(value), rules(...validators));
  const max = (field: ProfileField) => Validators.maxLength(FIELD_MAX_LENGTH[field] ?? Infinity);
  return new FormGroup({
    email: control(u.email, Validators.required, RegisterFormValidator.email, Validators.email, max('email')),
    surname: control(u.surname, Validators.required, max('surname')),
    name: control(u.name, Validators.required, max('name')),
    dob_uk: control(toUkDate(u.dob), Validators.required, dobMinAgeValidator(18)),
    gp_surname: control(u.gp_surname, max('gp_surname')),
    gp_name: control(u.gp_name, max('gp_name')),
    gp_phone: control(u.gp_phone, registrationPhone),
    phone: control(u.phone, Validators.required, registrationPhone),
    postcode: control(u.postcode, Validators.required, Validators.minLength(5), PostcodeValidate),
    temporary_nhs_number: control(u.temporary_nhs_number || u.nhsnumber || null),
    language_id: control(String(u.language_id ?? 0), Validators.required),
    gender: control(u.gender ?? null),
  });
}

/** A copy as JSON would keep it: fields without a value drop out, so they count as changed once set. */
export function snapshot<T>(values: T): T {
  return JSON.parse(JSON.stringify(values)) as T;
}

/** The changed fields in form order, by exact comparison before trimming; `dob_uk` is named `dob`. */
export function changedFields(values: Partial<ProfileValues>, initial: Partial<ProfileValues>): string[] {
  return PROFILE_FIELDS.filter((field) => (values[field] ?? undefined) !== (initial[field] ?? undefined)).map(
    (field) => (field === 'dob_uk' ? 'dob' : field),
  );
}

/** What the server receives: the whole profile, each field as committed, with the date as "YYYY-MM-DD". */
export function profilePayload(values: Partial<ProfileValues>, changed: string[]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const field of PROFILE_FIELDS) {
    if (field === 'dob_uk') continue;
    const value = values[field];
    if (value === undefined || (field === 'gender' && (value === null || value === ''))) continue;
    body[field] = typeof value === 'string' ? committedValue(field, value) : value;
  }
  body['dob'] = toIsoDate(values.dob_uk);
  body['_changed_fields'] = changed;
  return body;
}

/** The date mask: digits grouped as DD/MM/YYYY while typing forward; deleting only drops stray characters. */
export function maskDob(current: string, previous: string): string {
  if (current.length <= previous.length) return current.replace(/[^0-9/]/g, '');
  const digits = current.replace(/\D/g, '').slice(0, 8);
  const n = digits.length;
  if (n <= 1) return digits;
  if (n === 2) return `${digits}/`;
  if (n === 3) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  if (n === 4) return `${digits.slice(0, 2)}/${digits.slice(2)}/`;
  return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
}

const DATE_PATTERN = 'DD/MM/YYYY';

/** The part of the pattern still to type, shown after what was typed. */
export function dobHint(typed: string): string {
  return DATE_PATTERN.slice(typed.length);
}

/** Message texts by error key, first match wins; a key without a text marks the field without a message. */
const MESSAGES: Record<string, [string, string][]> = {
  name: [['required', 'First name is required']],
  surname: [['required', 'Surname is required']],
  dob_uk: [
    ['required', 'Date of birth is required'],
    ['before_1900', 'This date of birth is not valid'],
    ['invalid_date', 'Date of birth is invalid'],
    ['min_18', 'You need to be 18 or over to use this service'],
  ],
  email: [
    ['required', 'Email address is required'],
    ['email', 'Email is invalid'],
  ],
  postcode: [
    ['required', 'Postcode is required'],
    ['invalid_postcode', 'Please type a valid UK postcode'],
  ],
  phone: [
    ['required', 'Phone is required'],
    ['invalid_phone', 'Phone number is invalid'],
    ['pattern', 'Phone number is invalid'],
  ],
  gp_phone: [
    ['required', 'Phone is required'],
    ['invalid_phone', 'Phone number is invalid'],
    ['pattern', 'Phone number is invalid'],
  ],
  gp_surname: [['required', "GP's Surname is required"]],
  gp_name: [['required', 'GP practice name is required']],
  language_id: [['required', 'Spoken language is required']],
  password: [
    ['required', 'Password is required'],
    ['strong', 'The password needs to meet all the requirements'],
  ],
  confirm_password: [
    ['required', 'Confirm password is required'],
    ['mustMatch', "Passwords don't match"],
  ],
};

/** The messages a field's errors give; a server's own text (key `server`) comes first. */
export function errorMessages(field: string, errors: ValidationErrors | null | undefined): string[] {
  if (!errors) return [];
  const messages: string[] = [];
  if (typeof errors['server'] === 'string' && errors['server']) messages.push(errors['server']);
  const table = MESSAGES[field] ?? [];
  const first = table.find(([key]) => key in errors);
  if (first) messages.push(first[1]);
  else if (errors['maxlength'])
    messages.push(`This can be at most ${FIELD_MAX_LENGTH[field as ProfileField]} characters`);
  return messages;
}

/**
 * What stands in the way of a save, one line per invalid field in the order they show, so the patient
 * learns which field to correct; `incomplete` tells whether a required field is empty.
 */
export function formProblems(form: FormGroup<Record<ProfileField, FormControl<string | null>>>): {
  incomplete: boolean;
  lines: string[];
} {
  const invalid = FIELD_LABELS.filter(([field]) => form.controls[field].invalid);
  return {
    incomplete: invalid.some(([field]) => !!form.controls[field].errors?.['required']),
    lines: invalid.map(([field, label]) => {
      const [message] = errorMessages(field, form.controls[field].errors);
      return message ? `${label}: ${message}` : `${label}: please check this field`;
    }),
  };
}

/** A server's entry for one field (texts or a keyed error set) as the field's error set. */
export function serverErrorSet(entry: unknown): ValidationErrors {
  if (Array.isArray(entry)) return { server: entry.map(String).join(' ') };
  if (typeof entry === 'string') return { server: entry };
  if (entry && typeof entry === 'object') return entry as ValidationErrors;
  return { server: '' };
}

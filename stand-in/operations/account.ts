/*
 * Answers the app's requests to create an account and to change its profile, photo, NHS number,
 * settings and sign-in service. `signup` adds a record to the state shared by all requests; the
 * other operations change such a record in place and hand it back, so later requests see the
 * change. Refused input mostly ends in a thrown `HttpError`, which the server turns into the
 * answer.
 */
import { randomBytes } from 'node:crypto';
import { requireUser } from '../auth';
import { HttpError, type JsonObject, type OperationContext, type OperationTable } from '../http-types';
import { analyticsState } from './analytics';
import { patientRecord, recoveryOf } from './recovery';
import { signinState } from './signin';
import { clock } from '../clock';

/** Fields the account form may change; anything else in the body is ignored. */
const PROFILE_FIELDS = [
  'email',
  'name',
  'surname',
  'dob',
  'phone',
  'postcode',
  'gp_name',
  'gp_surname',
  'gp_phone',
  'language_id',
  'gender',
];

/** Settings the app sends through "setusersettings". */
const SETTING_KEYS = new Set([
  'account_validated',
  'logins',
  'guest_id',
  'postcode',
  'email',
  'phone',
  'reload_app',
  'set_pft',
  'seen_pf_intro',
  'not_now_nhs_popup',
  'not_now_nhs_popup_date',
  'nhs_notification_displayed',
  'nhs_notification_displayed_date',
  'app_store_rate_like',
  'app_store_rate_date',
  'app_store_rate_review',
  'app_store_rate_screen',
]);

/**
 * Anything but a string counts as blank, so the checks below need no type tests of their own.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const isEmail = (value: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);

/**
 * Modulus 11 check: the first nine digits are weighted 10 down to 2, and the tenth must match the
 * result. For 1234567881 the sum is 208, the remainder 10 and the check digit 11 - 10 = 1. A
 * result of 11 stands for 0; a result of 10 has no digit, so the number is refused.
 */
function isNhsNumber(value: string): boolean {
  if (!/^\d{10}$/.test(value)) return false;
  const sum = [...value.slice(0, 9)].reduce((total, digit, i) => total + Number(digit) * (10 - i), 0);
  const check = 11 - (sum % 11);
  return check !== 10 && (check === 11 ? 0 : check) === Number(value[9]);
}

/** The server's own date check: a real calendar date, not in the future. */
function profileDobError(value: unknown): string | null {
  const dob = text(value);
  // A blank date is accepted, as the field is optional.
  if (!dob) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  // `Date` rolls impossible values over instead of failing, so the parts are compared again:
  // 2023-02-30 becomes 2 March and fails on the day, 2023-13-05 becomes 5 January 2024 and fails
  // on the month.
  if (!date || date.getDate() !== Number(match![3]) || date.getMonth() !== Number(match![2]) - 1) {
    return 'The date of birth is not a real date.';
  }
  if (date.getTime() > clock.now()) return 'The date of birth cannot be in the future.';
  return null;
}

/**
 * Without `ownId`, as at sign-up, any account with the address counts; with it, users may keep
 * their own address.
 */
function emailTaken(ctx: OperationContext, email: string, ownId?: number): boolean {
  const other = ctx.state.findUserByEmail(email);
  return !!other && Number(other.record['id']) !== ownId;
}

/** Only the server validates an account: a phone code checked in this sign-in lets the app report it. */
function phoneVerified(ctx: OperationContext, user: JsonObject): boolean {
  return signinState(ctx).mfa.get(Number(user['id']))?.verified === true;
}

/**
 * 12 random bytes give 24 hex digits, new at each call.
 */
function nhsToken(): string {
  return `nhs-${randomBytes(12).toString('hex')}`;
}

export const operations: OperationTable = {
  signup: (ctx) => {
    const email = text(ctx.body['email']).toLowerCase();
    // A password is kept exactly as sent: blanks around it are part of it.
    const password = typeof ctx.body['password'] === 'string' ? ctx.body['password'] : '';
    // A taken address is answered first and alone, with its own error code; a malformed one goes
    // on to the field errors.
    if (isEmail(email) && emailTaken(ctx, email)) {
      throw new HttpError(400, {
        success: false,
        title: 'This email is already registered',
        error: 'An account with this email address already exists. Please log in instead.',
        error_code: 'email_exists',
      });
    }
    // Errors are gathered per field, so one answer reports them all.
    const errors: Record<string, string[]> = {};
    if (!isEmail(email)) errors['email'] = ['Please enter a valid e-mail address.'];
    if (password.length < 8) errors['password'] = ['Your password needs at least 8 characters.'];
    // Compared with the raw value, so a missing confirmation is a mismatch too.
    if (password !== ctx.body['password_confirmation'])
      errors['password_confirmation'] = ['The passwords do not match.'];
    if (!ctx.body['understand']) errors['understand'] = ['Please confirm that you understand how the service works.'];
    if (Object.keys(errors).length) throw new HttpError(400, { success: false, errors });
    // One above the highest id: 1 and 7 give 8. The 0 makes the first id 1 when there are no
    // users.
    const id = Math.max(0, ...ctx.state.users.keys()) + 1;
    const record: JsonObject = {
      id,
      email,
      phone: text(ctx.body['phone']),
      name: text(ctx.body['name']),
      surname: text(ctx.body['surname']),
      dob: text(ctx.body['dob']) || null,
      postcode: text(ctx.body['postcode']) || 'NULL',
      suborg_id: Number(ctx.body['suborg_id']) || null,
      guest_id: String(ctx.body['guest_id'] ?? ''),
      // The server validates the account itself unless the phone must be confirmed first.
      account_validated: analyticsState(ctx).settings['enable_registration_phone_validation'] === '1' ? '0' : '1',
      ethnicity: text(ctx.body['ethnicity']),
      gender: text(ctx.body['gender']),
      login_service: 'zell',
      nhs_status: null,
      nhs_action: null,
      logins: 0,
      language_id: 0,
      avatar: { path: '' },
      app_store_rate_date: null,
      debug: 0,
    };
    // The password is kept beside the record, not in it, so answers that return the record do not
    // carry it.
    ctx.state.users.set(id, { record, password });
    return { success: true, user: record, gp: { id: record['suborg_id'], name: 'Your GP practice' } };
  },

  updaterofile: (ctx) => {
    const record = patientRecord(ctx);
    const user = record.user.record;
    const email = text(ctx.body['email']).toLowerCase();
    const errors: Record<string, string[]> = {};
    if (email && (!isEmail(email) || emailTaken(ctx, email, Number(user['id'])))) {
      errors['email'] = ['Please enter an e-mail address not used by another account.'];
    }
    const dobError = profileDobError(ctx.body['dob']);
    if (dobError) errors['dob'] = [dobError];
    if (Object.keys(errors).length) throw new HttpError(400, { success: false, errors });
    // Only fields present in the body are written; the rest keep their values.
    for (const field of PROFILE_FIELDS) if (field in ctx.body) user[field] = ctx.body[field];
    // The loop stored the address as sent; this replaces it with the trimmed, lower-case form that
    // was checked.
    if (email) user['email'] = email;
    const nhsNumber = text(ctx.body['temporary_nhs_number']);
    if (nhsNumber) user['temporary_nhs_number'] = nhsNumber;
    return { success: true, user, recovery: recoveryOf(record) };
  },

  setnhsnumber: (ctx) => {
    const user = requireUser(ctx).record;
    // Spaces and hyphens are dropped, so "123 456 7881" is checked and stored as ten digits.
    const number = text(ctx.body['temporary_nhs_number']).replace(/[\s-]/g, '');
    if (!isNhsNumber(number)) throw new HttpError(400, { success: false, error: 'That is not a valid NHS number.' });
    user['temporary_nhs_number'] = number;
    user['nhs_status'] = 'searching';
    user['nhs_action'] = null;
    return { success: true, user };
  },

  /** The profile photo (multipart). */
  upload: (ctx): JsonObject => {
    const user = requireUser(ctx).record;
    const file = ctx.body['file'] as JsonObject | undefined;
    if (!file || typeof file !== 'object') return { message: 'No file received' };
    // The path comes from the user's id alone; the file's content is not used.
    user['avatar'] = { path: `/avatars/${String(user['id'])}.jpg` };
    return { message: 'Done', user };
  },

  setusersettings: (ctx) => {
    const user = requireUser(ctx).record;
    const settings = ctx.body['settings'];
    if (!Array.isArray(settings)) throw new HttpError(400, { success: false, error: 'No settings were sent.' });
    for (const row of settings) {
      if (!row || typeof row !== 'object' || Array.isArray(row)) continue;
      // Tested before this row is written. `String` lets both 1 and "1" count as already
      // validated.
      if ('account_validated' in row && String(user['account_validated']) !== '1' && !phoneVerified(ctx, user)) {
        throw new HttpError(400, { success: false, error: 'The phone number has not been verified.' });
      }
      for (const [key, value] of Object.entries(row)) if (SETTING_KEYS.has(key)) user[key] = value;
    }
    return { success: true, user };
  },

  'nhs/login-status': (ctx) => {
    const user = requireUser(ctx).record;
    // Only the boolean true counts; the string "true" switches the account back to "zell".
    const status = ctx.body['status'] === true;
    user['login_service'] = status ? 'nhs' : 'zell';
    return { success: true, nhs_token: status ? nhsToken() : null, user };
  },

  'nhs/settings-refresh': (ctx): JsonObject => {
    const user = requireUser(ctx).record;
    // An account not signed in through NHS gets its own token back unchanged, or null if it sent
    // none.
    if (user['login_service'] !== 'nhs') return { status: false, nhs_token: ctx.body['nhs_token'] ?? null };
    return { status: true, nhs_token: nhsToken(), user };
  },
};

import type { DeviceFields, DeviceInfo } from './device';

/** The signed-in user as the server sends it; kept whole, read by field name. */
export interface UserRecord {
  id?: number;
  email?: string;
  phone?: string;
  name?: string;
  surname?: string;
  /** "YYYY-MM-DD". */
  dob?: string | null;
  gender?: string;
  /** May be the text "NULL", empty or null when missing. */
  postcode?: string | null;
  suborg_id?: number | null;
  guest_id?: number | string;
  /** 0/1 as number or text; compare loosely. */
  account_validated?: number | string;
  login_service?: 'nhs' | 'zell' | string;
  nhs_status?: string;
  nhs_action?: unknown;
  temporary_nhs_number?: string;
  nhsnumber?: string;
  display_nhs_found_popup?: unknown;
  notification?: { title?: string; message?: string } | null;
  logins?: number;
  islocked_out?: unknown;
  reload_app?: string;
  language_id?: number;
  avatar?: { path?: string } | null;
  app_store_rate_date?: string | null;
  debug?: number | boolean | string;
  demo_account?: unknown;
  set_pft?: number;
  seen_pf_intro?: number;
  temporary_password?: number;
  gp_name?: string;
  gp_surname?: string;
  gp_phone?: string;
  [field: string]: unknown;
}

/** What the patient types on the login screen, with optional request context. */
export interface LoginCredentials {
  email: string;
  password: string;
  token?: string | null;
  pathway_id?: number | string | null;
  user_id?: number | string | null;
}

/** Body of the password login ("login"). */
export interface LoginRequest extends DeviceFields {
  email: string;
  password: string;
  guest_id: number | string;
  diag: DeviceInfo;
  token: string | null;
  pathway_id?: number | string;
  user_id?: number | string;
  pathway?: number | string;
  [field: string]: unknown;
}

/** Answer of a password login, a password reset or a passkey sign-in. */
export interface LoginResponse {
  token?: string | null;
  user?: UserRecord | null;
  user_device_id?: number | string;
  session_id?: string;
  session_timeout_minutes?: number;
  [field: string]: unknown;
}

/**
 * Age in completed years on `today`'s local date from a "YYYY-MM-DD" date of birth:
 * the difference of the calendar years, less one while this year's birthday is still to come.
 * Null when the date is missing or unreadable.
 */
export function ageFromDob(dob: string | null | undefined, today: Date = new Date()): number | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(dob ?? '').trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const birthdayToCome = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return today.getFullYear() - year - (birthdayToCome ? 1 : 0);
}

import type { UserRecord } from './user';

/** An identifier as the server sends it: a number, or the same number as text. */
export type RecordId = number | string;

/** One referral route of an organisation. */
export interface LocalServiceOption {
  id: RecordId;
  option_name?: string;
  /** "radio": the practice screen lists the option's practices; anything else: it searches by name. */
  page_template?: string;
  page_url?: string;
  page_title?: string;
  page_description?: string;
  automatically_assign?: number | string;
  show_dont_have_practice?: number | string;
  suborg_id?: RecordId | null;
  suborg_name?: string | null;
  auto_assign_suborg_id?: RecordId | null;
  auto_assign_suborg_name?: string | null;
  pivot?: { organisation_id?: RecordId };
  [field: string]: unknown;
}

/** An organisation that covers a postcode. */
export interface OrganisationRecord {
  id: RecordId;
  name?: string;
  app_display_name?: string | null;
  minimumAge?: number | string | null;
  minimum_age?: number | string | null;
  local_service_options?: LocalServiceOption[] | null;
  access_message_title?: string | null;
  access_message_copy?: string | null;
  default_suborg_id?: RecordId | null;
  suborg_id?: RecordId | null;
  default_suborg_name?: string | null;
  suborg_name?: string | null;
  [field: string]: unknown;
}

/** A practice, or an area in the no-practice search. */
export interface SuborgRecord {
  id: RecordId;
  name?: string;
  address?: string | null;
  postcode?: string | null;
  organisation?: { id?: RecordId; name?: string } | null;
  organisation_id?: RecordId | null;
  organisation_name?: string | null;
  logo?: { path?: string } | null;
  [field: string]: unknown;
}

/** The state of a registration in progress on this device. Never holds a password. */
export interface RegistrationRecord {
  tempRegistrationCode?: string;
  postcode?: string;
  organisations?: OrganisationRecord[];
  organisation_id?: RecordId;
  organisation_name?: string;
  selectedOrganisation?: OrganisationRecord;
  suborg_id?: RecordId;
  suborg_name?: string;
  local_service_option_id?: RecordId;
  registrationMethod?: 'nhs' | 'manual';
  nhsUserData?: UserRecord;
  ageAgreementCompleted?: boolean;
  ageAgreementReturnUrl?: string;
  name?: string;
  surname?: string;
  phone?: string;
  dob_uk?: string;
  dob?: string;
  gender?: string;
  ethnicity?: string;
  email?: string;
  understand?: boolean;
  understand2?: boolean;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

/** Ids compare by value: 12 and "12" name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

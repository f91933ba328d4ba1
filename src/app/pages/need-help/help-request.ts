import { cleanFreeText, normalisePostcode } from '../../helpers/free-text';
import type { UserRecord } from '../../models/user';
import type { RegistrationService } from '../../services/registration.service';

/** The registration record as its web-storage mirror holds it; read only. */
export type RegistrationSnapshot = Record<string, unknown>;

export interface HelpFormValues {
  email: string;
  name: string;
  information: string;
  home_postcode: string;
  gp_practice: string;
}

/** The body of "submitneedhelpform", in the order the service reads it. */
export interface NeedHelpFormPayload {
  email: string;
  name: string;
  information: string;
  gp_practice?: string;
  extra_fields: Record<string, unknown>[];
  [field: string]: unknown;
}

/**
 * Registration fields support may see, in no particular order (the snapshot's own order is kept). Anything
 * else — passwords, the temporary registration code, NHS login's user record and numbers, tokens, `dob` —
 * stays on the device, whatever the registration screens start writing.
 */
export const REGISTRATION_FIELDS_SENT: ReadonlySet<string> = new Set([
  'postcode',
  'organisations',
  'organisation_id',
  'organisation_name',
  'selectedOrganisation',
  'suborg_id',
  'suborg_name',
  'local_service_option_id',
  'registrationMethod',
  'ageAgreementCompleted',
  'ageAgreementReturnUrl',
  'createdAt',
  'updatedAt',
  'name',
  'surname',
  'email',
  'phone',
  'dob_uk',
  'gender',
  'ethnicity',
  'understand2',
]);

/** The registration's mirror; null when nothing is stored, the previous snapshot when it cannot be read. */
export function readRegistrationMirror(
  registration: Pick<RegistrationService, 'readMirror'>,
  previous: RegistrationSnapshot | null,
): RegistrationSnapshot | null {
  try {
    const mirror = registration.readMirror();
    return Object.keys(mirror).length ? (mirror as RegistrationSnapshot) : null;
  } catch {
    return previous;
  }
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Name and Email as the form starts them: the signed-in user, then what registration has collected. */
export function identityPrefill(
  loggedIn: boolean,
  user: UserRecord | null,
  snapshot: RegistrationSnapshot | null,
): { name: string; email: string } {
  let name = '';
  let email = '';
  if (loggedIn && user && typeof user === 'object') {
    email = typeof user.email === 'string' ? user.email : '';
    // A missing part must not leave a lone blank, which would pass as a typed name.
    name = [user.name, user.surname].filter(filled).join(' ');
  }
  if (snapshot) {
    if (filled(snapshot['email'])) email = snapshot['email'];
    if (filled(snapshot['name'])) {
      name = filled(snapshot['surname']) ? `${snapshot['name']} ${snapshot['surname']}` : snapshot['name'];
    }
  }
  return { name, email };
}

/** Builds the request from a copy of the values; the same input always gives the same body. */
export function buildHelpRequest(
  values: HelpFormValues,
  previousPage: string,
  snapshot: RegistrationSnapshot | null,
): NeedHelpFormPayload {
  const payload: NeedHelpFormPayload = {
    email: cleanFreeText(values.email, 'email'),
    name: cleanFreeText(values.name, 'name'),
    information: cleanFreeText(values.information, 'message'),
    extra_fields: [],
  };
  const practice = cleanFreeText(values.gp_practice, 'practice');
  if (practice) payload.gp_practice = practice;
  const extra: Record<string, unknown>[] = [{ 'previous page': previousPage }];
  for (const [key, value] of Object.entries(snapshot ?? {})) {
    if (REGISTRATION_FIELDS_SENT.has(key)) extra.push({ [key]: structuredClone(value) });
  }
  extra.push({ 'home postcode': normalisePostcode(values.home_postcode) });
  payload.extra_fields = extra;
  return payload;
}

import { ukDateTime } from '../../helpers/uk-date-time';
import {
  AppointmentRecord,
  EndpointRecord,
  JsonRecord,
  ProgramRecord,
  ProgressRecord,
  ServicesRecord,
} from '../../models/content';

/** A provider's offer; the fields the care screens read, every other field kept as sent. */
export interface ListingRecord extends JsonRecord {
  id?: number | string;
  name?: string;
  address?: string;
  postcode?: string;
  phone?: string;
  email?: string;
  logo?: { path?: string } | null;
  short_desc?: string;
  long_desc?: string;
  key_info?: string;
  key_info_bullet_1?: string;
  key_info_bullet_2?: string;
  key_info_bullet_3?: string;
  key_info_bullet_4?: string;
  service_type_id?: number | string;
  services?: { id?: number | string }[] | null;
  recovery?: unknown;
  prevention?: unknown;
  referral_form_type?: string | null;
  webform_id?: number | string | null;
  products?: ListingProductRecord[] | null;
  externallink?: string | null;
  program?: ProgramRecord | null;
  programproviders?: ProgramProviderRecord[] | null;
  confirmation_message?: string;
}

/** One bookable item of a listing; posted whole when booked. */
export interface ListingProductRecord extends JsonRecord {
  id?: number | string;
  title?: string;
  service_id?: number | string;
}

export interface ServiceCategoryRecord extends JsonRecord {
  id?: number | string;
  name?: string;
  logo?: { path?: string } | null;
}

/** A site where a programme is delivered; in the stored list it names its programme in `pivot`. */
export interface ProgramProviderRecord extends JsonRecord {
  name?: string;
  address?: string;
  phone?: string;
  postcode?: string;
  pivot?: { program_id?: number | string };
}

export interface ProgramArticleRecord extends JsonRecord {
  phase?: number | string;
  title?: string;
  image?: { path?: string } | null;
  content?: string;
  video1?: JsonRecord | null;
  video2?: JsonRecord | null;
  video3?: JsonRecord | null;
  video4?: JsonRecord | null;
}

export interface ListingEventPayload {
  listing: { event: 'enterListing' | 'clickLink'; id: string; target?: string; href?: string };
}

/**
 * Ids from a route are texts, the server's are often numbers: a number equals a text of digits with
 * that value ("012" is 12); two texts must be the same text.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'number' || typeof b === 'number') {
    const [num, other] = typeof a === 'number' ? [a, b] : [b as number, a];
    if (typeof other === 'number') return other === num;
    return typeof other === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(other) && Number(other) === num;
  }
  return String(a) === String(b);
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function serviceListings(services: ServicesRecord | never[] | null | undefined): ListingRecord[] {
  return listOf<ListingRecord>((services as ServicesRecord | null)?.listings);
}

export function endpointListings(endpoint: EndpointRecord | null | undefined): ListingRecord[] | null {
  const list = endpoint?.['organisation_treatment_global_listings'];
  return Array.isArray(list) ? (list as ListingRecord[]) : null;
}

export function serviceCategories(services: ServicesRecord | never[] | null | undefined): ServiceCategoryRecord[] {
  return listOf<ServiceCategoryRecord>((services as ServicesRecord | null)?.servicecategories);
}

/** The listings a category screen shows, before the recovery/prevention filter. */
export function categoryListings(
  services: ServicesRecord | never[] | null | undefined,
  endpoint: EndpointRecord | null | undefined,
  categoryId: string | null,
  type: string | null,
): ListingRecord[] {
  const global = endpointListings(endpoint);
  if (type === 'endpoint' && global) {
    return global.filter((listing) =>
      listOf<{ id?: unknown }>(listing.services).some((s) => sameId(s?.id, categoryId)),
    );
  }
  const own = serviceListings(services);
  if (categoryId === 'organisation') return own;
  return own.filter((listing) => sameId(listing.service_type_id, categoryId));
}

function isSet(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== 0 && flag !== '0' && flag !== false && flag !== '';
}

export function isPreventionMode(progress: ProgressRecord | null | undefined): boolean {
  return progress?.code === 'better';
}

/** Without a progress every listing shows; in prevention mode also the recovery ones. */
export function passesModeFilter(listing: ListingRecord, progress: ProgressRecord | null | undefined): boolean {
  if (!progress) return true;
  if (isPreventionMode(progress)) return isSet(listing.prevention) || isSet(listing.recovery);
  return isSet(listing.recovery);
}

/** The listing a route names: among the stage's listings for "endpoint", else the organisation's own. */
export function findListing(
  services: ServicesRecord | never[] | null | undefined,
  endpoint: EndpointRecord | null | undefined,
  listingId: string | null,
  type: string | null,
): ListingRecord | null {
  const list = type === 'endpoint' ? (endpointListings(endpoint) ?? []) : serviceListings(services);
  return list.find((listing) => sameId(listing.id, listingId)) ?? null;
}

/** Whether a stored appointment is a booking with that listing. */
export function isBookingOf(appointment: AppointmentRecord, listing: ListingRecord): boolean {
  const booked = appointment.listing as (JsonRecord & { id?: unknown }) | null | undefined;
  return sameId(booked?.id, listing.id) || sameId(appointment['listing_id'], listing.id);
}

export type LinkAction = 'browser' | 'dial' | 'mail' | 'refuse';

/** What a tap on a link in server markup may do: web pages go to the browser, nothing else runs. */
export function linkAction(href: string): LinkAction {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return 'refuse';
  }
  if (url.protocol === 'https:' || url.protocol === 'http:') return 'browser';
  if (url.protocol === 'tel:') return 'dial';
  if (url.protocol === 'mailto:') return 'mail';
  return 'refuse';
}

/** Leading base-10 digits (with an optional sign) as a number; NaN when there are none. */
function leadingInteger(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1], 10) : Number.NaN;
}

/**
 * The referral filter from the `appointments` query value: one id, a JSON array of ids, or the key given
 * several times. Undefined means "keep the filter as it is".
 */
export function parseAppointmentFilter(value: unknown, log: (...args: unknown[]) => void): unknown[] | undefined {
  if (Array.isArray(value)) return value.map((entry) => leadingInteger(String(entry)));
  if (value === undefined || value === null || value === '') return undefined;
  const text = String(value).trim();
  if (text.startsWith('[')) {
    try {
      const parsed = JSON.parse(text) as unknown;
      return Array.isArray(parsed) ? parsed : [];
    } catch (error) {
      log('Error parsing appointment IDs from query params:', error);
      return [];
    }
  }
  return [leadingInteger(text)];
}

/** The referrals on show: those the filter names, in stored order, else all of them. */
export function selectAppointments(stored: unknown, filter: unknown[]): AppointmentRecord[] {
  const all = listOf<AppointmentRecord>(stored);
  const wanted = filter.map(numericValue).filter((entry) => !Number.isNaN(entry));
  if (!wanted.length) return all;
  const chosen = all.filter((record) => wanted.includes(numericValue(record.id)));
  return chosen.length ? chosen : all;
}

function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value);
}

/** "01/05/2024, 14:05" in the device's zone, as the diary reads; empty for no date, the text itself when unreadable. */
export function referralDate(createdAt: unknown): string {
  if (createdAt === undefined || createdAt === null || createdAt === '') return '';
  const text = String(createdAt);
  // The server's local form "YYYY-MM-DD H:mm:ss" (one-digit hours included) is read as local time.
  const local = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  const date = local
    ? new Date(+local[1], +local[2] - 1, +local[3], +local[4], +local[5], +(local[6] ?? 0))
    : new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  return ukDateTime(date);
}

/** Whether a programme article belongs to the phase of the route. */
export function inPhase(article: ProgramArticleRecord, phaseId: string | null): boolean {
  return sameId(article.phase, phaseId);
}

/** A record flag: 1 (or its text, or true) is set; 0, empty and absent are not. */
export function isFlagSet(flag: unknown): boolean {
  return isSet(flag);
}

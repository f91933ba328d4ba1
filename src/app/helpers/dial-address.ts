import { parsePhoneNumberFromString } from 'libphonenumber-js/mobile';

/**
 * A "tel:" address for a number as shown, or null when it has no digit. A number the phone metadata
 * can read (UK by default) is dialled in its international form, so "+44 (0)113…" loses its trunk 0;
 * anything else, such as a short code, is dialled as its digits and "+" only.
 */
export function dialAddress(phone: string | null | undefined): string | null {
  const text = phone ?? '';
  const digits = text.replace(/[^0-9+]/g, '');
  if (!/[0-9]/.test(digits)) return null;
  const parsed = parsePhoneNumberFromString(text, 'GB');
  if (parsed?.isPossible()) return parsed.ext ? `tel:${parsed.number};ext=${parsed.ext}` : `tel:${parsed.number}`;
  return `tel:${digits}`;
}

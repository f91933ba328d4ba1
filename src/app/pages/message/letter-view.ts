import { LetterRecord, letterText } from '../../models/letters';

export type WebformStatus = 'available' | 'completed' | 'expired' | 'none' | string;

// Only the app's own form route, a form id of digits, and a query: never another host or path.
const FORM_PATH = /^\/webform\/\d+$/;
const LOCAL_BASE = 'https://app.invalid';

/**
 * The address of a letter's referral form with the letter's id as `letter_id`, or null when the link is
 * not a form address of this app. An existing non-empty `letter_id` stays; a letter without an id (or 0)
 * leaves the query as it is.
 */
export function webformAddress(link: unknown, letterId: unknown): string | null {
  if (typeof link !== 'string') return null;
  let text = link.trim();
  // The server also writes the in-app path without its leading "/".
  if (/^webform\//.test(text)) text = `/${text}`;
  if (!text.startsWith('/') || text.startsWith('//')) return null;
  let url: URL;
  try {
    url = new URL(text, LOCAL_BASE);
  } catch {
    return null;
  }
  if (url.origin !== LOCAL_BASE || !FORM_PATH.test(url.pathname)) return null;
  const params = url.searchParams;
  const hasId = letterId !== undefined && letterId !== null && letterId !== '' && Number(letterId) !== 0;
  if (hasId && !(params.get('letter_id') ?? '').trim()) params.set('letter_id', String(letterId));
  const query = params.toString();
  return query ? `${url.pathname}?${query}` : url.pathname;
}

/** The letter's body with each "Thank you for" starting a new line; the stored body is left alone. */
export function formatMessageBody(body: unknown): string {
  return (letterText(body) ?? '').split('Thank you for').join('\nThank you for');
}

export function webformStatusOf(letter: LetterRecord | null | undefined): WebformStatus {
  return letter?.webform_status || 'none';
}

const STATUS_MESSAGES: Record<string, string> = {
  completed: 'You have already completed the form',
  expired: 'This link has expired',
  available: 'You can click the button below to complete the form',
};

export function webformStatusMessage(status: WebformStatus): string {
  return Object.hasOwn(STATUS_MESSAGES, status) ? STATUS_MESSAGES[status] : '';
}

/** The letter a route id names: numbers and their decimal text count as equal. */
export function findLetter(letters: readonly LetterRecord[], id: string | null): LetterRecord | undefined {
  if (id === null || id === '') return undefined;
  return letters.find((letter) => String(letter.id) === id || Number(letter.id) === Number(id));
}

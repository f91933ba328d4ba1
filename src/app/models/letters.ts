/** One inbox letter, kept whole as the server sends it. */
export interface LetterRecord {
  id: number;
  /** Text as a rule; a server may send a number. */
  title?: string | number;
  body?: string | number;
  read?: boolean | number | null;
  read_status?: number;
  accesscode_id?: number;
  created_at?: string;
  updated_at?: string;
  deleted_at?: string | null;
  webform_link?: string | null;
  listing_id?: number | null;
  webform_status?: 'available' | 'completed' | 'expired' | 'none' | null;
  [field: string]: unknown;
}

/** Unread while `read` is false, 0, null or absent, or `read_status` is the number 0. */
export function isLetterUnread(letter: LetterRecord): boolean {
  return !letter.read || letter.read_status === 0;
}

/**
 * A letter field the screens show, as text: a number shows as its digits, an absent field as nothing, and
 * anything else (an object, a list, a truth value) has no text to show: null.
 */
export function letterText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return null;
}

/**
 * A letter as the screens can read it: an object of fields, not a bare value or a list, whose title and
 * body are text or numbers.
 */
export function isLetterRecord(value: unknown): value is LetterRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const letter = value as Record<string, unknown>;
  return letterText(letter['title']) !== null && letterText(letter['body']) !== null;
}

/**
 * The readable letters of a list from the server or the device, in their order; anything else (a null,
 * a number, a text, a letter whose title or body is an object) is dropped, and a value that is no list gives none. A list with nothing to drop is
 * handed back itself, so its subscribers see no new list.
 */
export function readableLetters(value: unknown): LetterRecord[] {
  if (!Array.isArray(value)) return [];
  return value.every(isLetterRecord) ? value : value.filter(isLetterRecord);
}

/** Whether two lists hold the same letters with the same contents, in the same order. */
export function sameLetters(a: readonly LetterRecord[], b: readonly LetterRecord[]): boolean {
  return a === b || (a.length === b.length && a.every((letter, i) => sameJson(letter, b[i])));
}

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(right, key) && sameJson(left[key], right[key]));
}

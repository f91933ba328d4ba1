/** One inbox letter, kept whole as the server sends it. */
export interface LetterRecord {
  id: number;
  title?: string;
  body?: string;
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

/** A letter as the screens can read it: an object of fields, not a bare value or a list. */
export function isLetterRecord(value: unknown): value is LetterRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The readable letters of a list from the server or the device, in their order; anything else (a null,
 * a number, a text) is dropped, and a value that is no list gives none. A list with nothing to drop is
 * handed back itself, so its subscribers see no new list.
 */
export function readableLetters(value: unknown): LetterRecord[] {
  if (!Array.isArray(value)) return [];
  return value.every(isLetterRecord) ? value : value.filter(isLetterRecord);
}

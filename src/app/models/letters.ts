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

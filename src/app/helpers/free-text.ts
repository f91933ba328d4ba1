/** The kinds of free text a patient types; one cap per kind, whichever screen asks for it. */
export type FreeTextKind = 'name' | 'practice' | 'email' | 'aim' | 'note' | 'message';

/** Longest values, in characters (code points). The server states no limits: room for any real value. */
export const FREE_TEXT_MAX: Readonly<Record<FreeTextKind, number>> = {
  name: 100,
  practice: 100,
  email: 254,
  aim: 500,
  note: 5000,
  message: 5000,
};

/** Kinds that are written over several lines: their line breaks and tabs stay. */
const MULTI_LINE: ReadonlySet<FreeTextKind> = new Set(['aim', 'note', 'message']);

/**
 * Control characters (C0, DEL, C1) and the bidirectional embeddings, overrides and isolates, which can
 * make a text read differently from what it holds. Line breaks and tabs are handled per kind.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNSEEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;
const LINE_BREAKS = /[\t\n\r]+/g;

/** The first `max` code points, so a character written with a surrogate pair is never split. */
function capped(text: string, max: number): string {
  const points = Array.from(text);
  return points.length > max ? points.slice(0, max).join('') : text;
}

/**
 * A free text as it is kept and sent: control and bidirectional-override characters dropped (single-line
 * kinds also lose line breaks and tabs, as blanks), surrounding blanks trimmed, cut to its kind's cap.
 */
export function cleanFreeText(value: unknown, kind: FreeTextKind): string {
  let text = typeof value === 'string' ? value : '';
  text = text.replace(UNSEEN, '');
  text = MULTI_LINE.has(kind) ? text.replace(/\r\n?/g, '\n') : text.replace(LINE_BREAKS, ' ');
  return capped(text.trim(), FREE_TEXT_MAX[kind]).trim();
}

const POSTCODE_SHAPE = /^([A-Z]{1,2}\d[A-Z\d]?)\s*(\d[A-Z]{2})$/;

/**
 * A UK postcode in its standard form: upper case, one blank before the inward code ("ls6 4jn" → "LS6 4JN").
 * Text that is not shaped like a postcode keeps its characters, cleaned and upper-cased, for the rules to judge.
 */
export function normalisePostcode(value: unknown): string {
  const text = (typeof value === 'string' ? value : '').replace(UNSEEN, '').trim().toUpperCase();
  const match = POSTCODE_SHAPE.exec(text.replace(/\s+/g, ' '));
  return match ? `${match[1]} ${match[2]}` : text.replace(/\s+/g, ' ');
}

/** Web storage holds texts: a text unchanged, records, lists and null as JSON, anything else as its text. */
export function toStoredText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function looksLikeJson(text: string): boolean {
  return (
    (text.startsWith('{') && text.endsWith('}')) ||
    (text.startsWith('[') && text.endsWith(']')) ||
    (text.length > 1 && text.startsWith('"') && text.endsWith('"'))
  );
}

/**
 * Turns a web-storage text back into a value: JSON-looking texts are decoded, "true"/"false"
 * become booleans, texts that read in full as a number become that number, anything else stays text.
 */
export function parseStoredText(text: string): unknown {
  if (looksLikeJson(text)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  if (text === 'true') return true;
  if (text === 'false') return false;
  // Number() accepts exactly the forms we keep: blanks around, sign, fraction, exponent, Infinity, 0x/0o/0b.
  if (text.trim() !== '' && !Number.isNaN(Number(text))) return Number(text);
  return text;
}

/** A key is valid when it is a text with at least one non-blank character. */
export function isValidKey(key: unknown): key is string {
  return typeof key === 'string' && key.trim() !== '';
}

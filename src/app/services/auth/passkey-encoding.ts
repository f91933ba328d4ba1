/** Conversions between the server's binary encodings and the passkey bridge's base64url. */

const ENCODED_WORD_START = '=?BINARY?B?';
const ENCODED_WORD_END = '?=';

export function base64ToBase64url(base64: string): string {
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Standard base64 with padding, as the server takes it; an empty or absent value is returned unchanged. */
export function base64urlToBase64<T extends string | null | undefined>(value: T): T {
  if (!value) return value;
  const base64 = value.replace(/-/g, '+').replace(/_/g, '/');
  const remainder = base64.length % 4;
  return (remainder > 0 ? base64 + '='.repeat(4 - remainder) : base64) as T;
}

/** The base64 payload of an RFC 2047 encoded word "=?BINARY?B?…?=", or null for any other text. */
export function encodedWordPayload(text: string): string | null {
  if (!text.startsWith(ENCODED_WORD_START)) return null;
  const end = text.indexOf(ENCODED_WORD_END, ENCODED_WORD_START.length);
  if (end < 0) return null;
  return text.slice(ENCODED_WORD_START.length, end);
}

/** Short texts such as ids and names are left alone; only longer ones that look like base64 are converted. */
function looksLikeBase64(text: string): boolean {
  return text.length > 10 && (text.includes('+') || text.includes('/') || text.endsWith('='));
}

/** A new structure in which every binary text of the server's options is base64url; the input stays untouched. */
export function cleanBase64InPublicKey<T>(value: T): T {
  if (typeof value === 'string') {
    const payload = encodedWordPayload(value);
    if (payload !== null) return base64ToBase64url(payload) as T;
    return (looksLikeBase64(value) ? base64ToBase64url(value) : value) as T;
  }
  if (Array.isArray(value)) return value.map((item) => cleanBase64InPublicKey(item)) as T;
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      copy[key] = cleanBase64InPublicKey((value as Record<string, unknown>)[key]);
    }
    return copy as T;
  }
  return value;
}

/** Standard base64 to bytes, one character per byte; throws on text that is not base64. */
export function base64ToArrayBuffer(base64: string): ArrayBuffer {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

export function arrayBufferToBase64(buffer: ArrayBuffer | Uint8Array): string {
  const bytes = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Replaces, in place and at any depth, every encoded-word text by the bytes of its payload. */
export function recursiveBase64StrToArrayBuffer(record: Record<string, unknown> | unknown[]): void {
  const entries: [string | number, unknown][] = Array.isArray(record)
    ? record.map((item, index) => [index, item])
    : Object.entries(record);
  for (const [key, item] of entries) {
    if (typeof item === 'string') {
      const payload = encodedWordPayload(item);
      if (payload !== null) (record as Record<string | number, unknown>)[key] = base64ToArrayBuffer(payload);
    } else if (typeof item === 'object' && item !== null && !(item instanceof ArrayBuffer)) {
      recursiveBase64StrToArrayBuffer(item as Record<string, unknown>);
    }
  }
}

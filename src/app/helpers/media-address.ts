/**
 * A media file's address: base path + "storage/app/media" + path, percent-encoded as a whole web address.
 * The empty text (no picture) for a path that is no text or cannot be encoded (a lone surrogate); never throws.
 */
export function mediaAddress(basePath: string, path: unknown): string {
  return encodedAddress(mediaPath(basePath, path));
}

/** A media file's address with the path as the server gave it; the empty text for a path that is no text. */
export function mediaPath(basePath: string, path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  return `${basePath}storage/app/media${path}`;
}

/** A whole web address percent-encoded; the empty text when it holds text no address can carry. */
export function encodedAddress(address: string): string {
  try {
    return encodeURI(address);
  } catch {
    return '';
  }
}

/** A CSS background of an image address, quoted so that no address can end the rule; none without one. */
export function backgroundImage(address: string | null | undefined): string | null {
  return address ? `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")` : null;
}

/** A media picture as a CSS background, or none when the path gives no address. */
export function mediaBackground(basePath: string, path: unknown): string | null {
  return backgroundImage(mediaAddress(basePath, path));
}

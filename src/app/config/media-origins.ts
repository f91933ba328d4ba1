import { environment } from '../../environments/environment';

/* Kept apart from the video host's settings, so the start-up screens that check pictures load only this. */

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

let knownMediaOrigins: readonly string[] | null = null;

/**
 * Origins that pictures and sounds in server markup may load from: the app's own and the build's servers,
 * whose media storage holds them. Anything else (a tracking picture, say) is not loaded.
 */
export function mediaOrigins(): readonly string[] {
  knownMediaOrigins ??= [
    globalThis.location?.origin,
    ...[environment.apiUrl, ...environment.servers, environment.pftSoundsUrl ?? ''].map(originOf),
  ].filter((origin): origin is string => !!origin && origin !== 'null');
  return knownMediaOrigins;
}

/** Relative addresses are the app's own; absolute ones must be on one of its media hosts. */
export function isMediaAddress(src: string | null): boolean {
  if (!src) return false;
  try {
    const url = new URL(src, document.baseURI);
    return (url.protocol === 'https:' || url.protocol === 'http:') && mediaOrigins().includes(url.origin);
  } catch {
    return false;
  }
}

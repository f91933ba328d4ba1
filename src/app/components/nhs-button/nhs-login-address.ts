import { SHELL_LINKS } from '../../config/shell-links';

/** Where NHS login sends the patient back to: the web route, the Android app link or the iOS scheme. */
export function nhsReturnAddress(base: string, platform: string | null | undefined, androidAppId: string): string {
  if (!platform) return `${base}nhs-callback`;
  if (platform === 'android') return `app://${androidAppId}/nhs-callback`;
  return `${SHELL_LINKS.iosScheme}nhs-callback`;
}

/** A query fragment as a host passes it: blank counts as absent, one leading "?" is dropped. */
function fragment(text: string | null | undefined): string | null {
  if (!text || !text.trim()) return null;
  return text.startsWith('?') ? text.slice(1) : text;
}

export interface NhsLoginRequest {
  /** Server base URL ending in "/"; may be empty. */
  base: string;
  /** The page's own address, which a relative base resolves against. */
  pageUrl: string;
  returnAddress: string;
  /** Takes the place of "page=login". */
  nhsQuery?: string | null;
  addQueryString?: string | null;
  /** Extra parameters set last (each replaces any of the same name from the fragments). */
  extra?: Readonly<Record<string, string>>;
}

/**
 * The NHS login entry's address. The fragments are parsed and each parameter is encoded exactly once;
 * `redirect_url` is set once, whatever the fragments held.
 */
export function nhsLoginAddress(request: NhsLoginRequest): string {
  const url = new URL(`${request.base}api/nhs/login`, request.pageUrl);
  const first = fragment(request.nhsQuery) ?? 'page=login';
  const parts = [first, fragment(request.addQueryString)].filter((part): part is string => part !== null);
  for (const part of parts) {
    for (const [key, value] of new URLSearchParams(part)) url.searchParams.append(key, value);
  }
  for (const [key, value] of Object.entries(request.extra ?? {})) url.searchParams.set(key, value);
  url.searchParams.set('redirect_url', request.returnAddress);
  return url.toString();
}

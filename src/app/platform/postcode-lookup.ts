import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { WINDOW } from './browser-globals';

/** The lookup's base address, a build setting ending in "/"; empty when the build has none. */
export const POSTCODE_LOOKUP_URL = new InjectionToken<string>('POSTCODE_LOOKUP_URL', {
  providedIn: 'root',
  factory: () => environment.postcodeLookupUrl ?? '',
});

/**
 * What the public postcode lookup said: "found", "not-found" (it answered that it does not know the postcode),
 * or "unknown" when it could not be asked or its answer could not be read.
 */
export type PostcodeVerdict = 'found' | 'not-found' | 'unknown';

/** The public UK postcode lookup, outside the service and its request path. */
@Injectable({ providedIn: 'root', useFactory: () => new FetchPostcodeLookupAdapter() })
export abstract class PostcodeLookupAdapter {
  /** `postcode` is sent as given; callers pass it in upper case without blanks. */
  abstract lookup(postcode: string): Promise<PostcodeVerdict>;
}

/** Reads the lookup's answer: `status` 200 with a non-empty `result` confirms the postcode. */
export function verdictOf(httpStatus: number, body: unknown): PostcodeVerdict {
  if (httpStatus === 404) return 'not-found';
  if (httpStatus < 200 || httpStatus >= 300) return 'unknown';
  if (typeof body !== 'object' || body === null) return 'unknown';
  const { status, result } = body as { status?: unknown; result?: unknown };
  if (status === 404) return 'not-found';
  if (status !== 200) return 'unknown';
  const empty =
    result === null ||
    result === undefined ||
    result === '' ||
    (Array.isArray(result) && result.length === 0) ||
    (typeof result === 'object' && Object.keys(result).length === 0);
  return empty ? 'not-found' : 'found';
}

/**
 * A plain cross-origin GET: the lookup refuses the service's own headers, so it must not pass the app's
 * request interceptor.
 */
@Injectable()
export class FetchPostcodeLookupAdapter extends PostcodeLookupAdapter {
  private readonly window = inject(WINDOW);
  private readonly baseUrl = inject(POSTCODE_LOOKUP_URL);

  async lookup(postcode: string): Promise<PostcodeVerdict> {
    if (!this.baseUrl) return 'unknown';
    let response: Response;
    try {
      response = await this.window.fetch(`${this.baseUrl}postcodes/${encodeURIComponent(postcode)}`, {
        credentials: 'omit',
      });
    } catch {
      return 'unknown';
    }
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      // An unreadable body is judged by the status alone.
      if (response.ok) return 'unknown';
    }
    return verdictOf(response.status, body);
  }
}

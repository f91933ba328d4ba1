import { Injectable, inject } from '@angular/core';
import { PostcodeLookupAdapter, PostcodeVerdict } from '../platform/postcode-lookup';

/** The lookup is asked for the postcode in upper case without blanks. */
export function lookupKey(postcode: string): string {
  return postcode.trim().toUpperCase().replace(/\s+/g, '');
}

/** Online check of a UK postcode against the public lookup, for forms that ask for a home postcode. */
@Injectable({ providedIn: 'root' })
export class PostcodeCheckService {
  private readonly lookup = inject(PostcodeLookupAdapter);

  check(postcode: string): Promise<PostcodeVerdict> {
    return this.lookup.lookup(lookupKey(postcode));
  }
}

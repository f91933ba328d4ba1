import { Injectable } from '@angular/core';
import { PostcodeLookupAdapter, PostcodeVerdict } from './postcode-lookup';

interface PendingLookup {
  postcode: string;
  resolve(verdict: PostcodeVerdict): void;
}

/** Records each lookup; answers at once from `verdicts`, or holds it open in `pending` when `hold` is set. */
@Injectable()
export class FakePostcodeLookupAdapter extends PostcodeLookupAdapter {
  readonly asked: string[] = [];
  readonly pending: PendingLookup[] = [];
  verdicts: Record<string, PostcodeVerdict> = {};
  fallback: PostcodeVerdict = 'not-found';
  hold = false;

  lookup(postcode: string): Promise<PostcodeVerdict> {
    this.asked.push(postcode);
    if (this.hold) return new Promise((resolve) => this.pending.push({ postcode, resolve }));
    return Promise.resolve(this.verdicts[postcode] ?? this.fallback);
  }
}

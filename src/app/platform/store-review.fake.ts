/*
 * Counts review requests and resolves at once, so tests can assert on `requests`.
 */
import { Injectable } from '@angular/core';
import { StoreReviewAdapter } from './store-review';

@Injectable()
export class FakeStoreReviewAdapter extends StoreReviewAdapter {
  requests = 0;

  async requestReview(): Promise<void> {
    this.requests++;
  }
}

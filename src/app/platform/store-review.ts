import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** The store's in-app review prompt; it gives no result, the store decides whether to show it. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorStoreReviewAdapter() })
export abstract class StoreReviewAdapter {
  abstract requestReview(): Promise<void>;
}

interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

// Provided by the phone projects; a browser has no store to rate in.
const InAppReview = registerPlugin<InAppReviewPlugin>('InAppReview');

@Injectable()
export class CapacitorStoreReviewAdapter extends StoreReviewAdapter {
  async requestReview(): Promise<void> {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('InAppReview')) return;
    await InAppReview.requestReview();
  }
}

/*
 * Decides whether a user may be asked for a rating, shows the question and carries out the answer.
 * "Yes" saves the answer to the account and asks for a store review, while "No" opens a second
 * alert whose text is sent, or whose refusal is only noted in local storage. The alert handlers
 * start their work without being awaited, so failures have to be dealt with inside the methods
 * they call. Both saved answers share one record shape, and its date is what later stops the
 * prompt.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { StoreReviewAdapter } from '../../platform/store-review';
import { AccountOperations } from './account-operations';
import { DataAlerts } from './alerts';
import { DataAnalytics } from './analytics';
import { DataIdentity } from './identity';
import { localDateTime } from '../../helpers/local-date';
import { KEY } from '../storage/storage-keys';
import { oneTapButtons } from '../../helpers/one-tap';

const STYLE = 'store-rating-no';
const SORRY_MESSAGE =
  '<img src="/assets/icon/icon.png" alt="" /><br /><h3>We’re sorry to hear that</h3><p>Please help us to improve by leaving feedback</p>';

/** Asks a signed-in user whether they enjoy the app: yes leads to the store's review, no to a comment box. */
@Injectable({ providedIn: 'root' })
export class RatingOperations {
  private readonly alertKit = inject(AlertController);
  private readonly alerts = inject(DataAlerts);
  private readonly analytics = inject(DataAnalytics);
  private readonly identity = inject(DataIdentity);
  private readonly account = inject(AccountOperations);
  private readonly storeReview = inject(StoreReviewAdapter);
  private readonly router = inject(Router);
  private readonly local = inject(LOCAL_STORAGE);

  /** Resolves true once the first alert is shown, or false at once when the prompt is not allowed. */
  async rateApp(): Promise<boolean> {
    const setting = this.analytics.enable_app_store_rating;
    const user = this.identity.user;
    // A missing setting counts as off. '2' restricts the prompt to users whose debug value is 1,
    // and any other value, such as '1', goes straight on to the date check.
    if (!user || setting === '0' || !setting) return false;
    if (setting === '2' && Number(user.debug) !== 1) return false;
    // The local storage marks are not consulted here, so a user who tapped "Not now" can be asked
    // again.
    if (user.app_store_rate_date) return false;
    const alert = await this.alertKit.create({
      message: '<h2>Are you enjoying<br />Kelvara?</h2>',
      cssClass: STYLE,
      backdropDismiss: false,
      buttons: oneTapButtons([
        { text: 'No', handler: () => void this.askForFeedback() },
        { text: 'Yes', handler: () => this.liked() },
      ]),
    });
    await alert.present();
    return true;
  }

  private liked(): void {
    // The review request below does not wait for the save, and the catch keeps a failed save from
    // becoming an unhandled rejection.
    void this.account.setUserSettings([this.answer('yes', '')]).catch(() => undefined);
    void this.storeReview.requestReview();
  }

  private async askForFeedback(): Promise<void> {
    const alert = await this.alertKit.create({
      message: SORRY_MESSAGE,
      cssClass: STYLE,
      backdropDismiss: false,
      inputs: [
        { name: 'review', type: 'textarea', placeholder: 'Type here', attributes: { 'aria-label': 'Feedback' } },
      ],
      buttons: oneTapButtons([
        { text: 'Not now', handler: () => this.notNow() },
        { text: 'Submit', handler: (values: { review?: string }) => void this.submit(values?.review ?? '') },
      ]),
    });
    await alert.present();
  }

  private notNow(): void {
    this.markShown();
    // Missing or unreadable text counts as 0, so "2" becomes "3" and "abc" becomes "1".
    const count = Number.parseInt(this.local.getItem(KEY.rateAppNotNowCount) ?? '0', 10) || 0;
    this.local.setItem(KEY.rateAppNotNowCount, String(count + 1));
    let times: unknown = [];
    try {
      times = JSON.parse(this.local.getItem(KEY.rateAppNotNow) ?? '[]');
    } catch {
      times = [];
    }
    // Valid JSON can still be something other than a list, which would break the push; such a
    // value is replaced by a new list.
    const list = Array.isArray(times) ? times : [];
    list.push(new Date().toISOString());
    this.local.setItem(KEY.rateAppNotNow, JSON.stringify(list));
  }

  private async submit(review: string): Promise<void> {
    // Marked before sending, so the time stays recorded even when the save fails and no thanks are
    // shown.
    this.markShown();
    try {
      await this.account.setUserSettings([this.answer('no', review)]);
    } catch {
      return;
    }
    await this.alerts.presentAlert('Thank you', 'Thank you for your feedback.', 'OK');
  }

  private markShown(): void {
    // The user id is part of the key, which keeps the times of several accounts on one device
    // apart. The value is in milliseconds.
    this.local.setItem(`${KEY.rateAppLastShown}${String(this.identity.user?.id)}`, String(Date.now()));
  }

  /**
   * Date and route are read when the button is tapped, so the record names the screen the user was
   * on at that moment.
   */
  private answer(like: 'yes' | 'no', review: string) {
    return {
      app_store_rate_like: like,
      app_store_rate_date: localDateTime(new Date()),
      app_store_rate_review: review,
      app_store_rate_screen: this.router.url,
    };
  }
}

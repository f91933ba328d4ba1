import { Injectable, inject } from '@angular/core';
import { ZellSettings } from '../../config/zell-settings';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { DataService } from '../../services/data.service';
import { DeviceService } from '../../utils/device.service';
import { KEY } from '../../services/storage/storage-keys';

const TWO_DAYS_MS = 2 * 24 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The months (1 to 12) in which the yearly rule may offer the prompt, for `timesPerYear` above 0. */
export function reviewMonths(timesPerYear: number): number[] {
  // Above 12 a year the interval would be 0 months; every month qualifies instead.
  const interval = Math.min(12, Math.max(1, Math.floor(12 / timesPerYear)));
  const months: number[] = [];
  for (let month = interval; month <= 12; month += interval) months.push(month);
  return months;
}

/** When home asks the user to rate the app: once a year in chosen months, or from a number of sign-ins on. */
@Injectable({ providedIn: 'root' })
export class InAppReviewRules {
  private readonly data = inject(DataService);
  private readonly settings = inject(ZellSettings);
  private readonly device = inject(DeviceService);
  private readonly local = inject(LOCAL_STORAGE);

  async showInAppReview(): Promise<void> {
    if (!this.device.isMobile()) return;
    if (this.data.enable_app_store_rating === '0') return;
    const user = this.data.user;
    if (!user || (user.app_store_rate_date !== undefined && user.app_store_rate_date !== null)) return;
    const timesPerYear = this.settings.numValue('in_app_review_times_per_year');
    if (timesPerYear > 0) await this.inAppReviewAtMonthlyInterval(timesPerYear);
    else await this.inAppReviewByLoginCount(this.settings.numValue('number_of_logins_in_app_review'));
  }

  async inAppReviewAtMonthlyInterval(timesPerYear: number): Promise<void> {
    const now = new Date();
    if (!reviewMonths(timesPerYear).includes(now.getMonth() + 1)) return;
    const id = this.data.user?.id;
    if (id === undefined || id === null) return;
    const key = `${KEY.yearlyInAppReview}${String(id)}_${now.getFullYear()}`;
    if (this.local.getItem(key)) return;
    // Only a prompt the user actually saw uses up the year's turn.
    if (await this.data.rateApp()) this.local.setItem(key, '1');
  }

  async inAppReviewByLoginCount(loginThreshold: number): Promise<void> {
    const logins = Number(this.data.user?.logins ?? 0) || 0;
    if (logins < loginThreshold) return;
    if (this.moreThanTwoDaysSinceInAppReviewIsShown()) await this.data.rateApp();
  }

  moreThanTwoDaysSinceInAppReviewIsShown(): boolean {
    const id = this.data.user?.id;
    if (id === undefined || id === null) return true;
    const stored = this.local.getItem(`${KEY.rateAppLastShown}${String(id)}`);
    if (!stored) return true;
    const shownAt = Number(stored);
    if (!Number.isFinite(shownAt)) return true;
    const days = Math.ceil(Math.abs(Date.now() - shownAt) / DAY_MS);
    return days > TWO_DAYS_MS / DAY_MS;
  }
}

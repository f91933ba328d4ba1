/*
 * Records for each tooltip, optionally per user, whether it has been seen, as one row in the
 * settings table. The methods for a single tooltip all build their row key through
 * `getTooltipKey`, while the bulk methods pick out rows by the shared prefix. Storage errors are
 * logged and not passed on, so callers need no error handling; a failed read counts as not seen.
 */
import { inject, Injectable } from '@angular/core';
import { StorageService } from './storage/storage.service';
import { log } from '../utils/log';
import { KEY } from './storage/storage-keys';

/**
 * Stored rows are recognised by this prefix, so changing it would make tooltips already seen count
 * as new.
 */
const PREFIX = KEY.infoTooltip;
const SEEN = 'seen';
const NOT_SEEN = 'not_seen';

/** Seen states of the onboarding tooltips, kept in the local settings table so they outlive logouts. */
@Injectable({ providedIn: 'root' })
export class InfoTooltipService {
  private readonly storage = inject(StorageService);

  getTooltipKey(tooltipId: string, userId?: unknown): string {
    // 'recovery/intro?step=2' becomes 'recovery_intro', so ids that differ only in their query
    // share one state.
    const cleaned = String(tooltipId).replace(/\//g, '_').split('?')[0];
    const userPart = userId === undefined || userId === null ? '' : `_userId_${userId}`;
    return `${PREFIX}${cleaned}${userPart}`;
  }

  async hasSeenTooltip(tooltipId: string, userId?: unknown): Promise<boolean> {
    try {
      // A missing row, or a value in other letter case, counts as not seen.
      return (await this.storage.zellSetting(this.getTooltipKey(tooltipId, userId))) === SEEN;
    } catch (error) {
      log.error('InfoTooltipService: Error checking tooltip state:', error);
      return false;
    }
  }

  async markTooltipAsSeen(tooltipId: string, userId?: unknown): Promise<void> {
    try {
      await this.storage.zellSetting(this.getTooltipKey(tooltipId, userId), SEEN);
      log.debug(`InfoTooltipService: Marked tooltip '${tooltipId}' as seen`);
    } catch (error) {
      log.error('InfoTooltipService: Error marking tooltip as seen:', error);
    }
  }

  async resetTooltip(tooltipId: string, userId?: unknown): Promise<void> {
    try {
      // Overwrites the value and keeps the row, creating one if the tooltip had none.
      await this.storage.zellSetting(this.getTooltipKey(tooltipId, userId), NOT_SEEN);
      log.debug(`InfoTooltipService: Reset tooltip '${tooltipId}'`);
    } catch (error) {
      log.error('InfoTooltipService: Error resetting tooltip:', error);
    }
  }

  async resetAllTooltips(): Promise<void> {
    try {
      const rows = await this.storage.getAllZellSettings();
      // Keys with a user part start with the same prefix, so this resets the tooltips of every
      // user. If one write fails, the others may still have gone through.
      await Promise.all(
        rows.filter((row) => row.key.startsWith(PREFIX)).map((row) => this.storage.zellSetting(row.key, NOT_SEEN)),
      );
      log.debug('InfoTooltipService: Reset all tooltips');
    } catch (error) {
      log.error('InfoTooltipService: Error resetting all tooltips:', error);
    }
  }

  async getSeenTooltips(): Promise<string[]> {
    try {
      const rows = await this.storage.getAllZellSettings();
      // Returns the cleaned id together with any user part, such as 'recovery_intro_userId_7', not
      // the id originally passed in.
      return rows
        .filter((row) => row.key.startsWith(PREFIX) && row.value === SEEN)
        .map((row) => row.key.slice(PREFIX.length));
    } catch (error) {
      log.error('InfoTooltipService: Error getting seen tooltips:', error);
      return [];
    }
  }
}

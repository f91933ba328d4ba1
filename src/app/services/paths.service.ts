import { Injectable, inject } from '@angular/core';
import { DatabaseState } from './storage/database-state';
import { log } from '../utils/log';

export const MAX_PATHS = 30;
const NO_HISTORY_URL = '/guest';

/** The route history: the 30 most recently visited routes, kept in the `paths` table. */
@Injectable({ providedIn: 'root' })
export class PathsService {
  private readonly database = inject(DatabaseState);
  private cachedLastUrl: string | null = null;

  /**
   * Records one route. The trim and the insert share one transaction, so recordings started by
   * quick navigations run one after another and can neither reuse an id nor leave 31 rows.
   */
  async addPath(url: string): Promise<void> {
    if (typeof url !== 'string' || url.trim() === '') {
      log.warn('[PathsService] Refusing to record an empty route');
      return;
    }
    if (url.includes('callback')) return;
    try {
      const db = await this.database.open();
      await db.transaction('rw', db.paths, async () => {
        const count = await db.paths.count();
        if (count >= MAX_PATHS) {
          // Index order breaks timestamp ties by the smaller id, so the oldest come first.
          const oldest = await db.paths
            .orderBy('timestamp')
            .limit(count - MAX_PATHS + 1)
            .primaryKeys();
          await db.paths.bulkDelete(oldest);
        }
        const newest = await db.paths.orderBy(':id').last();
        const id = (newest?.id ?? 0) + 1;
        await db.paths.add({ id, key: String(id), url, timestamp: Date.now() });
      });
      this.cachedLastUrl = url;
    } catch (error) {
      log.error('[PathsService] Could not record the route:', error);
    }
  }

  /** The urls of the newest `count` rows, newest first. */
  async getLastPaths(count = 1): Promise<string[]> {
    if (count < 1) return [];
    try {
      const db = await this.database.open();
      const rows = await db.paths.orderBy('timestamp').reverse().limit(count).toArray();
      return rows.map((row) => row.url);
    } catch (error) {
      log.error('[PathsService] Could not read the route history:', error);
      return [];
    }
  }

  async getLastVisitedUrl(): Promise<string> {
    if (this.cachedLastUrl !== null) return this.cachedLastUrl;
    try {
      const [newest] = await this.getNewestRows();
      if (!newest) return NO_HISTORY_URL;
      this.cachedLastUrl = newest.url;
      return newest.url;
    } catch (error) {
      log.error('[PathsService] Could not read the last route:', error);
      return NO_HISTORY_URL;
    }
  }

  private async getNewestRows() {
    const db = await this.database.open();
    return db.paths.orderBy('timestamp').reverse().limit(1).toArray();
  }
}

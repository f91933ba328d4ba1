import { Injectable } from '@angular/core';
import type { UserRecord } from '../../models/user';
import { KEY } from './storage-keys';

/**
 * The cache in front of the database. It remembers what the app removed in this run, so the database's opening
 * read, when it comes late, does not bring back what a logout took out before it.
 */
export class DatabaseCache extends Map<string, unknown> {
  private readonly removed = new Set<string>();

  override delete(key: string): boolean {
    this.removed.add(key);
    return super.delete(key);
  }

  /** Whether the opening read may fill `key`: nothing was set or removed under it in this run. */
  mayFill(key: string): boolean {
    return !this.removed.has(key) && !this.has(key);
  }
}

/**
 * What the app holds of the local database in memory, there before the database's code has loaded: the cache in
 * front of it, the stored user and token. Both the database and its loader reach it; it reaches neither.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseMemory {
  /** One name space for data-table keys and web-storage keys; "zellSettings.<key>" for settings; "letters". */
  readonly cache = new DatabaseCache();
  /** The memory copy of web storage's "token". */
  token: string | null = null;
  private userSettled = false;

  /**
   * The stored user, held as the cache's entry for its row (so the two can never differ). Undefined until the
   * opening read has completed, unless the run set or removed the user before it.
   */
  get user(): UserRecord | null | undefined {
    const value = this.cache.get(KEY.userData);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as UserRecord;
    return this.userSettled || !this.cache.mayFill(KEY.userData) ? null : undefined;
  }

  set user(user: UserRecord | null | undefined) {
    if (user === undefined) return;
    this.userSettled = true;
    if (user) this.cache.set(KEY.userData, user);
    else this.cache.delete(KEY.userData);
  }

  /** The opening read's answer: taken unless the run set or removed the user first. */
  loadUser(found: UserRecord | null): void {
    if (this.user !== undefined) return;
    this.userSettled = true;
    if (found) this.cache.set(KEY.userData, found);
  }
}

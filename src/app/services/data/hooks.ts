import { Injectable } from '@angular/core';

export type UserSettings = Record<string, unknown>;

/**
 * Operations of other data families that these families call back into. `DataService` binds them
 * to its own operations when it is created; tests bind doubles.
 */
@Injectable({ providedIn: 'root' })
export class DataHooks {
  /** With `stillWanted`, nothing is sent when it says no once the operation is ready to send. */
  setUserSettings: (settings: UserSettings, stillWanted?: () => boolean) => Promise<unknown> = () =>
    Promise.reject(new Error('setUserSettings is not available'));

  fetchMqaQuestionnaire: () => unknown = () => undefined;

  /** Opens an address in the in-app browser (store links). */
  openInAppBrowser: (url: string) => unknown = () => undefined;
}

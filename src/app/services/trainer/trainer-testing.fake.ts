import { Provider, signal } from '@angular/core';
import { vi } from 'vitest';
import { UserRecord } from '../../models/user';
import { LOCAL_STORAGE, MemoryStorage } from '../../platform/browser-globals';
import { DataService } from '../data.service';

/**
 * The part of `DataService` the trainer screens use, over web storage in memory. Reads and writes of
 * stored JSON bump a revision signal, as the real store does, so computed views refresh.
 */
export class FakeTrainerData {
  readonly storage = new MemoryStorage();
  private readonly revision = signal(0);
  readonly currentUser = signal<UserRecord | null>({ id: 101, set_pft: 1 });
  diag: { platform: string | null } = { platform: null };
  basePath = 'http://localhost:3000/';
  ttsMediaPlayer: HTMLAudioElement | undefined;
  showAjaxRequestLoader = false;
  pftsmodules: unknown[] | null = [];
  visitedsmpages: unknown[] = [];
  /** Answers of "savepftsettings" / "savepftsession"; replace to change what the server does. */
  answer: (name: string, body: Record<string, unknown>) => Promise<unknown> = async (name, body) =>
    name === 'savepftsettings' ? { success: true, settings: body['settings'] } : { success: true };
  readonly apiPostPremise = vi.fn((name: string, body: Record<string, unknown> = {}) =>
    this.answer(name, structuredClone(body)),
  );
  readonly presentAlertActions = vi.fn(async () => ({ onDidDismiss: async () => ({}) }));
  readonly showFailure = vi.fn(async (_error: unknown) => undefined);
  readonly setEventsAnalytics = vi.fn(async () => undefined);
  readonly pullAppContent = vi.fn(async () => true as const);

  readonly content = {
    readJson: (key: string, absent: unknown = null, unreadable: unknown = null): unknown => {
      this.revision();
      const text = this.storage.getItem(key);
      if (text === null) return absent;
      try {
        const value = JSON.parse(text) as unknown;
        return value === null ? absent : value;
      } catch {
        return unreadable;
      }
    },
    writeJson: (key: string, value: unknown): void => {
      this.storage.setItem(key, JSON.stringify(value ?? null));
      this.revision.update((n) => n + 1);
    },
  };

  get user(): UserRecord | null {
    return this.currentUser();
  }

  /** The settings copy as stored. */
  stored(key = 'pftsettings'): unknown {
    const text = this.storage.getItem(key);
    return text === null ? undefined : JSON.parse(text);
  }

  /** The bodies posted to an operation. */
  posts(name: string): Record<string, unknown>[] {
    return this.apiPostPremise.mock.calls.filter(([n]) => n === name).map(([, body]) => body ?? {});
  }
}

export function provideTrainerData(data: FakeTrainerData): Provider[] {
  return [
    { provide: DataService, useValue: data },
    { provide: LOCAL_STORAGE, useValue: data.storage },
  ];
}

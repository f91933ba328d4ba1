import { Provider } from '@angular/core';
import { IDBFactory } from 'fake-indexeddb';
import { LOCAL_STORAGE, WINDOW } from '../../platform/browser-globals';
import { INDEXED_DB } from './application-database';

/** Web storage in memory, which can be told to refuse reads or writes like a sandboxed frame does. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  refuseReads = false;
  refuseWrites = false;

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    if (this.refuseReads) throw new DOMException('The operation is insecure.', 'SecurityError');
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    if (this.refuseWrites) throw new DOMException('The operation is insecure.', 'SecurityError');
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  keys(): string[] {
    return [...this.items.keys()].sort();
  }
}

/** The page's window, top-level or inside a host page's frame. */
export class FakeWindow {
  framed = false;
  readonly navigator = { userAgent: 'Mozilla/5.0 (test)' } as Navigator;
  /** How many times the page was loaded again. */
  reloads = 0;
  readonly location = { reload: () => void this.reloads++ };
  private readonly listeners = new Map<string, Set<(event: Event) => void>>();
  private readonly host = {};

  get self(): unknown {
    return this;
  }

  get top(): unknown {
    return this.framed ? this.host : this;
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  dispatchEvent(event: Event): boolean {
    this.listeners.get(event.type)?.forEach((listener) => listener(event));
    return true;
  }
}

export interface TestStorage {
  webStorage: MemoryStorage;
  window: FakeWindow;
  indexedDB: IDBFactory;
  providers: Provider[];
}

/**
 * A fresh, isolated web storage, window and IndexedDB for one test. Pass the same `indexedDB`
 * to a second TestBed to simulate a restart on the same device.
 */
export function createTestStorage(
  options: { webStorage?: MemoryStorage; indexedDB?: IDBFactory; window?: FakeWindow } = {},
): TestStorage {
  const webStorage = options.webStorage ?? new MemoryStorage();
  const window = options.window ?? new FakeWindow();
  const indexedDB = options.indexedDB ?? new IDBFactory();
  return {
    webStorage,
    window,
    indexedDB,
    providers: [
      { provide: LOCAL_STORAGE, useValue: webStorage },
      { provide: WINDOW, useValue: window },
      { provide: INDEXED_DB, useValue: indexedDB },
    ],
  };
}

/**
 * Lets the work already set off run to its end. The in-memory database answers on later turns of the event loop,
 * so this waits for a number of turns, not for a time: it holds on a busy machine as on an idle one.
 */
export async function settle(turns = 50): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await new Promise<void>((done) => setTimeout(done, 0));
}

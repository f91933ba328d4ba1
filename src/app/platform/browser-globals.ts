import { InjectionToken } from '@angular/core';

/** The page's window; tests provide their own. */
export const WINDOW = new InjectionToken<Window>('WINDOW', {
  providedIn: 'root',
  factory: () => window,
});

/** Web storage kept in memory for one run: what a frame gets whose host site blocks the real one. */
export class MemoryStorage implements Storage {
  private readonly entries = new Map<string, string>();

  get length(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }

  getItem(key: string): string | null {
    return this.entries.get(String(key)) ?? null;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.entries.delete(String(key));
  }

  setItem(key: string, value: string): void {
    this.entries.set(String(key), String(value));
  }
}

/** The window's web storage of that kind, or one in memory when the browser refuses even to hand it out. */
export function webStorageOf(win: Window, kind: 'localStorage' | 'sessionStorage'): Storage {
  try {
    const storage = win[kind];
    if (storage) return storage;
  } catch {
    // A cross-site host that blocks storage makes the very read of the property throw.
  }
  return new MemoryStorage();
}

/** Persistent web storage. */
export const LOCAL_STORAGE = new InjectionToken<Storage>('LOCAL_STORAGE', {
  providedIn: 'root',
  factory: () => webStorageOf(window, 'localStorage'),
});

/** Per-session web storage. */
export const SESSION_STORAGE = new InjectionToken<Storage>('SESSION_STORAGE', {
  providedIn: 'root',
  factory: () => webStorageOf(window, 'sessionStorage'),
});

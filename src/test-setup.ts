// Unit tests get an in-memory IndexedDB in place of the browser's.
import 'fake-indexeddb/auto';
import { afterAll, beforeEach, onTestFinished, vi } from 'vitest';
import { setLogLevel } from './app/utils/log';

const WAIT_FOR_STATE_MS = 10_000;

// jsdom has no IntersectionObserver; the UI kit's date and picker parts create one while loading. Nothing is
// laid out here, so the stand-in never reports an entry.
if (typeof globalThis.IntersectionObserver === 'undefined') {
  class NoLayoutIntersectionObserver implements IntersectionObserver {
    readonly root: Element | Document | null;
    readonly rootMargin: string;
    readonly thresholds: readonly number[];
    constructor(_callback: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
      this.root = options.root ?? null;
      this.rootMargin = options.rootMargin ?? '0px';
      const threshold = options.threshold ?? 0;
      this.thresholds = Array.isArray(threshold) ? threshold : [threshold];
    }
    observe(): void {
      return undefined;
    }
    unobserve(): void {
      return undefined;
    }
    disconnect(): void {
      return undefined;
    }
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  globalThis.IntersectionObserver = NoLayoutIntersectionObserver;
}

// A wait for a state gets the time a busy machine needs (the library's own bound is one second); a state that
// never comes still fails well inside the test's own time limit.
type WaitOptions = number | { timeout?: number; interval?: number };
function withLongerBound<T extends (callback: never, options?: WaitOptions) => unknown>(wait: T): T {
  return ((callback: never, options?: WaitOptions) =>
    wait(callback, typeof options === 'number' ? options : { timeout: WAIT_FOR_STATE_MS, ...options })) as T;
}
vi.waitFor = withLongerBound(vi.waitFor);
vi.waitUntil = withLongerBound(vi.waitUntil);

// The app's debug lines and warnings stay out of a test's output unless the test asks for them; its errors still
// reach the console, where the check below sees them.
beforeEach(() => setLogLevel('error'));

/* eslint-disable no-console -- the check below wraps the console's own methods */
// An error logged during a test fails it: it is a fault the test would otherwise hide. A test that expects one
// puts its own spy on the console method (`vi.spyOn(console, 'error')`), which this check leaves alone.
const GUARDED = ['error'] as const;
type Guarded = (typeof GUARDED)[number];
const unexpected: string[] = [];
const originals = new Map<Guarded, (...args: unknown[]) => void>();

function describeArgument(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

beforeEach(() => {
  unexpected.length = 0;
  for (const level of GUARDED) {
    if (vi.isMockFunction(console[level])) continue;
    const original = console[level];
    originals.set(level, original);
    const guard = (...args: unknown[]): void => {
      // Reached through a test's own spy that calls through: the test watches this output itself.
      if (!vi.isMockFunction(console[level]))
        unexpected.push(`console.${level}: ${args.map(describeArgument).join(' ')}`);
      original.apply(console, args);
    };
    console[level] = guard;
  }
  onTestFinished(checkConsole);
});

// Checked once every hook has run, so a failure here still lets the test bed tear down as usual.
function checkConsole(): void {
  for (const [level, original] of originals) console[level] = original;
  originals.clear();
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error(`The test logged what it did not expect:\n${lines.join('\n')}`);
}

// Work a file's last test set off (a database read, a settings load) may still finish while the file is torn down.
// Its debug lines have no reader then, and written through the runner at that moment they would break the run.
const CHATTER = ['log', 'info', 'debug'] as const;
const chatterKey = Symbol.for('test-setup.console-chatter');
const store = console as Console & { [chatterKey]?: Pick<Console, (typeof CHATTER)[number]> };
const chatter = (store[chatterKey] ??= { log: console.log, info: console.info, debug: console.debug });
for (const level of CHATTER) console[level] = chatter[level];
afterAll(() => {
  for (const level of CHATTER) console[level] = () => undefined;
});

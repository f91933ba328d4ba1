/**
 * A load that runs once and is kept once it has succeeded. A failure is not kept: the next call loads again, so a
 * chunk that failed to arrive (offline for a moment, a new version deployed) does not stay dead for the whole run.
 * Calls made while a load is under way share it.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let held: Promise<T> | null = null;
  return () => {
    if (held) return held;
    let running: Promise<T>;
    try {
      running = load();
    } catch (error) {
      return Promise.reject(error);
    }
    const current: Promise<T> = running.catch((error: unknown) => {
      if (held === current) held = null;
      throw error;
    });
    held = current;
    return current;
  };
}

/** One `loadOnce` per key: each key loads once, and a key whose load failed loads again at its next call. */
export function loadOncePerKey<K, T>(load: (key: K) => Promise<T>): (key: K) => Promise<T> {
  const loads = new Map<K, () => Promise<T>>();
  return (key) => {
    let once = loads.get(key);
    if (!once) loads.set(key, (once = loadOnce(() => load(key))));
    return once();
  };
}

/** What the fetching of code needs from the browser; tests give their own. */
export interface CodeSource {
  /** The dynamic import of an address. */
  load(address: string): Promise<unknown>;
  /** The text of a file, fetched now. */
  text(address: string): Promise<string>;
  /** An address that serves `code` as a module. */
  moduleOf(code: string): string;
}

/**
 * Code whose file the server no longer has: a new version was deployed and the old build's files are gone, so no
 * later try brings it, only a reload of the app. Its words are those of any code that did not arrive.
 */
export class CodeGone extends Error {
  constructor(readonly address: string) {
    super(`Failed to fetch dynamically imported module: ${address} (not found)`);
    this.name = 'CodeGone';
  }
}

const browserSource: CodeSource = {
  // The one import of an address that the rule on dynamic imports lets through: every other goes by `loadCode`.
  // eslint-disable-next-line no-restricted-syntax
  load: (address) => import(/* @vite-ignore */ address),
  text: (address) =>
    fetch(address, { cache: 'no-store' }).then((answer) => {
      if (answer.status === 404 || answer.status === 410) throw new CodeGone(address);
      if (!answer.ok) throw new Error(`Failed to fetch ${address}: ${answer.status}`);
      return answer.text();
    }),
  moduleOf: (code) => URL.createObjectURL(new Blob([code], { type: 'text/javascript' })),
};

/** The address a failed dynamic import names (Chromium's and Firefox's words), or null. */
export function failedCodeAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  const match = /dynamically imported module:?\s*(\S+)/i.exec(message);
  return match ? match[1] : null;
}

/** Whether a failure is code that did not arrive (a screen, a family of operations, a modal). */
export function isCodeFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return /dynamically imported module|Importing a module script failed|error loading dynamically/i.test(message);
}

// The relative addresses a built file imports, as quoted strings (static imports and import()); and those of its
// static imports only, which must arrive before it can run.
const RELATIVE_IMPORT = /(?<=["'`])\.{1,2}\/[\w./-]+\.m?js(?=["'`])/g;
const STATIC_IMPORT = /(?<=(?:\bfrom|\bimport)\s*["'`])\.{1,2}\/[\w./-]+\.m?js(?=["'`])/g;

/**
 * Loads code that failed to arrive under a new address. Chromium keeps a failed import failed for its address, and
 * for every file that imports it: so the file is fetched as `?retry=N`, and where one of the files it imports is
 * the one that failed, it is served with that import pointing at the other's new address.
 */
export class CodeArrival {
  private readonly renamed = new Map<string, Promise<string>>();
  private attempt = 0;

  constructor(private readonly source: CodeSource = browserSource) {}

  /**
   * `load` is a dynamic import. When it fails, the same code is tried at once under a new address, which fetches
   * it again; the failure is reported only when that fails too.
   */
  load<T>(load: () => Promise<T>): Promise<T> {
    let started: Promise<T>;
    try {
      started = load();
    } catch (error) {
      return Promise.reject(error);
    }
    return started.catch((error: unknown) => {
      const address = failedCodeAddress(error);
      if (!address || address.startsWith('blob:')) throw error;
      return this.anew(address, new Set()).then(
        (fresh) => this.source.load(fresh) as Promise<T>,
        (again: unknown) => Promise.reject(again instanceof CodeGone ? again : error),
      );
    });
  }

  /** A working address for the code at `address`, the same for every caller once found. */
  private anew(address: string, within: ReadonlySet<string>): Promise<string> {
    // Files that import each other: the inner one keeps its address rather than wait for itself.
    if (within.has(address)) return Promise.resolve(address);
    const known = this.renamed.get(address);
    if (known) return known;
    const found = this.fresh(address, ++this.attempt, new Set([...within, address]));
    this.renamed.set(address, found);
    found.catch(() => {
      if (this.renamed.get(address) === found) this.renamed.delete(address);
    });
    return found;
  }

  private async fresh(address: string, attempt: number, within: ReadonlySet<string>): Promise<string> {
    const renamed = `${address}${address.includes('?') ? '&' : '?'}retry=${attempt}`;
    try {
      await this.source.load(renamed);
      return renamed;
    } catch {
      // Still offline, or one of the files it imports is the one that failed.
    }
    const code = await this.source.text(renamed);
    const addresses = new Map<string, string>();
    // Its later imports load when it asks for them, each through this same recovery.
    for (const relative of code.match(RELATIVE_IMPORT) ?? []) addresses.set(relative, new URL(relative, address).href);
    const imports = [...new Set(code.match(STATIC_IMPORT) ?? [])];
    await Promise.all(
      imports.map(async (relative) => {
        const imported = new URL(relative, address).href;
        addresses.set(
          relative,
          await this.source.load(imported).then(
            () => imported,
            () => this.anew(imported, within),
          ),
        );
      }),
    );
    return this.source.moduleOf(code.replace(RELATIVE_IMPORT, (relative) => addresses.get(relative) ?? relative));
  }
}

const arrival = new CodeArrival();

/**
 * A dynamic import (`loadCode(() => import('./x'))`) whose code, once it failed to arrive, is fetched anew at the
 * next call: every screen, family of operations and modal that loads later goes through it.
 */
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  return arrival.load(load);
}

/*
 * Covers the two layers of loading code. The first part counts how often a load runs, to show that
 * a success is kept and a failure is not. The second gives `CodeArrival` a made-up browser in
 * which chosen addresses stay failed, and follows the recovery from the failed import, through the
 * `?retry=` address, to a module rewritten from the file's text. The last cases check how the
 * browsers' error messages are read.
 */
import { describe, expect, it } from 'vitest';
import {
  CodeArrival,
  CodeGone,
  type CodeSource,
  failedCodeAddress,
  isCodeFailure,
  loadOnce,
  loadOncePerKey,
} from './load-once';

describe('a load that runs once', () => {
  it('shares one load between callers and keeps its result', async () => {
    let runs = 0;
    const load = loadOnce(async () => ++runs);
    // Both calls are made before the first load settles, so the second must receive the promise
    // already held; a second run would give 2.
    expect(await Promise.all([load(), load()])).toEqual([1, 1]);
    expect(await load()).toBe(1);
    expect(runs).toBe(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('chunk failed'))],
    [
      'throws before it starts',
      () => {
        // Thrown before any promise exists, so `loadOnce` must turn it into a rejection and hold
        // nothing.
        throw new Error('chunk failed');
      },
    ],
  ])('forgets a load that %s, so the next call loads again', async (_case, fail) => {
    let runs = 0;
    const load = loadOnce(() => (++runs === 1 ? fail() : Promise.resolve('loaded')));
    await expect(load()).rejects.toThrow('chunk failed');
    expect(await load()).toBe('loaded');
    expect(await load()).toBe('loaded');
    expect(runs).toBe(2);
  });

  it('per key: a failure of one key leaves the others loaded and is tried again alone', async () => {
    const runs: string[] = [];
    let failB = true;
    const load = loadOncePerKey(async (key: string) => {
      runs.push(key);
      if (key === 'b' && failB) throw new Error('b failed');
      return key.toUpperCase();
    });
    expect(await load('a')).toBe('A');
    await expect(load('b')).rejects.toThrow('b failed');
    failB = false;
    expect(await Promise.all([load('a'), load('b')])).toEqual(['A', 'B']);
    // "a" stays held from its first call, while "b" runs once for its failure and once more after
    // it.
    expect(runs).toEqual(['a', 'b', 'b']);
  });
});

describe('code that failed to arrive', () => {
  const BASE = 'https://app.example/';
  const failure = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);

  /**
   * A browser that keeps a failed address failed: `broken` addresses never load, and a file loads only when every
   * file it imports does. `files` maps a file's address to its text; a blob is a module made from text.
   */
  function browser(files: Record<string, string>, broken: Set<string>) {
    // Holds only the addresses asked for through `load`; files visited while following imports are
    // not added, which lets a test tell what was fetched ahead.
    const loaded: string[] = [];
    const blobs: string[] = [];
    const importsOf = (code: string, from: string) =>
      [...code.matchAll(/["'`](\.\/[\w.-]+\.js|https:[^"'`]+|blob:\d+)["'`]/g)].map((m) => new URL(m[1], from).href);
    // Follows imports all the way down and would not end on files that import each other, so the
    // file sets used here have no cycles.
    const loads = (address: string): boolean => {
      if (address.startsWith('blob:')) {
        return importsOf(blobs[Number(address.slice(5))], BASE).every(loads);
      }
      const plain = address.split('?')[0];
      // The failed state belongs to the full address, query included, while the file is looked up
      // without it. That is why `shared.js` can stay broken while `shared.js?retry=2` loads.
      if (broken.has(address) || !(plain in files)) return false;
      return importsOf(files[plain], plain).every(loads);
    };
    const source: CodeSource = {
      load: async (address) => {
        loaded.push(address);
        if (!loads(address)) throw failure(address);
        return { from: address };
      },
      text: async (address) => files[address.split('?')[0]],
      // `push` returns the new length, so the number in the address is the index of the text in
      // `blobs`.
      moduleOf: (code) => `blob:${blobs.push(code) - 1}`,
    };
    return { source, loaded, blobs };
  }

  it.each([
    ['the file itself', `${BASE}screen.js`, /^https:\/\/app\.example\/screen\.js\?retry=\d+$/],
    ['a file it imports', `${BASE}shared.js`, /^blob:/],
  ])('loads again when %s failed, under a new address', async (_case, failed, address) => {
    // The screen imports one file with `from`, one for its effect and one through `import()`. Only
    // the first two must arrive before the screen can run.
    const files = {
      [`${BASE}screen.js`]: 'import{a}from"./shared.js";import"./main.js";export const b=import(`./later.js`)',
      [`${BASE}shared.js`]: 'import"./main.js";export const a=1',
      [`${BASE}main.js`]: '',
      [`${BASE}later.js`]: '',
    };
    const { source, blobs, loaded } = browser(files, new Set([failed]));
    const arrival = new CodeArrival(source);
    const screen = () => source.load(`${BASE}screen.js`);

    const module = (await arrival.load(screen)) as { from: string };
    expect(module.from).toMatch(address);
    if (blobs.length) {
      // Every import of the file served anew points at a file that loads, the failed one under its new address.
      expect(blobs[0]).toContain(`"${BASE}main.js"`);
      // The screen took the first retry number and failed again because of its import, so the
      // shared file gets a later number. The test accepts whichever number it is.
      expect(blobs[0]).toMatch(/"https:\/\/app\.example\/shared\.js\?retry=\d+"/);
      expect(blobs[0]).toContain(`\`${BASE}later.js\``);
    }
    // What it loads only later is not fetched ahead.
    expect(loaded).not.toContain(`${BASE}later.js`);
    // Later calls reuse the address found.
    expect(((await arrival.load(screen)) as { from: string }).from).toBe(module.from);
    // No text is rewritten when the screen itself failed, and one when its import did. A second
    // rewrite would mean the address found was not reused.
    expect(blobs.length).toBeLessThanOrEqual(1);
  });

  it('reports the first failure while the code still cannot arrive, and loads once it can', async () => {
    const files = { [`${BASE}screen.js`]: '' };
    const broken = new Set([`${BASE}screen.js`]);
    const offline = browser({}, broken);
    const online = browser(files, broken);
    let source = offline.source;
    // Each member looks up `source` at the time of the call, so one `CodeArrival` goes from
    // offline to online and keeps its own state between the two tries.
    const arrival = new CodeArrival({
      load: (a) => source.load(a),
      text: (a) => source.text(a),
      moduleOf: (c) => source.moduleOf(c),
    });
    const screen = () => source.load(`${BASE}screen.js`);

    // Offline, the retry and the reading of the text fail too, yet the caller gets the first
    // error, and the failed attempt is forgotten. Otherwise the next call would receive the same
    // rejection.
    await expect(arrival.load(screen)).rejects.toThrow(`Failed to fetch dynamically imported module: ${BASE}screen.js`);
    source = online.source;
    expect(((await arrival.load(screen)) as { from: string }).from).toMatch(/screen\.js\?retry=\d+$/);
  });

  it.each([
    ['the file itself', `${BASE}screen.js`],
    ['a file it imports', `${BASE}shared.js`],
  ])('says the code is gone when %s is no longer served', async (_case, gone) => {
    const files: Record<string, string> = {
      [`${BASE}screen.js`]: 'import"./shared.js"',
      [`${BASE}shared.js`]: '',
    };
    delete files[gone];
    // The screen's plain address is broken in both cases, so the recovery starts. It then meets
    // the missing file either as the screen's own text or as the text of its import.
    const { source } = browser(files, new Set([`${BASE}screen.js`]));
    const arrival = new CodeArrival({
      ...source,
      // As the server answers for a file of an older build: 404.
      text: async (address) => {
        if (!(address.split('?')[0] in files)) throw new CodeGone(address);
        return files[address.split('?')[0]];
      },
    });
    const failure = await arrival.load(() => source.load(`${BASE}screen.js`)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CodeGone);
    // The address carries the retry query it was fetched with, so it contains the file's address
    // but does not equal it.
    expect((failure as CodeGone).address).toContain(gone);
    expect(isCodeFailure(failure)).toBe(true);
  });

  it('leaves a failure that names no address as it is', async () => {
    // Without an address there is nothing to fetch anew, so the error passes through unchanged.
    const arrival = new CodeArrival(browser({}, new Set()).source);
    await expect(arrival.load(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  });

  // Safari's message names no file, so it counts as a code failure but gives null for the address.
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${BASE}chunk-A.js`, `${BASE}chunk-A.js`],
    ['Firefox', `error loading dynamically imported module: ${BASE}chunk-A.js`, `${BASE}chunk-A.js`],
    ['Safari', 'Importing a module script failed.', null],
  ])("%s's words are a code failure, with the address where named", (_browser, message, address) => {
    expect(isCodeFailure(new TypeError(message))).toBe(true);
    expect(failedCodeAddress(new TypeError(message))).toBe(address);
  });
});

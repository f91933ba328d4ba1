import { describe, expect, it } from 'vitest';
import { loadOnce, loadOncePerKey } from './load-once';

describe('a load that runs once', () => {
  it('shares one load between callers and keeps its result', async () => {
    let runs = 0;
    const load = loadOnce(async () => ++runs);
    expect(await Promise.all([load(), load()])).toEqual([1, 1]);
    expect(await load()).toBe(1);
    expect(runs).toBe(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('chunk failed'))],
    [
      'throws before it starts',
      () => {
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
    expect(runs).toEqual(['a', 'b', 'b']);
  });
});

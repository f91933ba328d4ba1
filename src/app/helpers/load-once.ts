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

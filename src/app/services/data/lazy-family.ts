import { Injector, Type } from '@angular/core';

/**
 * An operation family that loads with the first screen that calls it, so start-up does not carry
 * its code. The same instance serves every later call.
 */
export function lazyFamily<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  let family: Promise<T> | null = null;
  return () => (family ??= load().then((type) => injector.get(type)));
}

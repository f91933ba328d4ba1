import { Injector, Type } from '@angular/core';
import { loadOnce } from '../../helpers/load-once';

/**
 * An operation family that loads with the first screen that calls it, so start-up does not carry
 * its code. The same instance serves every later call; a load that failed is tried again at the next.
 */
export function lazyFamily<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  return loadOnce(() => load().then((type) => injector.get(type)));
}

/** An operation of a family that loads on demand: the family's own answer, once its code has loaded. */
export type LazyOperation<T, K extends keyof T> = T[K] extends (...args: infer A) => infer R
  ? (...args: A) => Promise<Awaited<R>>
  : never;

/**
 * One operation of such a family under the facade's own name. A field rather than a method: the start bundle
 * carries a name and a call per operation, not a function body each.
 */
export function lazyOperation<T, K extends keyof T>(family: () => Promise<T>, name: K): LazyOperation<T, K> {
  const call = (...args: unknown[]) =>
    family().then((ops) => (ops[name] as (...args: unknown[]) => unknown).apply(ops, args));
  return call as LazyOperation<T, K>;
}

import { Type } from '@angular/core';

type Loader = () => Promise<Type<unknown>>;

/** Loaders for screens that load on demand, with the classes already fetched handed over without waiting. */
export class FirstScreens<K extends string> {
  private readonly fetched = new Map<K, Type<unknown>>();

  constructor(private readonly loaders: Record<K, Loader>) {}

  /**
   * The route table's loader: once the screen's code is here it hands over the class itself, so the first
   * navigation renders in the bootstrap's own task instead of waiting a task for the import to settle.
   */
  load(screen: K): () => Type<unknown> | Promise<Type<unknown>> {
    return () => this.fetched.get(screen) ?? this.loaders[screen]();
  }

  /**
   * Fetches the code of the screen at `pathname` when it is one of these. Never rejects: after a failure the
   * route's own loader tries again and reports as any navigation does.
   */
  fetch(pathname: string): Promise<void> {
    const segment = pathname.split('/')[1] ?? '';
    if (!Object.hasOwn(this.loaders, segment)) return Promise.resolve();
    const screen = segment as K;
    return this.loaders[screen]().then(
      (component) => void this.fetched.set(screen, component),
      () => undefined,
    );
  }
}

/**
 * Screens that load on demand but may be the one the app opens on. The production build preloads the chunks of
 * the entry at the opening address (scripts/first-screen-preloads.mjs reads these lines: one import each).
 */
export const firstScreens = new FirstScreens({
  login: () => import('./pages/login/login.page').then((m) => m.LoginPage),
  'postcode-entry': () => import('./pages/postcode-entry/postcode-entry.page').then((m) => m.PostcodeEntryPage),
});

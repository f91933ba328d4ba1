import { Type } from '@angular/core';
import { loadCode, loadOncePerKey } from './helpers/load-once';

type Loader = () => Promise<Type<unknown>>;

/** Loaders for screens that load on demand, with the classes already fetched handed over without waiting. */
export class FirstScreens<K extends string> {
  private readonly fetched = new Map<K, Type<unknown>>();
  private readonly asked = new Set<K>();
  private readonly fetchOnce = loadOncePerKey((screen: K) =>
    this.loaders[screen]().then((component) => void this.fetched.set(screen, component)),
  );

  /** `aliases`: first path segments that the route table redirects to one of these screens. */
  constructor(
    private readonly loaders: Record<K, Loader>,
    private readonly aliases: Readonly<Record<string, NoInfer<K>>> = {},
  ) {}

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
    if (Object.hasOwn(this.aliases, segment)) return this.fetchScreen(this.aliases[segment]);
    if (!Object.hasOwn(this.loaders, segment)) return Promise.resolve();
    return this.fetchScreen(segment as K);
  }

  /**
   * Fetches a screen's code ahead of its navigation, once, asking for all of its chunks at the same time (at low
   * priority unless the start waits for that screen next) when the page lists them; never rejects, as `fetch`.
   */
  prefetch(screen: K, doc: Document = document, priority: 'low' | 'auto' = 'low'): Promise<void> {
    if (!this.asked.has(screen) && !this.fetched.has(screen)) preloadChunks(doc, `/${screen}`, priority);
    return this.fetchScreen(screen);
  }

  private fetchScreen(screen: K): Promise<void> {
    this.asked.add(screen);
    return this.fetchOnce(screen).catch(() => void this.asked.delete(screen));
  }
}

/** Id of the list of each first screen's chunks that the production build writes into the page. */
export const CHUNK_LIST_ID = 'first-screen-preloads';

/**
 * Adds module preloads for the chunks the build lists under `key` (a screen's address, or a group's name): their
 * imports would otherwise be found one round trip after another. Without a list (a development build, tests)
 * nothing happens. Low priority keeps them below requests that are waited on.
 */
export function preloadChunks(doc: Document, key: string, priority: 'low' | 'auto' = 'low'): void {
  let chunks: unknown;
  try {
    chunks = (JSON.parse(doc.getElementById(CHUNK_LIST_ID)?.textContent ?? '{}') as Record<string, unknown>)[key];
  } catch {
    return;
  }
  if (!Array.isArray(chunks)) return;
  for (const href of chunks) {
    if (typeof href !== 'string' || !/^[\w.-]+\.js$/.test(href)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.fetchPriority = priority;
    link.href = href;
    doc.head.appendChild(link);
  }
}

/**
 * Screens that load on demand but may be the one the app opens on, or the one a start leads to while it waits
 * for an answer. The production build preloads the chunks of the entry at the opening address
 * (scripts/first-screen-preloads.mjs reads these lines: one import each, and the aliases).
 */
export const firstScreens = new FirstScreens(
  {
    login: () => loadCode(() => import('./pages/login/login.page')).then((m) => m.LoginPage),
    'postcode-entry': () =>
      loadCode(() => import('./pages/postcode-entry/postcode-entry.page')).then((m) => m.PostcodeEntryPage),
    fakesplash: () =>
      loadCode(() => import('./pages/fakesplash/fakesplash.module')).then((m) => m.FakesplashPageModule),
    accesscodes: () =>
      loadCode(() => import('./pages/accesscodes/accesscodes.module')).then((m) => m.AccesscodesPageModule),
  },
  // The start address redirects to the session restore page.
  { '': 'fakesplash' },
);

/**
 * The operations of the login count a restored session posts at once and of the condition list it asks for
 * next, and the condition choice's screen, which opens as soon as that list answers: the import cache hands them
 * over in their turn.
 */
export function prefetchConditionChoice(doc: Document = document): Promise<unknown> {
  const ignored = () => undefined;
  preloadChunks(doc, 'session-restored', 'auto');
  return Promise.all([
    loadCode(() => import('./services/data/account-operations')).catch(ignored),
    firstScreens.prefetch('accesscodes', doc, 'auto'),
    loadCode(() => import('./services/data/recovery-operations')).catch(ignored),
  ]);
}

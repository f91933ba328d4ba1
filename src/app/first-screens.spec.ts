/*
 * Checks that screen code fetched ahead of time is handed over without a promise, that only the
 * right addresses trigger a fetch, and that a failure leaves the next attempt free to succeed.
 * `screens` builds a fresh instance around spied loaders, so call counts show how often an import
 * was really asked for. The prefetch tests that look at preload links pass their own document,
 * with or without a chunk list, and read the links added to its head.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHUNK_LIST_ID, FirstScreens } from './first-screens';

/**
 * Empty classes are enough, since the tests compare them by identity only.
 */
class LoginScreen {}
class PostcodeScreen {}
class RestoreModule {}

/**
 * The failure tests pass their own `login`, which rejects once and then resolves.
 */
function screens(login = vi.fn(() => Promise.resolve(LoginScreen))) {
  const postcode = vi.fn(() => Promise.resolve(PostcodeScreen));
  const restore = vi.fn(() => Promise.resolve(RestoreModule));
  return {
    login,
    postcode,
    restore,
    first: new FirstScreens({ login, 'postcode-entry': postcode, fakesplash: restore }, { '': 'fakesplash' }),
  };
}

/** A page holding the build's list of chunks, as the production build writes it. */
function pageWithChunkList(list: string): Document {
  // A detached document, so added preload links never touch the page the tests run in.
  const doc = document.implementation.createHTMLDocument('app');
  const script = doc.createElement('script');
  script.type = 'application/json';
  script.id = CHUNK_LIST_ID;
  script.textContent = list;
  doc.body.appendChild(script);
  return doc;
}

/**
 * Reads the attribute as written; the `href` property would give the address resolved against the
 * document's base.
 */
const preloaded = (doc: Document) =>
  [...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.fetchPriority]);

describe('FirstScreens', () => {
  it.each([
    ['/login', 'login'],
    ['/login/', 'login'],
    ['/postcode-entry/LS1', 'postcode-entry'],
  ] as const)('%s fetches the code of %s, and its loader then hands the class over at once', async (path, screen) => {
    const { first } = screens();
    // Only the first path segment counts: '/postcode-entry/LS1' splits into '', 'postcode-entry'
    // and 'LS1', and the second item is looked up.
    await first.fetch(path);
    const loaded = first.load(screen)();
    expect(loaded instanceof Promise).toBe(false);
    expect(loaded).toBe(screen === 'login' ? LoginScreen : PostcodeScreen);
  });

  it.each(['/', '/fakesplash'])(
    '%s fetches the session restore page, which the start address redirects to',
    async (path) => {
      const { first, restore, login } = screens();
      // '/' has an empty first segment, which the alias maps to `fakesplash`; '/fakesplash'
      // matches its loader directly.
      await first.fetch(path);
      expect(restore).toHaveBeenCalledTimes(1);
      expect(login).not.toHaveBeenCalled();
      expect(first.load('fakesplash')()).toBe(RestoreModule);
    },
  );

  // The whole segment must match, so '/loginx' is not `login`. 'toString' and 'constructor' exist
  // on every plain object's prototype and would pass a lookup that did not insist on own keys.
  it.each(['/guest', '/login-passkey', '/loginx', '/toString', '/constructor'])(
    '%s fetches nothing, and loaders still import on demand',
    async (path) => {
      const { first, login, postcode } = screens();
      await first.fetch(path);
      expect(login).not.toHaveBeenCalled();
      expect(postcode).not.toHaveBeenCalled();
      await expect(first.load('login')()).resolves.toBe(LoginScreen);
    },
  );

  it('a failed fetch resolves, so the start-up goes on, and the route loader tries again', async () => {
    const login = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(LoginScreen);
    const { first } = screens(login);
    await expect(first.fetch('/login')).resolves.toBeUndefined();
    await expect(first.load('login')()).resolves.toBe(LoginScreen);
    // One call from the failed fetch and one from the route's loader.
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('a prefetch asks for all the chunks the page lists for the screen at once, at low priority, and imports it once', async () => {
    const { first, login } = screens();
    // The absolute address and the number 7 must be dropped, as only plain `.js` file names are
    // accepted, and the '/x' entry belongs to another screen.
    const doc = pageWithChunkList(
      JSON.stringify({
        '/login': ['chunk-A.js', 'chunk-B.js', 'https://elsewhere.example/x.js', 7],
        '/x': ['chunk-X.js'],
      }),
    );
    // Both calls start before either import settles. The second finds the screen already asked
    // for, so it adds no links and shares the pending import.
    await Promise.all([first.prefetch('login', doc), first.prefetch('login', doc)]);
    expect(preloaded(doc)).toEqual([
      ['modulepreload', 'chunk-A.js', 'low'],
      ['modulepreload', 'chunk-B.js', 'low'],
    ]);
    expect(login).toHaveBeenCalledTimes(1);
    expect(first.load('login')()).toBe(LoginScreen);
    // Once here, nothing more is asked for.
    await first.prefetch('login', doc);
    expect(preloaded(doc)).toHaveLength(2);
  });

  it.each([
    ['no list', null],
    ['an unreadable list', '{oops'],
    ['no entry for the screen', '{"/x":["chunk-X.js"]}'],
  ])('with %s a prefetch still imports the screen', async (_case, list) => {
    const { first, login } = screens();
    // Null means a page without the list element, which is different from a list that fails to
    // parse.
    const doc = list === null ? document.implementation.createHTMLDocument('app') : pageWithChunkList(list);
    await first.prefetch('login', doc);
    expect(preloaded(doc)).toEqual([]);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('a failed prefetch resolves and the next one tries again', async () => {
    const login = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(LoginScreen);
    const { first } = screens(login);
    await expect(first.prefetch('login')).resolves.toBeUndefined();
    // The failure took the screen off the asked list, so this call starts over and runs the loader
    // a second time.
    await first.prefetch('login');
    expect(login).toHaveBeenCalledTimes(2);
    expect(first.load('login')()).toBe(LoginScreen);
  });
});

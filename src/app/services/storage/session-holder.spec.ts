/*
 * Runs the session holder against a real database class on an isolated IndexedDB, with separate
 * fakes for local and tab storage, and follows a session from its taking on to its end. Several
 * tests keep the generation read when a request would have been asked, then check whether an
 * answer landing later still belongs to the session held. Others play a second window by writing
 * to the shared storage and rows directly. The closing tests fill each entry of the key list and
 * compare what is left after an end with the entry's declared lifetime.
 */
import { TestBed } from '@angular/core/testing';
import type { UserRecord } from '../../models/user';
import { SESSION_STORAGE } from '../../platform/browser-globals';
import { storageTestBed } from '../storage-doubles.fake';
import { ApplicationDatabase } from './application-database';
import {
  SessionHolder,
  beginsSession,
  heldAnswer,
  type SessionEndReason,
  type SessionTurn,
  type SignInRoad,
} from './session-holder';
import { storedEntries, type StoredEntry } from './storage-keys';
import { MemoryStorage } from './storage-testing.fake';

const USER: UserRecord = { id: 101, email: 'alex@example.org' };
/**
 * The 'record' road is not in this list; the tests that use it pass a user without a token, which
 * behaves differently.
 */
const ROADS: SignInRoad[] = ['password', 'passkey', 'nhs', 'restore', 'refresh', 'registration'];
const REASONS: SessionEndReason[] = ['logout', 'refused', 'expired', 'registration', 'guest'];

async function setUp() {
  const bed = storageTestBed();
  // Tab storage gets an instance of its own, so an entry written to the wrong one of the two web
  // storages shows up.
  const tab = new MemoryStorage();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...bed.providers, { provide: SESSION_STORAGE, useValue: tab }] });
  const db = TestBed.inject(ApplicationDatabase);
  // Lets the opening read and the preload finish first, so they cannot mix with what a test
  // stores.
  await db.whenReady;
  return { ...bed, tab, db, session: TestBed.inject(SessionHolder) };
}

type Bed = Awaited<ReturnType<typeof setUp>>;

/** The stored name of an entry; a family's entry gets a member. */
const nameOf = (entry: StoredEntry) => (entry.prefix ? `${entry.name}42` : entry.name);

/** Puts a value under every entry of the key list, each in its own place, as a long session leaves them. */
async function fillEverything({ webStorage, tab, db }: Bed): Promise<void> {
  // Walks the key list itself, so an entry added there is covered by the end tests without a
  // change here.
  for (const entry of storedEntries()) {
    const name = nameOf(entry);
    if (entry.place === 'web') webStorage.setItem(name, 'stored');
    else if (entry.place === 'tab') tab.setItem(name, 'stored');
    else if (entry.place === 'paths') await db.paths.add({ key: name, url: '/home', timestamp: 1 });
    else if (entry.place === 'letters') await db.letters.put({ key: 'all', value: [], updatedAt: '' });
    else await db.table(entry.place).put({ key: name, value: 'stored' });
  }
}

/** Whether something is still stored under the entry. */
async function isStored(entry: StoredEntry, { webStorage, tab, db }: Bed): Promise<boolean> {
  const name = nameOf(entry);
  if (entry.place === 'web') return webStorage.getItem(name) !== null;
  if (entry.place === 'tab') return tab.getItem(name) !== null;
  // The paths table is indexed by id and timestamp, not by key, so the row is found by the
  // timestamp 1 that the filling step gave it.
  if (entry.place === 'paths') return (await db.paths.where('timestamp').equals(1).count()) > 0;
  if (entry.place === 'letters') return (await db.letters.count()) > 0;
  return (await db.table(entry.place).get(name)) !== undefined;
}

describe('the session holder', () => {
  it.each(ROADS)('takes a session on from a %s answer: every reader sees it at once', async (road) => {
    const bed = await setUp();
    const { session } = bed;
    const announced: number[] = [];
    session.changes.subscribe((count) => announced.push(count));
    // Deliberately not awaited: the readers below must already answer from memory. The spaces
    // around the token check that it is trimmed before it is held.
    const taken = session.take(road, { user: USER, token: ' tok-1 ' }, { signedIn: true });
    expect(session.user()).toEqual(USER);
    expect(session.token()).toBe('tok-1');
    expect(session.signedIn()).toBe(true);
    expect(session.held()).toBe(true);
    // Streams pass the change on too: once at subscription, once for the sign-in.
    expect(announced).toHaveLength(2);
    // The row is written asynchronously, so the stored copies are compared only after the take has
    // settled.
    await taken;
    expect((await bed.db.data.get('userData'))?.value).toEqual(USER);
    expect(bed.webStorage.getItem('token')).toBe('tok-1');
  });

  it('a password sign-in waiting for its code holds the session without counting it signed in', async () => {
    const { session } = await setUp();
    await session.take('password', { user: USER, token: 'tok-1' });
    expect([session.held(), session.signedIn()]).toEqual([true, false]);
    // A later answer without a token keeps the one held, and so does an empty one: only an end removes it.
    await session.take('record', { user: { ...USER, phone: '07700900000' } }, { signedIn: true });
    expect(session.token()).toBe('tok-1');
    // Carries neither a user nor a token, so it must change nothing: the token and the signed-in
    // mark both stay.
    await session.take('refresh', { token: null });
    expect([session.token(), session.signedIn()]).toEqual(['tok-1', true]);
  });

  it('an answer asked for under an ended session no longer belongs to the one held', async () => {
    const { session } = await setUp();
    await session.take('password', { user: USER, token: 'tok-1' }, { signedIn: true });
    const asked = session.generation;
    expect(session.isCurrent(asked)).toBe(true);
    // The same token again (a pulse's renewal) is the same session.
    await session.take('refresh', { user: USER, token: 'tok-1' });
    expect(session.isCurrent(asked)).toBe(true);
    await session.end('logout');
    expect(session.isCurrent(asked)).toBe(false);
    const signedOut = session.generation;
    // Being signed out has a generation too, so a request asked for between two sessions does not
    // count for the second one.
    await session.take('password', { user: { id: 102 }, token: 'tok-2' }, { signedIn: true });
    expect(session.isCurrent(signedOut)).toBe(false);
  });

  // With no token held, a new token begins a session. With one held, a different patient begins
  // another session even on a refresh, while the same patient never does, and 1 and '1' count as
  // the same. Where a patient is unknown the road decides: a refresh or restore goes on with the
  // session, but a sign-in such as nhs begins another.
  it.each<[string, SessionTurn, boolean]>([
    ['a token taken with none held', { road: 'password', held: { token: null }, given: { token: 'b' } }, true],
    ['a restore with none held', { road: 'restore', held: { token: null }, given: { token: 'b' } }, true],
    ['the same token again', { road: 'refresh', held: { token: 'a', patient: 1 }, given: { token: 'a' } }, false],
    [
      "a pulse's renewed token for the same patient",
      { road: 'refresh', held: { token: 'a', patient: 1 }, given: { token: 'a2', patient: '1' } },
      false,
    ],
    [
      'a renewed token without a record',
      { road: 'refresh', held: { token: 'a', patient: 1 }, given: { token: 'a2' } },
      false,
    ],
    [
      'a restored session of an unknown patient',
      { road: 'restore', held: { token: 'a' }, given: { token: 'a2', patient: 1 } },
      false,
    ],
    [
      "a refresh carrying another patient's record",
      { road: 'refresh', held: { token: 'a', patient: 1 }, given: { token: 'b', patient: 2 } },
      true,
    ],
    [
      'a sign-in of another patient',
      { road: 'password', held: { token: 'a', patient: 1 }, given: { token: 'b', patient: 2 } },
      true,
    ],
    [
      'a sign-in of the same patient',
      { road: 'passkey', held: { token: 'a', patient: 1 }, given: { token: 'b', patient: 1 } },
      false,
    ],
    [
      'a sign-in of a patient not known to be the one held',
      { road: 'nhs', held: { token: 'a', patient: 1 }, given: { token: 'b' } },
      true,
    ],
  ])('%s: another session begins = %s', (_, turn, begins) => {
    expect(beginsSession(turn)).toBe(begins);
  });

  it("the same patient's renewed token keeps the session; another patient's is another, heard elsewhere as an end", async () => {
    const { session, webStorage } = await setUp();
    await session.take('password', { user: USER, token: 'tok-1' }, { signedIn: true });
    const asked = session.generation;
    await session.take('refresh', { user: USER, token: 'tok-1b' });
    expect([session.isCurrent(asked), session.token()]).toEqual([true, 'tok-1b']);
    // The spy starts after the first patient's takes, so it records only the calls made by the
    // change of patient.
    const removed = vi.spyOn(webStorage, 'removeItem');
    await session.take('refresh', { user: { id: 102 }, token: 'tok-2' }, { signedIn: true });
    expect(session.isCurrent(asked)).toBe(false);
    // Overwriting tok-1b with tok-2 would tell other windows only of a new value. Removing it
    // first gives them an event with a null value, which they take as an end.
    expect(removed).toHaveBeenCalledWith('token');
    expect(webStorage.getItem('token')).toBe('tok-2');
  });

  describe('another window', () => {
    // A browser sends this event only to the other documents sharing the storage, so the tests
    // write the value and dispatch the event themselves.
    const changed = (key: string | null, newValue: string | null) => new StorageEvent('storage', { key, newValue });

    async function signedInElsewhereToo() {
      const bed = await setUp();
      await bed.session.take('password', { user: USER, token: 'tok-1' }, { signedIn: true });
      await bed.db.data.put({ key: 'userData', value: USER });
      return { ...bed, asked: bed.session.generation };
    }

    /** The other window signs out and the next patient signs in there: web storage and the rows are theirs. */
    async function nextPatientElsewhere({ webStorage, db }: Bed): Promise<void> {
      // Goes around this window's session holder, so its memory still has the first patient while
      // the stored values belong to the second.
      webStorage.setItem('token', 'tok-2');
      webStorage.setItem('isUserLogged', 'true');
      await db.data.put({ key: 'userData', value: { id: 102 } });
    }

    it.each([
      ['an end there, heard before the next sign-in', true],
      ['an end there, not yet heard when a late answer lands', false],
    ])('%s: ends the session here, writes nothing more and loads the page again', async (_, heard) => {
      const bed = await signedInElsewhereToo();
      const { session, webStorage, window, db, asked } = bed;
      // Only the stored token goes here. Until an event is dispatched, this window can learn of
      // the end only by looking at web storage.
      webStorage.removeItem('token');
      // The late pulse of the first patient, then a late refusal's end.
      const late = async () => {
        await session.take('refresh', { user: { ...USER, name: 'Late' }, token: 'tok-1' }, { signedIn: true });
        await session.end('refused');
      };
      // When heard, the order is event, next patient's sign-in, late answer. When not heard, the
      // late answer comes first, no event is dispatched at all, and the missing token must be
      // noticed by the late take or end.
      if (heard) window.dispatchEvent(changed('token', null));
      else await late();
      await nextPatientElsewhere(bed);
      if (heard) await late();
      expect(session.isCurrent(asked)).toBe(false);
      expect([session.token(), session.user(), session.signedIn()]).toEqual([null, null, false]);
      // Ending the first session here must not clear the stored token, mark or row, because by now
      // they are the next patient's.
      expect(webStorage.getItem('token')).toBe('tok-2');
      expect(webStorage.getItem('isUserLogged')).toBe('true');
      expect((await db.data.get('userData'))?.value).toEqual({ id: 102 });
      // One reload in total, although the heard case has an event, a late take and a late end that
      // could each ask for one.
      expect(window.reloads).toBe(1);
    });

    it("takes on the same patient's token renewed there: the session goes on", async () => {
      const { session, webStorage, window, asked } = await signedInElsewhereToo();
      webStorage.setItem('token', 'tok-1b');
      // The userData row still holds the same patient, so the change from tok-1 to tok-1b counts
      // as a renewal and the generation stays.
      window.dispatchEvent(changed('token', 'tok-1b'));
      expect([session.isCurrent(asked), session.token(), window.reloads]).toEqual([true, 'tok-1b', 0]);
    });

    it('a sign-in there leaves a window without a session of its own as it is', async () => {
      const { session, webStorage, window } = await setUp();
      webStorage.setItem('token', 'tok-2');
      window.dispatchEvent(changed('token', 'tok-2'));
      // An event with a null key is what clearing the whole storage sends. With no session held
      // here, it must not cause a reload either.
      window.dispatchEvent(changed(null, null));
      expect(window.reloads).toBe(0);
      expect(session.token()).toBe('tok-2');
    });
  });

  it.each([
    ['after the end', async (session: SessionHolder) => void (await session.end('logout'))],
    [
      "while the next patient's session is held",
      async (session: SessionHolder) => {
        await session.end('logout');
        await session.take('password', { user: { id: 102 }, token: 'tok-2' }, { signedIn: true });
      },
    ],
  ])('a record without a token that lands %s is dropped', async (_, between) => {
    const bed = await setUp();
    const { session, db } = bed;
    await session.take('password', { user: USER, token: 'tok-1' }, { signedIn: true });
    await between(session);
    // A snapshot serves both cases: after the end it is null, null and false; with the next
    // patient signed in it is user 102, tok-2 and true.
    const before = [session.user(), session.token(), session.signedIn()];
    await session.take('record', { user: { ...USER, name: 'Late' } }, { signedIn: true });
    expect([session.user(), session.token(), session.signedIn()]).toEqual(before);
    // A missing row reads as undefined and is turned into null to match the user of a signed-out
    // session.
    expect((await db.data.get('userData'))?.value ?? null).toEqual(before[0]);
  });

  it('refuses a token that web storage will not take, and says so to the sign-in', async () => {
    const { session, webStorage } = await setUp();
    vi.spyOn(webStorage, 'setItem').mockImplementation(() => {
      throw new Error('refused');
    });
    // The error is thrown by the call itself and not through a rejected promise, so the call is
    // wrapped in a function and not awaited.
    expect(() => session.take('password', { user: USER, token: 'tok-1' })).toThrow('refused');
  });

  // Pairs each reason with two roads three places apart, giving ten cases instead of thirty.
  // Reason 0 gets password and restore; reason 4 gets refresh and, as 7 % 6 is 1, passkey. Between
  // them the pairs use each road at least once.
  const everyEnd = REASONS.flatMap((reason, i) =>
    [ROADS[i % ROADS.length], ROADS[(i + 3) % ROADS.length]].map((road) => [road, reason] as const),
  );

  it.each(everyEnd)(
    'a session taken on by %s and ended for %s leaves exactly what the key list keeps',
    async (road, reason) => {
      const bed = await setUp();
      // Fills everything before the session is taken, so the check also covers entries this short
      // session would not write itself.
      await fillEverything(bed);
      const { session } = bed;
      // An answer kept outside the holder but tied to its session: it must read as null as soon as
      // the session ends, without being cleared by its owner.
      const forgotten = heldAnswer<{ user?: UserRecord; token?: string }>(session);
      forgotten.set({ user: USER, token: 'tok-1' });
      await session.take(road, { user: USER, token: 'tok-1' }, { signedIn: true });
      expect(forgotten.get()).toEqual({ user: USER, token: 'tok-1' });

      // Left pending on purpose, since the memory state has to be signed out before the clearing
      // of the stores has finished.
      const ended = session.end(reason);
      // Signed out at once, before anything is waited for.
      expect([session.user(), session.token(), session.signedIn(), session.held()]).toEqual([null, null, false, false]);
      expect(forgotten.get()).toBeNull();
      await ended;

      // Some stores are cleared after the end has resolved.
      await vi.waitFor(async () => {
        // Starts empty on each retry, so a store that was slow to clear is not still listed once
        // it is empty.
        const wrong: string[] = [];
        for (const entry of storedEntries()) {
          const stored = await isStored(entry, bed);
          // Catches both directions: an installation entry that has gone and an entry of another
          // lifetime that is still there. Each is listed by place, name and lifetime, so a failure
          // shows which one.
          if (stored !== (entry.lifetime === 'installation'))
            wrong.push(`${entry.place}:${entry.name} ${entry.lifetime}`);
        }
        expect(wrong).toEqual([]);
      });
    },
  );

  it('without a session held an end clears nothing (a guest moving between guest screens)', async () => {
    const bed = await setUp();
    // No session is taken on before the end, so the entry has to survive unchanged, unlike in the
    // cases above where one was held.
    bed.webStorage.setItem('registerobject', '{"step":2}');
    await bed.session.end('guest');
    expect(bed.webStorage.getItem('registerobject')).toBe('{"step":2}');
  });
});

/*
 * Two set-ups check how `DataIdentity` answers the token and the user. The first group, on the bed
 * of `configureDataTesting`, tells the tab's own copy of the token from the text in web storage.
 * The second, on `storageTestBed`, signs a user in, changes the session by one of several routes
 * and asks the readers again, down to the body of the next request. Its cases start from
 * `signedIn`, which reads both values once, so that a copy kept from that first read would show up
 * as a stale answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../models/user';
import { storageTestBed } from '../storage-doubles.fake';
import { ApplicationDatabase } from '../storage/application-database';
import { SessionHolder } from '../storage/session-holder';
import { StorageService } from '../storage/storage.service';
import { UserService } from '../user.service';
import { configureDataTesting } from './data.testing';
import { DataIdentity } from './identity';
import { DataTransport } from './transport';

describe('DataIdentity token', () => {
  let identity: DataIdentity;

  beforeEach(() => {
    configureDataTesting();
    identity = TestBed.inject(DataIdentity);
  });

  // The `token` getter asks the session's holder, while `storedToken` reads web storage directly.
  // Removing the item by hand goes past the holder, so the two answers part: 'tok' from the one,
  // null from the other.
  it("keeps this tab's copy when another tab's logout removes the stored token; storedToken sees the removal", () => {
    identity.token = 'tok';
    expect(identity.storedToken()).toBe('tok');
    // What a logout in another tab does to the shared web storage.
    localStorage.removeItem('token');
    expect(identity.token).toBe('tok');
    expect(identity.storedToken()).toBeNull();
  });

  // Here the removal goes through the holder, which drops its own copy along with the stored text,
  // so both ways of reading agree on null.
  it("the session's end removes the stored token and the copy", async () => {
    identity.token = 'tok';
    await TestBed.inject(SessionHolder).end('logout');
    expect(localStorage.getItem('token')).toBeNull();
    expect(identity.storedToken()).toBeNull();
    expect(identity.token).toBeNull();
  });
});

describe('DataIdentity over the storage layer', () => {
  const USER: UserRecord = { id: 7, email: 'sam@example.org' };
  const NEXT: UserRecord = { id: 8, email: 'kim@example.org' };

  // The testing module is reset before it is configured with the storage providers, and the
  // database is awaited before the sign-in writes through it. Each call signs in afresh with
  // 'tok-old' and user 7.
  async function signedIn() {
    const bed = storageTestBed();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: bed.providers });
    await TestBed.inject(ApplicationDatabase).whenReady;
    const storage = TestBed.inject(StorageService);
    const users = TestBed.inject(UserService);
    const identity = TestBed.inject(DataIdentity);
    const transport = TestBed.inject(DataTransport);
    const http = TestBed.inject(HttpTestingController);
    await users.finalizeLogin({ token: 'tok-old', user: USER });
    // Read once, as every request does: nothing read here may outlive what is stored next.
    expect(identity.token).toBe('tok-old');
    expect(identity.user).toEqual(USER);
    /** The token the next request body carries. */
    const nextBodyToken = async () => {
      // The post is awaited only after the flush: it settles with the answer, so awaiting it here
      // would hang. The request is polled for because it does not leave in the same turn as the
      // call.
      const sent = transport.httpPost('probe', {});
      const request = await vi.waitFor(() => http.expectOne((r) => r.url.endsWith('api/probe')));
      const token = (request.request.body as Record<string, unknown>)['token'];
      request.flush({});
      await sent;
      return token;
    };
    return { storage, users, identity, nextBodyToken, webStorage: bed.webStorage };
  }

  type Bed = Awaited<ReturnType<typeof signedIn>>;

  // Each row stores 'tok-new' by another route, and all must end in the same four answers: the
  // getter, the saved token, the awaited request token and the body actually sent.
  it.each<[string, (bed: Bed) => Promise<unknown> | unknown]>([
    ['a sign-in answer', ({ users }) => users.finalizeLogin({ token: 'tok-new', user: NEXT })],
    ['a refresh answer stored through StorageService', ({ storage }) => storage.setToken('tok-new')],
    ['an answer stored through the identity', (bed) => (bed.identity.token = 'tok-new')],
  ])('a token stored by %s is the one the next request carries', async (_, store) => {
    const bed = await signedIn();
    await store(bed);
    expect(bed.identity.token).toBe('tok-new');
    expect(bed.identity.savedToken()).toBe('tok-new');
    expect(await bed.identity.requestToken()).toBe('tok-new');
    expect(await bed.nextBodyToken()).toBe('tok-new');
  });

  it('a sign-in answer replaces the user every reader sees', async () => {
    const { users, identity } = await signedIn();
    await users.finalizeLogin({ token: 'tok-new', user: NEXT });
    expect(identity.user).toEqual(NEXT);
    expect(identity.currentUser()).toEqual(NEXT);
    expect(users.getCurrentUser()).toEqual(NEXT);
    expect(users.currentUser()).toEqual(NEXT);
  });

  it.each<[string, (bed: Bed) => Promise<unknown> | unknown]>([
    ['the session end', ({ users }) => users.endSession()],
    ['the session data clearing', ({ storage }) => storage.clearSessionData()],
  ])('after %s no copy answers the token or the user', async (_, end) => {
    const bed = await signedIn();
    await end(bed);
    expect(bed.identity.token).toBeNull();
    expect(bed.identity.user).toBeNull();
    expect(bed.identity.isUserLogged).toBe(false);
    expect(bed.users.getCurrentUser()).toBeNull();
    expect(bed.storage.getToken()).toBeNull();
    expect(await bed.storage.getUserAsync()).toBeNull();
    expect(bed.webStorage.getItem('token')).toBeNull();
    // The body carries an explicit null after the end: `toBeNull` would fail on a missing field as
    // well as on 'tok-old'.
    expect(await bed.nextBodyToken()).toBeNull();
  });
});

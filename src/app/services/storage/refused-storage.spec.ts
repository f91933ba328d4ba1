/*
 * Checks that an app whose window throws on reading web storage still starts, signs in and signs
 * out, using storage held in memory. The first tests call the fallback function directly; the last
 * runs the database, user and storage services on top of it.
 */
import { TestBed } from '@angular/core/testing';
import { inject } from '@angular/core';
import { LOCAL_STORAGE, MemoryStorage, WINDOW, webStorageOf } from '../../platform/browser-globals';
import { storageTestBed } from '../storage-doubles.fake';
import { UserService } from '../user.service';
import { ApplicationDatabase } from './application-database';
import { StorageService } from './storage.service';
import { FakeWindow, createTestStorage } from './storage-testing.fake';
import { log } from '../../utils/log';

/** A frame of a cross-site host that blocks storage: reading `localStorage` itself throws. */
function refusingFrame(): FakeWindow {
  const frame = new FakeWindow();
  frame.framed = true;
  for (const kind of ['localStorage', 'sessionStorage']) {
    // The getter throws when the property is read, before any storage method could be called, so a
    // guard around getItem alone would not catch it.
    Object.defineProperty(frame, kind, {
      get: () => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  }
  return frame;
}

describe('web storage refused by the host site', () => {
  it.each(['localStorage', 'sessionStorage'] as const)('%s falls back to one in memory', (kind) => {
    const storage = webStorageOf(refusingFrame() as unknown as Window, kind);
    expect(storage).toBeInstanceOf(MemoryStorage);
    storage.setItem('introslider', '1');
    expect([storage.length, storage.key(0), storage.getItem('introslider')]).toEqual([1, 'introslider', '1']);
  });

  it("hands out the window's own storage when it is allowed", () => {
    const own = new MemoryStorage();
    // Compared by identity, because a copy would not write to the window's own storage.
    expect(webStorageOf({ localStorage: own } as unknown as Window, 'localStorage')).toBe(own);
  });

  it('the app starts there and keeps a sign-in and its end on the fallbacks', async () => {
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    const bed = storageTestBed(createTestStorage({ window: refusingFrame() }));
    TestBed.resetTestingModule();
    // For the same token the last provider wins, so this factory replaces the storage that the bed
    // provides and takes it from the refusing window.
    TestBed.configureTestingModule({
      providers: [
        ...bed.providers,
        { provide: LOCAL_STORAGE, useFactory: () => webStorageOf(inject(WINDOW), 'localStorage') },
      ],
    });
    await TestBed.inject(ApplicationDatabase).whenReady;
    const users = TestBed.inject(UserService);
    const storage = TestBed.inject(StorageService);

    await users.finalizeLogin({ token: 'tok', user: { id: 1, email: 'alex@example.org' } });
    expect(users.isLoggedIn()).toBe(true);
    expect(storage.getToken()).toBe('tok');
    expect(storage.get('isUserLogged')).toBe(true);

    await users.initiateSessionExpired(false, { show: false });
    expect(storage.getToken()).toBeNull();
    // The injector keeps one instance per token, so this is the same fallback the sign-in wrote
    // to, now empty again.
    expect(TestBed.inject(LOCAL_STORAGE).length).toBe(0);
  });
});

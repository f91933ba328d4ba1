/*
 * Runs the data service over a prepared test bed and real `localStorage`, checking what it reads
 * back, what its construction cleans up and how it follows the end of a session. The service acts
 * as soon as it is injected, so tests that depend on earlier state fill the storage first.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataService } from './data.service';
import { FakeStorage, FakeUsers, configureDataTesting, settle } from './data/data.testing';
import { CODE_PENDING_KEY } from './data/session';
import { SessionHolder } from './storage/session-holder';

describe('DataService', () => {
  beforeEach(() => configureDataTesting());

  it('offers every stored record as a plain property backed by web storage', () => {
    const data = TestBed.inject(DataService);
    expect(data.smodules).toEqual([]);
    data.gp = { id: 11, name: 'Riverside' };
    expect(JSON.parse(localStorage.getItem('gp')!)).toEqual({ id: 11, name: 'Riverside' });
    // Changing the object that was read must not touch the record: the next read still gives
    // 'Riverside', and only an assignment to `data.gp` stores a change.
    const copy = data.gp as { name?: string };
    copy.name = 'changed';
    expect(data.gp).toEqual({ id: 11, name: 'Riverside' });
  });

  it('a restart during a pending code leaves no token behind', async () => {
    localStorage.setItem('token', 'tok-secret');
    localStorage.setItem('isUserLogged', 'true');
    localStorage.setItem('loginResponse', JSON.stringify({ user: { id: 1 } }));
    // The marker has to be in place before the injection below, because the constructor discards a
    // pending sign-in.
    localStorage.setItem(CODE_PENDING_KEY, '1');
    const data = TestBed.inject(DataService);
    await settle();
    expect(localStorage.getItem('token')).toBeNull();
    expect(data.token).toBeNull();
    expect(data.isUserLogged).toBe(false);
    expect(data.isSecondFactorPending).toBe(false);
  });

  it('starts every run with an empty route history and fills the diagnostic record', async () => {
    localStorage.setItem('router_history', JSON.stringify(['/old']));
    const data = TestBed.inject(DataService);
    expect(data.routerHistory).toEqual([]);
    // The constructor does not wait for the identity's start, so the record is checked only after
    // pending work has run.
    await settle(10);
    expect(data.diag).toMatchObject({ platform: null, getAppName: null, isVirtual: null, model: 'Chrome' });
  });

  it('forgets the token and user that UserService ended the session for', async () => {
    const data = TestBed.inject(DataService);
    void TestBed.inject(SessionHolder).take('password', { token: 'tok', user: { id: 1 } });
    const users = TestBed.inject(FakeUsers);
    // The session end empties the storage layer's copies, then announces it.
    users.current = null;
    TestBed.inject(FakeStorage).db.token = null;
    // The test plays the part of `UserService` here; no logout method of the data service is
    // called, yet its token and user must become null.
    users.token$.next(null);
    users.user$.next(null);
    localStorage.removeItem('token');
    expect(data.token).toBeNull();
    expect(data.user).toBeNull();
  });
});

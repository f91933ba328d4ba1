/*
 * Runs a session from sign-in to its end over test storage and checks what the services still hold
 * in memory. setUp builds the injector and waits for storage, readers takes a snapshot of the
 * values under test, and pulses counts the requests made since it was last asked. The first test
 * fills a session, ends it and compares snapshots before and after the end settles, once for each
 * pair in ENDS. The second walks one session through the conditions that together count as signed
 * in.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { UserRecord } from '../models/user';
import { SESSION_STORAGE } from '../platform/browser-globals';
import { DataService } from './data.service';
import { DataIdentity } from './data/identity';
import { storageTestBed } from './storage-doubles.fake';
import { ApplicationDatabase } from './storage/application-database';
import { SessionHolder, type SessionEndReason, type SignInRoad } from './storage/session-holder';
import { FakeWindow, MemoryStorage, createTestStorage } from './storage/storage-testing.fake';
import { UserService } from './user.service';

const USER: UserRecord = { id: 101, email: 'alex@example.org' };
const PULSE_MS = 60000;

async function setUp() {
  const env = createTestStorage({ window: Object.assign(new FakeWindow(), { location: window.location }) });
  const bed = storageTestBed(env);
  TestBed.configureTestingModule({
    providers: [
      ...bed.providers,
      { provide: SESSION_STORAGE, useValue: new MemoryStorage() },
      { provide: NavController, useValue: { back: vi.fn(), navigateRoot: vi.fn(), navigateForward: vi.fn() } },
    ],
  });
  // Both waits finish before setUp returns, so a test starts with the database ready and the
  // identity loaded.
  await TestBed.inject(ApplicationDatabase).whenReady;
  const data = TestBed.inject(DataService);
  const identity = TestBed.inject(DataIdentity);
  await identity.whenLoaded();
  return {
    data,
    identity,
    session: TestBed.inject(SessionHolder),
    users: TestBed.inject(UserService),
    http: TestBed.inject(HttpTestingController),
  };
}

type Bed = Awaited<ReturnType<typeof setUp>>;

/** Every reader of what a session holds in memory, as the screens and requests read it. */
function readers({ data, identity, users }: Bed) {
  return {
    user: data.user,
    token: data.token,
    signedIn: [data.isUserLogged, identity.loggedIn(), users.isLoggedIn(), users.signedIn()],
    pathway: data.pathway,
    pathwayId: identity.pathwayId,
    phone: data.phone,
    pathways: data.pathways,
    feedback: [data.mqaQuestionnaireData, data.showMqaModal],
    nhsSettingsVisited: data.visitedNhsSettingsPage,
  };
}

/**
 * match takes the requests it finds off the controller's open list, so a second call counts only
 * pulses sent after the first.
 */
const pulses = (http: HttpTestingController) => http.match((request) => request.url.includes('api/pulse')).length;

/**
 * Pairs, not every combination: five runs use each listed road once and each listed reason once.
 */
const ENDS: [SignInRoad, SessionEndReason][] = [
  ['restore', 'expired'],
  ['nhs', 'refused'],
  ['password', 'logout'],
  ['registration', 'registration'],
  ['passkey', 'guest'],
];

describe('a session end leaves no copy of the session in memory', () => {
  afterEach(() => vi.useRealTimers());

  it.each(ENDS)(
    'taken on by %s and ended for %s: every reader reads empty, and its pulse stops',
    async (road, reason) => {
      const bed = await setUp();
      const { data, session, http } = bed;
      // Only the interval functions are faked, so promises still settle by themselves. This has to
      // come before resetPulseTimer, or the pulse would run on a real interval that
      // advanceTimersByTime can't move.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await session.take(road, { user: USER, token: 'tok-1' }, { signedIn: true });
      data.pathway = { id: 4 };
      data.phone = '07700900000';
      data.pathways = [{ id: 4 }];
      data.mqaQuestionnaireData = { id: 9 };
      data.showMqaModal = true;
      data.visitedNhsSettingsPage = true;
      data.resetPulseTimer(PULSE_MS);
      vi.advanceTimersByTime(PULSE_MS);
      expect(pulses(http)).toBe(1);
      // Shows that the session really was filled; without it the empty snapshot below could pass
      // on values that were never set. The pathwayId of 4 follows from the pathway set above.
      expect(readers(bed)).toMatchObject({ pathwayId: 4, phone: '07700900000', signedIn: [true, true, true, true] });

      // Not awaited yet, so the next snapshot sees only what end does synchronously. The one after
      // the await catches anything written back late.
      const ended = session.end(reason);
      // Empty at once, before anything is waited for.
      const empty = {
        user: null,
        token: null,
        signedIn: [false, false, false, false],
        pathway: null,
        pathwayId: null,
        phone: null,
        pathways: [],
        feedback: [null, false],
        nhsSettingsVisited: false,
      };
      expect(readers(bed)).toEqual(empty);
      await ended;
      expect(readers(bed)).toEqual(empty);
      // 180000 ms is time for three more pulses if the interval were still running.
      vi.advanceTimersByTime(PULSE_MS * 3);
      expect(pulses(http)).toBe(0);

      // The next patient's requests carry nothing of the last one's.
      await session.take('password', { user: { id: 102 }, token: 'tok-2' }, { signedIn: true });
      expect([bed.identity.pathwayId, data.phone, data.pathways]).toEqual([null, null, []]);
    },
  );

  it('one meaning of signed in: the flag, a token, and no one-time code awaited', async () => {
    const bed = await setUp();
    const { session, data } = bed;
    const signedIn = () => readers(bed).signedIn;
    await session.take('password', { user: USER, token: 'tok-1' });
    expect(signedIn()).toEqual([false, false, false, false]);
    session.awaitCode(true);
    // The flag is now set and a token was taken on earlier, so the awaited code alone keeps all
    // four answers false.
    await session.take('record', {}, { signedIn: true });
    expect([...signedIn(), data.isSecondFactorPending]).toEqual([false, false, false, false, true]);
    data.mfaValidate(true);
    expect([...signedIn(), data.isSecondFactorPending]).toEqual([true, true, true, true, false]);
  });
});

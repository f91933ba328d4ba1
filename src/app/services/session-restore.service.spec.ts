/*
 * Checks when the start-up pulse is sent, who receives its answer and when it must not be sent at
 * all. Plain objects stand in for the session and its token, and two promises the tests resolve by
 * hand stand in for the start-up work and the identity load. A test usually calls sendEarly,
 * releases both promises, lets the queue drain with settle and then inspects the HTTP controller.
 * Calls to pulse play the restore page asking for its answer.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { LOCAL_STORAGE } from '../platform/browser-globals';
import { AppBootstrapService } from './app-bootstrap.service';
import { DataService } from './data.service';
import { DataIdentity } from './data/identity';
import { DataTransport } from './data/transport';
import { PulseAnswer, SessionRestoreService } from './session-restore.service';
import { SessionHolder } from './storage/session-holder';

const PULSE = 'https://api.kelvara.nhs.uk/api/pulse/';

describe('SessionRestoreService: the pulse sent at start-up', () => {
  // One object is provided as both DataService and DataTransport, so a test that changes it
  // changes what the service and the request envelope read from then on.
  let data: { token: string | null; isSecondFactorPending: boolean; basePath: string; payloadMiddleware: unknown };
  let finishStartup: () => void;
  let loadIdentity: () => void;
  let http: HttpTestingController;
  let restore: SessionRestoreService;
  // sendEarly notes this number and pulse compares it, so raising it is how a test makes the early
  // answer stale.
  let session: { generation: number };

  beforeEach(() => {
    data = {
      token: 'tok-1',
      isSecondFactorPending: false,
      basePath: 'https://api.kelvara.nhs.uk/',
      // The envelope as it stands when the request is built.
      payloadMiddleware: (body: object) => ({ ...body, diag: { device: data.token } }),
    };
    session = { generation: 1 };
    // A promise runs its executor at once, so finishStartup is already assigned when a test calls
    // it.
    const started = new Promise<void>((done) => (finishStartup = done));
    const loaded = new Promise<void>((done) => (loadIdentity = done));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DataService, useValue: data },
        { provide: DataTransport, useValue: data },
        { provide: AppBootstrapService, useValue: { initialize: () => started } },
        { provide: DataIdentity, useValue: { whenLoaded: () => loaded } },
        { provide: LOCAL_STORAGE, useValue: localStorage },
        { provide: SessionHolder, useValue: session },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    restore = TestBed.inject(SessionRestoreService);
  });

  // Fails a test that leaves a request unclaimed, which also catches a surplus pulse.
  afterEach(() => http.verify());

  // A zero timeout fires after the queued promise callbacks, so the Promise.all in sendEarly has
  // continued by the time this resolves.
  const settle = () => new Promise<void>((done) => setTimeout(done, 0));

  it('goes once the start-up work and the device identity are loaded, and the page takes its answer once', async () => {
    restore.sendEarly();
    // Returns at once because an early pulse is already noted; expectOne below would fail on two
    // requests.
    restore.sendEarly();
    finishStartup();
    await settle();
    // Start-up alone is not enough, as the identity is still loading.
    http.expectNone(PULSE);

    loadIdentity();
    await settle();
    const sent = http.expectOne(PULSE);
    expect(sent.request.body).toEqual({ token: 'tok-1', diag: { device: 'tok-1' } });
    const answer: PulseAnswer = { user: { id: 101 }, token: 'tok-1' };
    sent.flush(answer);

    const seen: PulseAnswer[] = [];
    // The answer came before this subscription. An AsyncSubject replays its last value
    // synchronously once complete, so seen is filled without another wait.
    restore.pulse().subscribe((a) => seen.push(a));
    expect(seen).toEqual([answer]);

    // A later entry of the page asks the server again.
    restore.pulse().subscribe();
    http.expectOne(PULSE).flush({});
  });

  it('a page that takes it before it has gone waits for it, failure included', async () => {
    restore.sendEarly();
    const outcome: string[] = [];
    restore.pulse().subscribe({ next: () => outcome.push('answer'), error: () => outcome.push('failed') });
    finishStartup();
    loadIdentity();
    await settle();
    // The error passes through the same subject to the waiting page, and no second request
    // replaces it.
    http.expectOne(PULSE).flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    expect(outcome).toEqual(['failed']);
  });

  it('is not the answer for another session: a token changed since sends a new pulse with it', async () => {
    restore.sendEarly();
    finishStartup();
    loadIdentity();
    await settle();
    http.expectOne(PULSE).flush({ user: { id: 101 } });

    // A new token is a new session for its holder.
    data.token = 'tok-2';
    // The noted generation is 1 and the current one becomes 2, so pulse drops the early answer and
    // sends again. The comparison uses this number, not the token text.
    session.generation++;
    restore.pulse().subscribe();
    expect(http.expectOne(PULSE).request.body).toMatchObject({ token: 'tok-2' });
  });

  it.each([
    ['no token is stored', () => (data.token = null)],
    ['a login waits for its one-time code', () => (data.isSecondFactorPending = true)],
  ])('nothing goes when %s', async (_case, arrange) => {
    // Has to run before sendEarly, which checks the token and the pending code when it is called.
    // Both promises are still released, so silence can't be mistaken for waiting.
    arrange();
    restore.sendEarly();
    finishStartup();
    loadIdentity();
    await settle();
    http.expectNone(PULSE);
  });

  it('once the page has sent its own pulse, none goes early', async () => {
    // Asking for the pulse marks the page as restoring for the service's lifetime, so the later
    // sendEarly returns before it waits for anything.
    restore.pulse().subscribe();
    http.expectOne(PULSE).flush({});
    restore.sendEarly();
    finishStartup();
    loadIdentity();
    await settle();
    http.expectNone(PULSE);
  });
});

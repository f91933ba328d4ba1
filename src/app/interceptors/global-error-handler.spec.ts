/*
 * Feeds uncaught failures to the global error handler and checks which of them end as a
 * "saveerror" post, which start the recovery of a lost user, and which are thrown again. The
 * handler runs against one hand-made data double, rebuilt for each test, whose fields the tests
 * change to stand for a phone, a browser or a signed-out session. A test passes a failure in, lets
 * the asynchronous handling settle, then moves a fake clock over the report delay.
 */
import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE } from '../platform/browser-globals';
import { DataService } from '../services/data.service';
import { GlobalErrorHandler, isMissingUserFailure } from './global-error-handler';
import { log } from '../utils/log';

describe('GlobalErrorHandler', () => {
  let handler: GlobalErrorHandler;
  let data: Record<string, unknown> & { user: unknown; token: string | null; isUserLogged: boolean; diag: object };
  let stored: unknown;
  let post: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Just the two timer functions are faked, so promises still settle by themselves while the
    // report delay passes on command.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    localStorage.clear();
    stored = null;
    post = vi.fn().mockResolvedValue({ success: true });
    data = {
      user: { id: 7 },
      token: 'tok',
      isUserLogged: true,
      diag: { platform: 'android' },
      guest_id: '123',
      getUserAsync: () => Promise.resolve(stored),
      silentUserRecovery: vi.fn(),
      apiPostPremise: post,
      // The session's holder as the handler sees it: a record taken on becomes the user.
      takeSession: vi.fn((_road: string, answer: { user?: unknown }) => {
        if (answer.user !== undefined) data.user = answer.user;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        GlobalErrorHandler,
        { provide: DataService, useValue: data },
        { provide: LOCAL_STORAGE, useValue: localStorage },
      ],
    });
    handler = TestBed.inject(GlobalErrorHandler);
  });

  afterEach(() => vi.useRealTimers());

  // handleError returns nothing to wait on. Advancing by 0 ms lets the stored-user lookup finish
  // and the report be scheduled without using up any of its delay.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('on a phone a burst of failures sends one report about the last, without credentials in it', async () => {
    localStorage.setItem('token', 'secret-token');
    localStorage.setItem('loginResponse', '{"token":"x"}');
    localStorage.setItem('isUserLogged', 'true');
    // Stored text is copied parsed where it is valid JSON: this becomes an object, the timestamp a
    // number, while the bare word done fails to parse and stays text.
    localStorage.setItem('colors', '{"primary":"#005eb8"}');
    localStorage.setItem('first_app_open', '1700000000000');
    localStorage.setItem('introslider', 'done');
    handler.handleError(new Error('first'));
    await settle();
    const last = new Error('second');
    handler.handleError(last);
    await settle();
    await vi.advanceTimersByTimeAsync(3000);

    expect(post).toHaveBeenCalledTimes(1);
    const [name, report] = post.mock.calls[0];
    expect(name).toBe('saveerror');
    expect(report.error).toBe('Uid 7, Gid 123 second');
    expect(report.stack).toBe(last.stack);
    expect(report.data).toEqual({ colors: { primary: '#005eb8' }, first_app_open: 1700000000000, introslider: 'done' });
  });

  it('a failure without a stack reports without one; a signed-out session drops the report', async () => {
    handler.handleError({ message: 'plain' });
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(post.mock.calls[0][1]).not.toHaveProperty('stack');

    // The session is looked at when the delay ends, not when the failure comes in, so the count
    // stays at the one post from before.
    data.isUserLogged = false;
    handler.handleError(new Error('signed out'));
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it.each(['User denied permissions!', 'User cancelled photos app', ''])('%j is never reported', async (message) => {
    handler.handleError({ message });
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(post).not.toHaveBeenCalled();
  });

  it('a failed report is logged and dropped', async () => {
    post.mockRejectedValue(new Error('offline'));
    handler.handleError(new Error('boom'));
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(console.error).toHaveBeenCalledWith('Failed to report error:', expect.any(Error));
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('a token without a stored user: the missing-user failure starts the recovery and is not reported, on any platform', async () => {
    // With a token, no user and nothing stored, the recovery branch returns before the platform is
    // looked at; an empty diag would otherwise lead to a rethrow.
    data.user = null;
    data.diag = {};
    handler.handleError(new TypeError("Cannot read properties of null (reading 'id')"));
    await settle();
    expect(data['silentUserRecovery']).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(post).not.toHaveBeenCalled();
  });

  it('the same failure with a stored user restores that user and is reported on a phone', async () => {
    data.user = null;
    // The stored record is taken on before the failure is classified, so the session passes the
    // check for a signed-in user and the report names Uid 8.
    stored = { id: 8 };
    handler.handleError(new TypeError("Cannot read properties of null (reading 'id')"));
    await settle();
    expect(data['silentUserRecovery']).not.toHaveBeenCalled();
    expect(data.user).toEqual({ id: 8 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(post.mock.calls[0][1].error).toMatch(/^Uid 8, Gid 123 Cannot read/);
  });

  it('in the browser the failure is raised again and nothing is sent', async () => {
    data.diag = { platform: null };
    const failure = new Error('browser');
    const unhandled = vi.fn();
    // handleError discards the promise of handle, so a rejection could not be caught through it;
    // the private method is called directly, bound to keep its this.
    const handle = (handler as unknown as { handle(e: unknown): Promise<void> }).handle.bind(handler);
    await handle(failure).catch(unhandled);
    expect(unhandled).toHaveBeenCalledWith(failure);
    await vi.advanceTimersByTimeAsync(3000);
    expect(post).not.toHaveBeenCalled();
  });

  // A read of undefined counts just when the word user occurs in the text, so (reading user)
  // matches and (reading id) does not.
  it.each([
    ["Cannot read property 'name' of null", true],
    ["Cannot read property 'user' of undefined", true],
    ['Cannot read properties of undefined (reading user)', true],
    ['Cannot read properties of undefined (reading id)', false],
    ['user is undefined', true],
    ['Network down', false],
  ])('%j is a missing-user failure: %s', (message, expected) => {
    expect(isMissingUserFailure(message)).toBe(expected);
  });
});

/*
 * Checks when session timing starts and stops around sign-in, reset and sign-out, using a fake
 * clock and a fake server. The `markDeviceAuthenticated` mock and the `alreadyAuthenticated` flag
 * together imitate a send-once call, so a second device authentication succeeds only after the
 * flag has been cleared. Outcomes are read from the idle service, the `device-session-check`
 * requests, the stored ids and the events raised.
 */
import { TestBed } from '@angular/core/testing';
import { AuthEvent, AuthEventService } from './auth-event.service';
import { AuthTimingService, HEARTBEAT_START_DELAY_MS } from './auth-timing.service';
import { FAKED, setUpAuthTestBed, type AuthTestBed } from './auth-testing.fake';
import { DeviceSessionService } from './device-session.service';
import { IdleService } from './idle.service';
import { log } from '../../utils/log';
import { SessionHolder } from '../storage/session-holder';

describe('AuthTimingService', () => {
  let bed: AuthTestBed;
  let timing: AuthTimingService;
  let events: AuthEvent[];
  let warn: ReturnType<typeof vi.spyOn>;

  /** What the root component does when the user becomes signed in. */
  function signIn(): void {
    timing.setLoginState(true);
    timing.startTimingEvents();
    timing.initialize();
  }

  beforeEach(() => {
    // The clock is faked before the services are created so that the timers they set are the fake
    // ones. `FAKED` leaves `setImmediate` real.
    vi.useFakeTimers({ now: Date.parse('2026-03-01T09:00:00Z'), toFake: FAKED });
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    bed = setUpAuthTestBed();
    // Session timing depends on this setting, and one test below turns it off again.
    bed.settings.enable_session_timeout = '1';
    bed.storage.setToken('session-token');
    let session = 0;
    // Like the HTTP layer: sent once until the flag is cleared.
    bed.http.markDeviceAuthenticated.mockImplementation(async () => {
      if (bed.http.alreadyAuthenticated) return { success: false };
      bed.http.alreadyAuthenticated = true;
      session++;
      // The numbers grow with each successful call: 41 and "sess-1" first, then 42 and "sess-2". A
      // stored id therefore shows which authentication it came from.
      return { success: true, user_device_id: 40 + session, session_id: `sess-${session}` };
    });
    // A single answer repeats, so each heartbeat of a test finds the session valid.
    bed.http.answer('device-session-check', { status: 'valid' });
    timing = TestBed.inject(AuthTimingService);
    events = [];
    // Events are not replayed, so the subscription has to exist before a test signs in.
    TestBed.inject(AuthEventService).authEvent$.subscribe((event) => events.push(event));
  });

  afterEach(() => {
    // Runs while the fake clock is still installed, so timers created on it are also cleared on
    // it.
    timing.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a sign-in authenticates the device once, starts the timers, and the heartbeat 2000 ms later', async () => {
    signIn();
    signIn();
    // Advancing by zero lets pending promise callbacks run without moving the clock, so device
    // authentication finishes while the heartbeat delay has not begun to pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.http.markDeviceAuthenticated).toHaveBeenCalledTimes(1);
    expect([bed.webStorage.getItem('user_device_id'), bed.webStorage.getItem('user_session_id')]).toEqual([
      '41',
      'sess-1',
    ]);
    expect(TestBed.inject(IdleService).isInitialized).toBe(true);
    // One millisecond short of the delay no check may have been sent. The next single millisecond
    // completes the 2000 and brings the first one.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_START_DELAY_MS - 1);
    expect(bed.http.bodies('device-session-check')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.http.bodies('device-session-check')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    // The heartbeats of these 30 minutes all find a valid session, so the one event raised comes
    // from inactivity.
    expect(events.map((e) => e.type)).toEqual(['inactivity_logout']);
  });

  it('sign-in, reset and sign-in again authenticate the device again and store the new ids', async () => {
    signIn();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_START_DELAY_MS);
    timing.reset();
    expect(bed.http.invalidateDeviceAuth).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(IdleService).isInitialized).toBe(false);
    expect(TestBed.inject(DeviceSessionService).isCheckingRunning()).toBe(false);
    bed.storage.setToken('second-token');
    signIn();
    await vi.advanceTimersByTimeAsync(0);
    // The mock counts calls even when it answers `success: false`, so the id "sess-2" below is the
    // real proof that the reset cleared the flag.
    expect(bed.http.markDeviceAuthenticated).toHaveBeenCalledTimes(2);
    expect(bed.webStorage.getItem('user_session_id')).toBe('sess-2');
  });

  it('with session timing off nothing happens at sign-in, and a reset only warns', async () => {
    bed.settings.enable_session_timeout = '0';
    signIn();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_START_DELAY_MS);
    expect(bed.http.markDeviceAuthenticated).not.toHaveBeenCalled();
    timing.reset();
    expect(warn).toHaveBeenCalledWith('AuthTimingService: Cannot reset, service not initialized');
  });

  it('success without user_device_id starts timing and stores nothing itself', async () => {
    // Replaces the mock's usual code for one call only, so the flag stays false and no id is
    // returned that could be stored.
    bed.http.markDeviceAuthenticated.mockResolvedValueOnce({ success: true });
    signIn();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_START_DELAY_MS);
    expect(bed.webStorage.getItem('user_device_id')).toBeNull();
    expect(TestBed.inject(IdleService).isInitialized).toBe(true);
    expect(bed.http.bodies('device-session-check')).toHaveLength(1);
  });

  it('a sign-out within the 2000 ms before the heartbeat cleans up instead', async () => {
    signIn();
    await vi.advanceTimersByTimeAsync(0);
    // The token goes after device authentication has finished but before the heartbeat starts, so
    // the idle service is already running and has to be stopped when the delay ends.
    bed.storage.clearToken();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_START_DELAY_MS);
    expect(TestBed.inject(IdleService).isInitialized).toBe(false);
    expect(bed.http.alreadyAuthenticated).toBe(false);
  });

  it('a session ended while device authentication is under way leaves the next sign-in able to start timing', async () => {
    // Holds the resolver of the pending promise, which lets the test choose the moment the server
    // answers.
    let answer!: (value: Record<string, unknown>) => void;
    bed.http.markDeviceAuthenticated.mockImplementationOnce(() => {
      bed.http.alreadyAuthenticated = true;
      return new Promise((resolve) => (answer = resolve));
    });
    signIn();
    // As a session-ending event does: the session ends, and its timing is reset.
    await TestBed.inject(SessionHolder).end('expired');
    timing.reset();
    // This answer belongs to the session that has just ended. Neither a heartbeat nor the id
    // "late" may result from it.
    answer({ success: true, user_device_id: 9, session_id: 'late' });
    await vi.advanceTimersByTimeAsync(HEARTBEAT_START_DELAY_MS);
    expect(bed.http.bodies('device-session-check')).toHaveLength(0);
    expect(bed.webStorage.getItem('user_session_id')).toBeNull();
    bed.storage.setToken('next-token');
    signIn();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_START_DELAY_MS);
    expect(TestBed.inject(IdleService).isInitialized).toBe(true);
    // One check in total: it comes from the second sign-in, while the abandoned first one added
    // none.
    expect(bed.http.bodies('device-session-check')).toHaveLength(1);
  });

  it('a failed device authentication does not block session timing at the next sign-in', async () => {
    bed.http.markDeviceAuthenticated.mockImplementationOnce(async () => {
      // The flag is set before the call fails, as it would be for a request already sent. Left
      // set, it would make the mock answer `success: false` at the next sign-in.
      bed.http.alreadyAuthenticated = true;
      throw new Error('offline');
    });
    signIn();
    await vi.advanceTimersByTimeAsync(0);
    timing.reset();
    signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(TestBed.inject(IdleService).isInitialized).toBe(true);
  });
});

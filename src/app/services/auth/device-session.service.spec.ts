import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AuthConfigService } from '../../utils/auth-config.service';
import { AuthEvent, AuthEventService } from './auth-event.service';
import { FAKED, NO_ANSWER, setUpAuthTestBed, type AuthTestBed } from './auth-testing.fake';
import { CHECK_INTERVAL, DeviceSessionService, type DeviceSessionStatus } from './device-session.service';
import { log } from '../../utils/log';

const START = Date.parse('2026-03-01T09:00:00Z');

describe('DeviceSessionService', () => {
  let bed: AuthTestBed;
  let sessions: DeviceSessionService;
  let statuses: DeviceSessionStatus[];
  let events: AuthEvent[];

  beforeEach(() => {
    vi.useFakeTimers({ now: START, toFake: FAKED });
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = setUpAuthTestBed();
    bed.storage.setToken('session-token');
    bed.storage.set('user_device_id', 7);
    bed.storage.set('user_session_id', 'sess-1');
    bed.http.answer('device-session-check', { status: 'valid', last_activity: START / 1000, timeout_minutes: 30 });
    sessions = TestBed.inject(DeviceSessionService);
    statuses = [];
    events = [];
    sessions.sessionStatus$.subscribe((status) => statuses.push(status));
    TestBed.inject(AuthEventService).authEvent$.subscribe((event) => events.push(event));
  });

  afterEach(() => {
    sessions.stopChecking();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('checks at once and then every 30 minutes, sending the session ids and the last activity in seconds', async () => {
    sessions.initialiazeFirstTime();
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.http.bodies('device-session-check')).toEqual([
      {
        token: 'session-token',
        device_fingerprint: 'ZmluZ2VycHJpbnQ=',
        user_device_id: 7,
        user_session_id: 'sess-1',
        last_activity: START / 1000,
      },
    ]);
    expect(statuses.at(-1)).toEqual({ isValid: true, lastActivity: new Date(START), timeoutMinutes: 30 });
    await sessions.recordActivity();
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL - 1);
    expect(bed.http.bodies('device-session-check')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.http.bodies('device-session-check')).toHaveLength(2);
    expect(bed.webStorage.getItem('last_sent_activity_time')).toBe(String(START));
  });

  it('without activity for longer than the inactivity limit a check logs out instead of posting', async () => {
    sessions.initialiazeFirstTime();
    // At exactly the limit the check still posts; the next one finds it exceeded.
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL);
    expect(bed.http.bodies('device-session-check')).toHaveLength(2);
    expect(events).toEqual([{ type: 'inactivity_logout', reason: 'User inactive for 1800 seconds' }]);
    expect(statuses.at(-1)?.isValid).toBe(true);
  });

  it.each([
    ['local', true, false],
    ['standard', true, true],
    ['local', false, true],
  ] as const)(
    'a check 61 s after the last activity in the %s mode (background %s) sends last_activity: %s',
    async (mode, background, sent) => {
      TestBed.inject(AuthConfigService).changeAuthMode(mode);
      sessions.initialiazeFirstTime();
      await vi.advanceTimersByTimeAsync(0);
      sessions.setBackgroundMode(background);
      await vi.advanceTimersByTimeAsync(61_000);
      await sessions.checkSessionNow();
      expect('last_activity' in bed.http.bodies('device-session-check')[1]).toBe(sent);
    },
  );

  it('missing session ids are sent as null, and an answer without last_activity leaves it out of the status', async () => {
    bed.storage.remove('user_device_id');
    bed.storage.remove('user_session_id');
    bed.http.answer('device-session-check', { status: 'valid' });
    sessions.initialiazeFirstTime();
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.http.bodies('device-session-check')[0]).toMatchObject({ user_device_id: null, user_session_id: null });
    expect(statuses.at(-1)).toEqual({ isValid: true });
  });

  it('a check the request layer ends (offline) gives no verdict; the next beat checks again', async () => {
    bed.http.answer('device-session-check', NO_ANSWER, { status: 'valid' });
    sessions.initialiazeFirstTime();
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses.some((status) => status.error)).toBe(false);
    expect(sessions.isCheckingRunning()).toBe(true);
    await sessions.recordActivity();
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL);
    expect(bed.http.bodies('device-session-check')).toHaveLength(2);
    expect(statuses.at(-1)?.isValid).toBe(true);
  });

  it.each([
    ['an answer other than "valid"', { status: 'expired' }],
    ['an empty answer', null],
  ])('%s makes the session invalid and stops the cycle', async (_case, answer) => {
    bed.http.answer('device-session-check', answer);
    sessions.initialiazeFirstTime();
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses.slice(-2)).toEqual([{ isValid: false, error: 'Session validation failed' }, { isValid: false }]);
    expect(sessions.isCheckingRunning()).toBe(false);
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL);
    expect(bed.http.bodies('device-session-check')).toHaveLength(1);
  });

  it('a refused check with 401 publishes token_expired; 500 and 503 change nothing', async () => {
    bed.http.answer(
      'device-session-check',
      new HttpErrorResponse({ status: 500 }),
      new HttpErrorResponse({ status: 503 }),
      new HttpErrorResponse({ status: 401 }),
    );
    sessions.initialiazeFirstTime();
    await vi.advanceTimersByTimeAsync(0);
    await sessions.recordActivity();
    await sessions.checkSessionNow();
    expect(statuses).toEqual([{ isValid: false }]);
    expect(sessions.isCheckingRunning()).toBe(true);
    await sessions.checkSessionNow();
    expect(statuses.at(-1)).toEqual({ isValid: false, error: 'token_expired' });
  });

  it('without a token the session is invalid with "No authentication data"', async () => {
    bed.storage.clearToken();
    sessions.initialiazeFirstTime();
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses).toContainEqual({ isValid: false, error: 'No authentication data' });
    expect(bed.http.bodies('device-session-check')).toEqual([]);
  });

  it('own activity is recorded at most once per 2000 ms; clearing forgets it', async () => {
    sessions.initialiazeFirstTime();
    await vi.advanceTimersByTimeAsync(10);
    document.dispatchEvent(new Event('click', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(2000);
    document.dispatchEvent(new Event('keypress', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.webStorage.getItem('last_activity_time')).toBe(String(START + 10));
    document.dispatchEvent(new Event('keypress', { bubbles: true }));
    expect(bed.webStorage.getItem('last_activity_time')).toBe(String(START + 2011));
    sessions.clearActivityData();
    expect(['user_device_id', 'last_activity_time'].map((k) => bed.webStorage.getItem(k))).toEqual([null, null]);
    expect(bed.webStorage.getItem('user_session_id')).toBe('sess-1');
  });
});

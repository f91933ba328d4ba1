import { TestBed } from '@angular/core/testing';
import { AuthConfigService } from '../../utils/auth-config.service';
import { AuthEvent, AuthEventService } from './auth-event.service';
import { FAKED, setUpAuthTestBed, type AuthTestBed } from './auth-testing.fake';
import { IdleService } from './idle.service';
import { log } from '../../utils/log';

const MINUTE = 60_000;

describe('IdleService', () => {
  let bed: AuthTestBed;
  let idle: IdleService;
  let events: AuthEvent[];

  const click = () => document.dispatchEvent(new MouseEvent('click', { bubbles: true }));

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-03-01T09:00:00Z'), toFake: FAKED });
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    bed = setUpAuthTestBed();
    bed.settings.enable_session_timeout = '1';
    bed.storage.setToken('session-token');
    idle = TestBed.inject(IdleService);
    events = [];
    TestBed.inject(AuthEventService).authEvent$.subscribe((event) => events.push(event));
  });

  afterEach(() => {
    idle.cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('logs out after 30 minutes without activity in the standard mode', async () => {
    await idle.init();
    await vi.advanceTimersByTimeAsync(30 * MINUTE - 1);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([{ type: 'inactivity_logout', reason: 'User inactive for 1800 seconds (standard mode)' }]);
  });

  it('in the passkey mode the limit is 5 minutes', async () => {
    TestBed.inject(AuthConfigService).setLocalAuthEnabled(true);
    await idle.init();
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(events).toEqual([{ type: 'inactivity_logout', reason: 'User inactive for 300 seconds (local mode)' }]);
  });

  it('a counted activity restarts both timers; one within 2000 ms of the last is ignored', async () => {
    await idle.init();
    await vi.advanceTimersByTimeAsync(1999);
    click(); // 1999 ms after the start: ignored
    expect(idle.lastActivityTime).toBe(Date.parse('2026-03-01T09:00:00Z'));
    await vi.advanceTimersByTimeAsync(1);
    click(); // 2000 ms: counts
    expect(idle.lastActivityTime).toBe(Date.now());
    await vi.advanceTimersByTimeAsync(30 * MINUTE - 1);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.map((e) => e.type)).toEqual(['inactivity_logout']);
  });

  it('the session limit raises session_expired after 12 hours when activity keeps the inactivity timer away', async () => {
    await idle.init();
    // Session limit counts from the last counted activity, so only a pause of 12 h would reach it;
    // make the inactivity limit longer than the session limit to see it fire.
    TestBed.inject(AuthConfigService).updateStandardConfig({ inactivityTimeout: 13 * 60 * MINUTE });
    click();
    await vi.advanceTimersByTimeAsync(2000);
    click();
    await vi.advanceTimersByTimeAsync(12 * 60 * MINUTE);
    expect(events).toEqual([{ type: 'session_expired', reason: 'Session exceeded 12 hours (standard mode)' }]);
  });

  it('without a session token a timer only stops monitoring, with no event', async () => {
    await idle.init();
    bed.storage.clearToken();
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(events).toEqual([]);
    expect(idle.isInitialized).toBe(false);
  });

  it.each([
    [29 * MINUTE, []],
    [31 * MINUTE, ['inactivity_logout']],
  ])('on resume after %i ms in the background raises %o', async (away, expected) => {
    await idle.init();
    // Timers held back by the platform: move the clock without running them.
    vi.setSystemTime(Date.now() + away);
    await idle.validateSessionOnResume();
    expect(events.map((e) => e.type)).toEqual(expected);
    if (expected.length) {
      expect(events[0].reason).toBe('User inactive for 1860 seconds while app was in background (standard mode)');
    }
  });

  it('resume before monitoring started, or with the setting off, does nothing', async () => {
    await idle.validateSessionOnResume();
    bed.settings.enable_session_timeout = '0';
    await idle.init();
    expect(idle.isInitialized).toBe(false);
    expect(events).toEqual([]);
  });

  it('a playing video pauses the inactivity logout; its pause starts both limits afresh', async () => {
    await idle.init();
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    idle.setVideoPlaying(true);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    click();
    expect(events).toEqual([]);
    idle.setVideoPlaying(false);
    await vi.advanceTimersByTimeAsync(30 * MINUTE - 1);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.map((e) => e.type)).toEqual(['inactivity_logout']);
  });

  it('stopping removes the activity listeners', async () => {
    await idle.init();
    idle.cleanup();
    const before = idle.lastActivityTime;
    await vi.advanceTimersByTimeAsync(5000);
    click();
    expect(idle.lastActivityTime).toBe(before);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(events).toEqual([]);
  });
});

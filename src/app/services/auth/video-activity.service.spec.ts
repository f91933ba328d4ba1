/*
 * Checks, on a faked clock, how video playback affects both the inactivity logout and the device
 * session's activity time. The idle service is started with session timeout switched on and a
 * token stored, and emitted auth events are collected for comparison. Each test's timers are
 * cleared before the real clock returns.
 */
import { TestBed } from '@angular/core/testing';
import { AuthEvent, AuthEventService } from './auth-event.service';
import { FAKED, setUpAuthTestBed, type AuthTestBed } from './auth-testing.fake';
import { DeviceSessionService } from './device-session.service';
import { IdleService } from './idle.service';
import { VIDEO_ACTIVITY_INTERVAL_MS, VideoActivityService } from './video-activity.service';

describe('VideoActivityService', () => {
  let bed: AuthTestBed;
  let video: VideoActivityService;
  let events: AuthEvent[];

  beforeEach(async () => {
    vi.useFakeTimers({ now: Date.parse('2026-03-01T09:00:00Z'), toFake: FAKED });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed = setUpAuthTestBed();
    bed.settings.enable_session_timeout = '1';
    bed.storage.setToken('session-token');
    await TestBed.inject(IdleService).init();
    video = TestBed.inject(VideoActivityService);
    events = [];
    TestBed.inject(AuthEventService).authEvent$.subscribe((event) => events.push(event));
  });

  afterEach(() => {
    video.ngOnDestroy();
    TestBed.inject(IdleService).cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a playing video holds off the inactivity logout and reports activity every 30 s until it pauses', async () => {
    const sessions = TestBed.inject(DeviceSessionService);
    video.report('play');
    await vi.advanceTimersByTimeAsync(45 * 60_000);
    expect(events).toEqual([]);
    // 45 minutes is 2,700,000 ms, an exact multiple of 30,000, so the remainder is 0 and the last
    // report falls on the current instant.
    expect(sessions.lastActivityTime).toBe(Date.now() - ((45 * 60_000) % VIDEO_ACTIVITY_INTERVAL_MS));
    video.report('pause');
    const pausedAt = sessions.lastActivityTime;
    await vi.advanceTimersByTimeAsync(VIDEO_ACTIVITY_INTERVAL_MS * 2);
    expect(sessions.lastActivityTime).toBe(pausedAt);
    // With the minute already waited, 31 minutes have passed since the pause, and exactly one
    // logout event is expected.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(events.map((e) => e.type)).toEqual(['inactivity_logout']);
  });
});

/*
 * Drives VimeoService through a fake player adapter and checks how player events reach the
 * inactivity timers and the device session. Before each test the clock is faked, the session
 * timeout is switched on and a token is stored; then IdleService is initialised and a spy is put
 * on recordActivity. bind() gives a test a bound player, and emit() on it stands in for events of
 * a real one. Results are read from the spies and, for the logout, from the auth event stream
 * while fake time moves on.
 */
import { TestBed } from '@angular/core/testing';
import { FakeVideoPlayer, FakeVideoPlayerAdapter } from '../platform/video-player.fake';
import { AuthEvent, AuthEventService } from './auth/auth-event.service';
import { FAKED, setUpAuthTestBed, type AuthTestBed } from './auth/auth-testing.fake';
import { DeviceSessionService } from './auth/device-session.service';
import { IdleService } from './auth/idle.service';
import { VimeoService } from './vimeo.service';
import { log } from '../utils/log';

const frame = () => document.createElement('iframe');

describe('VimeoService', () => {
  let bed: AuthTestBed;
  let vimeo: VimeoService;
  let players: FakeVideoPlayerAdapter;
  let idle: IdleService;
  let activity: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // The start must lie more than 30 s after the epoch: lastPeriodicActivity begins at 0, so the
    // first time update of a test reports at once.
    vi.useFakeTimers({ now: Date.parse('2026-03-01T09:00:00Z'), toFake: FAKED });
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    bed = setUpAuthTestBed();
    bed.settings.enable_session_timeout = '1';
    bed.storage.setToken('session-token');
    idle = TestBed.inject(IdleService);
    await idle.init();
    vimeo = TestBed.inject(VimeoService);
    players = TestBed.inject(FakeVideoPlayerAdapter);
    activity = vi.spyOn(TestBed.inject(DeviceSessionService), 'recordActivity');
  });

  afterEach(() => {
    // Runs before the real timers come back, so that whatever it cancels is cancelled on the clock
    // that made it.
    idle.cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The assertion on `last` holds because initPlayer() rejects when the adapter creates no player,
  // so the return is reached only after a creation.
  async function bind(): Promise<FakeVideoPlayer> {
    await vimeo.initPlayer(frame());
    return players.last!;
  }

  it.each([
    ['play', true],
    ['pause', false],
    ['ended', false],
    ['seeked', undefined],
    ['volumechange', undefined],
  ] as const)(
    '"%s" reports playing=%s to the inactivity timers and counts as device activity',
    async (event, playing) => {
      const player = await bind();
      // Spied on after binding, so the calls compared below come from the one emitted event.
      const setVideoPlaying = vi.spyOn(idle, 'setVideoPlaying');
      player.emit(event);
      // A seek or volume change has no playing state of its own: it must not call setVideoPlaying
      // at all, as passing false would end the hold of a video that still runs.
      expect(setVideoPlaying.mock.calls).toEqual(playing === undefined ? [] : [[playing]]);
      expect(activity).toHaveBeenCalledExactlyOnceWith('user_interaction');
    },
  );

  it('a playing video keeps the inactivity logout away; after its end the limit counts again', async () => {
    const events: AuthEvent[] = [];
    TestBed.inject(AuthEventService).authEvent$.subscribe((event) => events.push(event));
    const player = await bind();
    player.emit('play');
    // 45 minutes without a logout outlast the limit that the 31 minutes after the end are enough
    // to exceed.
    await vi.advanceTimersByTimeAsync(45 * 60_000);
    expect(events).toEqual([]);
    player.emit('ended');
    await vi.advanceTimersByTimeAsync(31 * 60_000);
    expect(events.map((event) => event.type)).toEqual(['inactivity_logout']);
  });

  it('a seek while no video plays counts as activity for the inactivity timer', async () => {
    const events: AuthEvent[] = [];
    TestBed.inject(AuthEventService).authEvent$.subscribe((event) => events.push(event));
    const player = await bind();
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    player.emit('seeked');
    // Now 45 minutes after binding but only 25 after the seek; the next 6 make it 31 since the
    // seek, which passes the limit.
    await vi.advanceTimersByTimeAsync(25 * 60_000);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(6 * 60_000);
    expect(events.map((event) => event.type)).toEqual(['inactivity_logout']);
  });

  it('reports no synthetic click on the document', async () => {
    const clicks = vi.fn();
    // Listening in the capture phase also notices a click whose propagation a handler further down
    // would stop.
    document.addEventListener('click', clicks, true);
    const player = await bind();
    player.emit('play');
    player.emit('seeked');
    document.removeEventListener('click', clicks, true);
    expect(clicks).not.toHaveBeenCalled();
  });

  it('binding a second frame unloads the first; both keep reporting', async () => {
    const first = await bind();
    const second = await bind();
    expect(first.unloads).toBe(1);
    expect(vimeo.currentPlayer).toBe(second);
    // Handlers are not detached on replacement, and seeks are not throttled, so one seek from each
    // player makes two reports.
    first.emit('seeked');
    second.emit('seeked');
    expect(activity).toHaveBeenCalledTimes(2);
  });

  it('stopping unloads and forgets the player, also when the unload fails; with none it resolves at once', async () => {
    await expect(vimeo.stopCurrentPlayer()).resolves.toBeUndefined();
    const player = await bind();
    player.failUnload = true;
    await expect(vimeo.stopCurrentPlayer()).resolves.toBeUndefined();
    // The failed attempt counts as well: unload is tried once and not repeated, and the reference
    // is cleared after the error is swallowed.
    expect(player.unloads).toBe(1);
    expect(vimeo.currentPlayer).toBeNull();
  });

  it('a frame that is no player fails the binding, after the former player was asked to unload', async () => {
    const former = await bind();
    players.failCreate = true;
    await expect(vimeo.initPlayer(frame())).rejects.toThrow('Not a player frame');
    expect(former.unloads).toBe(1);
    // The new player is assigned only after creation succeeds, so a rejected binding leaves the
    // former one in place although it was asked to unload.
    expect(vimeo.currentPlayer).toBe(former);
  });

  it('time updates every 250 ms report watching three times in the first 65 s, spaced across players', async () => {
    let player = await bind();
    // The reports fall at 0 s, 30.25 s and 60.5 s: a gap of exactly 30,000 ms is still held back,
    // so the update 250 ms later is the one that counts.
    for (let t = 0; t < 65_000; t += 250) {
      if (t === 40_000) player = await bind();
      player.emit('timeupdate');
      await vi.advanceTimersByTimeAsync(250);
    }
    expect(activity).toHaveBeenCalledTimes(3);
  });

  it('with the session timeout off, play leaves the timers alone but still counts as activity', async () => {
    // The setting changes after idle.init() has run, so it has to take effect without another
    // init.
    bed.settings.enable_session_timeout = '0';
    const player = await bind();
    player.emit('play');
    expect(idle.videoPlaying).toBe(false);
    expect(activity).toHaveBeenCalledOnce();
  });
});

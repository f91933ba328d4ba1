/*
 * Tests the session engine alone, with a chart that only records and with time moved by hand.
 * setUp() stores the settings before the engine is created, open() makes the same three calls as
 * the page, and run() advances display frames and timers together while noting each change of
 * phase. The tests compare the phase lengths, cues, vibrations, the posted result and the final
 * address. Most run times are sums of phases: 3 s of get-ready, the holds with their relaxes, and
 * a small margin.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TrainerSettingsRecord } from '../../models/trainer';
import {
  FakeAnimationFramesAdapter,
  FakeCueSoundsAdapter,
  FakeHapticsAdapter,
  FakeKeepAwakeAdapter,
  provideFakePlatformAdapters,
} from '../../platform/testing';
import { FakeTrainerData, provideTrainerData } from '../../services/trainer/trainer-testing.fake';
import { SessionChart, TrainerSessionEngine } from './trainer-session.engine';

/**
 * A stretch of time with the same label and kind. It has no end while it is still the running one.
 */
interface Phase {
  label: string;
  kind: string;
  start: number;
  end?: number;
}

/** Draws nothing; keeps the last ring and dot it was given. */
class RecordingChart implements SessionChart {
  dot = 0;
  ring: [number, string][] = [];
  ringVisible = true;
  movePoint(index: number) {
    this.dot = index;
  }
  /**
   * Stores the text as it would be shown: blank when the engine asks for that or when less than a
   * second is left.
   */
  setCircleProgress(percent: number, secondsLeft: number, hideText = false) {
    this.ring.push([percent, hideText || secondsLeft < 1 ? '' : String(secondsLeft)]);
  }
  setRingVisible(visible: boolean) {
    this.ringVisible = visible;
  }
  scrollToStart() {
    this.dot = 0;
  }
}

const LONG_ONLY: TrainerSettingsRecord = {
  long_sessions_active: 1,
  long_squeeze: 5,
  long_relax: 5,
  long_repeat: 3,
  short_sessions_active: 0,
  sound: 1,
  vibrate: 1,
};
/**
 * Has no sound or vibrate field, which the engine takes as off.
 */
const SHORT_ONLY: TrainerSettingsRecord = { long_sessions_active: 0, short_sessions_active: 1, short_repeat: 10 };
/**
 * Two long pairs of 10 s and three short pairs of 2 s, so five repetitions in all.
 */
const BOTH: TrainerSettingsRecord = { ...LONG_ONLY, long_repeat: 2, short_sessions_active: 1, short_repeat: 3 };

describe('TrainerSessionEngine', () => {
  let data: FakeTrainerData;
  let frames: FakeAnimationFramesAdapter;
  let engine: TrainerSessionEngine;
  let chart: RecordingChart;
  let navigate: ReturnType<typeof vi.fn>;
  let phases: Phase[];
  let clock: number;

  function setUp(settings: TrainerSettingsRecord | null) {
    // Has to come before the engine is created, so that any timer it sets runs on the fake clock.
    vi.useFakeTimers();
    data = new FakeTrainerData();
    if (settings) data.storage.setItem('pftsettings', JSON.stringify(settings));
    TestBed.configureTestingModule({
      providers: [provideFakePlatformAdapters(), provideRouter([]), provideTrainerData(data), TrainerSessionEngine],
    });
    frames = TestBed.inject(FakeAnimationFramesAdapter);
    engine = TestBed.inject(TrainerSessionEngine);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    chart = new RecordingChart();
    phases = [];
    // Counts the milliseconds played by run() since set-up. Phase starts and ends are read from
    // it, so it must go back to 0 for each test.
    clock = 0;
  }

  /** Enters the screen and starts the session as the page does. */
  function open() {
    engine.willEnter('http://sounds.test/storage/app/uploads/sounds/');
    engine.prepare();
    engine.begin(chart);
  }

  /** Runs display frames of `frameMs` for `ms` of clock time, noting each change of phase. */
  async function run(ms: number, frameMs = 1000 / 60) {
    const until = clock + ms;
    // Adding 1000 / 60 over and over leaves rounding errors. The small tolerance stops a sum that
    // falls just short of the target from adding one frame too many.
    while (clock < until - 1e-9) {
      frames.frame(frameMs);
      clock += frameMs;
      // Moves the timers by the same amount as the frame, so that delayed buzzes and the finish
      // step stay in line with the wave. The async form also lets promise callbacks run.
      await vi.advanceTimersByTimeAsync(frameMs);
      const last = phases.at(-1);
      const label = engine.step();
      const kind = engine.moveType();
      // Compares the kind as well as the label. The phase that ends gets the same time as the next
      // one's start, so no time falls between them.
      if (!last || last.label !== label || last.kind !== kind) {
        if (last) last.end = clock;
        phases.push({ label, kind, start: clock });
      }
    }
  }

  // Phase lengths in seconds, rounded to a tenth so that an error of one frame does not show. The
  // phase still running has no length yet and is left out.
  const durations = () =>
    phases.filter((p) => p.end !== undefined).map((p) => [p.label, Math.round((p.end! - p.start) / 100) / 10]);

  afterEach(() => vi.useRealTimers());

  it('runs long holds in clock time, with their cues, and posts the result once', async () => {
    setUp(LONG_ONLY);
    let postedAt = 0;
    // The comma expression notes the clock at the moment of the request and then gives the answer.
    data.answer = async () => ((postedAt = clock), { success: true });
    open();
    expect(TestBed.inject(FakeKeepAwakeAdapter).calls).toEqual(['keepAwake']);
    // The session needs 3 + 3 × 10 = 33 s, and its finish step 1.5 s more. The time left up to 40
    // s would show a second post.
    await run(40_000);
    const closing = phases.at(-1)!;
    // The finish step follows the finish cue by 1500 ms (to within a frame).
    expect(closing.label).toBe('');
    expect(Math.abs(postedAt - closing.start - 1500)).toBeLessThan(20);
    expect(durations()).toEqual([
      ['Get ready...', 3],
      ['Squeeze & Hold', 5],
      ['Relax & Rest', 5],
      ['Squeeze & Hold', 5],
      ['Relax & Rest', 5],
      ['Squeeze & Hold', 5],
      ['Relax & Rest', 5],
    ]);
    expect(TestBed.inject(FakeCueSoundsAdapter).played).toEqual([
      'squeeze',
      'relax',
      'squeeze',
      'relax',
      'squeeze',
      'relax',
      'finish',
    ]);
    // Squeeze 100, relax 100 + 100 at +150 ms, three times; then the block's triple buzz.
    expect(TestBed.inject(FakeHapticsAdapter).vibrations).toEqual([
      ...[100, 100, 100, 100, 100, 100, 100, 100, 100],
      ...[100, 100, 150],
    ]);
    expect(data.posts('savepftsession')).toEqual([
      { long_repetitions_done: 3, short_repetitions_done: 0, repetitions: 3 },
    ]);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/pelvic-floor-trainer/success');
    expect(TestBed.inject(FakeKeepAwakeAdapter).awake).toBe(false);
  });

  it.each([
    ['60 Hz', 1000 / 60],
    ['30 Hz', 1000 / 30],
    ['144 Hz', 1000 / 144],
  ])('a phase lasts its seconds at %s', async (_rate, frameMs) => {
    setUp({ ...LONG_ONLY, long_squeeze: 10 });
    open();
    // Get-ready and the hold take 3 + 10 = 13 s. The extra second closes the hold, so its length
    // can be read.
    await run(14_000, frameMs);
    const [ready, squeeze] = durations();
    expect(ready[1]).toBeCloseTo(3, 1);
    expect(squeeze).toEqual(['Squeeze & Hold', 10]);
  });

  it('does not jump ahead after frames stop (the app in the background)', async () => {
    setUp(LONG_ONLY);
    open();
    await run(1000);
    // A single frame that arrives a minute late. Counted in full it would end the get-ready, of
    // which only 1 s of 3 has passed; the engine must stay in that phase.
    frames.frame(60_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.step()).toBe('Get ready...');
  });

  it('counts down the ring in whole seconds and hides the seconds of short relaxes', async () => {
    setUp(SHORT_ONLY);
    open();
    await run(3100);
    const texts = [...new Set(chart.ring.map(([, text]) => text))];
    // The set keeps the order of first appearance, so this proves the countdown as well as its
    // texts.
    expect(texts).toEqual(['3', '2', '1', '']);
    chart.ring = [];
    await run(1000);
    await run(1000);
    // Looks only at a ring that is partly drawn. A blank text at 0 or 100 percent would not show
    // that the seconds are hidden during a phase.
    expect(chart.ring.filter(([percent]) => percent > 0 && percent < 100).some(([, t]) => t === '')).toBe(true);
  });

  it('short holds only: ten pairs of 1 s phases, then success', async () => {
    setUp(SHORT_ONLY);
    open();
    // Ten pairs of 2 s after the 3 s get-ready end at 23 s, and the result follows 1.5 s later,
    // well within the run.
    await run(30_000);
    expect(data.posts('savepftsession')).toEqual([
      { long_repetitions_done: 0, short_repetitions_done: 10, repetitions: 10 },
    ]);
    expect(navigate).toHaveBeenCalledWith('/pelvic-floor-trainer/success');
    // Cues are off in this record.
    expect(TestBed.inject(FakeCueSoundsAdapter).played).toEqual([]);
    expect(TestBed.inject(FakeHapticsAdapter).vibrations).toEqual([]);
  });

  it('both blocks: the long block, the 5 s preparation, the short block; marks follow', async () => {
    setUp(BOTH);
    open();
    expect(engine.currentRepeatType()).toBe('long');
    // 3 s of get-ready and two long pairs of 10 s, then just into the preparation. The block mark
    // has to change to short here, before the first short hold.
    await run(3000 + 20_000 + 100);
    expect(engine.step()).toBe('Get ready for short holds');
    expect(engine.currentRepeatType()).toBe('short');
    // The 5 s preparation and three short pairs of 2 s, then enough time for the finish step that
    // waits 1.5 s.
    await run(5000 + 6000 + 2000);
    expect(durations().map(([label]) => label)).toContain('Get ready for short holds');
    expect(data.posts('savepftsession')).toEqual([
      { long_repetitions_done: 2, short_repetitions_done: 3, repetitions: 5 },
    ]);
  });

  it('with nothing stored: get ready, the finish cue, and partial success with nothing done', async () => {
    setUp(null);
    open();
    // With no blocks there is only the 3 s get-ready and the 1.5 s wait after the finish cue, so
    // the result is due at about 4.5 s.
    await run(6000);
    expect(data.posts('savepftsession')).toEqual([
      { long_repetitions_done: 0, short_repetitions_done: 0, repetitions: 0 },
    ]);
    expect(navigate).toHaveBeenCalledWith('/pelvic-floor-trainer/partial-success?long_done=false');
  });

  // The first case stops 2 s into the third hold, so 2 long holds count. The second stops 2.5 s
  // into the short block, after one pair of 2 s, so 2 long and 1 short count. The total is the
  // planned number, 5 in both, and long_done is true only where the long block was completed.
  it.each([
    // settings, clock time before "Finish", result, address
    [{ ...LONG_ONLY, long_repeat: 5 }, 3000 + 20_000 + 2000, [2, 0, 5], 'partial-success?long_done=false'],
    [BOTH, 3000 + 20_000 + 5000 + 2500, [2, 1, 5], 'partial-success?long_done=true'],
  ] as const)('finishing early posts the counts so far', async (settings, ms, [long, short, total], address) => {
    setUp(settings);
    open();
    await run(ms);
    engine.hold();
    await engine.finish();
    expect(data.posts('savepftsession')).toEqual([
      { long_repetitions_done: long, short_repetitions_done: short, repetitions: total },
    ]);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(`/pelvic-floor-trainer/${address}`);
  });

  it('pausing freezes the phase and play resumes at the same point', async () => {
    setUp(LONG_ONLY);
    open();
    // One second into the first hold, so 4 s of it are left.
    await run(4000);
    engine.pause();
    const dot = chart.dot;
    await run(10_000);
    expect(engine.label()).toBe('Paused');
    expect(engine.chartColor()).toBe('black');
    expect(chart.dot).toBe(dot);
    engine.pause();
    // 1 + 4.5 s is more than the 5 s hold, so the relax has begun. Had the hold started over on
    // resume, it would still be running.
    await run(4500);
    expect(engine.step()).toBe('Relax & Rest');
  });

  it('a restart stops the run for good and keeps its counts until the new run is under way', async () => {
    setUp(LONG_ONLY);
    open();
    // Past get-ready and one full pair, so exactly one long hold is done.
    await run(3000 + 10_000 + 100);
    expect(engine.longRepetitionsDone()).toBe(1);
    engine.reset();
    expect(frames.pendingCount).toBe(0);
    expect(engine.step()).toBe('Press play to start');
    expect(engine.repetitions()).toBe(0);
    expect(engine.longRepetitionsDone()).toBe(1);
    expect(chart.ringVisible).toBe(false);
    // A whole session would fit into this minute. Nothing may be posted, because the restart also
    // has to stop the finish of the old run.
    await run(60_000);
    expect(data.apiPostPremise).not.toHaveBeenCalled();
    // A new run, then an early finish before its get-ready is over: the holds done before the restart count.
    engine.pause();
    await run(1000);
    await engine.finish();
    expect(data.posts('savepftsession')).toEqual([
      { long_repetitions_done: 1, short_repetitions_done: 0, repetitions: 3 },
    ]);
  });

  it('once the new run is past its get-ready phase, only its own holds count', async () => {
    setUp(LONG_ONLY);
    open();
    await run(3000 + 10_000 + 100);
    engine.reset();
    engine.pause();
    // 2 s into the first hold of the new run. The one done before the restart is no longer
    // counted, and the new one is not complete yet.
    await run(3000 + 2000);
    expect(engine.step()).toBe('Squeeze & Hold');
    expect(engine.longRepetitionsDone()).toBe(0);
  });

  // The first case leaves 2 s into the second hold. The second leaves 0.5 s after the last relax,
  // inside the 1.5 s wait before the finish step, so the session is complete and its result must
  // still go out.
  it.each([
    ['during a hold: nothing is posted', 3000 + 12_000, []],
    [
      'after the last hold: the result is posted once',
      3000 + 30_000 + 500,
      [{ long_repetitions_done: 3, short_repetitions_done: 0, repetitions: 3 }],
    ],
  ])('leaving %s', async (_case, ms, posts) => {
    setUp(LONG_ONLY);
    open();
    await run(ms);
    engine.leave();
    await run(5000);
    expect(data.posts('savepftsession')).toEqual(posts);
    // One navigation is expected for each expected post, so leaving in the middle of a session
    // must cause none.
    expect(navigate).toHaveBeenCalledTimes(posts.length);
    if (posts.length) expect(navigate).toHaveBeenCalledWith('/pelvic-floor-trainer/success');
    // A screen that was left is never held awake again.
    expect(TestBed.inject(FakeKeepAwakeAdapter).awake).toBe(false);
  });

  it('a failed post after leaving does not hold the screen awake again', async () => {
    setUp(LONG_ONLY);
    data.answer = async () => undefined;
    open();
    // The session is over and its finish step still waiting when the screen is left; the failing
    // post then happens during the next run.
    await run(3000 + 30_000 + 500);
    engine.leave();
    await run(2000);
    expect(data.posts('savepftsession')).toHaveLength(1);
    expect(TestBed.inject(FakeKeepAwakeAdapter).awake).toBe(false);
  });

  // The last value is how often a failure message is expected: none when there was no answer, one
  // when the answer itself was a refusal.
  it.each([
    ['a post without an answer', undefined, 0],
    ['a refused post', { success: false, error: 'Session not saved' }, 1],
  ])(
    'posts once even when "Finish" meets the scheduled finish; %s lets it be tried again',
    async (_, refused, said) => {
      setUp(LONG_ONLY);
      let fail = true;
      data.answer = async () => (fail ? refused : { success: true });
      open();
      await run(3000 + 30_000 + 500);
      // Two calls at once, made before the scheduled finish is due. They have to share one post.
      await Promise.all([engine.finish(), engine.finish()]);
      expect(data.posts('savepftsession')).toHaveLength(1);
      expect(navigate).not.toHaveBeenCalled();
      // After a failed post the screen stays awake, because it is still shown and the user may try
      // again.
      expect(TestBed.inject(FakeKeepAwakeAdapter).awake).toBe(true);
      // A refusal in a success is said; a post the request layer ended was said there.
      expect(data.showFailure).toHaveBeenCalledTimes(said);
      // Passes the moment of the scheduled finish, which must not post again by itself. Only the
      // next call to finish() may do so.
      await run(3000);
      expect(data.posts('savepftsession')).toHaveLength(1);
      fail = false;
      await engine.finish();
      expect(data.posts('savepftsession')).toHaveLength(2);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/pelvic-floor-trainer/success');
    },
  );

  it('a quick switch applies to the next cue and is stored', async () => {
    setUp({ ...LONG_ONLY, sound: 0 });
    open();
    // The first squeeze has begun, and its cue stayed silent because sound was off.
    await run(3100);
    expect(TestBed.inject(FakeCueSoundsAdapter).played).toEqual([]);
    engine.quickSetting('sound');
    // Takes the run to 8.1 s, just past the relax that begins at 8 s. Only that cue is played; the
    // squeeze that was skipped is not made up for.
    await run(5000);
    expect(TestBed.inject(FakeCueSoundsAdapter).played).toEqual(['relax']);
    expect(data.stored()).toMatchObject({ sound: 1 });
    expect(data.posts('savepftsettings')).toHaveLength(1);
  });

  it('shows the repeats left of the current block', async () => {
    setUp({ ...LONG_ONLY, long_repeat: 5 });
    open();
    const seen: number[] = [];
    for (let hold = 0; hold < 5; hold++) {
      // Reads the value 0.1 s into each hold: at 3.1 s, then every 10 s, the length of one pair.
      // The running hold is already taken off, so five planned holds read 4 down to 0.
      await run(hold === 0 ? 3100 : 10_000);
      seen.push(engine.repeatsLeft());
    }
    expect(seen).toEqual([4, 3, 2, 1, 0]);
  });
});

/*
 * Drives the exercise viewer with fake timers and a fake server operation that steps the level.
 * Taps only start a timer; once it runs out the call goes out, and its answer replaces the record,
 * is announced as "changed" and then reaches the `reseter` callback. The cases cover merged taps,
 * overlapping calls, closing during the wait, failed calls and the buttons at either end of the
 * levels.
 */
import { TestBed } from '@angular/core/testing';
import { ExerciseRecord } from '../../models/media';
import { FakeMediaData, setUpMediaTesting } from '../media-testing.fake';
import { ExercisemodalComponent } from './exercisemodal.component';

const video = (level: number, vimeovideo: string) => ({
  id: 200 + level,
  title: `Pelvic tilt, level ${level}`,
  vimeovideo,
  width: 1920,
  height: 1080,
});

/**
 * The record stands at level 2 of three, with `video` equal to `video2`. Level 3 has an empty
 * `vimeovideo`, which brings the standing video into play. Overrides are spread last, so they win.
 */
function exercise(overrides: Partial<ExerciseRecord> = {}): ExerciseRecord {
  return {
    id: 21,
    title: 'Pelvic tilt',
    type: 'progressive',
    map: [1, 2, 3],
    getCurrentLevel: 2,
    istail: false,
    istop: false,
    video: video(2, '/400000002'),
    video1: video(1, '/400000001'),
    video2: video(2, '/400000002'),
    video3: video(3, ''),
    ...overrides,
  };
}

/** What the server answers to one step in a direction. */
function stepped(record: ExerciseRecord, level: '+' | '-'): { exercise: ExerciseRecord } {
  const map = record.map as number[];
  // The index moves by one and is clamped to the ends of `map`. From level 2, "+" goes from index
  // 1 to 2, which is level 3 with `istop` set; a further "+" stays there.
  const next = Math.min(
    map.length - 1,
    Math.max(0, map.indexOf(Number(record.getCurrentLevel)) + (level === '+' ? 1 : -1)),
  );
  return { exercise: { ...record, getCurrentLevel: map[next], istail: next === 0, istop: next === map.length - 1 } };
}

describe('ExercisemodalComponent', () => {
  let data: FakeMediaData;
  let viewer: ExercisemodalComponent;
  let element: HTMLElement;
  let heard: (ExerciseRecord | undefined)[];
  let reseter: ReturnType<typeof vi.fn<(exercise: ExerciseRecord) => void>>;

  // Properties are assigned directly, as the modal controller does, and before the first change
  // detection, because `ngOnInit` looks at the video and exercise once.
  async function open(record = exercise()) {
    const fixture = TestBed.createComponent(ExercisemodalComponent);
    viewer = fixture.componentInstance;
    viewer.exercise = record;
    viewer.video = record.video;
    viewer.reseter = reseter;
    fixture.detectChanges();
    element = fixture.nativeElement as HTMLElement;
    return fixture;
  }

  // Both helpers query `element` when called, so they follow the latest `open` and the latest
  // render.
  const buttons = () => [...element.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
  const step = () => element.querySelector('.exercisemodal__step')?.textContent?.trim();

  beforeEach(() => {
    // The fake clock must be in place before a tap, or the viewer would schedule its call on the
    // real one.
    vi.useFakeTimers();
    ({ data } = setUpMediaTesting());
    data.exerciselevel.mockImplementation(async (record, level) =>
      stepped(record as ExerciseRecord, level as '+' | '-'),
    );
    // Closing announces "changed" with no value, so undefined entries belong in this list.
    heard = [];
    data.exerciseLevel.on('changed', (value) => heard.push(value));
    reseter = vi.fn<(exercise: ExerciseRecord) => void>();
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    {
      case: 'opened at level 2 of [1, 2, 3]',
      taps: [] as ('easier' | 'harder')[],
      posts: [] as string[],
      shows: { step: '2/3', buttons: ['Close', '< Easier', 'Harder >'], address: '/video/400000002', frame: true },
    },
    {
      case: 'three rapid taps on "Harder >"',
      taps: ['harder', 'harder', 'harder'] as ('easier' | 'harder')[],
      posts: ['+'],
      // Level 3 has no video of its own: the standing one plays.
      shows: { step: '3/3', buttons: ['Close', '< Easier'], address: '/video/407508746', frame: true },
    },
    {
      case: '"Harder >" then at once "< Easier"',
      taps: ['harder', 'easier'] as ('easier' | 'harder')[],
      posts: ['-'],
      shows: { step: '1/3', buttons: ['Close', 'Harder >'], address: '/video/400000001', frame: true },
    },
  ])('$case', async ({ taps, posts, shows }) => {
    const fixture = await open();
    for (const tap of taps) {
      if (tap === 'harder') viewer.tooeasy();
      else viewer.toohard();
      // Taps 50 ms apart restart the 200 ms wait. Three taps fall at 0, 50 and 100 ms, so the one
      // call goes out at 300 ms, and the 200 ms added after the loop reaches 350 ms.
      await vi.advanceTimersByTimeAsync(50);
    }
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    // Only the direction of the last tap is sent: "harder" then "easier" posts a single "-", which
    // leads from level 2 to level 1.
    expect(data.exerciselevel.mock.calls.map((call) => call[1])).toEqual(posts);
    expect(step()).toBe(shows.step);
    expect(buttons()).toEqual(shows.buttons);
    expect(viewer.vimeolink()?.replace('http://localhost:3000', '') ?? null).toBe(shows.address);
    expect(!!element.querySelector('iframe')).toBe(shows.frame);
    expect(element.textContent?.includes('Video not available')).toBe(!shows.frame);
    expect(heard).toHaveLength(posts.length);
    expect(reseter).toHaveBeenCalledTimes(posts.length);
  });

  it('"changed" is heard before the callback, with the record the server answered', async () => {
    // Both listeners write to one list, which makes their relative order visible.
    const order: string[] = [];
    data.exerciseLevel.on('changed', () => order.push('changed'));
    reseter.mockImplementation(() => order.push('reseter'));
    await open();
    viewer.tooeasy();
    await vi.advanceTimersByTimeAsync(200);
    expect(order).toEqual(['changed', 'reseter']);
    expect(heard[0]?.getCurrentLevel).toBe(3);
  });

  it('a tap while a call is out sends a second call with the record not yet replaced', async () => {
    let answer!: (value: unknown) => void;
    // Only the first call hangs; the second gets the default answer. `answer` is assigned when the
    // operation is called, so it can be used only after the first wait has run out.
    data.exerciselevel.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open();
    viewer.tooeasy();
    await vi.advanceTimersByTimeAsync(200);
    // The first timer has already fired, so this tap is not merged with the earlier one but starts
    // a wait of its own.
    viewer.tooeasy();
    await vi.advanceTimersByTimeAsync(200);
    // Both calls carry level 2, because the viewer replaces its record only when an answer
    // arrives.
    expect(data.exerciselevel.mock.calls.map((call) => (call[0] as ExerciseRecord).getCurrentLevel)).toEqual([2, 2]);
    answer(stepped(exercise(), '+'));
  });

  it('Close announces "changed" without a value at once; a waiting call still goes out and is announced', async () => {
    await open();
    viewer.tooeasy();
    // Stops halfway through the 200 ms wait, so the call is still pending when the viewer closes.
    await vi.advanceTimersByTimeAsync(100);
    await viewer.cancel();
    expect(heard).toEqual([undefined]);
    await vi.advanceTimersByTimeAsync(100);
    expect(data.exerciselevel).toHaveBeenCalledOnce();
    // Closing does not clear the timer: the call goes out at 200 ms and its answer, level 3, is
    // announced after the empty one.
    expect(heard.map((value) => value?.getCurrentLevel)).toEqual([undefined, 3]);
    // Closing by itself does not call `reseter`; the single call comes from the answered level
    // change.
    expect(reseter).toHaveBeenCalledOnce();
  });

  it.each([
    ['the operation caught the failure', false],
    ['the request layer ended the request', undefined],
  ])('after a failed call (%s) everything stays and nothing is heard', async (_case, outcome) => {
    // Both outcomes are falsy, so the viewer returns before it touches the record, the video or
    // the listeners.
    data.exerciselevel.mockResolvedValueOnce(outcome);
    const fixture = await open();
    viewer.toohard();
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    expect(step()).toBe('2/3');
    expect(viewer.vimeolink()).toBe('http://localhost:3000/video/400000002');
    expect(heard).toEqual([]);
    expect(reseter).not.toHaveBeenCalled();
  });

  it('an exercise of parts offers "Previous" and "Next"; both ends set shows only the step', async () => {
    await open(exercise({ type: null }));
    expect(buttons()).toEqual(['Close', 'Previous', 'Next']);
    // This second `open` points `element` at a new viewer, so the checks below no longer read the
    // first one.
    const fixture = await open(exercise({ istail: true, istop: true }));
    fixture.detectChanges();
    expect(buttons()).toEqual(['Close']);
    expect(step()).toBe('2/3');
  });
});

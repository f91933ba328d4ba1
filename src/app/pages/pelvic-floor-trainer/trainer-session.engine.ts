import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { isFlagOn } from '../../helpers/flags';
import { wholeNumber } from '../../helpers/trainer-settings';
import { TrainerQuickSetting, TrainerSessionResult, TrainerSettingsRecord } from '../../models/trainer';
import { AnimationFramesAdapter } from '../../platform/animation-frames';
import { CueName, CueSoundsAdapter } from '../../platform/cue-sounds';
import { HapticsAdapter } from '../../platform/haptics';
import { KeepAwakeAdapter } from '../../platform/keep-awake';
import { DataService } from '../../services/data.service';
import { RefusedAnswer, unlessRefused } from '../../services/data/operation-support';
import { TrainerSettingsService } from '../../services/trainer/trainer-settings.service';
import { PHASE_POINTS, PhaseKind, SegmentType, segmentList } from './wave-chart';
import { log } from '../../utils/log';
import { oneAtATime } from '../../helpers/one-tap';

export type PhaseColor = 'black' | 'blue' | 'green';

/** What the engine draws on; the wave chart view in the app, a recorder in tests. */
export interface SessionChart {
  movePoint(index: number): void;
  setCircleProgress(percent: number, secondsLeft: number, hideText?: boolean): void;
  setRingVisible(visible: boolean): void;
  scrollToStart(): void;
}

/**
 * The longest step one frame may move the session. A phone that drops frames still runs in clock time; one
 * that stops drawing (the app in the background) resumes where it stopped instead of jumping ahead.
 */
export const MAX_FRAME_MS = 100;

const LOG = '[PelvicFloorTrainerPage]';

const noChart: SessionChart = {
  movePoint: () => undefined,
  setCircleProgress: () => undefined,
  setRingVisible: () => undefined,
  scrollToStart: () => undefined,
};

/**
 * One guided session: timed phases in clock time (each frame moves it on by the time since the last
 * frame), the cues, the keep-awake hold, and the one result post. A restart or leaving stops the running
 * chain for good: its frame request and its cue timers are cancelled, and its later steps see that their
 * run is no longer the current one. Once the last hold has ended the finish step is due whatever happens
 * next, so a session that reached its end is always posted.
 */
@Injectable()
export class TrainerSessionEngine {
  private readonly frames = inject(AnimationFramesAdapter);
  private readonly cues = inject(CueSoundsAdapter);
  private readonly haptics = inject(HapticsAdapter);
  private readonly keepAwake = inject(KeepAwakeAdapter);
  private readonly trainerSettings = inject(TrainerSettingsService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  readonly settings = signal<TrainerSettingsRecord>({});
  readonly step = signal('Get ready...');
  readonly color = signal<PhaseColor>('black');
  readonly moveType = signal<PhaseKind>('ready');
  readonly isRunning = signal(false);
  readonly isPaused = signal(false);
  readonly currentRepeatType = signal<'long' | 'short'>('long');
  readonly repetitions = signal(0);
  readonly currentRepeat = signal(0);
  readonly longRepetitionsDone = signal(0);
  readonly shortRepetitionsDone = signal(0);
  readonly totalRepetitions = signal(0);
  readonly finishing = signal(false);
  /** From entering the screen until the chart is built. */
  readonly preparing = signal(false);

  readonly longOn = computed(() => isFlagOn(this.settings()['long_sessions_active']));
  readonly shortOn = computed(() => isFlagOn(this.settings()['short_sessions_active']));
  readonly soundOn = computed(() => isFlagOn(this.settings()['sound']));
  readonly vibrateOn = computed(() => isFlagOn(this.settings()['vibrate']));
  readonly repeatsLeft = computed(() => Math.max(0, this.repetitions() - this.currentRepeat()));
  readonly label = computed(() => (this.isPaused() ? 'Paused' : this.step()));
  readonly chartColor = computed<PhaseColor>(() => (this.isPaused() ? 'black' : this.color()));

  private chart: SessionChart = noChart;
  private run = 0;
  private index = 0;
  private lastFrame: number | undefined;
  /** Time a phase ran past its end, handed to the next phase so the session's clock never loses it. */
  private carry = 0;
  private frame: number | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The finish step scheduled by the closing phase; leaving and restarting leave it running. */
  private finishTimer: ReturnType<typeof setTimeout> | undefined;
  /** The screen has been left: nothing may hold the screen awake again. */
  private left = false;

  /** The screen is about to be shown: keep the screen on and point the cue players at the server. */
  willEnter(soundsBase: string): void {
    this.preparing.set(true);
    this.left = false;
    this.cues.load(soundsBase);
    this.keepAwake.keepAwake().catch((error) => log.warn(LOG, 'cannot keep the screen awake:', error));
  }

  /** The screen is shown: a fresh session from the stored settings. Returns the chart's segments. */
  prepare(): SegmentType[] {
    this.stopRun();
    this.cues.prime();
    this.index = 0;
    this.lastFrame = undefined;
    this.carry = 0;
    this.longRepetitionsDone.set(0);
    this.shortRepetitionsDone.set(0);
    this.currentRepeat.set(0);
    this.repetitions.set(0);
    this.totalRepetitions.set(0);
    this.step.set('Get ready...');
    this.color.set('black');
    this.moveType.set('ready');
    this.isPaused.set(false);
    this.isRunning.set(false);
    const settings = this.trainerSettings.read();
    this.settings.set(settings);
    if (this.longOn()) {
      this.currentRepeatType.set('long');
      this.totalRepetitions.update((n) => n + wholeNumber(settings.long_repeat));
    } else {
      this.currentRepeatType.set('short');
    }
    if (this.shortOn()) this.totalRepetitions.update((n) => n + wholeNumber(settings.short_repeat));
    return segmentList(settings);
  }

  /** Starts the prepared session on `chart`. */
  begin(chart: SessionChart): void {
    this.chart = chart;
    chart.setCircleProgress(0, 3);
    this.preparing.set(false);
    void this.start();
  }

  /** From the get-ready phase. */
  async start(): Promise<void> {
    const run = ++this.run;
    this.isRunning.set(true);
    this.isPaused.set(false);
    if (!(await this.startTrainer(run, 3, 'Get ready...', 'black', 'ready'))) return;
    this.cues.setMuted(false);
    // Until the new run's first hold could have ended, an early finish still reports the run before a restart.
    this.longRepetitionsDone.set(0);
    this.shortRepetitionsDone.set(0);
    void this.initTrainer(run);
  }

  /** Every phase after the get-ready one. */
  async initTrainer(run: number): Promise<void> {
    const settings = this.settings();
    if (this.longOn()) {
      const holds = wholeNumber(settings.long_repeat);
      this.repetitions.set(holds);
      for (let hold = 1; hold <= holds; hold++) {
        this.currentRepeat.set(hold);
        this.vibrate(100);
        this.sound('squeeze');
        if (!(await this.startTrainer(run, wholeNumber(settings.long_squeeze), 'Squeeze & Hold', 'blue', 'squeeze'))) {
          return;
        }
        this.vibrate(100);
        this.later(() => this.vibrate(100), 150);
        this.sound('relax');
        if (!(await this.startTrainer(run, wholeNumber(settings.long_relax), 'Relax & Rest', 'green', 'relax'))) return;
        this.longRepetitionsDone.set(hold);
      }
      this.currentRepeat.set(holds + 1);
      this.tripleBuzz();
    }
    if (this.longOn() && this.shortOn()) {
      this.currentRepeatType.set('short');
      if (!(await this.startTrainer(run, 5, 'Get ready for short holds', 'black', 'prepare'))) return;
    }
    if (this.shortOn()) {
      const holds = wholeNumber(settings.short_repeat);
      this.repetitions.set(holds);
      for (let hold = 1; hold <= holds; hold++) {
        this.currentRepeat.set(hold);
        this.vibrate(100);
        this.sound('squeeze');
        if (!(await this.startTrainer(run, 1, 'Squeeze & Hold', 'blue', 'short'))) return;
        if (!(await this.startTrainer(run, 1, 'Relax & Rest', 'green', 'short', true))) return;
        this.shortRepetitionsDone.set(hold);
      }
      this.currentRepeat.set(holds + 1);
      // Whatever stops the app's current media also stops the finish sound.
      this.data.ttsMediaPlayer = this.cues.player('finish');
      this.tripleBuzz();
    }
    this.sound('finish');
    this.scheduleFinish();
    this.chart.setRingVisible(false);
    if (!(await this.startTrainer(run, 3, '', 'black', 'prepare', true, true))) return;
    this.isRunning.set(false);
    this.isPaused.set(false);
  }

  /** Resolves true when the phase has run out; false at once when its run was stopped. */
  startTrainer(
    run: number,
    seconds: number,
    step: string,
    color: PhaseColor,
    kind: PhaseKind,
    hideText = false,
    leaveRing = false,
  ): Promise<boolean> {
    if (run !== this.run) return Promise.resolve(false);
    this.step.set(step);
    this.color.set(color);
    this.moveType.set(kind);
    return this.waitForAnimateTime(run, seconds, kind, hideText, leaveRing);
  }

  /** The phase timer: runs on display frames, counting clock time while not paused. */
  waitForAnimateTime(run: number, seconds: number, kind: PhaseKind, hideText = false, leaveRing = false) {
    const duration = Math.max(0, seconds) * 1000;
    const points = PHASE_POINTS[kind];
    let elapsed = Math.min(this.carry, duration);
    this.carry = 0;
    return new Promise<boolean>((resolve) => {
      const onFrame = (time: number) => {
        this.frame = undefined;
        if (run !== this.run) return resolve(false);
        if (this.lastFrame !== undefined && !this.isPaused()) {
          elapsed += Math.min(MAX_FRAME_MS, Math.max(0, time - this.lastFrame));
        }
        this.lastFrame = time;
        if (this.isPaused()) {
          this.frame = this.frames.request(onFrame);
          return;
        }
        const percent = duration > 0 ? Math.min(100, (elapsed * 100) / duration) : 100;
        if (!leaveRing) this.chart.setCircleProgress(percent, Math.ceil((duration - elapsed) / 1000), hideText);
        this.chart.movePoint(this.index + Math.ceil((percent * points) / 100));
        if (elapsed >= duration) {
          this.carry = elapsed - duration;
          this.index += points;
          return resolve(true);
        }
        this.frame = this.frames.request(onFrame);
      };
      this.frame = this.frames.request(onFrame);
    });
  }

  /** The play/pause button. */
  pause(): void {
    if (!this.isRunning()) {
      this.chart.setRingVisible(true);
      void this.start();
      return;
    }
    this.isPaused.update((paused) => !paused);
  }

  /** Stops the run and waits for play; the done counts stay until the new run's get-ready phase is over. */
  reset(): void {
    this.stopRun();
    this.currentRepeatType.set(this.longOn() ? 'long' : 'short');
    this.chart.scrollToStart();
    this.moveType.set('ready');
    this.chart.setCircleProgress(0, 3);
    this.chart.setRingVisible(false);
    this.color.set('black');
    this.step.set('Press play to start');
    this.index = 0;
    this.carry = 0;
    this.lastFrame = undefined;
    this.chart.movePoint(0);
    this.isRunning.set(false);
    this.repetitions.set(0);
    this.currentRepeat.set(0);
    this.isPaused.set(false);
  }

  /** Posts the result once and opens the completion screen; a failed post leaves the screen as it was. */
  async finish(): Promise<void> {
    await oneAtATime(this.finishing, () => this.saveAndComplete());
  }

  private async saveAndComplete(): Promise<void> {
    this.cancelTimers();
    this.cancelFinish();
    this.keepAwake.allowSleep().catch((error) => log.warn(LOG, 'allowSleep failed:', error));
    const result = this.result();
    let answered = false;
    try {
      answered = unlessRefused(await this.data.apiPostPremise('savepftsession', { ...result })) !== undefined;
    } catch (error) {
      log.warn(LOG, 'session result not saved:', error);
      // A refusal in a success passes no shared failure handling: it is said here.
      if (error instanceof RefusedAnswer) void this.data.showFailure(error);
    }
    if (!answered) {
      // Nothing was recorded: the session stays on screen, awake, and Finish may be pressed again.
      if (!this.left) this.keepAwake.keepAwake().catch(() => undefined);
      return;
    }
    await this.router.navigateByUrl(this.completionAddress(result));
  }

  /** The result of the current run. */
  result(): TrainerSessionResult {
    return {
      long_repetitions_done: this.longRepetitionsDone(),
      short_repetitions_done: this.shortRepetitionsDone(),
      repetitions: this.totalRepetitions(),
    };
  }

  completionAddress(result: TrainerSessionResult): string {
    const total = result.repetitions;
    const long = this.longOn();
    const short = this.shortOn();
    const complete =
      total > 0 &&
      ((long && short && result.long_repetitions_done + result.short_repetitions_done === total) ||
        (long && result.long_repetitions_done === total) ||
        (short && result.short_repetitions_done === total));
    if (complete) return '/pelvic-floor-trainer/success';
    const longDone = long && result.long_repetitions_done === wholeNumber(this.settings()['long_repeat']);
    return `/pelvic-floor-trainer/partial-success?long_done=${longDone}`;
  }

  quickSetting(key: TrainerQuickSetting): void {
    this.settings.set(this.trainerSettings.quickSetting(key));
  }

  /** The screen is left: the run stops and the screen may sleep; a finish already due still posts. */
  leave(): void {
    this.left = true;
    this.stopRun();
    this.isRunning.set(false);
    this.keepAwake.allowSleep().catch((error) => log.warn(LOG, 'allowSleep failed:', error));
    this.chart = noChart;
  }

  /** Called by the alerts: the session waits while the patient answers. */
  hold(): void {
    this.isPaused.set(true);
  }

  private sound(cue: CueName): void {
    if (this.soundOn()) this.cues.play(cue);
  }

  private vibrate(ms = 100): void {
    if (!this.vibrateOn()) return;
    this.haptics.vibrate(ms).catch(() => undefined);
  }

  private tripleBuzz(): void {
    this.vibrate(100);
    this.later(() => this.vibrate(100), 150);
    this.later(() => this.vibrate(150), 300);
  }

  private later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private scheduleFinish(): void {
    this.cancelFinish();
    this.finishTimer = setTimeout(() => {
      this.finishTimer = undefined;
      void this.finish();
    }, 1500);
  }

  private cancelFinish(): void {
    if (this.finishTimer !== undefined) clearTimeout(this.finishTimer);
    this.finishTimer = undefined;
  }

  private cancelTimers(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  private stopRun(): void {
    this.run++;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.cancelTimers();
  }
}

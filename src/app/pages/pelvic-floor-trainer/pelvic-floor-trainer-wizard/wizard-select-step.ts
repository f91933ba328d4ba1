import { Directive, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TrainerSlideRecord } from '../../../models/trainer';
import { TrainerWizardRecord, TrainerWizardService } from '../../../services/trainer/trainer-wizard.service';
import { refusalSentence } from '../../../helpers/refusal-words';
import { log } from '../../../utils/log';
import { oneAtATime } from '../../../helpers/one-tap';

export interface WizardOption {
  value: number;
  text: string;
}

export function numberOptions(count: number): WizardOption[] {
  return Array.from({ length: count }, (_, i) => ({ value: i + 1, text: String(i + 1) }));
}

/** How a step fills its video place: step 1 waits for a video, the others place the item for any slide. */
export type VideoPlace = 'loading-box' | 'item';

/** What one select step asks and where it goes; the pages differ only in this. */
export interface WizardStepConfig {
  step: number;
  options: WizardOption[];
  /** The select's value while nothing is chosen. */
  nothing: number;
  hint: 'Please select a time' | 'Please select a number';
  videoPlace: VideoPlace;
  /** A fallback name for the select when the slide brings no question. */
  question: string;
}

/** The server's sentence in a refused save of the set-up, or "". */
export function savingRefusal(error: unknown): string {
  return refusalSentence((error as { cause?: unknown } | null)?.cause);
}

/** The common wizard step: a slide, one select and Next. */
@Directive()
export abstract class WizardSelectStep {
  protected readonly wizard = inject(TrainerWizardService);
  protected readonly router = inject(Router);

  abstract readonly config: WizardStepConfig;

  slide: TrainerSlideRecord | undefined;
  /** The wizard record as read when the step was last about to be shown. */
  protected pft: TrainerWizardRecord = {};
  readonly chosen = signal<number | null>(null);
  readonly show_error = signal(false);
  readonly failed = signal(false);
  readonly failedWords = signal('');
  /** Next is under way: a second tap must not save or navigate again. */
  readonly busy = signal(false);

  protected init(): void {
    this.slide = this.wizard.slide(this.config.step);
    this.chosen.set(this.config.nothing);
    if (!this.slide) {
      log.error('PFT Wizard: No slide data found at step', this.config.step, this.wizard.slides());
    } else if (!this.slide.video && this.config.videoPlace === 'loading-box') {
      log.error('PFT Wizard: Slide missing video data', this.slide);
    }
  }

  ionViewWillEnter(): void {
    this.pft = this.wizard.read();
  }

  get nothingChosen(): boolean {
    return this.chosen() === this.config.nothing;
  }

  choose(value: string): void {
    this.chosen.set(Number(value));
    this.show_error.set(false);
  }

  async next(): Promise<void> {
    const value = this.chosen();
    if (value === null || value === this.config.nothing) {
      this.show_error.set(true);
      return;
    }
    await oneAtATime(this.busy, async () => {
      this.failed.set(false);
      try {
        await this.moveOn(value);
      } catch (error) {
        // The step stays with its choice, and says the server's own words where it gave them.
        this.failedWords.set(savingRefusal(error));
        this.failed.set(true);
      }
    });
  }

  /** Writes the step's answer and opens what follows. */
  protected abstract moveOn(value: number): Promise<unknown>;
}

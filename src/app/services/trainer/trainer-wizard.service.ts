import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { withNumericFlags } from '../../helpers/trainer-reminders';
import { TRAINER_KEYS, TrainerSettingsRecord, TrainerSlideRecord } from '../../models/trainer';
import { DataService } from '../data.service';
import { TrainerSettingsService } from './trainer-settings.service';
import { log } from '../../utils/log';

/** The wizard's answers under `KEY.trainerWizard`, named as the settings record they become. */
export type TrainerWizardRecord = TrainerSettingsRecord;

const LOG = 'PFT Wizard:';

/** The set-up wizard's slides, its record in web storage, and the save that ends it. */
@Injectable({ providedIn: 'root' })
export class TrainerWizardService {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly settings = inject(TrainerSettingsService);

  /** The wizard slide at a step's position; absent when the list or the entry is missing. */
  slide(step: number): TrainerSlideRecord | undefined {
    const slide = this.slides()[step];
    if (slide && typeof slide === 'object') return slide as TrainerSlideRecord;
    return undefined;
  }

  /** The stored wizard slides; an empty list when none (or none readable) is stored. */
  slides(): unknown[] {
    const list = this.data.content.readJson(TRAINER_KEYS.wizardSlides, [], []);
    return Array.isArray(list) ? list : [];
  }

  /** The stored wizard record; an empty one when none (or none readable) is stored, so a step opened directly works. */
  read(): TrainerWizardRecord {
    const value = this.data.content.readJson(TRAINER_KEYS.wizard, {}, {});
    return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as TrainerWizardRecord) } : {};
  }

  write(record: TrainerWizardRecord): void {
    this.data.content.writeJson(TRAINER_KEYS.wizard, record);
  }

  /** Stops the shared speech audio before the wizard moves on. */
  stopSpeech(): void {
    const player = this.data.ttsMediaPlayer;
    if (!player) return;
    player.pause();
    player.currentTime = 0;
    this.data.ttsMediaPlayer = undefined;
  }

  /** Whether the wizard runs its reminder step: only the phone application can be reminded. */
  get onPhone(): boolean {
    return !!this.data.diag?.platform;
  }

  /**
   * Saves the set-up, stores the server's answer, marks the trainer set up and opens the end screen.
   * Rejects when nothing was stored; the step then stays with its choices.
   */
  async finish(record: TrainerWizardRecord): Promise<void> {
    this.data.showAjaxRequestLoader = true;
    try {
      await this.settings.save(withNumericFlags(record));
    } finally {
      this.data.showAjaxRequestLoader = false;
    }
    void this.data.setUserSettings([{ set_pft: 1, seen_pf_intro: 1 }]).catch((error: unknown) => {
      log.warn(LOG, 'user settings not saved:', error);
    });
    await this.router.navigateByUrl('/pelvic-floor-trainer/wizard-success');
  }
}

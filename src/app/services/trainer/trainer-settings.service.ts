import { Injectable, Signal, computed, inject } from '@angular/core';
import { activeReminders, toggledFlag, withReminderColons } from '../../helpers/trainer-settings';
import { TRAINER_KEYS, TrainerQuickSetting, TrainerSettingsRecord } from '../../models/trainer';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { DataService } from '../data.service';
import { log } from '../../utils/log';

interface SaveAnswer {
  settings?: TrainerSettingsRecord | null;
}

/** A full save that stored nothing: the request failed, was ended without an answer, or the answer held no record. */
export class TrainerSettingsSaveError extends Error {
  constructor(override readonly cause?: unknown) {
    super('The trainer settings were not saved');
  }
}

const LOG = '[TrainerSettingsService]';

/**
 * The trainer's settings record: the copy under `KEY.trainerSettings` and the saves to the server. Saves and quick
 * switches go to the server one after another, so a switch pressed while a save waits is neither lost on
 * the device (it is laid over the save's answer) nor on the server (it is posted after the save).
 */
@Injectable({ providedIn: 'root' })
export class TrainerSettingsService {
  private readonly data = inject(DataService);
  private readonly local = inject(LOCAL_STORAGE);
  private queue: Promise<unknown> = Promise.resolve();
  private savesWaiting = 0;
  private readonly switchedDuringSave = new Map<TrainerQuickSetting, 0 | 1>();

  /** The stored copy; refreshed by every write of the key. */
  readonly settings: Signal<TrainerSettingsRecord> = computed(() => this.read());

  /** A fresh copy of the stored record; an empty record when none (or no readable one) is stored. */
  read(): TrainerSettingsRecord {
    const value = this.data.content.readJson(TRAINER_KEYS.settings, {}, {});
    return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as TrainerSettingsRecord) } : {};
  }

  store(record: TrainerSettingsRecord): void {
    this.data.content.writeJson(TRAINER_KEYS.settings, record);
  }

  /**
   * Posts the whole record and stores the server's answer, never the record sent. Resolves with the stored
   * record; rejects with `TrainerSettingsSaveError` when nothing was stored (the previous copy stays).
   */
  save(record: TrainerSettingsRecord): Promise<TrainerSettingsRecord> {
    const settings: TrainerSettingsRecord = { ...record, sessions_per_day: activeReminders(record) };
    this.savesWaiting++;
    return this.enqueue(async () => {
      try {
        let answer: SaveAnswer | undefined;
        try {
          answer = await this.data.apiPostPremise<SaveAnswer>('savepftsettings', { settings });
        } catch (error) {
          throw new TrainerSettingsSaveError(error);
        }
        const saved = answer?.settings;
        if (!saved || typeof saved !== 'object') throw new TrainerSettingsSaveError();
        const stored = withReminderColons(saved, '');
        for (const [key, value] of this.switchedDuringSave) stored[key] = value;
        this.store(stored);
        return stored;
      } finally {
        if (--this.savesWaiting === 0) this.switchedDuringSave.clear();
      }
    });
  }

  /** Flips `sound` or `vibrate`, stores the record at once and posts it; the answer is not read. */
  quickSetting(key: TrainerQuickSetting): TrainerSettingsRecord {
    const record = this.read();
    record[key] = toggledFlag(record[key]);
    this.store(record);
    if (this.savesWaiting) this.switchedDuringSave.set(key, record[key] as 0 | 1);
    // Posts the copy as it stands when its turn comes, so the server ends with the last press.
    void this.enqueue(() => this.data.apiPostPremise('savepftsettings', { settings: this.read() })).catch((error) =>
      log.warn(LOG, 'quick setting not saved:', error),
    );
    return record;
  }

  /** Whether the wizard's slides still have to be pulled: nothing, "", "[]" or "null" stored. */
  wizardSlidesMissing(): boolean {
    const text = this.local.getItem(TRAINER_KEYS.wizardSlides);
    return !text || text === '[]' || text === 'null';
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

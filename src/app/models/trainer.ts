import { KEY } from '../services/storage/storage-keys';

/** A trainer flag: 0/1 from the server, true/false from a switch; only 1, "1" and true are on. */
export type TrainerFlag = number | boolean | string;

/** The trainer's settings, as the server keeps them; copied as JSON under `KEY.trainerSettings`. */
export interface TrainerSettingsRecord {
  long_sessions_active?: TrainerFlag;
  /** Seconds, 1 to 10; 0 = not set. */
  long_squeeze?: number;
  long_relax?: number;
  /** 1 to 10; 0 = not set. */
  long_repeat?: number;
  short_sessions_active?: TrainerFlag;
  /** 1 to 15; 0 = not set. */
  short_repeat?: number;
  sound?: TrainerFlag;
  vibrate?: TrainerFlag;
  /** Reminders switched on, counted at each full save. */
  sessions_per_day?: number;
  /** A local time "H:mm" (maybe with seconds); null or "" for none. */
  reminder_1?: string | null;
  reminder_2?: string | null;
  reminder_3?: string | null;
  reminder_1_active?: TrainerFlag;
  reminder_2_active?: TrainerFlag;
  reminder_3_active?: TrainerFlag;
  /** Fields the server adds travel back unchanged. */
  [field: string]: unknown;
}

/** The body of "savepftsession": one per session. */
export interface TrainerSessionResult {
  long_repetitions_done: number;
  short_repetitions_done: number;
  /** Holds planned. */
  repetitions: number;
}

/** One slide of the trainer's intro and wizard lists. */
export interface TrainerSlideRecord {
  title?: string;
  content?: string;
  video?: unknown;
  [field: string]: unknown;
}

/** The trainer's web-storage keys; all are per-user and go when the session ends. */
export const TRAINER_KEYS = {
  settings: KEY.trainerSettings,
  wizard: KEY.trainerWizard,
  introSlides: KEY.trainerIntroSlides,
  wizardSlides: KEY.trainerWizardSlides,
} as const;

export type TrainerQuickSetting = 'sound' | 'vibrate';

import type { TreatmentRecord } from '../../models/content';

export interface LockAnswer {
  answer?: unknown;
  extra?: unknown;
  question?: { title?: string | null } | null;
}

export interface Lockscreen {
  questionnaire?: { questionnaire?: { id?: number | null; type?: string } | null; blockanswers?: LockAnswer[] } | null;
  output?: { question?: string | null } | null;
}

export type LockVariant = 'none' | 'block' | 'numeric' | 'empty';

/** Present and not null, false, 0 or the empty text. */
export const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

export function lockscreenOf(treatment: TreatmentRecord | null | undefined): Lockscreen | null {
  const lock = treatment?.lockscreen as unknown;
  return isSet(lock) ? (lock as Lockscreen) : null;
}

export function lockVariant(lock: Lockscreen | null): LockVariant {
  if (!lock) return 'none';
  const type = lock.questionnaire?.questionnaire?.type;
  if (type === 'block') return 'block';
  if (type === 'numeric') return 'numeric';
  return 'empty';
}

/** A stored yes/no answer: the server keeps YES as 1, "1" or true. */
export const isYes = (answer: unknown) => answer === 1 || answer === '1' || answer === true;

/** The questions the user answered YES to, without an extra answer beside them. */
export function answeredYes(lock: Lockscreen | null): LockAnswer[] {
  const answers = lock?.questionnaire?.blockanswers;
  if (!Array.isArray(answers)) return [];
  return answers.filter((entry) => isYes(entry?.answer) && !isSet(entry.extra));
}

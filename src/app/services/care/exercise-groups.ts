/*
 * Answers what the exercise screens need to know about the three exercise groups: their titles,
 * introductions and exercise lists, and whether advice videos have moved. The functions keep no
 * state and take the stored records as arguments, any of which may be null or undefined. Missing
 * or oddly shaped content turns into undefined, null, false or an empty list, so callers need no
 * checks of their own.
 */
import { EndpointRecord, ProgressRecord, TreatmentRecord } from '../../models/content';
import { ExerciseRecord } from '../../models/media';
import { isPreventionMode } from './care-records';

export type ExerciseGroupName = 'dailyexercises' | 'otgexercises' | 'advancedexercises';

export const EXERCISE_GROUPS: readonly ExerciseGroupName[] = ['dailyexercises', 'otgexercises', 'advancedexercises'];

/**
 * The box names cannot be derived from the group names: `advancedexercises` reads
 * `advice_exercises_textbox`.
 */
const TEXTBOX_OF: Record<ExerciseGroupName, string> = {
  dailyexercises: 'daily_exercises_textbox',
  otgexercises: 'otg_exercises_textbox',
  advancedexercises: 'advice_exercises_textbox',
};

export function isExerciseGroup(name: string | null): name is ExerciseGroupName {
  // The cast only satisfies `includes`; null or an unknown name gives false.
  return EXERCISE_GROUPS.includes(name as ExerciseGroupName);
}

/** A group's title in the current mode (before labels). */
export function groupTitle(group: ExerciseGroupName, progress: ProgressRecord | null | undefined): string {
  if (group === 'dailyexercises') return isPreventionMode(progress) ? 'Prevention Exercises' : 'My Daily Exercises';
  return group === 'otgexercises' ? "'On the go' exercises" : 'Advice videos';
}

/** The `text` of a text box of the stage content; undefined when the record has no such box. */
export function textboxText(endpoint: EndpointRecord | null | undefined, field: string): string | undefined {
  const box = endpoint?.[field];
  // A missing box gives undefined, while a box whose `text` is not a string gives '', so callers
  // can tell the two apart.
  if (box === undefined || box === null) return undefined;
  if (typeof box === 'string') return box;
  const text = (box as { text?: unknown }).text;
  return typeof text === 'string' ? text : '';
}

export function groupTextbox(endpoint: EndpointRecord | null | undefined, group: ExerciseGroupName) {
  return textboxText(endpoint, TEXTBOX_OF[group]);
}

export function groupExercises(
  endpoint: EndpointRecord | null | undefined,
  group: ExerciseGroupName,
): ExerciseRecord[] {
  const list = endpoint?.[group];
  return Array.isArray(list) ? (list as ExerciseRecord[]) : [];
}

/** The overview's introduction: the prevention box in prevention mode, else the exercises box. */
export function overviewTextbox(
  endpoint: EndpointRecord | null | undefined,
  progress: ProgressRecord | null | undefined,
): string | undefined {
  return textboxText(endpoint, isPreventionMode(progress) ? 'prevention_exercises_textbox' : 'exercises_textbox');
}

/** A true value of `move_advice` moves the advice videos to the advice screens. */
export function adviceMoved(treatment: TreatmentRecord | null | undefined): boolean {
  const value = treatment?.move_advice as unknown;
  // The flag may be a number, string or boolean: 1, '1' and true count as set, 0 and '0' do not.
  return !(value === undefined || value === null || value === 0 || value === '0' || value === false || value === '');
}

export function whitelabelImage(treatment: TreatmentRecord | null | undefined): string | null {
  // The image is either a plain string or an object with a `path`; an empty string in either place
  // gives null.
  const image = treatment?.splash?.whitelabel_image;
  if (typeof image === 'string' && image) return image;
  const path = (image as { path?: unknown } | null | undefined)?.path;
  return typeof path === 'string' && path ? path : null;
}

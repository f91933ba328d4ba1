import { ExerciseRecord, VideoRecord } from '../../models/media';

/** "2/3": the current level's place in the level map (the last equal value wins) over the number of levels. */
export function levelStep(exercise: ExerciseRecord | null | undefined): string {
  const map = Array.isArray(exercise?.map) ? exercise.map : [];
  const current = exercise?.getCurrentLevel;
  let place = 1;
  map.forEach((level, index) => {
    // Levels come as numbers or numeric text: 2 and "2" are one level.
    if (current !== null && current !== undefined && String(level) === String(current)) place = index + 1;
  });
  return `${place}/${map.length}`;
}

/** The video of the exercise's current level ("video" followed by the level), when the record has one. */
export function currentLevelVideo(exercise: ExerciseRecord): VideoRecord | null {
  const video = exercise[`video${exercise.getCurrentLevel ?? ''}`];
  return video && typeof video === 'object' ? (video as VideoRecord) : null;
}

export interface LevelControls {
  lower: { text: string; color: 'success' | 'danger'; shown: boolean };
  higher: { text: string; color: 'success' | 'danger'; shown: boolean };
}

/** Progressive exercises step in difficulty; any other kind steps through its parts. */
export function levelControls(exercise: ExerciseRecord | null | undefined): LevelControls {
  const progressive = exercise?.type === 'progressive';
  return {
    lower: {
      text: progressive ? '< Easier' : 'Previous',
      color: progressive ? 'success' : 'danger',
      shown: !exercise?.istail,
    },
    higher: {
      text: progressive ? 'Harder >' : 'Next',
      color: progressive ? 'danger' : 'success',
      shown: !exercise?.istop,
    },
  };
}

export type ExerciseEntryKind = 'article' | 'exercise' | 'video' | null;

/** What a row's entry opens; null for an entry that fits no kind and is not listed. */
export function exerciseEntryKind(exercise: ExerciseRecord | null | undefined): ExerciseEntryKind {
  if (!exercise) return null;
  if (exercise.infozone_id !== null && exercise.infozone_id !== undefined) return 'article';
  if (!exercise.isstringvideo) return 'video';
  const videoId = exercise.video?.id;
  return videoId !== null && videoId !== undefined && videoId !== '' && !!exercise.thumb ? 'exercise' : null;
}

/** The exercise's picture path, else its video's; null without either. */
export function exercisePicturePath(exercise: ExerciseRecord | null | undefined): string | null {
  return exercise?.thumb || exercise?.video?.thumb || null;
}

/** The entries with levels, in their order: what an exercise button opens in the exercise viewer. */
export function levelExercises(list: readonly (ExerciseRecord | null | undefined)[]): ExerciseRecord[] {
  return list.filter((exercise): exercise is ExerciseRecord => {
    if (!exercise || (exercise.infozone_id !== null && exercise.infozone_id !== undefined)) return false;
    const videoId = exercise.video?.id;
    return !!exercise.isstringvideo && videoId !== null && videoId !== undefined && videoId !== '';
  });
}

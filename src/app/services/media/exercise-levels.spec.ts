/*
 * Feeds partial exercise records, cast to the full type, to the pure helpers that work out the
 * level display, the step controls, the current video and the kind of a row entry. The tables
 * centre on missing, repeated and mixed-type values.
 */
import { ExerciseRecord } from '../../models/media';
import { currentLevelVideo, exerciseEntryKind, levelControls, levelStep } from './exercise-levels';

describe('exercise levels', () => {
  it.each([
    [[1, 2, 3], 2, '2/3'],
    [[1, 2, 3], '2', '2/3'],
    [[1, 2, 3], 7, '1/3'],
    [[1, 2, 2], 2, '3/3'],
    [[], 1, '1/0'],
    [null, 1, '1/0'],
  ])('map %j at level %j shows %s', (map, current, step) => {
    // For [1, 2, 2] at level 2 the last match sets the place, giving 3/3. Level 7 matches nothing
    // and keeps the starting place 1, which is also why an empty map gives 1/0.
    expect(levelStep({ map, getCurrentLevel: current } as ExerciseRecord)).toBe(step);
  });

  it.each([
    ['progressive', {}, ['< Easier', 'success', true], ['Harder >', 'danger', true]],
    ['sequence', {}, ['Previous', 'danger', true], ['Next', 'success', true]],
    [undefined, { istail: true, istop: true }, ['Previous', 'danger', false], ['Next', 'success', false]],
  ])('type %s offers its own controls', (type, flags, lower, higher) => {
    // istail hides the lower control and istop the higher one; a missing type gets the same texts
    // and colours as 'sequence'.
    const controls = levelControls({ type, ...flags } as ExerciseRecord);
    expect([controls.lower.text, controls.lower.color, controls.lower.shown]).toEqual(lower);
    expect([controls.higher.text, controls.higher.color, controls.higher.shown]).toEqual(higher);
  });

  it('the new level plays its own video, or none when the record has no video for it', () => {
    const video3 = { id: 3, vimeovideo: '/3' };
    // Level 3 reads the key video3. Level 4 finds no video4 and must not fall back to the plain
    // video.
    expect(currentLevelVideo({ getCurrentLevel: 3, video3, video: { id: 1 } })).toBe(video3);
    expect(currentLevelVideo({ getCurrentLevel: 4, video3, video: { id: 1 } })).toBeNull();
  });
});

describe('exercise row entries', () => {
  it.each([
    ['an article, whatever its video flag', { infozone_id: 12, isstringvideo: 1 }, 'article'],
    ['an exercise with levels', { isstringvideo: 1, video: { id: 5 }, thumb: '/t.png' }, 'exercise'],
    ['levels without a picture: not listed', { isstringvideo: 1, video: { id: 5 }, thumb: '' }, null],
    ['levels without a video id: not listed', { isstringvideo: 1, video: {}, thumb: '/t.png' }, null],
    ['a plain video', { isstringvideo: 0, infozone_id: null, video: { id: 5 } }, 'video'],
  ])('%s', (_case, exercise, kind) => {
    expect(exerciseEntryKind(exercise as ExerciseRecord)).toBe(kind);
  });
});

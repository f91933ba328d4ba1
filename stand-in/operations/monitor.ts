/*
 * Handles what patients record about their recovery: worries, problems, pain, aims, diary notes,
 * exercise levels and a few app settings. The operations call patientRecord first, check the
 * posted values, change the patient's record or content in place and return the changed part.
 * diaryNote is shared, so a new aim also appears in the diary. A level change runs through
 * exerciseAtNextLevel and is then stored in both the stage content and the modules before the
 * answer is put together.
 */
import { HttpError, type JsonObject, type OperationTable } from '../http-types';
import { keepDiaryPhoto } from './monitor-zone';
import { listOf, patientRecord, recoveryFixture, recoveryOf, serverTime, userContent } from './recovery';
import { storeExerciseLevel } from './smodules';
import { clock } from '../clock';

const MAX_ACTIVE = 3;
const MAX_AIM_LENGTH = 40;

/**
 * The limit of three counts offered and self-written items together. An empty list passes and
 * clears the choice.
 */
function selected(body: JsonObject): JsonObject[] {
  const active = body['active'];
  if (!Array.isArray(active)) throw new HttpError(400, { success: false, error: 'Nothing was selected.' });
  if (active.length > MAX_ACTIVE) throw new HttpError(400, { success: false, error: 'Choose up to three.' });
  return active as JsonObject[];
}

/**
 * Builds one handler for both lists, which differ only in the key: "worries" is stored along with
 * "myworries", "problems" with "myproblems".
 */
function chooseItems(kind: 'worries' | 'problems') {
  return (ctx: Parameters<OperationTable[string]>[0]) => {
    patientRecord(ctx);
    const zone = userContent(ctx)['feedbackzone'] as JsonObject;
    const sent = selected(ctx.body);
    const chosen = new Set(sent.filter((item) => item['id'] !== undefined).map((item) => Number(item['id'])));
    // The patient's own items have no id, as the app made them: kept as sent, their typed title alone.
    const own = sent
      .filter((item) => item['id'] === undefined)
      .map((item) => ({ title: String(item['title'] ?? ''), active: 1 }));
    // Items without an id are left out here, so self-written ones from an earlier choice are
    // replaced by those sent now.
    const offered = listOf(zone, kind).filter((item) => item['id'] !== undefined);
    // The offered list carries the choice: what was sent is active, the rest is not.
    for (const item of offered) item['active'] = chosen.has(Number(item['id'])) ? 1 : 0;
    zone[kind] = [...offered, ...own];
    zone[`my${kind}`] = (zone[kind] as JsonObject[]).filter((item) => item['active'] === 1);
    return { success: true, feedbackzone: zone };
  };
}

/**
 * Changes the note with this id, or adds a new one when the id is empty or not found. The text
 * "null" counts as empty too, since form fields arrive as strings. An edited note keeps its id and
 * creation date.
 */
function diaryNote(content: JsonObject, note: string, id: unknown): JsonObject {
  const diary = listOf(content, 'diary');
  const existing = id && id !== 'null' ? diary.find((entry) => String(entry['id']) === String(id)) : undefined;
  if (existing) {
    existing['note'] = note;
    return existing;
  }
  // The new id is one above the highest: ids 3 and 7 give 8, and an empty diary starts at 1.
  const created = {
    id: diary.reduce((max, entry) => Math.max(max, Number(entry['id'])), 0) + 1,
    note,
    created_at_iso: clock.today().toISOString(),
  };
  diary.push(created);
  return created;
}

export const operations: OperationTable = {
  selectworries: chooseItems('worries'),
  selectproblems: chooseItems('problems'),

  selectpainscore: (ctx) => {
    const record = patientRecord(ctx);
    const score = Number(ctx.body['painscore']);
    // Both 0 and 10 are accepted. The check comes before any change, so a refused score reaches
    // neither the record nor the history.
    if (!Number.isFinite(score) || score < 0 || score > 10) {
      throw new HttpError(400, { success: false, error: 'The pain score runs from 0 to 10.' });
    }
    record.painscore = score;
    const history = listOf(userContent(ctx), 'painhistory');
    history.push({ created_at: serverTime(), pain: score });
    return { success: true, painscore: score, painhistory: history };
  },

  aimfeedback: (ctx) => {
    const record = patientRecord(ctx);
    // Without an aim there is nothing to rate, and the answer is still a success.
    if (record.aim) record.aim = { ...record.aim, feedback: Number(ctx.body['feedback']) };
    return { success: true, recovery: recoveryOf(record) };
  },

  aimcreate: (ctx) => {
    const record = patientRecord(ctx);
    const text = String(ctx.body['aim'] ?? '').trim();
    if (!text || text.length > MAX_AIM_LENGTH) {
      throw new HttpError(400, { success: false, error: `Your aim needs 1 to ${MAX_AIM_LENGTH} characters.` });
    }
    // The new aim replaces the old one along with any feedback given on it.
    record.aim = { id: Date.now(), text, achieve: ctx.body['achieve'] ?? null };
    const content = userContent(ctx);
    diaryNote(content, `My aim: ${text}`, null);
    return { success: true, aim: record.aim, diary: content['diary'] };
  },

  /** JSON for a note; multipart (with `file`) for a diary photo. */
  diarycreate: (ctx): JsonObject => {
    patientRecord(ctx);
    const content = userContent(ctx);
    const file = ctx.body['file'] as JsonObject | undefined;
    if (file && typeof file === 'object') {
      // The photo is checked and kept before the note is written, so a refused upload leaves no
      // diary entry behind.
      const path = keepDiaryPhoto(ctx, file);
      const note = diaryNote(content, String(ctx.body['note'] ?? ''), ctx.body['id']);
      note['attachment'] = { path };
      return { message: 'Done', diary: content['diary'], note };
    }
    diaryNote(content, String(ctx.body['note'] ?? ''), ctx.body['id']);
    return { success: true, diary: content['diary'] };
  },

  exerciselevel: (ctx) => {
    patientRecord(ctx);
    const exercise = (ctx.body['exercise'] ?? {}) as JsonObject;
    // Only "+" and "-" are known; anything else becomes 0 and is refused below.
    const step = ctx.body['level'] === '+' ? 1 : ctx.body['level'] === '-' ? -1 : 0;
    if (!step) throw new HttpError(400, { success: false, error: 'Unknown level change.' });
    const content = userContent(ctx);
    // The new level is worked out once, and the same result goes to both stores and into the
    // answer, so they agree.
    const updated = exerciseAtNextLevel(exercise, step);
    storeExercise(content['endpoint'] as JsonObject | null, updated);
    storeExerciseLevel(content, updated);
    return {
      success: true,
      exercise: updated,
      endpoint: content['endpoint'] ?? null,
      smodules: { availablesmodules: content['availablesmodules'] ?? [], smodules: content['smodules'] ?? [] },
      pftsmodules: content['pftsmodules'] ?? [],
    };
  },

  boxvisit: (ctx) => {
    patientRecord(ctx);
    const visited = ctx.body['visitedboxes'];
    // The sent object replaces the stored one as a whole, without merging. Other kinds of value
    // are ignored, though the answer is still a success.
    if (visited && typeof visited === 'object' && !Array.isArray(visited)) userContent(ctx)['visitedboxes'] = visited;
    return { success: true };
  },

  updateuserttslanguage: (ctx) => {
    const { user } = patientRecord(ctx);
    const id = Number(ctx.body['language_id']);
    const known = listOf(userContent(ctx), 'userttslanguages').some((language) => Number(language['id']) === id);
    // 0 is accepted although it need not be in the user's list; any other id must be there.
    if (id !== 0 && !known) throw new HttpError(400, { success: false, error: 'This language is not available.' });
    user.record['language_id'] = id;
    return { success: true, user: user.record };
  },

  getspeachbytext: (ctx) => {
    patientRecord(ctx);
    if (!String(ctx.body['text'] ?? '').trim()) throw new HttpError(400, { success: false, error: 'Nothing to read.' });
    // The same fixture recording is returned whatever the text says.
    return { success: true, url: recoveryFixture()['speech_file'] };
  },
};

/** Steps through the exercise's level map; the server alone decides the level and the end flags. */
/** The stage content keeps the exercise at its new level, so the next pull and this answer show it. */
function storeExercise(endpoint: JsonObject | null, exercise: JsonObject): void {
  // The loop goes on after a match, because an exercise may stand in more than one group. Groups
  // that are missing, or don't hold it, stay as they are.
  for (const group of ['dailyexercises', 'otgexercises', 'advancedexercises']) {
    const list = endpoint?.[group];
    if (!Array.isArray(list)) continue;
    const index = list.findIndex((entry) => (entry as JsonObject)['id'] === exercise['id']);
    if (index >= 0) list[index] = exercise;
  }
}

/**
 * Returns a changed copy and leaves the given exercise alone. Without a map the level is a plain
 * number that never drops below 1 and has no upper limit, and the end flags are not touched.
 */
function exerciseAtNextLevel(exercise: JsonObject, step: number): JsonObject {
  const map = Array.isArray(exercise['map']) ? exercise['map'] : [];
  if (!map.length)
    return { ...exercise, getCurrentLevel: Math.max(1, Number(exercise['getCurrentLevel'] ?? 1) + step) };
  const place = map.findIndex((level) => String(level) === String(exercise['getCurrentLevel']));
  // The step moves the position in the map, not the level itself, and stops at both ends. With the
  // map 2, 4, 6 and level 4, "+" leads to position 2: level 6, the video under "video6" and istop
  // true. A level not in the map counts as position 0, so "+" then gives 4.
  const next = Math.min(map.length - 1, Math.max(0, (place < 0 ? 0 : place) + step));
  const level = map[next];
  return {
    ...exercise,
    getCurrentLevel: level,
    video: exercise[`video${String(level)}`] ?? null,
    istail: next === 0,
    istop: next === map.length - 1,
  };
}

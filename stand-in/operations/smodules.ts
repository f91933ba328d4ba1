/*
 * Keeps track of visits to support module pages and moves modules from the offered list to the
 * user's own. Both operations call patientRecord first and then work on the content that
 * userContent returns. storeExerciseLevel is for callers that hold such a content object and need
 * a changed exercise to show up in all its module lists.
 */
import { HttpError, type JsonObject, type OperationContext, type OperationTable } from '../http-types';
import { listOf, patientRecord, userContent } from './recovery';

/** The module-page visits the server was told of, oldest first. */
export function smoduleVisits(ctx: Pick<OperationContext, 'state'>): JsonObject[] {
  return ctx.state.bucket<JsonObject[]>('smodule-visits', () => []);
}

/**
 * Ids are turned into text so that 7 and "7" name the same module.
 */
function chosenIds(body: JsonObject): string[] {
  const ids = body['smodules'];
  if (!Array.isArray(ids) || ids.length === 0) {
    throw new HttpError(400, { success: false, error: 'Choose at least one support module.' });
  }
  return ids.map((id) => String(id));
}

/** Stores an exercise's new level in every module block that holds the exercise, as the server keeps it. */
export function storeExerciseLevel(content: JsonObject, exercise: JsonObject): void {
  // The loops do not stop at a match, because one exercise can sit in several blocks and lists.
  // Missing pages or blocks count as empty.
  for (const name of ['smodules', 'availablesmodules', 'pftsmodules']) {
    for (const module of listOf(content, name)) {
      for (const page of (Array.isArray(module['pages']) ? module['pages'] : []) as JsonObject[]) {
        for (const block of (Array.isArray(page['smblocks']) ? page['smblocks'] : []) as JsonObject[]) {
          const held = block['exercise'] as JsonObject | null | undefined;
          // Every matching block gets the same object, so a later change to that object shows in
          // all of them.
          if (held && String(held['id']) === String(exercise['id'])) block['exercise'] = exercise;
        }
      }
    }
  }
}

export const operations: OperationTable = {
  smodulevisit: (ctx) => {
    const { user } = patientRecord(ctx);
    const visit = {
      user_id: user.record['id'],
      id: String(ctx.body['id'] ?? ''),
      module_id: String(ctx.body['module_id'] ?? ''),
      pathway: ctx.body['pathway'] ?? null,
    };
    smoduleVisits(ctx).push(visit);
    // The content gets a shorter entry than the server's own list. Repeated visits are added again
    // in both.
    listOf(userContent(ctx), 'visitedsmpages').push({ smpage_id: visit.id, user_id: visit.user_id });
    return { success: true };
  },

  /** Moves the chosen modules from the offered list to the user's own; both lists come back. */
  selectsmodules: (ctx) => {
    patientRecord(ctx);
    const wanted = chosenIds(ctx.body);
    const content = userContent(ctx);
    const offered = listOf(content, 'availablesmodules');
    // This check comes before any change: with 3, 4 and 5 offered, a request for 4 and 9 is
    // refused as a whole and 4 stays offered.
    const unknown = wanted.filter((id) => !offered.some((module) => String(module['id']) === id));
    if (unknown.length) throw new HttpError(400, { success: false, error: 'This support module is not offered.' });
    // Filtering the offered list keeps its order and ignores repeats: from 3, 4 and 5, a request
    // for 5, 3, 5 chooses 3 and 5 and leaves 4.
    const chosen = offered.filter((module) => wanted.includes(String(module['id'])));
    content['smodules'] = [...listOf(content, 'smodules'), ...chosen];
    content['availablesmodules'] = offered.filter((module) => !wanted.includes(String(module['id'])));
    return { success: true, smodules: content['smodules'], availablesmodules: content['availablesmodules'] };
  },
};

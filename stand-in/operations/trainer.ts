/*
 * Saves a user's trainer settings and records finished training sessions. Settings have their
 * reminder times rewritten first, then go into the user's content and on to
 * scheduleTrainerReminders, so both hold the same times. Sessions are checked count by count and
 * appended to a list kept per user id.
 */
import { HttpError, type JsonObject, type OperationContext, type OperationTable } from '../http-types';
import { requireUser } from '../auth';
import { userContent } from './recovery';
import { scheduleTrainerReminders } from './trainer-reminders';

const COUNTS = ['long_repetitions_done', 'short_repetitions_done', 'repetitions'] as const;

/** The sessions each user has recorded, oldest first. */
export function trainerSessions(ctx: OperationContext): JsonObject[] {
  const store = ctx.state.bucket('trainerSessions', () => new Map<number, JsonObject[]>());
  const id = Number(requireUser(ctx).record['id']);
  // The empty list is stored before it is returned, so that a caller's push lands in the store.
  if (!store.has(id)) store.set(id, []);
  return store.get(id)!;
}

/** The real server keeps reminder times with a full stop ("07.30"); the app must turn them back. */
function serverTime(value: unknown): string | null {
  // "07:30" becomes "07.30"; an empty or non-text value becomes null, which the scheduler skips.
  return typeof value === 'string' && value ? value.replace(':', '.') : null;
}

export const operations: OperationTable = {
  savepftsettings: (ctx) => {
    requireUser(ctx);
    const settings = ctx.body['settings'];
    if (!settings || typeof settings !== 'object' || Array.isArray(settings)) {
      throw new HttpError(400, { success: false, error: 'No settings were sent.' });
    }
    // A shallow copy, so rewriting the times leaves the request body as it came.
    const saved: JsonObject = { ...settings };
    // All three keys are written, so a reminder missing from the request is saved as null.
    for (const key of ['reminder_1', 'reminder_2', 'reminder_3']) saved[key] = serverTime(saved[key]);
    userContent(ctx)['pftsettings'] = saved;
    scheduleTrainerReminders(ctx, saved);
    return { success: true, settings: saved };
  },

  savepftsession: (ctx) => {
    requireUser(ctx);
    const result: JsonObject = {};
    // Zero is accepted, but the text "3" is not. One bad count throws before the push below, so no
    // partial session is recorded.
    for (const key of COUNTS) {
      const value = ctx.body[key];
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
        throw new HttpError(400, { success: false, error: `${key} must be a whole number.` });
      }
      result[key] = value;
    }
    trainerSessions(ctx).push(result);
    return { success: true };
  },
};

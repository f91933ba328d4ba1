/*
 * Removes letters from the user's inbox or marks them as read, with letterOf finding the position
 * first and refusing an unknown id before anything changes.
 */
import { HttpError, type JsonObject, type OperationContext, type OperationTable } from '../http-types';
import { listOf, patientRecord, userContent } from './recovery';

function letterOf(ctx: OperationContext): { letters: JsonObject[]; index: number } {
  patientRecord(ctx);
  const letters = listOf(userContent(ctx), 'letters');
  const index = letters.findIndex((letter) => Number(letter['id']) === Number(ctx.body['id']));
  if (index < 0) throw new HttpError(400, { success: false, error: 'This letter is no longer in your inbox.' });
  return { letters, index };
}

export const operations: OperationTable = {
  removeletter: (ctx) => {
    const { letters, index } = letterOf(ctx);
    // The list is changed in place and not written back, so this relies on listOf returning the
    // stored list.
    letters.splice(index, 1);
    return { success: true, letters };
  },

  readletter: (ctx) => {
    const { letters, index } = letterOf(ctx);
    letters[index] = { ...letters[index], read: true, read_status: 1 };
    return { success: true, letters };
  },
};

import { requireUser } from '../auth';
import { HttpError, type OperationTable } from '../http-types';

export const operations: OperationTable = {
  /** Push tokens are kept per user and never written to the log. */
  registerfcmoken: (ctx) => {
    const user = requireUser(ctx);
    const token = typeof ctx.body['fcm_token'] === 'string' ? ctx.body['fcm_token'].trim() : '';
    if (!token) throw new HttpError(400, { success: false, error: 'No push token.' });
    ctx.state.bucket('push-tokens', () => new Map<number, string>()).set(Number(user.record['id']), token);
    return { success: true };
  },
};

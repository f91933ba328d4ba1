import { requestToken, requireUser } from '../auth';
import { HttpError, type OperationTable } from '../http-types';

export const operations: OperationTable = {
  login: (ctx) => {
    const email = String(ctx.body['email'] ?? '');
    const password = String(ctx.body['password'] ?? '');
    const user = ctx.state.findUserByEmail(email);
    if (!user || user.password !== password) {
      throw new HttpError(400, {
        success: false,
        error_code: 'invalid_credentials',
        message: 'These credentials do not match our records.',
      });
    }
    const token = ctx.state.issueToken(Number(user.record['id']));
    return { success: true, token, user: user.record };
  },

  pulse: (ctx) => {
    const user = requireUser(ctx);
    return { success: true, token: requestToken(ctx) ?? null, user: user.record };
  },
};

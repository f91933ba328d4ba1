import { requestToken, requireUser } from '../auth';
import { HttpError, type OperationTable } from '../http-types';
import { settings } from '../settings';

/** A refused sign-in: the login screen tells the codes apart and shows `title` and `error`. */
function refused(errorCode: 'email_not_found' | 'incorrect_password'): HttpError {
  const texts = {
    email_not_found: { title: 'Email Not Found', error: 'No account found with this email address.' },
    incorrect_password: { title: 'Incorrect Password', error: 'The password you entered is incorrect.' },
  }[errorCode];
  // 400, not 401: a 401 would make the app try a session refresh instead of showing the error.
  return new HttpError(400, { success: false, error_code: errorCode, ...texts, message: texts.error });
}

export const operations: OperationTable = {
  login: (ctx) => {
    const email = String(ctx.body['email'] ?? '');
    const password = String(ctx.body['password'] ?? '');
    const user = ctx.state.findUserByEmail(email);
    if (!user) throw refused('email_not_found');
    if (user.password !== password) throw refused('incorrect_password');
    const token = ctx.state.issueToken(Number(user.record['id']));
    return { success: true, token, user: user.record };
  },

  pulse: (ctx) => {
    const user = requireUser(ctx);
    // Session restore and NHS sign-in send the login count back raised by one.
    const logins = Number(ctx.body['logins']);
    if (Number.isInteger(logins) && logins >= 0) user.record['logins'] = logins;
    // The pulse is what keeps a session alive: each one restarts the token's lifetime.
    const session = ctx.state.sessions.get(requestToken(ctx) ?? '');
    if (session) session.expiresAt = Date.now() + settings.tokenMinutes * 60_000;
    return { success: true, token: requestToken(ctx) ?? null, user: user.record };
  },
};

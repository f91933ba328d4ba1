import { requestToken } from '../auth';
import { HttpError, type JsonObject, type OperationTable } from '../http-types';

/** Error texts only the server knows; the app defines the sign-in and NHS codes itself. */
const definitions: Record<string, JsonObject> = {
  account_locked: {
    type: 'error',
    title: 'Account locked',
    message: 'Your account has been locked after too many attempts. Please try again in 30 minutes.',
    targetPage: '/login',
    dismissible: true,
  },
  registration_closed: {
    type: 'warning',
    title: 'Registration closed',
    message: 'Your service is not taking new registrations at the moment.',
    targetPage: '/guest',
    dismissible: true,
  },
  session_conflict: {
    type: 'info',
    title: 'Signed in elsewhere',
    message: 'You have signed in on another device. Please sign in again here.',
    targetPage: '/login',
    dismissible: false,
  },
};

export const operations: OperationTable = {
  // Served under the base URL itself ("error-code"), not under "api/".
  'GET error-code': (ctx) => {
    if (ctx.query.has('token')) {
      // Tokens belong in the Authorization header; one in an address ends up in access logs.
      throw new HttpError(400, { success: false, message: 'Send the token in the Authorization header.' });
    }
    const code = ctx.query.get('code') ?? '';
    const definition = definitions[code];
    if (!definition) throw new HttpError(404, { success: false, message: 'Unknown error code' });
    ctx.log(`error-code ${code} (${requestToken(ctx) ? 'signed in' : 'guest'})`);
    return definition;
  },
};

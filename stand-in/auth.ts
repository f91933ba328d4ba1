import { HttpError, type OperationContext } from './http-types';
import type { StandInUser } from './state';

/** The session token of a request: the Authorization header, else the body's `token`. */
export function requestToken(ctx: OperationContext): string | undefined {
  const header = ctx.headers['authorization'];
  if (typeof header === 'string' && header.startsWith('Bearer ')) {
    const token = header.slice('Bearer '.length).trim();
    if (token && token !== 'null' && token !== 'undefined') return token;
  }
  const token = ctx.body['token'];
  return typeof token === 'string' && token ? token : undefined;
}

/** The signed-in user, or a 401 like the real server gives for an unknown or expired token. */
export function requireUser(ctx: OperationContext): StandInUser {
  const user = ctx.state.userForToken(requestToken(ctx));
  if (!user) throw new HttpError(401, { success: false, message: 'Unauthenticated.' });
  return user;
}

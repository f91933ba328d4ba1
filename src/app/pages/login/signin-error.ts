import {
  CONNECT_FAILED_SHORT_MESSAGE,
  CONNECT_FAILED_TITLE,
  MFA_CODE_FAILED_MESSAGE,
  MFA_CODE_FAILED_TITLE,
} from '../../helpers/failure-texts';

/** The screen's current message, in the shape of the server's error answers; banners are chosen by code. */
export interface SigninError {
  error_code: string;
  title: string;
  /** May hold markup; shown after the standard sanitising. */
  error: string;
  params: Record<string, unknown>;
}

export const NO_ERROR: SigninError = { error_code: '', title: '', error: '', params: {} };

export function signinError(error_code: string, title: string, error: string): SigninError {
  return { error_code, title, error, params: {} };
}

export const TOKEN_STORAGE_FAILED = signinError(
  'token_storage_failed',
  'Login Error',
  'Failed to store authentication token. Please try again.',
);

export const MFA_CODE_ERROR = signinError('mfa_code_error', MFA_CODE_FAILED_TITLE, MFA_CODE_FAILED_MESSAGE);

/** The sign-in was accepted but could not be completed; it has been undone. */
export const LOGIN_INCOMPLETE = signinError(
  'login_incomplete',
  'Login Error',
  'We could not finish signing you in. Please try again.',
);

/** An error answer's body, taken whole when it has the expected shape. */
export function signinErrorFromBody(body: unknown): SigninError {
  if (!body || typeof body !== 'object') return { ...NO_ERROR };
  const record = body as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const params = record['params'];
  return {
    error_code: text(record['error_code']),
    title: text(record['title']),
    error: text(record['error']),
    params: params && typeof params === 'object' ? (params as Record<string, unknown>) : {},
  };
}

/** Codes of a refused login that the login screen shows in banners of their own. */
const LOGIN_BANNER_CODES = new Set([
  'email_not_found',
  'incorrect_password',
  'nhs_account',
  'organisation_offboarded',
  'age18',
  'cannotlogin',
]);

export const LOGIN_REFUSED = 'login_refused';
const REFUSED_TITLE = 'Login Error';
const REFUSED_TEXT = 'We could not sign you in. Please check your details and try again.';

/**
 * What a refused login shows: the body of a code with its own banner as it came; any other refusal (a locked
 * account, a code this app does not know, no body at all) in the general refusal banner, with the server's own
 * words when it gave them.
 */
export function loginRefusal(failure: unknown): SigninError {
  const { status, error } = (failure ?? {}) as { status?: unknown; error?: unknown };
  const body = signinErrorFromBody(error);
  if (LOGIN_BANNER_CODES.has(body.error_code)) return body;
  const message = body.error || serverMessage(error);
  if (!message && status === 0) return signinError(LOGIN_REFUSED, CONNECT_FAILED_TITLE, CONNECT_FAILED_SHORT_MESSAGE);
  return { ...body, error_code: LOGIN_REFUSED, title: body.title || REFUSED_TITLE, error: message || REFUSED_TEXT };
}

function serverMessage(body: unknown): string {
  const message = body && typeof body === 'object' ? (body as Record<string, unknown>)['message'] : null;
  return typeof message === 'string' ? message.trim() : '';
}

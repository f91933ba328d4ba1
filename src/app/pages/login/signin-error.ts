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

export const MFA_CODE_ERROR = signinError('mfa_code_error', 'Error generating MFA code', 'Please try again later');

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

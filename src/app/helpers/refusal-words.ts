import { plainText } from './plain-text';

/**
 * The server's own sentence in a failure (`{ status, error: body }`), as plain text for a screen: its `message`,
 * else its `error` unless that is a bare code ("invalid_postcode"), which is no sentence a patient can read.
 */
export function refusalSentence(failure: unknown): string {
  const body = (failure as { error?: unknown } | null)?.error;
  if (!body || typeof body !== 'object') return '';
  const record = body as Record<string, unknown>;
  const message = plainText(typeof record['message'] === 'string' ? record['message'] : '');
  if (message) return message;
  const error = plainText(typeof record['error'] === 'string' ? record['error'] : '');
  return /\s/.test(error) ? error : '';
}

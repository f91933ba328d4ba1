import { taggedLog } from '../../utils/log';

/** The application version text; also the fallback of the diagnostic record's version number. */
export const APP_VERSION = '6.132.18';

/** Log lines of the data service. Never pass bodies or tokens. */
export const dataLog = taggedLog('[DataService]');

/** What may be logged of a failure: its status and message, never the answer body. */
export function describeFailure(error: unknown): string {
  if (error && typeof error === 'object') {
    const { status, message } = error as { status?: unknown; message?: unknown };
    return [status !== undefined ? `status ${String(status)}` : '', typeof message === 'string' ? message : '']
      .filter(Boolean)
      .join(' ');
  }
  return String(error);
}

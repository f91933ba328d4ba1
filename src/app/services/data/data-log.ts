import { environment } from '../../../environments/environment';

/** The application version text; also the fallback of the diagnostic record's version number. */
export const APP_VERSION = '6.132.18';

const PREFIX = '[DataService]';

/** Log lines of the data service; ordinary logging is silent in production builds. Never pass bodies or tokens. */
export const dataLog = {
  info: (...args: unknown[]): void => {
    if (!environment.production) console.log(PREFIX, ...args);
  },
  warn: (...args: unknown[]): void => {
    if (!environment.production) console.warn(PREFIX, ...args);
  },
  error: (...args: unknown[]): void => console.error(PREFIX, ...args),
};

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

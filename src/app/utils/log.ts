import { environment } from '../../environments/environment';

/**
 * The app's one logger. Debug lines are for development builds and stay quiet in production ones; warnings and
 * errors always reach the console. Never pass answer bodies, tokens, passwords or a person's details.
 */
export interface Log {
  debug(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export const log: Log = {
  debug: (...args) => {
    // Read per call, not at load, so one build's setting holds wherever the line comes from.
    // eslint-disable-next-line no-console -- the one place debug lines reach the console
    if (!environment.production) console.log(...args);
  },
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

/** A logger whose lines start with `tag`; it writes through `log`, so a spy on `log` sees its lines. */
export function taggedLog(tag: string): Log {
  return {
    debug: (...args) => log.debug(tag, ...args),
    warn: (...args) => log.warn(tag, ...args),
    error: (...args) => log.error(tag, ...args),
  };
}

/* eslint-disable no-console -- the one place the app's lines reach the console */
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

export type LogLevel = 'debug' | 'warn' | 'error';
const RANK: Readonly<Record<LogLevel, number>> = { debug: 0, warn: 1, error: 2 };

let lowest: LogLevel = 'debug';

/**
 * The lowest level that reaches the console (errors always do). The unit tests start each test at "error", so a
 * run prints only what a test prints itself; a test that checks a line spies on `log` or lowers this.
 */
export function setLogLevel(level: LogLevel): void {
  lowest = level;
}

function shown(level: LogLevel): boolean {
  return RANK[level] >= RANK[lowest];
}

export const log: Log = {
  debug: (...args) => {
    // Read per call, not at load, so one build's setting holds wherever the line comes from.
    if (!environment.production && shown('debug')) console.log(...args);
  },
  warn: (...args) => {
    if (shown('warn')) console.warn(...args);
  },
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

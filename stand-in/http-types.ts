import type { IncomingHttpHeaders } from 'node:http';
import type { StandInState } from './state';

import type { JsonObject, JsonValue } from './json';

export type { JsonObject, JsonValue } from './json';

/** What an operation handler sees of one request. */
export interface OperationContext {
  operation: string;
  method: string;
  body: JsonObject;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  state: StandInState;
  /** Base URL of this stand-in, ending in "/". */
  baseUrl: string;
  /** Writes a line to the stand-in's own log (never into an answer). */
  log(line: string): void;
}

export interface OperationResult {
  status?: number;
  body?: JsonValue;
  headers?: Record<string, string>;
  /** Raw text answer (for pages the stand-in serves itself); body is ignored when set. */
  text?: string;
  contentType?: string;
}

export type OperationHandler = (
  ctx: OperationContext,
) => OperationResult | JsonValue | Promise<OperationResult | JsonValue>;

/** One file's operations, by name as sent after "api/" without the trailing "/". "GET name" for GETs. */
export type OperationTable = Record<string, OperationHandler>;

/** A refusal a handler throws; the server turns it into the status and body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: JsonValue = { success: false, message: 'Request refused' },
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${status}`);
  }
}

/** A full answer, to tell it apart from a plain JSON body. */
export function answer(result: OperationResult): OperationResult & { __answer: true } {
  return { ...result, __answer: true };
}

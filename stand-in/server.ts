/*
 * Answers the app's API calls from a table of named handlers, and serves media files and, when
 * configured, a built app from the same HTTP server. Each request enters `handle`, which sets the
 * cross-origin headers and then picks a path: a test control, an operation or a file. Errors
 * thrown on the way come back to `handle`, which turns them into JSON answers. Handlers share one
 * state object through their context, while the request log and the injected failures belong to
 * the server instance and can be read or changed by the control calls between requests. The
 * constructor takes a finished table, so the asynchronous `loadOperations` has to complete first.
 */
import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  HttpError,
  type JsonObject,
  type JsonValue,
  type OperationContext,
  type OperationResult,
  type OperationTable,
} from './http-types';
import { StandInState } from './state';
import { clock } from './clock';

export interface StandInOptions {
  testMode: boolean;
  /**
   * Compared as whole strings with the Origin header, so scheme, host and port must all match.
   */
  allowedOrigins: string[];
  staticDir?: string;
  quiet?: boolean;
  /** Sends the app's text files gzip-compressed, as a production web server does (the start-up benchmark). */
  compressStatic?: boolean;
}

/**
 * One API call as a test reads it back. File requests, preflights and control calls are not
 * recorded.
 */
export interface RecordedRequest {
  time: number;
  method: string;
  /**
   * Path together with its query string, as requested.
   */
  path: string;
  operation: string | null;
  headers: Record<string, string>;
  body: JsonValue;
}

interface InjectedFailure {
  status: number;
  headers: Record<string, string>;
  body: JsonValue;
  /** Answer text sent as it is, in place of `body`: an empty answer, a bare `null`, JSON cut short. */
  raw?: string;
  /** How many more requests fail; -1 for all until cleared. */
  remaining: number;
}

/**
 * 5,242,880 bytes. A body of exactly this size still passes, because the check is for more than
 * the limit.
 */
const MAX_BODY_BYTES = 5 * 1024 * 1024;
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

/** Loads every operations file; each family lives in its own file so they never clash. */
export async function loadOperations(): Promise<OperationTable> {
  // Resolved against this module, so the working directory of the process does not matter.
  const dir = fileURLToPath(new URL('./operations/', import.meta.url));
  const table: OperationTable = {};
  // Sorting fixes the load order, so a name defined twice is reported against the same file on
  // every machine.
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.ts') || file.endsWith('.spec.ts')) continue;
    const mod = (await import(join(dir, file))) as { operations?: OperationTable };
    // A module without an `operations` export adds nothing, which lets helper files sit in the
    // same folder.
    for (const [name, handler] of Object.entries(mod.operations ?? {})) {
      // Without this check the file loaded later would silently replace the earlier handler.
      if (table[name]) throw new Error(`Operation "${name}" is defined twice (${file})`);
      table[name] = handler;
    }
  }
  return table;
}

/** Where the e2e build's NHS login settings link points (its environment's `nhsSettingsUrl`). */
const NHS_SETTINGS_PATH = '/nhs/settings';

/** "api/pulse/" → "pulse"; "api/nhs/login" → "nhs/login". */
export function operationName(path: string): string | null {
  // The error texts are looked up beside "api/", not under it.
  if (path === '/error-code' || path === '/error-code/') return 'error-code';
  // The local stand-in of the video host's player pages ("/video/" and a video id).
  if (path.startsWith('/video/')) return 'player-page';
  // Null means "not an operation" and sends the request on to the static files.
  if (!path.startsWith('/api/')) return null;
  // A bare "/api/" gives an empty name, not null, so it still counts as an API call and does not
  // fall through to the app's page.
  return decodeURIComponent(path.slice('/api/'.length)).replace(/\/+$/, '');
}

/**
 * Gathers the raw chunks and decodes them once at the end: a UTF-8 character split over two chunks
 * would be garbled if each chunk were decoded alone.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counted while the data arrives, so an oversized body stops being stored at the limit and
      // no Content-Length header is needed.
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, { success: false, message: 'Request too large' }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolvePromise(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Text fields of a multipart form (photo uploads); a file part becomes {filename, size, type}. */
function parseMultipart(raw: string, contentType: string): JsonObject {
  // The boundary may be quoted or bare; the first group holds the quoted form, the second the bare
  // one.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) throw new HttpError(400, { success: false, message: 'Multipart body without boundary' });
  const fields: JsonObject = {};
  for (const part of raw.split(`--${boundary[1] ?? boundary[2]}`)) {
    // The first blank line ends the part's headers. Further blank lines belong to the value, so
    // the rest is joined again below.
    const [head, ...rest] = part.split('\r\n\r\n');
    const name = /name="([^"]*)"/.exec(head)?.[1];
    // Also skips the pieces the split leaves before the first boundary and after the last, which
    // carry no field name.
    if (!name) continue;
    // Removes just the line break that belongs to the next boundary; line breaks the user typed
    // before it stay.
    const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim() ?? '';
    // Tested against undefined, so a file field sent with an empty filename still counts as a
    // file. When a name repeats, the last part wins.
    fields[name] = filename !== undefined ? { filename, size: value.length, type } : value;
  }
  return fields;
}

/**
 * Gives handlers an object whatever was sent. The content type picks the parser, and a missing or
 * unlisted type is tried as JSON.
 */
function parseBody(raw: string, contentType: string | undefined): JsonObject {
  if (!raw) return {};
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  if (contentType?.includes('multipart/form-data')) return parseMultipart(raw, contentType);
  try {
    const value = JSON.parse(raw) as JsonValue;
    // Other JSON values are wrapped to keep the object shape: `[1,2]` becomes `{ value: [1,2] }`
    // and `null` becomes `{ value: null }`.
    return value && typeof value === 'object' && !Array.isArray(value) ? value : { value };
  } catch {
    throw new HttpError(400, { success: false, message: 'Body is not JSON' });
  }
}

/** The request log keeps no passwords, even in test mode. */
function redactSecrets(body: JsonObject): JsonObject {
  // Builds a new object, so the handler still receives the real value. An empty password stays as
  // it is, which lets a test see that the field was blank.
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, /password/i.test(key) && value ? '[redacted]' : value]),
  );
}

/**
 * Tells a full answer, with its own status, headers or text, from plain data that `api` wraps as a
 * JSON body. Only the presence of the `__answer` key counts, not its value.
 */
function isAnswer(value: unknown): value is OperationResult {
  return typeof value === 'object' && value !== null && '__answer' in value;
}

/** Serves a file from under `root` only; anything resolving outside it is refused. */
function fileUnder(root: string, urlPath: string): string | null {
  const base = resolve(root);
  // The leading dot makes the path relative: "/a/b.js" becomes "./a/b.js" below the base. Without
  // it `resolve` would take the absolute path and drop the base.
  const target = resolve(base, '.' + normalize(decodeURIComponent(urlPath)));
  // The separator matters: with the base "/srv/app", a plain prefix test would also accept
  // "/srv/app-old/x".
  if (target !== base && !target.startsWith(base + sep)) return null;
  // A directory gives null just like a missing file, so "/" ends up at the index page in
  // `serveStatic`.
  return existsSync(target) && statSync(target).isFile() ? target : null;
}

export class StandInServer {
  readonly state = new StandInState();
  readonly requests: RecordedRequest[] = [];
  /**
   * Keyed by the name `operationName` returns, such as "nhs/login", with one failure at most for
   * each operation.
   */
  private readonly failures = new Map<string, InjectedFailure>();
  private readonly mediaDir = fileURLToPath(new URL('./media/', import.meta.url));

  constructor(
    private readonly options: StandInOptions,
    private readonly operations: OperationTable,
  ) {}

  listen(port: number, host = '127.0.0.1'): Promise<Server> {
    const server = createServer((req, res) => void this.handle(req, res));
    return new Promise((resolvePromise) => server.listen(port, host, () => resolvePromise(server)));
  }

  /** Fresh fixtures, empty request log, no injected failures. */
  resetAll(): void {
    this.state.reset();
    // Emptied in place, because the field is readonly and holders of the array should see the
    // reset too.
    this.requests.length = 0;
    this.failures.clear();
    clock.set(null);
  }

  /** Makes an operation answer with `status` until cleared, or for the next `times` requests. */
  injectFailure(
    operation: string,
    status: number,
    options: { headers?: Record<string, string>; times?: number; body?: unknown; raw?: string } = {},
  ): void {
    // Replaces an earlier failure of the same operation, count included. A null `body` falls back
    // to the default message, so a bare `null` answer has to be given as `raw`.
    this.failures.set(operation, {
      status,
      headers: options.headers ?? {},
      body: (options.body as JsonValue | undefined) ?? { success: false, message: 'Injected failure' },
      raw: options.raw,
      remaining: options.times ?? -1,
    });
  }

  clearFailure(operation: string): void {
    this.failures.delete(operation);
  }

  log(line: string): void {
    if (!this.options.quiet) console.log(`[stand-in] ${line}`);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` holds only path and query, so a base is needed to parse it; its host is not used.
    const url = new URL(req.url ?? '/', 'http://stand-in.local');
    const origin = req.headers.origin;
    // Set before any routing, so that error answers carry the headers too; otherwise the browser
    // would hide the status from the app. An unlisted origin gets none of them.
    if (origin && this.options.allowedOrigins.includes(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader(
        'Access-Control-Allow-Headers',
        'Content-Type, Authorization, X-Device-Id, X-Device-Fingerprint, X-Pathway-Id',
      );
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      // Browser scripts can read these response headers across origins only when they are named
      // here.
      res.setHeader('Access-Control-Expose-Headers', 'X-Skip-Check, X-Skip-Refresh, X-Ignore-Alert');
    }
    // Preflights end here, before the request log, so tests do not see them as calls.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    try {
      if (url.pathname.startsWith('/__stand-in/')) {
        if (!this.options.testMode) throw new HttpError(404, { message: 'Not found' });
        // Awaited inside the `try`: returning the bare promise would let a rejection escape the
        // `catch` below.
        return await this.control(req, res, url);
      }
      const operation = operationName(url.pathname);
      if (operation !== null) return await this.api(req, res, url, operation);
      if (req.method === 'GET' && this.serveStatic(req, res, url)) return;
      throw new HttpError(404, { message: 'Not found' });
    } catch (error) {
      // An HttpError brings its own status and body. Anything else becomes a plain 500, with the
      // details going to the console and not to the client.
      const failure =
        error instanceof HttpError ? error : new HttpError(500, { success: false, message: 'Server error' });
      if (!(error instanceof HttpError)) console.error('[stand-in]', error);
      this.send(res, { status: failure.status, body: failure.body, headers: failure.headers });
    }
  }

  private async api(req: IncomingMessage, res: ServerResponse, url: URL, operation: string): Promise<void> {
    const method = req.method ?? 'GET';
    const body = method === 'POST' ? parseBody(await readBody(req), req.headers['content-type']) : {};
    // Recorded before the failure check and the handler lookup, so failed and unknown calls appear
    // in the log as well. A body that cannot be parsed throws earlier and is not recorded.
    this.requests.push({
      time: Date.now(),
      method,
      path: url.pathname + url.search,
      operation,
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
      body: redactSecrets(body),
    });
    const injected = this.failures.get(operation);
    if (injected) {
      // With 2 remaining, the first request leaves 1 and the second reaches 0 and removes the
      // entry, yet both are answered with the failure. A count of -1 skips the countdown and stays
      // until cleared.
      if (injected.remaining > 0 && --injected.remaining === 0) this.failures.delete(operation);
      this.send(
        res,
        injected.raw === undefined
          ? { status: injected.status, body: injected.body, headers: injected.headers }
          : { status: injected.status, text: injected.raw, contentType: 'application/json', headers: injected.headers },
      );
      return;
    }
    // A GET looks for its own "GET name" entry first and then the plain name, so one handler can
    // serve both methods.
    const handler = this.operations[method === 'GET' ? `GET ${operation}` : operation] ?? this.operations[operation];
    if (!handler) throw new HttpError(404, { success: false, message: `Unknown operation ${operation}` });
    const ctx: OperationContext = {
      operation,
      method,
      body,
      query: url.searchParams,
      headers: req.headers,
      state: this.state,
      baseUrl: `http://${req.headers.host ?? 'localhost'}/`,
      log: (line) => this.log(line),
    };
    const result = await handler(ctx);
    // Plain data goes out as JSON with status 200.
    this.send(res, isAnswer(result) ? result : { body: result as JsonValue });
  }

  private async control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const action = url.pathname.slice('/__stand-in/'.length);
    if (action === 'reset' && req.method === 'POST') {
      this.resetAll();
      return this.send(res, { body: { ok: true } });
    }
    if (action === 'requests' && req.method === 'GET') {
      // A missing or empty filter returns the whole log.
      const wanted = url.searchParams.get('operation');
      return this.send(res, {
        body: this.requests.filter((r) => !wanted || r.operation === wanted) as unknown as JsonValue,
      });
    }
    if (action === 'fail' && req.method === 'POST') {
      // The content type is fixed, so the body is read as JSON whatever header the test sent.
      const spec = parseBody(await readBody(req), 'application/json');
      const operation = String(spec['operation'] ?? '');
      if (!operation) throw new HttpError(400, { message: 'operation is required' });
      // Only an explicit null status clears; a missing one falls through to the default of 500
      // below.
      if (spec['status'] === null || spec['clear'] === true) {
        this.clearFailure(operation);
      } else {
        // For example, `{"operation":"pulse","times":2}` makes the next two calls of "pulse"
        // answer 500.
        this.injectFailure(operation, Number(spec['status'] ?? 500), {
          headers: spec['headers'] as Record<string, string> | undefined,
          body: spec['body'],
          raw: typeof spec['raw'] === 'string' ? spec['raw'] : undefined,
          times: spec['times'] === undefined ? undefined : Number(spec['times']),
        });
      }
      return this.send(res, { body: { ok: true } });
    }
    throw new HttpError(404, { message: 'Unknown control' });
  }

  /**
   * Returns whether the request was answered; on false `handle` sends the 404. Media comes before
   * the app, whose index page would otherwise answer for a missing picture.
   */
  private serveStatic(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    const mediaPrefixes = ['/storage/app/media/', '/storage/app/uploads/sounds/'];
    const prefix = mediaPrefixes.find((p) => url.pathname.startsWith(p));
    if (prefix) {
      // Keeps the prefix's last slash: "/storage/app/media/logos/holbeck.png" becomes
      // "/logos/holbeck.png". Both prefixes read from the same folder.
      const file = fileUnder(this.mediaDir, url.pathname.slice(prefix.length - 1));
      if (!file) return false;
      this.sendFile(res, file);
      return true;
    }
    if (url.pathname === NHS_SETTINGS_PATH) {
      // The NHS login's own settings site, which the app opens in a window of its own: a page of its own here,
      // not the app, so that window shares no busy flag or session work with the app under test.
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>NHS login settings</title><h1>NHS login settings</h1>');
      return true;
    }
    if (!this.options.staticDir) return false;
    // Unknown paths are app routes: the app's page answers them.
    const file = fileUnder(this.options.staticDir, url.pathname) ?? fileUnder(this.options.staticDir, '/index.html');
    if (!file) return false;
    this.sendFile(res, file, this.options.compressStatic && /\bgzip\b/.test(String(req.headers['accept-encoding'])));
    return true;
  }

  private sendFile(res: ServerResponse, file: string, gzip = false): void {
    const type = MIME[extname(file)] ?? 'application/octet-stream';
    // Images, fonts and audio gain little from gzip and go out as they are; SVG is text and is
    // matched by its own name.
    if (gzip && /text|javascript|json|svg/.test(type)) {
      res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip' });
      res.end(gzipSync(readFileSync(file)));
      return;
    }
    res.writeHead(200, { 'Content-Type': type });
    createReadStream(file).pipe(res);
  }

  private send(res: ServerResponse, result: OperationResult): void {
    const headers = { ...result.headers };
    // Tested against undefined, so an empty text is still sent as an empty answer and does not
    // turn into JSON.
    if (result.text !== undefined) {
      res.writeHead(result.status ?? 200, {
        'Content-Type': result.contentType ?? 'text/html; charset=utf-8',
        ...headers,
      });
      res.end(result.text);
      return;
    }
    // The result's headers come last and can replace the default content type.
    res.writeHead(result.status ?? 200, { 'Content-Type': 'application/json', ...headers });
    // `JSON.stringify(undefined)` gives no text at all, so a missing body is sent as `null`.
    res.end(JSON.stringify(result.body ?? null));
  }
}

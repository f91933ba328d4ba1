import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { LOCAL_STORAGE } from '../platform/browser-globals';
import { DataService } from '../services/data.service';
import { ErrorReporter } from './error-report';
import { log } from '../utils/log';

/** Failures the user caused on purpose: a refused push permission, a closed photo picker. */
const IGNORED_MESSAGES = ['User denied permissions', 'User cancelled photos app'];

/** A read of the missing user record, which a token without a stored user explains. */
export function isMissingUserFailure(message: string): boolean {
  return (
    (message.includes('Cannot read property') && (message.includes("'user'") || message.includes('of null'))) ||
    message.includes('Cannot read properties of null') ||
    (message.includes('Cannot read properties of undefined') && message.includes('user')) ||
    message.includes('user is null') ||
    message.includes('user is undefined')
  );
}

type Failure = { message?: unknown; stack?: unknown } & Record<string, unknown>;

function asFailure(error: unknown): Failure {
  return error && typeof error === 'object' ? (error as Failure) : { message: String(error) };
}

/**
 * Takes every failure nothing else caught. On a phone it reports it to the server; in the browser it lets
 * it end in the console. A session that lost its user record is repaired through the pulse instead.
 */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  // Created before the services; the data service is reached when the first failure arrives.
  private readonly injector = inject(Injector);
  private readonly local = inject(LOCAL_STORAGE);
  private readonly rethrown = new WeakSet<object>();
  private dataService: DataService | null = null;

  private readonly reporter = new ErrorReporter(
    () => this.data,
    this.local,
    () => this.data.isUserLogged && !!this.data.user,
    () => log.debug('Error reported successfully, user session preserved'),
  );

  private get data(): DataService {
    this.dataService ??= this.injector.get(DataService);
    return this.dataService;
  }

  handleError(error: unknown): void {
    if (error && typeof error === 'object' && this.rethrown.has(error)) {
      // Our own rethrow, coming back through a global listener: it has been handled once.
      log.error(error);
      return;
    }
    void this.handle(error);
  }

  private async handle(error: unknown): Promise<void> {
    const failure = asFailure(error);
    log.error('=== Global Error Handler ===', error);
    for (const field of ['stack', 'source', 'fileName', 'lineNumber', 'columnNumber']) {
      if (failure[field] !== undefined) log.error(`${field}:`, failure[field]);
    }
    const data = this.data;
    const message = typeof failure.message === 'string' ? failure.message : '';
    const hasToken = !!data.token;
    let stored = null;
    try {
      stored = await data.getUserAsync();
    } catch {
      stored = null;
    }
    if (!data.user && stored) data.takeSession('record', { user: stored }, {});

    if (isMissingUserFailure(message) && hasToken && !stored) {
      log.error('🚨 NULL USER DATA ERROR DETECTED - Token exists but user is null');
      log.debug('🔄 Attempting automatic user recovery...');
      data.silentUserRecovery();
      return;
    }

    if (data.diag?.platform) {
      if (message && !IGNORED_MESSAGES.some((text) => message.includes(text))) {
        this.reporter.schedule(message, typeof failure.stack === 'string' ? failure.stack : undefined);
      }
      return;
    }
    if (error && typeof error === 'object') this.rethrown.add(error);
    throw error;
  }
}

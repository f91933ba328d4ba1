import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EMPTY, Observable, catchError, filter, finalize, from, switchMap, tap, throwError } from 'rxjs';
import { LOCAL_STORAGE, WINDOW } from '../platform/browser-globals';
import { DataAnalytics } from '../services/data/analytics';
import { BusyIndicator } from '../services/data/busy-indicator';
import { ConnectionState } from '../services/data/connection-state';
import { CONTENT_READS } from '../services/data/content-pull';
import { DataContent } from '../services/data/content-store';
import { DataFamilies } from '../services/data/families';
import { DataIdentity } from '../services/data/identity';
import { SessionPulse } from '../services/data/pulse';
import { ServerAddress } from '../services/data/server-address';
import { ASKED_IN_SESSION, DataTransport } from '../services/data/transport';
import { SessionHolder } from '../services/storage/session-holder';
import { EditorDrafts, SESSION_EXPIRED_TITLE, sessionExpiredMessage } from '../services/drafts/editor-drafts.service';
import { DataAlerts, serverRefusal } from '../services/data/alerts';
import {
  CONNECT_FAILED_SHORT_MESSAGE,
  CONNECT_FAILED_TITLE,
  CONTACT_SUPPORT_MESSAGE,
  NETWORK_UNAVAILABLE_MESSAGE,
  NETWORK_UNAVAILABLE_TITLE,
  REFUSED_TITLE,
} from '../helpers/failure-texts';
import { DeviceService } from '../utils/device.service';
import { ErrorReporter } from './error-report';
import { log } from '../utils/log';
import { loadCode } from '../helpers/load-once';
import { openSignedOutScreen } from '../services/signed-out-screen';

/**
 * What sets a request apart from the rest here:
 * - `restoreOnRefusal`: a refusal (401, 403) reopens the session restore page instead of refreshing in the background;
 * - `sessionPulse`: a refusal of it ends the session;
 * - `ownFailures`: its failures reach the caller, which handles them itself, never the contact-support modal (the
 *   help form is among them: the modal would only offer the very form that failed);
 * - `background`: sent by the app itself, never on a tap, so its end needs no word to the patient;
 * - `analytics`, `guestAnalytics`: the page-view reports, whose answers carry the feature settings;
 * - `pulse`: a failure of it may carry the app-update prompt;
 * - `read`: it only loads what a screen shows (the content reads are the content pull's own list).
 */
type RequestClass =
  | 'restoreOnRefusal'
  | 'sessionPulse'
  | 'ownFailures'
  | 'background'
  | 'analytics'
  | 'guestAnalytics'
  | 'pulse'
  | 'read';

/**
 * The request classes by address pattern, matched against the request's normalized path: a pattern with "*"
 * matches a path that contains it without its "*", one without matches only the path itself.
 */
const REQUEST_CLASSES: readonly (readonly [pattern: string, classes: readonly RequestClass[]])[] = [
  ['/userappnav', ['restoreOnRefusal']],
  ['/usernavguest', ['restoreOnRefusal']],
  ['/fakesplash', ['restoreOnRefusal']],
  ['/accesscodes', ['restoreOnRefusal']],
  ['/login', ['restoreOnRefusal']],
  ['/pulse', ['restoreOnRefusal']],
  ['/device-*', ['restoreOnRefusal']],
  ['/webauthn-*', ['restoreOnRefusal']],
  ['/pulse*', ['sessionPulse']],
  ['pulse*', ['pulse', 'ownFailures', 'background']],
  ['device-*', ['ownFailures', 'background']],
  ['webauthn-list*', ['ownFailures', 'background']],
  ['userappnav*', ['analytics', 'ownFailures', 'background']],
  ['usernavguest*', ['guestAnalytics', 'ownFailures', 'background']],
  ['saveerror*', ['ownFailures', 'background']],
  ['feedback*', ['ownFailures']],
  ['login*', ['ownFailures']],
  ['submitneedhelpform*', ['ownFailures']],
  ['loadgateway*', ['read']],
  ['loadprogram*', ['read']],
];

function matchesPattern(path: string, pattern: string): boolean {
  const text = pattern.toLowerCase();
  return text.includes('*') ? path.includes(text.replace(/\*/g, '')) : path === text;
}

/** The classes of the request at `url`, by the table above. */
export function requestClasses(url: string, basePath = ''): ReadonlySet<RequestClass> {
  const path = normalizeUrl(url, basePath);
  return new Set(REQUEST_CLASSES.flatMap(([pattern, classes]) => (matchesPattern(path, pattern) ? classes : [])));
}

/** Request paths whose refusal reopens the session restore page instead of refreshing in the background. */
export const excludedRoutesFromAlert: readonly string[] = REQUEST_CLASSES.filter(([, classes]) =>
  classes.includes('restoreOnRefusal'),
).map(([pattern]) => pattern);

/** The domain under which all of the service's own servers lie. */
export const SERVICE_DOMAIN = 'kelvara.nhs.uk';

const NOT_SENT_TITLE = 'Not sent';
const NOT_SENT_MESSAGE = 'Your sign-in was renewed, but what you just sent did not reach us. Please try again.';
const NOT_LOADED_TITLE = 'Not updated';
const NOT_LOADED_MESSAGE =
  'Your sign-in was renewed, but your latest information could not be loaded. Open the screen again to see it.';
const NOTICE_GAP_MS = 3000;

type Body = Record<string, unknown>;
interface AppUpdate {
  title?: string;
  subtitle?: string;
  force?: boolean;
}

/** A request address reduced to its lower-case path, without query, fragment or trailing "/". */
export function normalizeUrl(rawUrl: string | null | undefined, basePath = ''): string {
  let text = (rawUrl ?? '').trim();
  const scheme = text.indexOf('//');
  if (scheme !== -1) {
    const slash = text.indexOf('/', scheme + 2);
    text = slash === -1 ? '/' : text.slice(slash);
  }
  text = text.split('?')[0].split('#')[0];
  if (basePath && text.startsWith(basePath)) text = text.slice(basePath.length);
  if (!text.startsWith('/')) text = `/${text}`;
  if (text.length > 1 && text.endsWith('/')) text = text.replace(/\/+$/, '');
  return text.toLowerCase();
}

export function isRouteExcluded(url: string): boolean {
  return requestClasses(url).has('restoreOnRefusal');
}

function originOf(url: string, base: string): string | null {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

function hostOf(url: string, base: string): string | null {
  try {
    return new URL(url, base).hostname.toLowerCase();
  } catch {
    return null;
  }
}

function flagged(error: HttpErrorResponse, header: string): boolean {
  return error.headers?.get(header) === 'true';
}

function asRecord(value: unknown): Body | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : null;
}

/**
 * The one interceptor: drops requests while offline, adds the device and session headers for the
 * service's own server, reacts to analytics answers and handles most failures itself, ending those
 * requests with no result (the stream completes empty) rather than passing them on.
 */
@Injectable()
export class HttpConfigInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly devices = inject(DeviceService);
  // Only what sits below the HTTP client: a service that injects the client (the data service, the transport, the
  // analytics) is asked for when a request needs it, since the client cannot be made before its interceptors.
  private readonly identity = inject(DataIdentity);
  private readonly session = inject(SessionHolder);
  private readonly connection = inject(ConnectionState);
  private readonly server = inject(ServerAddress);
  private readonly busy = inject(BusyIndicator);
  private readonly alerts = inject(DataAlerts);
  private readonly content = inject(DataContent);
  private readonly families = inject(DataFamilies);
  private readonly local = inject(LOCAL_STORAGE);
  private readonly window = inject(WINDOW);
  private readonly reporter = new ErrorReporter(
    () => ({
      diag: this.identity.diag,
      user: this.identity.user,
      guest_id: this.content.guest_id,
      apiPostPremise: (name, body) => this.injector.get(DataTransport).apiPostPremise(name, body),
    }),
    this.local,
  );
  private lastNotice: { title: string; at: number } | null = null;
  /** A contact-support modal is open, until it begins to close. */
  private contactShown = false;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (this.connection.networkConnection && this.connection.networkConnection.connected === false) {
      // Nothing is sent, so the caller hears nothing: the patient must hear why what they did had no effect.
      if (!requestClasses(request.urlWithParams).has('background'))
        this.tellOnce(NETWORK_UNAVAILABLE_TITLE, NETWORK_UNAVAILABLE_MESSAGE);
      return EMPTY;
    }

    let failed = false;
    // An answer belongs to the session that asked: after an end or another sign-in it is no one's, and nothing of
    // it (token, record, flags, content) may be applied, nor its failure acted on.
    const asked = request.context.get(ASKED_IN_SESSION) ?? this.session.generation;
    const stale = () => !this.session.isCurrent(asked);
    return from(Promise.all([this.devices.getDeviceInfo(), this.identity.requestToken()])).pipe(
      switchMap(([info, token]) => next.handle(this.withHeaders(request, info, token))),
      filter((event) => !(event instanceof HttpResponse) || !stale()),
      tap((event) => {
        if (event instanceof HttpResponse) this.onAnswer(request, event);
      }),
      catchError((error: unknown) => {
        failed = true;
        const outcome = stale() ? EMPTY : this.onFailure(request, error);
        this.busy.active = false;
        return outcome;
      }),
      // After the caller's own callbacks, so a busy flag it raises there is cleared too.
      finalize(() => {
        if (!failed) this.busy.active = false;
      }),
    );
  }

  private get pageBase(): string {
    return this.window.location?.href ?? 'http://localhost/';
  }

  /** Device and session headers go only to the service's own API origin, never to another host. */
  private isOwnApiOrigin(url: string): boolean {
    const origin = originOf(url, this.pageBase);
    if (!origin) return false;
    return [this.server._basePath, this.server.basePath].some((base) => originOf(base, this.pageBase) === origin);
  }

  /** The service's domain, and the host of the build's server for builds that run elsewhere. */
  private isServiceHost(url: string): boolean {
    const host = hostOf(url, this.pageBase);
    if (!host) return false;
    const domains = [SERVICE_DOMAIN, hostOf(this.server._basePath, this.pageBase)];
    return domains.some((domain) => !!domain && (host === domain || host.endsWith(`.${domain}`)));
  }

  private withHeaders(
    request: HttpRequest<unknown>,
    info: { deviceId?: string | null; deviceFingerprint?: string | null } | null,
    token: string | null,
  ): HttpRequest<unknown> {
    if (!this.isOwnApiOrigin(request.url)) return request;
    const headers: Record<string, string> = {};
    if (info?.deviceId) headers['X-Device-Id'] = info.deviceId;
    if (info?.deviceFingerprint) headers['X-Device-Fingerprint'] = info.deviceFingerprint;
    const pathwayId = Number(this.identity.pathway?.id ?? 0);
    if (pathwayId) headers['X-Pathway-Id'] = String(pathwayId);
    if (token) headers['Authorization'] = `Bearer ${token}`;
    return Object.keys(headers).length ? request.clone({ setHeaders: headers }) : request;
  }

  private onAnswer(request: HttpRequest<unknown>, answer: HttpResponse<unknown>): void {
    const url = request.urlWithParams;
    // The outage is over once the service answers again.
    if (this.connection.maintenance_mode && this.isServiceHost(url)) this.connection.maintenance_mode = false;
    const body = asRecord(answer.body);
    if (!body || !Object.keys(body).length) return;
    const classes = requestClasses(url);
    const analytics = classes.has('analytics');
    const update = asRecord(body['app_update']) as AppUpdate | null;
    if (update && analytics && this.identity.routerHistory.length > 1) {
      log.debug('update available');
      this.openUpdatePrompt(update);
      if (body['user']) void this.session.take('record', { user: body['user'] });
    }
    const user = asRecord(body['user']);
    const route = this.router.url.split(/[?#]/)[0];
    if (analytics && user?.['reload_app'] === '1' && route !== '/fakesplash' && route !== '/accesscodes') {
      this.families
        .account()
        .then((ops) => ops.setUserSettings([{ reload_app: '0' }]))
        .catch(() => undefined);
      void this.alerts.presentAlert(
        'Account updated',
        'Your account has been updated. Please re-select the condition.',
        'OK',
        '',
      );
    }
    if (analytics || classes.has('guestAnalytics')) this.injector.get(DataAnalytics).updateCommonSettings(body);
  }

  private openUpdatePrompt(update: AppUpdate): void {
    void this.injector
      .get(DataAnalytics)
      .goToUpdate(update.title, update.subtitle, update.force)
      .catch(() => undefined);
  }

  private onFailure(request: HttpRequest<unknown>, error: unknown): Observable<never> {
    const failure =
      error instanceof HttpErrorResponse ? error : new HttpErrorResponse({ error, url: request.urlWithParams });
    const url = request.urlWithParams;
    const path = normalizeUrl(url, this.server._basePath);
    const classes = requestClasses(path);
    const status = failure.status;

    if (flagged(failure, 'X-Skip-Check')) return throwError(() => error);

    if ((status === 401 || status === 403) && classes.has('sessionPulse')) {
      // A token still stored ran out on the server; a logout, here or in another tab, removes it first.
      const expired = status === 401 && this.identity.storedToken() !== null;
      const drafts = this.injector.get(EditorDrafts);
      const kept = expired ? drafts.keepForNextSignIn() : drafts.keptDrafts();
      this.busy.active = false;
      // Ended in full here, not left for the guest screen: what an expiry kept outlives the clearing.
      void this.session
        .end('refused')
        .then(() => drafts.restore(kept))
        .catch(() => undefined);
      void openSignedOutScreen(this.injector, '/guest', {
        emitEvent: status === 401 ? 'session-expired' : 'forbidden',
      });
      // The clearing is silent, but for writing kept for the next sign-in, which the patient is to know of.
      if (expired && kept !== null) {
        this.alerts.presentAlert(SESSION_EXPIRED_TITLE, '', 'OK', sessionExpiredMessage(true)).catch(() => undefined);
      }
      return EMPTY;
    }

    if (status === 401 || status === 403) {
      this.busy.active = false;
      if (flagged(failure, 'X-Skip-Refresh') || classes.has('restoreOnRefusal')) {
        void this.router.navigate(['/fakesplash']);
      } else {
        this.refreshSession(
          !classes.has('background'),
          classes.has('read') || CONTENT_READS.has(path.split('/').pop() ?? ''),
        );
      }
      return EMPTY;
    }

    if (!this.isServiceHost(url)) return throwError(() => error);

    if (status === 503) {
      this.connection.maintenance_mode = true;
      return throwError(() => error);
    }
    if (this.connection.maintenance_mode) this.connection.maintenance_mode = false;

    const update = asRecord(asRecord(failure.error)?.['app_update']) as AppUpdate | null;
    if (update && classes.has('pulse')) {
      log.debug('update available');
      this.openUpdatePrompt(update);
      return throwError(() => error);
    }

    if (!flagged(failure, 'X-Ignore-Alert') && !classes.has('ownFailures') && status !== 400 && status !== 555) {
      this.busy.active = false;
      void this.showContactSupport(status, serverRefusal(failure));
      this.reporter.schedule(failure.message ?? '', JSON.stringify(this.describe(failure)));
      return EMPTY;
    }
    return throwError(() => error);
  }

  private async showContactSupport(status: number, refusal: { title: string; message: string } | null): Promise<void> {
    // A refusal the server explained (a 422, say) is no connection problem: its own words are shown.
    const [title, message] = refusal
      ? [refusal.title, refusal.message]
      : status === 500 || (status >= 400 && status < 500)
        ? [REFUSED_TITLE, CONTACT_SUPPORT_MESSAGE]
        : [CONNECT_FAILED_TITLE, CONNECT_FAILED_SHORT_MESSAGE];
    // Requests that fail together (a screen's reads, a dropped connection) are told of once, not in a stack.
    if (this.contactShown) return;
    this.contactShown = true;
    try {
      // The modal's code loads with the first failure it tells of.
      const { InfoModalService } = await loadCode(() => import('../services/info-modal.service'));
      await this.injector.get(InfoModalService).showContactErrorModal(message, title);
    } catch {
      await this.alerts.presentAlert(CONNECT_FAILED_TITLE, '', 'OK', CONNECT_FAILED_SHORT_MESSAGE);
    } finally {
      this.contactShown = false;
    }
  }

  private describe(failure: HttpErrorResponse): Body {
    return {
      status: failure.status,
      statusText: failure.statusText,
      url: failure.url,
      name: failure.name,
      message: failure.message,
      error: failure.error,
    };
  }

  /** One notice for a burst of requests that end the same way (a tap that posts twice, a screen's reads). */
  private tellOnce(title: string, message: string): void {
    const now = Date.now();
    if (this.lastNotice?.title === title && now - this.lastNotice.at < NOTICE_GAP_MS) return;
    this.lastNotice = { title, at: now };
    this.alerts.presentAlert(title, '', 'OK', message).catch(() => undefined);
  }

  /**
   * A refused request: the session is refreshed through the pulse, and the request is not sent again. When the
   * session lives on, the patient is told that what they sent did not arrive (or, for a read, that the screen is
   * not up to date), since their screen hears nothing.
   */
  private refreshSession(tellWhenRefreshed = false, read = false): void {
    try {
      // Through the client again, so this interceptor handles the refresh like any other request.
      this.injector
        .get(SessionPulse)
        .send<Body>('refresh', { token: this.identity.token ?? null })
        .subscribe({
          next: (answer) => {
            const user = answer?.['user'];
            if (!user) {
              void this.router.navigate(['/fakesplash']);
              return;
            }
            const renewed = typeof answer['token'] === 'string' && answer['token'] ? answer['token'] : undefined;
            void this.session.take(
              'refresh',
              { user, token: renewed },
              { signedIn: !!this.identity.token || !!renewed },
            );
            log.debug('Session refreshed from interceptor pulse call.');
            if (tellWhenRefreshed && this.identity.isUserLogged) {
              if (read) this.tellOnce(NOT_LOADED_TITLE, NOT_LOADED_MESSAGE);
              else this.tellOnce(NOT_SENT_TITLE, NOT_SENT_MESSAGE);
            }
          },
          error: (failure: unknown) => {
            log.error('Background pulse refresh failed:', failure);
            void this.router.navigate(['/fakesplash']);
          },
        });
    } catch (error) {
      log.error('Error attempting background refresh:', error);
      void this.router.navigate(['/fakesplash']);
    }
  }
}

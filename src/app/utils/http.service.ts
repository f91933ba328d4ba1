/*
 * Completes and sends posts to one of the build's listed servers, turning refused answers into
 * errors by the rule for each operation. The server in use is one field, read at the moment of
 * sending; it can change through the setter, a storage event or a timed check, and each of these
 * tests the address against the list first. On top of `post()` it registers and ends the device's
 * session, with a flag that lets device-authenticate go out once until a server switch lowers it.
 * Error texts are fetched separately, outside "api/".
 */
import { HttpClient, HttpContext, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, InjectionToken, Injector, OnDestroy, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, from, map, switchMap } from 'rxjs';
import { environment } from '../../environments/environment';
import type { Environment } from '../../environments/environment.model';
import { deviceFieldsOf, type DeviceInfo } from '../models/device';
import type { ErrorDefinition } from '../models/errors';
import { LOCAL_STORAGE, WINDOW } from '../platform/browser-globals';
import { openSignedOutScreen } from '../services/signed-out-screen';
import { SessionHolder } from '../services/storage/session-holder';
import { StorageService } from '../services/storage/storage.service';
import { DeviceService } from './device.service';
import { caseTransform } from './operation-names';
import { KeyRevisions } from '../services/data/key-revisions';
import { refusalRule } from '../services/data/operation-support';
import { log } from './log';
import { KEY } from '../services/storage/storage-keys';

/** The build's settings; tests provide their own. */
export const ENVIRONMENT = new InjectionToken<Environment>('ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});

export interface HttpPostOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
  params?: HttpParams | Record<string, string | number | boolean | readonly (string | number | boolean)[]>;
  context?: HttpContext;
  withCredentials?: boolean;
}

export interface DeviceAuthAnswer {
  success?: boolean;
  user_device_id?: number | string;
  session_id?: string;
  user_session_id?: string;
  [field: string]: unknown;
}

const BASE_PATH_KEY = KEY.basePath;
/**
 * Browsers fire storage events only in other windows, so a write made in this one is found by
 * polling.
 */
const BASE_PATH_CHECK_MS = 500;

/**
 * Addresses are compared as whole texts and later joined with "api/", so both need the same
 * ending.
 */
function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The listed server a stored "basePath" text names, or null. Only the build's own servers are
 * obeyed, so a page or host frame that can write web storage cannot redirect the patient's traffic.
 */
export function listedServer(storedText: string | null, servers: readonly string[]): string | null {
  if (!storedText) return null;
  let url: unknown = storedText;
  try {
    url = JSON.parse(storedText);
  } catch {
    // Only JSON is written here; a bare URL text is still checked against the list.
  }
  // JSON such as 42 or null parses well but is no address.
  if (typeof url !== 'string' || url === '') return null;
  const normalised = withTrailingSlash(url);
  return servers.map(withTrailingSlash).includes(normalised) ? normalised : null;
}

/** A failure for the log: status and message only, never a request or answer body. */
export function describeFailure(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { status, message } = error as { status?: unknown; message?: unknown };
    // An error with status 500 and message "Server Error" gives "status 500 Server Error". Empty
    // parts are filtered out, so a missing status leaves no stray space.
    return [status !== undefined ? `status ${String(status)}` : '', typeof message === 'string' ? message : '']
      .filter(Boolean)
      .join(' ');
  }
  return String(error);
}

/** The HTTP gateway of the sign-in, passkey and device-session services. */
@Injectable({ providedIn: 'root' })
export class HttpService implements OnDestroy {
  /** True from the time device-authenticate is sent in this session. */
  alreadyAuthenticated = false;

  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionHolder);
  private readonly device = inject(DeviceService);
  private readonly injector = inject(Injector);
  private readonly env = inject(ENVIRONMENT);
  private readonly webStorage = inject(LOCAL_STORAGE);
  private readonly window = inject(WINDOW);

  /**
   * The build's default server comes first and may appear again in the list, which is why
   * `listedServers()` removes duplicates. Field initialisers run in order, so `env` must stay
   * above this line.
   */
  private readonly servers = [withTrailingSlash(this.env.apiUrl), ...this.env.servers.map(withTrailingSlash)];
  private readonly revisions = inject(KeyRevisions);
  private currentBaseUrl = withTrailingSlash(this.env.apiUrl);
  /**
   * The listed address that `checkBasePath()` last took note of; a check acts only when the stored
   * one differs.
   */
  private lastSeenBasePath: string;
  private ignoredBasePath: string | null = null;
  /**
   * Null until the lookup begun in the constructor succeeds, so users of it need a fallback.
   */
  private deviceInfo: DeviceInfo | null = null;
  private readonly checkTimer: ReturnType<typeof setInterval>;
  /**
   * An arrow function in a field keeps `this` and gives `ngOnDestroy()` the same reference to
   * remove. `newValue` is null when the key is removed, and the current server then stays.
   */
  private readonly onStorage = (event: StorageEvent) => {
    if (event.key === BASE_PATH_KEY && event.newValue) this.adoptStoredBasePath(event.newValue);
  };

  constructor() {
    this.adoptStoredBasePath(this.readBasePath());
    this.lastSeenBasePath = this.currentBaseUrl;
    // Not awaited, since a constructor cannot wait. A failure is only logged, because later calls
    // ask for the record again.
    this.device
      .getDeviceInfo()
      .then((info) => (this.deviceInfo = info))
      .catch((error) => log.warn('[HttpService] Device record not available yet:', describeFailure(error)));
    this.window.addEventListener('storage', this.onStorage);
    this.checkTimer = setInterval(() => this.checkBasePath(), BASE_PATH_CHECK_MS);
  }

  ngOnDestroy(): void {
    clearInterval(this.checkTimer);
    this.window.removeEventListener('storage', this.onStorage);
  }

  get baseUrl(): string {
    return this.currentBaseUrl;
  }

  set baseUrl(url: string) {
    // Encoded first, so that a given address passes through the same parsing and list check as a
    // stored text.
    const listed = listedServer(JSON.stringify(url), this.servers);
    // An unlisted address is dropped with a warning here, whereas `switchServer()` throws.
    if (!listed) {
      log.warn("[HttpService] Ignoring a base URL that is not one of this build's servers:", url);
      return;
    }
    log.debug('[HttpService] Setting baseUrl to:', listed);
    // Stored before the revision is raised, so a view that recomputes on it reads the new address.
    this.webStorage.setItem(BASE_PATH_KEY, JSON.stringify(listed));
    // Views that show the stored server (the debug bar) refresh through the key's revision.
    this.revisions.bump(BASE_PATH_KEY);
    this.currentBaseUrl = listed;
    this.lastSeenBasePath = listed;
  }

  apiUrl(): string {
    return this.currentBaseUrl;
  }

  /** The servers this build may switch to, for the server selectors. */
  listedServers(): readonly string[] {
    return [...new Set(this.servers)];
  }

  async switchServer(url: string): Promise<void> {
    log.debug('[HttpService] Switching server to:', url);
    // Checked before the setter, which would only warn: without this the session would be ended
    // although the server had not changed.
    if (!listedServer(JSON.stringify(url), this.servers)) {
      throw new Error(`Unknown server: ${url}`);
    }
    this.baseUrl = url;
    await this.clearAuthenticationData();
    log.debug('[HttpService] Server switched and auth data cleared');
  }

  /** A refused answer errors, except for the operations that read it as their result (`readsOwnRefusal`). */
  post<T = unknown>(name: string, body: object = {}, options?: HttpPostOptions): Observable<T> {
    const fields = body as Record<string, unknown>;
    const pathway = this.storedPathwayId();
    // Without a stored pathway the key is left alone, so a value from the caller stays.
    if (pathway !== undefined) fields['pathway'] = pathway;
    const token = this.storage.getTokenAsync();
    // Nothing is sent until someone subscribes, and each subscription sends its own request. A
    // failed device lookup becomes null, so the request goes out without the device fields instead
    // of failing.
    return defer(() =>
      from(Promise.all([token, this.device.getDeviceInfo().catch(() => null)])).pipe(
        switchMap(([storedToken, info]) => {
          if (info) Object.assign(fields, deviceFieldsOf(info));
          // Assigned after the caller's fields, so a stored token wins; with none stored, the
          // caller's token is sent.
          if (storedToken) fields['token'] = storedToken;
          // The address is put together after the waits, so a server switch made meanwhile
          // applies. "updatePhone" becomes "api/update-phone".
          return this.http.post<T>(`${this.currentBaseUrl}api/${caseTransform(name)}`, body, options);
        }),
        map(refusalRule(name)),
      ),
    );
  }

  caseTransform(name: string): string {
    return caseTransform(name);
  }

  async markDeviceAuthenticated(): Promise<DeviceAuthAnswer> {
    if (this.alreadyAuthenticated) return { success: false };
    // Raised before the first await, so that overlapping calls cannot both send. A failure leaves
    // it raised.
    this.alreadyAuthenticated = true;
    let info: DeviceInfo;
    try {
      info = this.deviceInfo ?? (await this.device.getDeviceInfo());
    } catch (error) {
      log.error('Error marking device as authenticated:', describeFailure(error));
      // A missing device record leaves the session alone; only a failed request, further down,
      // ends it.
      throw error;
    }
    const body = {
      ...deviceFieldsOf(info),
      verification_type: 'phone',
      auth_type: 'standard_auth',
      session_timeout_minutes: 30,
    };
    let answer: DeviceAuthAnswer | null;
    try {
      answer = await firstValueFrom(this.post<DeviceAuthAnswer>('device-authenticate', body), { defaultValue: null });
    } catch (error) {
      log.error('Error marking device as authenticated:', describeFailure(error));
      // Cleared before the sign-in screen opens: it must find no session to restore or to carry on with.
      await this.session.end('refused');
      void openSignedOutScreen(this.injector, '/login');
      throw error;
    }
    // The interceptor may end the request without an answer; callers treat that as not authenticated.
    if (!answer) return { success: false };
    // Kept even when the answer reports no success. The test is against undefined and null, so an
    // id of 0 would be stored.
    if (answer.user_device_id !== undefined && answer.user_device_id !== null) {
      this.storage.set(KEY.userDeviceId, answer.user_device_id);
      this.storage.putDataValue(KEY.userDeviceId, answer.user_device_id);
    }
    // Strictly `true`: a missing or merely truthy value does not mark the device as authenticated.
    if (answer.success === true) {
      this.storage.setMfa(KEY.deviceAuthenticated, 'true');
      if (answer.session_id !== undefined) this.storage.set(KEY.userSessionId, answer.session_id);
    }
    return answer;
  }

  /**
   * Null means that no auth token was stored or that the request ended without an answer. A
   * refusal is returned as the answer, and a failed lookup or request is thrown.
   */
  async invalidateDeviceAuth(): Promise<DeviceAuthAnswer | null> {
    let info: DeviceInfo;
    try {
      info = await this.device.getDeviceInfo();
    } catch (error) {
      log.error('Failed to invalidate device authentication:', describeFailure(error));
      throw error;
    }
    const authToken = await this.storage.getTableValue<string>('data', KEY.authToken);
    if (!authToken) {
      log.warn('No auth token found, cannot invalidate device authentication');
      return null;
    }
    let answer: DeviceAuthAnswer | null;
    try {
      answer = await firstValueFrom(
        this.post<DeviceAuthAnswer>('device-logout', {
          device_fingerprint: info.deviceFingerprint,
          device_id: info.deviceId,
        }),
        { defaultValue: null },
      );
    } catch (error) {
      log.error('Failed to invalidate device authentication:', describeFailure(error));
      throw error;
    }
    // Any other answer leaves the stored login untouched.
    if (answer?.success === true) {
      void this.session.end('logout');
      this.storage.setMfa(KEY.deviceAuthenticated, 'false');
      this.storage.setMfa(KEY.deviceLastChecked, null);
    }
    log.debug('Device authentication invalidated successfully');
    return answer;
  }

  /** The server's texts for an error code, or null. The token goes in the header only, never the address. */
  async getError(code: string): Promise<ErrorDefinition | null> {
    // Read at every call: a copy of its own would outlive the session that logout ends.
    const token = this.storage.getToken();
    // Without a token the header is left out altogether instead of being sent empty.
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    try {
      const answer = await firstValueFrom(
        this.http.get<ErrorDefinition | null>(`${this.currentBaseUrl}error-code`, { params: { code }, headers }),
        { defaultValue: null },
      );
      return answer ?? null;
    } catch (error) {
      log.error('Error fetching error definition:', describeFailure(error));
      return null;
    }
  }

  /** The session belongs to the server left: it ends. */
  private async clearAuthenticationData(): Promise<void> {
    try {
      await this.session.end('logout');
      this.alreadyAuthenticated = false;
      log.debug('[HttpService] Authentication data cleared');
    } catch (error) {
      // An error while ending the session is logged and not passed on, so `switchServer()` still
      // completes on the new server.
      log.error('[HttpService] Error clearing authentication data:', describeFailure(error));
    }
  }

  /**
   * A stored `{"id":4}` gives 4. Absent, unparseable or non-object content gives undefined, so a
   * damaged entry cannot stop a post.
   */
  private storedPathwayId(): unknown {
    try {
      const text = this.webStorage.getItem(KEY.pathway);
      if (!text || text === 'null') return undefined;
      const pathway = JSON.parse(text) as { id?: unknown } | null;
      return pathway && typeof pathway === 'object' ? pathway.id : undefined;
    } catch {
      return undefined;
    }
  }

  private readBasePath(): string | null {
    try {
      // Browsers can throw here when storage access is blocked; that counts as nothing stored.
      return this.webStorage.getItem(BASE_PATH_KEY);
    } catch {
      return null;
    }
  }

  private checkBasePath(): void {
    const text = this.readBasePath();
    const listed = this.listedOrWarn(text);
    // `listed` already has its final slash, so a text that differs only in that is no change.
    if (listed && listed !== this.lastSeenBasePath) {
      this.lastSeenBasePath = listed;
      this.currentBaseUrl = listed;
    }
  }

  /**
   * Used at start and for storage events. Absent or unlisted text leaves the current server as it
   * is.
   */
  private adoptStoredBasePath(text: string | null): void {
    const listed = this.listedOrWarn(text);
    if (listed) this.currentBaseUrl = listed;
  }

  private listedOrWarn(text: string | null): string | null {
    if (!text) return null;
    const listed = listedServer(text, this.servers);
    // Warned once per value, not on every 500 ms check.
    if (!listed && text !== this.ignoredBasePath) {
      log.warn("[HttpService] Ignoring a stored base URL that is not one of this build's servers");
    }
    // A listed value clears the memory, so an unlisted text that comes back later is warned about
    // again.
    this.ignoredBasePath = listed ? null : text;
    return listed;
  }
}

import { HttpClient, HttpContext, HttpContextToken } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, defer, firstValueFrom, map } from 'rxjs';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { DeviceService } from '../../utils/device.service';
import { caseTransform } from '../../utils/operation-names';
import { UserService } from '../user.service';
import { CONNECT_FAILED_MESSAGE } from '../../helpers/failure-texts';
import { DataAlerts, FailureVariant } from './alerts';
import { BusyIndicator } from './busy-indicator';
import { dataLog } from './data-log';
import { ServerAddress } from './server-address';
import { DataIdentity } from './identity';
import { refusalRule, unlessRefused } from './operation-support';
import { KEY } from '../storage/storage-keys';
import { SessionHolder } from '../storage/session-holder';

/**
 * The session generation a request was built under, when its body was read before it was sent; the interceptor
 * drops an answer whose session has gone since.
 */
export const ASKED_IN_SESSION = new HttpContextToken<number | null>(() => null);

/** A request body; the envelope fields are added to it in place. */
export type RequestBody = Record<string, unknown>;

/** Operations that send a one-time code; a test server may echo the code, which never goes further. */
const CODE_SENDERS = new Set(['generateMFA', 'generateResetMFA']);
const CODE_FIELDS = ['code', 'otp', 'mfa_code', 'verification_code'];

function withoutCode<T>(answer: T): T {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return answer;
  const copy = { ...answer } as Record<string, unknown>;
  CODE_FIELDS.forEach((field) => delete copy[field]);
  return copy as T;
}

export interface OperationOptions {
  /** How a failure that reaches the operation is shown (default "standard"). */
  failure?: FailureVariant;
  /** Message of the connection alert, for the operations that use the shorter wording. */
  message?: string;
  /** Switch the busy indicator on while the request runs (default true). */
  busy?: boolean;
}

/**
 * How the data service reaches the server: the envelope every body carries, the posting forms, and
 * the standard shape of a server operation. Every request here passes the request interceptor, which
 * may end it without a result (offline, a session it ended, a failure it showed itself); the promise
 * forms then resolve with undefined instead of staying pending, and callers treat that as "nothing happened".
 */
@Injectable({ providedIn: 'root' })
export class DataTransport {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly local = inject(LOCAL_STORAGE);
  private readonly devices = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly identity = inject(DataIdentity);
  private readonly busy = inject(BusyIndicator);
  private readonly alerts = inject(DataAlerts);
  private readonly server = inject(ServerAddress);
  private readonly session = inject(SessionHolder);

  /** The build's server (see `ServerAddress`). */
  readonly _basePath = this.server._basePath;

  get basePath(): string {
    return this.server.basePath;
  }

  set basePath(url: string) {
    this.server.basePath = url;
  }

  /** Applies the envelope to the body (changing it) and returns the same object. */
  payloadMiddleware<T extends object = RequestBody>(body?: T): T & RequestBody {
    const target = (body ?? {}) as RequestBody;
    const storedDeviceSession = this.local.getItem(KEY.userDeviceId) || null;
    target['diag'] = this.identity.diag;
    target['user_device_id'] = storedDeviceSession;
    const token = this.identity.token;
    if (token) target['token'] = token;
    const pathwayId = this.identity.pathwayId;
    if (pathwayId !== null && pathwayId !== undefined) target['pathway_id'] = pathwayId;
    try {
      const info = this.devices.getDeviceInfoSync();
      if (info) {
        const model = info.model ?? '';
        target['device_id'] = info.deviceId;
        target['device_fingerprint'] = info.deviceFingerprint;
        target['device_name'] = model || `${info.manufacturer ?? ''} ${model}`.trim();
        target['device_type'] = model || info.platform;
        target['device_os'] = `${info.platform} ${info.deviceOs}`;
        target['user_device_id'] = storedDeviceSession ?? info.deviceId;
      }
    } catch (error) {
      dataLog.warn('payloadMiddleware: Device info not available:', error);
    }
    return target as T & RequestBody;
  }

  /**
   * Posts to "api/" + the name letter for letter, waiting for the device identity. A refused answer rejects
   * (a `RefusedAnswer`), except for the operations that read it as their result (`readsOwnRefusal`).
   */
  async apiPostPremise<T = unknown>(name: string, body?: RequestBody): Promise<T | undefined> {
    const asked = this.session.generation;
    const target = await this.premiseBody(name, body);
    const answer = refusalRule(name)(await this.send<T>(this.url(name), target, asked));
    return CODE_SENDERS.has(name) ? withoutCode(answer) : answer;
  }

  /** An unstarted post to a fixed address, without the envelope; each subscription posts once; a refusal errors. */
  postTo<T = unknown>(url: string, body: unknown): Observable<T> {
    return this.http.post<T>(url, body).pipe(map(unlessRefused));
  }

  /** The body `apiPostPremise` sends for `name`, with the envelope, once the device identity is read. */
  async premiseBody(name: string, body?: RequestBody): Promise<RequestBody> {
    const target: RequestBody = body ?? {};
    if (!('token' in target)) target['token'] = this.identity.token || null;
    if (name === 'userappnav') target['webappUrl'] = this.router.url;
    target['pathway_id'] = this.identity.pathwayId ?? null;
    try {
      const info = await this.devices.getDeviceInfo();
      if (info) {
        target['device_id'] = info.deviceId;
        target['device_fingerprint'] = info.deviceFingerprint;
        target['device_name'] = info.model;
        if (!target['token']) target['token'] = (await this.users.getCurrentTokenAsync()) || null;
      }
    } catch {
      // The request goes on without the device fields.
    }
    return this.payloadMiddleware(target);
  }

  /** An unstarted request: each subscription posts once. Adds the user's e-mail and id, no envelope. */
  apiPost<T = unknown>(name: string, body?: RequestBody): Observable<T> {
    return defer(() => {
      const target: RequestBody = body ?? {};
      const user = this.identity.user;
      if (user) {
        if (target['email'] === undefined || target['email'] === null) target['email'] = user.email;
        if (target['user_id'] === undefined || target['user_id'] === null) target['user_id'] = user.id;
      }
      if (target['token'] === undefined || target['token'] === null) target['token'] = this.identity.token;
      target['pathway'] = this.identity.pathwayId ?? null;
      return this.http.post<T>(this.url(caseTransform(name)), target);
    });
  }

  /** Posts with the envelope under the transformed name; no busy indicator, no alert; a refused answer rejects. */
  httpPost<T = unknown>(name: string, body?: RequestBody): Promise<T | undefined> {
    const target: RequestBody = body ?? {};
    if (target['token'] === undefined || target['token'] === null) target['token'] = this.identity.token;
    target['pathway_id'] = this.identity.pathwayId ?? null;
    return this.send<T>(this.url(caseTransform(name)), this.payloadMiddleware(target)).then(unlessRefused);
  }

  /** The direct form: a fixed operation path (as "selectpathway/") with the envelope. */
  post<T = unknown>(path: string, body?: RequestBody): Promise<T | undefined> {
    return this.send<T>(this.url(path), this.payloadMiddleware(body));
  }

  /**
   * The standard operation shape: busy indicator on, `token` and `pathway` then the operation's
   * fields, the envelope, the post; on an answer the busy indicator goes off and the answer is
   * returned; a failure that reaches the operation is shown by its variant and rethrown. An answer
   * whose `success` is false is such a failure (a `RefusedAnswer`). Sign-in, passkey and registration
   * steps, which read such an answer as their result, post through the other forms.
   */
  async runOperation<T = unknown>(path: string, fields: RequestBody = {}, options: OperationOptions = {}) {
    const useBusy = options.busy ?? true;
    if (useBusy) this.busy.active = true;
    const body = { token: this.identity.token, pathway: this.identity.pathwayId, ...fields };
    try {
      const answer = await this.post<T>(path, body);
      unlessRefused(answer);
      if (useBusy) this.busy.active = false;
      return answer;
    } catch (error) {
      if (useBusy) this.busy.active = false;
      await this.showFailureQuietly(error, options.failure ?? 'standard', options.message);
      throw error;
    }
  }

  /** Shows the failure alert; an alert that cannot be shown must not hide the failure itself. */
  async showFailureQuietly(error: unknown, variant: FailureVariant, message = CONNECT_FAILED_MESSAGE) {
    try {
      await this.alerts.showFailure(error, variant, message);
    } catch (alertError) {
      dataLog.warn('Failure alert could not be shown:', alertError);
    }
  }

  private url(segment: string): string {
    return `${this.basePath}api/${segment}`;
  }

  private send<T>(url: string, body: RequestBody, asked?: number): Promise<T | undefined> {
    const context = asked === undefined ? undefined : new HttpContext().set(ASKED_IN_SESSION, asked);
    return firstValueFrom(this.http.post<T>(url, body, { context }), { defaultValue: undefined });
  }
}

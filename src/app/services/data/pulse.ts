import { HttpClient, HttpEventType, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, from, map, switchMap, tap } from 'rxjs';
import { DataIdentity } from './identity';
import { DataTransport, type RequestBody } from './transport';

/**
 * Why a pulse goes; the reason decides what the request carries.
 * - `restore`: the session restore page takes on the session held;
 * - `refresh`: a refused request renews the session;
 * - `nhs-sign-in`: confirms the token an NHS login handed back;
 * - `recovery`: a session that lost its user record fetches it again;
 * - `keep-alive`: the timer's pulse while a pathway is chosen;
 * - `listing-log`: what the patient did on a service listing, whose answer also refreshes the user.
 */
export type PulseReason = 'restore' | 'refresh' | 'nhs-sign-in' | 'recovery' | 'keep-alive' | 'listing-log';

export interface PulseOptions {
  /** The token the pulse carries (`restore`, `refresh`, `nhs-sign-in`); the one held by default. */
  token?: string | null;
  /** The listing log's own fields. */
  fields?: RequestBody;
  /** Runs once the request is on its way. */
  onSent?: () => void;
}

/**
 * The one sender of the session pulse. Every request passes the interceptor, which may end it without an answer:
 * the stream then completes empty.
 */
@Injectable({ providedIn: 'root' })
export class SessionPulse {
  private readonly http = inject(HttpClient);
  private readonly transport = inject(DataTransport);
  private readonly identity = inject(DataIdentity);

  send<T>(reason: PulseReason, options: PulseOptions = {}): Observable<T> {
    // The recovery goes in the waiting form, which reads the device identity first, and to "pulse" without the "/".
    if (reason === 'recovery')
      return from(this.transport.premiseBody('pulse', {})).pipe(switchMap((body) => this.post<T>('pulse', body)));
    return this.post<T>('pulse/', this.body(reason, options), options.onSent);
  }

  private body(reason: Exclude<PulseReason, 'recovery'>, options: PulseOptions): RequestBody {
    const identity = this.identity;
    switch (reason) {
      case 'keep-alive':
        return this.transport.payloadMiddleware({
          token: identity.token,
          data: identity.diag,
          pathway: identity.pathwayId,
        });
      case 'listing-log':
        return this.transport.payloadMiddleware({
          token: identity.token,
          pathway: identity.pathwayId,
          ...options.fields,
        });
      default:
        return this.transport.payloadMiddleware({
          token: options.token !== undefined ? options.token : identity.token,
        });
    }
  }

  private post<T>(path: string, body: RequestBody, onSent?: () => void): Observable<T> {
    return this.http.post<T>(`${this.transport.basePath}api/${path}`, body, { observe: 'events' }).pipe(
      tap((event) => {
        if (event.type === HttpEventType.Sent) onSent?.();
      }),
      filter((event) => event instanceof HttpResponse),
      map((response) => response.body as T),
    );
  }
}

import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { RoutesConfigService } from '../routes-config.service';
import { log } from '../../utils/log';

export type AuthEventType =
  | 'token_expired'
  | 'session_expired'
  | 'inactivity_logout'
  | 'mfa_logout'
  | 'clear_auth'
  | 'logout'
  | 'forbidden_access'
  | 'logged_in';

/** Why the current session has to end (or, for "logged_in", that one began). */
export interface AuthEvent {
  type: AuthEventType | string;
  /** Written to the log by the subscriber; never shown to the user. */
  reason?: string;
  data?: unknown;
}

/** "inactivity_logout" → "InactivityLogout". */
export function snakeToPascalCase(text: string): string {
  const camel = text.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());
  return camel.charAt(0).toUpperCase() + camel.slice(1);
}

/** Matches a route against guest route patterns: "*" is a wildcard, else the pattern or a sub-path of it. */
export function routeMatchesPattern(route: string, pattern: string): boolean {
  if (pattern.includes('*')) {
    const [head, ...rest] = pattern.split('*');
    const source = `${head}.*${rest.join('*')}`;
    try {
      return new RegExp(`^(?:${source})$`).test(route);
    } catch {
      return false;
    }
  }
  return route === pattern || route.startsWith(`${pattern}/`);
}

/**
 * The one channel through which session security announces that a session must end. No replay:
 * a subscriber sees only events raised after it subscribed, and delivery is synchronous.
 */
@Injectable({ providedIn: 'root' })
export class AuthEventService {
  private readonly events = new Subject<AuthEvent>();
  readonly authEvent$: Observable<AuthEvent> = this.events.asObservable();
  private readonly skipRoutes: readonly string[] = [...inject(RoutesConfigService).getSkipRoutes()];

  emitAuthEvent(event: AuthEvent): void {
    this.events.next(event);
  }

  emitTokenExpired(reason = 'Token expired'): void {
    this.emitAuthEvent({ type: 'token_expired', reason });
  }

  emitSessionExpired(reason = 'Session expired'): void {
    this.emitAuthEvent({ type: 'session_expired', reason });
  }

  emitInactivityLogout(reason = 'Inactivity timeout'): void {
    this.emitAuthEvent({ type: 'inactivity_logout', reason });
  }

  emitMfaLogout(reason = 'MFA logout because the device needs to multi factor authentificated.'): void {
    this.emitAuthEvent({ type: 'mfa_logout', reason });
  }

  emitClearAuth(): void {
    log.debug('Emitting clear_auth event');
    this.emitAuthEvent({ type: 'clear_auth' });
  }

  emitLogoutEvent(): void {
    log.debug('Emitting logout event');
    this.emitAuthEvent({ type: 'logout' });
  }

  emitForbiddenAccess(): void {
    log.debug('Emitting forbidden_access event');
    this.emitAuthEvent({ type: 'forbidden_access', reason: 'Forbidden access' });
  }

  emitLoggedInEvent(): void {
    log.debug('Emitting logged_in event');
    this.emitAuthEvent({ type: 'logged_in' });
  }

  /** Raises a type through its named emitter when there is one ("emit" + PascalCase type), else publishes it as given. */
  emit(type: string, data?: unknown): void {
    const name = `emit${snakeToPascalCase(type)}`;
    const method = (this as unknown as Record<string, unknown>)[name];
    if (typeof method !== 'function' || name === 'emit' || name === 'emitAuthEvent') {
      this.emitAuthEvent({ type, data });
      return;
    }
    const emitter = method as (reason?: string) => void;
    if (typeof data === 'string') emitter.call(this, data);
    else if (typeof data === 'object' && data !== null && 'reason' in data) {
      emitter.call(this, (data as { reason?: string }).reason);
    } else emitter.call(this);
  }

  shouldSkipRoute(route: string): boolean {
    return this.skipRoutes.some((pattern) => routeMatchesPattern(route, pattern));
  }
}

import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { HttpErrorResponse } from '@angular/common/http';
import { environment } from '../../../environments/environment';
import type { Environment } from '../../../environments/environment.model';

export type AppPlatform = 'ios' | 'android' | 'web';

/** The platform the app runs on; tests set it. */
export const APP_PLATFORM = new InjectionToken<AppPlatform>('APP_PLATFORM', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform() as AppPlatform,
});

/** The service's web hosts, which decide the relying party of pages served from them. */
export type PasskeyWebHosts = Environment['passkeyWebHosts'];

export const PASSKEY_WEB_HOSTS = new InjectionToken<PasskeyWebHosts>('PASSKEY_WEB_HOSTS', {
  providedIn: 'root',
  factory: () => environment.passkeyWebHosts,
});

/** The relying-party context of a passkey request. */
export interface WebAuthnContext {
  isSecureContext: boolean;
  isMobileApp: boolean;
  origin: string;
  rpId: string;
  reason?: string;
}

export interface PageLocation {
  origin: string;
  protocol: string;
  hostname: string;
}

export interface AppIdentity {
  platform: AppPlatform;
  isNative: boolean;
  /** The current server base URL. */
  apiUrl: string;
  androidSha256Hash: string;
  iosBundleId: string;
}

/** A fault raised while building a request or by the bridge, as the text the screens show. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof HttpErrorResponse) {
    const body = error.error as { message?: unknown; error?: unknown } | null;
    if (typeof body?.message === 'string' && body.message) return body.message;
    if (typeof body?.error === 'string' && body.error) return body.error;
  }
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : fallback;
}

/**
 * A refused request that still carries the server's answer ({success: false, …}) is read as that
 * answer, so a refusal by status and one by body give the same text.
 */
export function refusalBody<T>(error: unknown): T | null {
  if (!(error instanceof HttpErrorResponse)) return null;
  const body = error.error as unknown;
  return typeof body === 'object' && body !== null && (body as { success?: unknown }).success === false
    ? (body as T)
    : null;
}

export function webAuthnContextFor(page: PageLocation, app: AppIdentity, hosts: PasskeyWebHosts): WebAuthnContext {
  const secure = page.protocol === 'https:' || page.hostname === 'localhost' || page.hostname === '127.0.0.1';
  let rpId = page.hostname;
  let origin = page.origin;
  if (app.isNative) {
    rpId = new URL(app.apiUrl).hostname;
    if (app.platform === 'android') origin = `android:apk-key-hash-sha256:${app.androidSha256Hash}`;
    else if (app.platform === 'ios') origin = `ios:bundle-id:${app.iosBundleId}`;
    else {
      rpId = hosts.testHost;
      origin = `https://${hosts.testHost}`;
    }
    return { isSecureContext: true, isMobileApp: true, origin, rpId };
  }
  const host = page.hostname;
  if (host.includes(hosts.testHost)) rpId = hosts.testHost;
  else if (host.includes(hosts.liveHost)) rpId = hosts.liveHost;
  else if (host.includes(hosts.webDomain)) rpId = hosts.webDomain;
  else if (host === 'localhost' || host === '127.0.0.1') rpId = 'localhost';
  const context: WebAuthnContext = { isSecureContext: secure, isMobileApp: false, origin, rpId };
  if (!secure) context.reason = `WebAuthn requires HTTPS. Current: ${page.protocol}//${page.hostname}`;
  return context;
}

import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ROUTES_GUEST, ROUTES_LOGGED_IN } from '../config/routes-config';
import { WINDOW } from '../platform/browser-globals';

const REGEX_PREFIX = 'regex::';

/** A pattern whose tokens become `replacement` must match the whole route. */
function wholeMatch(route: string, pattern: string, token: string, replacement: string): boolean {
  // The lists hold only letters, "-" and "/" besides their tokens, so the rest is used as it stands.
  return new RegExp(`^${pattern.split(token).join(replacement)}$`).test(route);
}

/** The rules both lists share, tried in order; undefined when none applies to the pattern. */
function tokenMatch(route: string, pattern: string): boolean | undefined {
  if (pattern.startsWith(REGEX_PREFIX)) return new RegExp(pattern.slice(REGEX_PREFIX.length)).test(route);
  if (pattern.includes('*')) return wholeMatch(route, pattern, '*', '.*');
  if (pattern.includes('{id}')) return wholeMatch(route, pattern, '{id}', '[^/]+');
  if (pattern.includes('{any}')) return wholeMatch(route, pattern, '{any}', '.*');
  return undefined;
}

function guestMatch(route: string, pattern: string): boolean {
  return tokenMatch(route, pattern) ?? route === pattern;
}

function loggedInMatch(route: string, pattern: string): boolean {
  const shared = tokenMatch(route, pattern);
  if (shared !== undefined) return shared;
  if (pattern.includes('{id?}')) return wholeMatch(route, pattern, '{id?}', '[^/]*');
  if (pattern.includes('{any?}')) return wholeMatch(route, pattern, '{any?}', '.*');
  return route === pattern || route.startsWith(`${pattern}/`);
}

/** Answers whether a path belongs to the guest area or the signed-in area. */
@Injectable({ providedIn: 'root' })
export class RoutesConfigService {
  private readonly router = inject(Router, { optional: true });
  private readonly window = inject(WINDOW);

  readonly ROUTES_GUEST = ROUTES_GUEST;
  readonly ROUTES_LOGGED_IN = ROUTES_LOGGED_IN;

  /** Drops one leading "/" from a non-empty text. */
  normalize(input: string): string {
    return input && input.startsWith('/') ? input.slice(1) : input;
  }

  isGuestRoute(route?: string | null): boolean {
    const path = this.normalize(route ?? '');
    return this.ROUTES_GUEST.some((pattern) => guestMatch(path, this.normalize(pattern)));
  }

  isAuthenticatedRoute(route?: string | null): boolean {
    const path = this.normalize(route ?? '');
    return this.ROUTES_LOGGED_IN.some((pattern) => loggedInMatch(path, this.normalize(pattern)));
  }

  /** The guest list itself, not a copy. */
  getSkipRoutes(): readonly string[] {
    return this.ROUTES_GUEST;
  }

  /** A given path is tested with its query; the current route loses its query first (the fragment stays). */
  underGuestRoute(path?: string | null): boolean {
    if (path) return this.isGuestRoute(path);
    const current = this.router?.url ? this.router.url.split('?')[0] : this.window.location?.pathname;
    return current ? this.isGuestRoute(current) : false;
  }

  /** The router's URL without its leading "/"; query and fragment kept. */
  getCurrentRoute(): string {
    return this.router ? this.normalize(this.router.url) : '';
  }
}

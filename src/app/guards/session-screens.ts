import { inject } from '@angular/core';
import { type ActivatedRouteSnapshot, type CanActivateFn, type Data, Router, type Routes } from '@angular/router';

/**
 * Route data of a launch or sign-in screen: its opening starts, restarts or ends a session (the restore's pulse and
 * counted login, the sign-out, the return of an NHS sign-in, the password reset's code).
 */
export const SESSION_SCREEN: Data = { sessionScreen: true };

/** The navigation extras' `info` of a navigation that a link in server markup asked for. */
export const FROM_SERVER_MARKUP = Object.freeze({ serverMarkup: true });

/**
 * Whether opening the recognised screen ends or restarts a session: a guest screen anywhere on its path (its guard
 * ends the session held) or a launch or sign-in screen. Read from the route table as the router recognised it, so
 * a screen in a module loaded on demand counts as well.
 */
export function opensSessionScreen(root: ActivatedRouteSnapshot): boolean {
  for (let route: ActivatedRouteSnapshot | null = root; route; route = route.firstChild) {
    const data = route.routeConfig?.data;
    if (data?.['guest'] === true || data?.['sessionScreen'] === true) return true;
  }
  return false;
}

/** A link in server markup never opens a screen whose opening ends or restarts the session. */
export const serverMarkupStaysInSession: CanActivateFn = (_route, state) =>
  inject(Router).currentNavigation()?.extras.info !== FROM_SERVER_MARKUP || !opensSessionScreen(state.root);

/**
 * The route table with the server-markup rule first on every root entry: it is consulted before any screen's own
 * guard, so a guest screen's guard never runs for such a link.
 */
export function withServerMarkupRule(table: Routes): Routes {
  return table.map((route) =>
    route.redirectTo !== undefined
      ? route
      : { ...route, canActivate: [serverMarkupStaysInSession, ...(route.canActivate ?? [])] },
  );
}

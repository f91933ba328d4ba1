import { inject } from '@angular/core';
import { type ActivatedRouteSnapshot, type CanDeactivateFn, Router, type RouterStateSnapshot } from '@angular/router';
import { DataService } from '../services/data.service';

/** The screens a guest passes through before the account exists. */
const REGISTRATION_ROAD = [
  'guest',
  'introslider',
  'login',
  'postcode-entry',
  'select-super-organisation',
  'agreement',
  'local-service-options',
  'select-practice',
  'select-area',
  'create-account',
];

function opensGuestScreen(state: RouterStateSnapshot): boolean {
  let route: ActivatedRouteSnapshot | null = state.root;
  while (route) {
    if (route.data?.['guest'] === true) return true;
    route = route.firstChild;
  }
  return false;
}

function firstSegment(state: RouterStateSnapshot): string {
  return state.url.split(/[/?#]/).find((part) => part !== '') ?? '';
}

/**
 * The first screens after a sign-up are not left backwards for the registration road behind them: its guest-only
 * forms would end the new session, and its other screens would start another registration. A signed-in patient
 * stays where a signed-in patient belongs; forward ways out, and a signed-out patient, pass.
 */
export const signedInStaysGuard: CanDeactivateFn<unknown> = (_component, _route, _state, next) => {
  if (!inject(DataService).isUserLogged || !next) return true;
  if (opensGuestScreen(next)) return false;
  const back = inject(Router).currentNavigation()?.trigger === 'popstate';
  return !(back && REGISTRATION_ROAD.includes(firstSegment(next)));
};

import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { NhsLoginHandoffService } from '../../services/signin/nhs-login-handoff.service';

/**
 * Takes the NHS return's query (it carries a session token) into memory and replaces the address with
 * the bare route before the screen runs, so the token is neither in the history nor in any later report.
 */
export const nhsReturnGuard: CanActivateFn = (route) => {
  const query = route.queryParamMap;
  if (query.keys.length === 0) return true;
  const captured: Record<string, string> = {};
  for (const key of query.keys) captured[key] = query.get(key) ?? '';
  inject(NhsLoginHandoffService).capture(captured);
  const router = inject(Router);
  // A page load arrives with the token address already in the history; an in-app navigation has not
  // written it yet, so there the entry before it stays.
  const replaceUrl = !router.navigated || router.currentNavigation()?.extras.replaceUrl === true;
  return new RedirectCommand(router.createUrlTree(['/nhs-callback']), { replaceUrl });
};

import { Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';

/**
 * Root entries that open without a signed-in patient: the start, sign-in, registration and practice choice,
 * help for guests, the fixed texts, the screens that show nothing of a patient's, and the entries whose own
 * routes carry their guards. Every other entry is a patient's screen, so a new one is guarded unless listed here.
 */
export const OPEN_WITHOUT_SIGN_IN: ReadonlySet<string> = new Set([
  '',
  'fakesplash',
  'guest',
  'login',
  'logout',
  'register',
  'create-account',
  'create-account-manual',
  'auth-mode-selection',
  'enter-code',
  'verify',
  'reset',
  'nhs-callback',
  'postcode-entry',
  'postcode-entry/:postcode',
  'agreement',
  'select-practice',
  'select-area',
  'select-super-organisation',
  'local-service-options',
  'need-help',
  'need-help-thankyou',
  'introslider',
  'ppolicy',
  'termsandconditions',
  'access-denied',
  // The locked-out notice's one way on, which must open for whoever is shown that notice.
  'support',
  // Placeholders: a title and nothing else.
  'admin',
  'helpmenu',
  'changerecovery',
  'comparerecovery',
  'recoveryadvise',
  'feedbackoverview',
  'feedbackprevention',
  'reinjured',
  'loading',
  'tcmissing',
  'noworrying',
  'lock',
  'prelock',
  'adviselock',
  'voucher',
  'googlesearch',
  'staffmembers',
  'staffmember',
  'welcomevideo',
  'rewatchvideo',
  // Guarded by their own routes.
  'changeday',
  'webform',
  'pelvic-floor-trainer',
]);

/**
 * The route table with every patient's screen behind the sign-in check, consulted before the entry's own guards:
 * a signed-out start on one opens the guest screen instead of an empty shell or an editor whose text is lost.
 */
export function forSignedInPatients(table: Routes): Routes {
  return table.map((route) =>
    route.redirectTo !== undefined || OPEN_WITHOUT_SIGN_IN.has(route.path ?? '')
      ? route
      : { ...route, canActivate: [AuthGuard, ...(route.canActivate ?? [])] },
  );
}

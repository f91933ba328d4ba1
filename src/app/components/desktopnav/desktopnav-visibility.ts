/** Addresses on which the desktop bar shows its brand link alone. */
const HIDDEN_ADDRESSES = new Set([
  '/welcomequestionnaire',
  '/welcomequestions',
  '/fakesplash',
  '/login',
  '/agreement/age-agreement',
  '/register',
  '/splash',
  '/accesscodes',
  '/recoverytimeline',
  '/introslider',
  '/ppolicy',
  '/termsandconditions',
  '/guest',
  '/postcode-entry',
  '/select-area',
  '/create-account',
  '/need-help',
  '/need-help-thankyou',
  '/feedbackinput',
  '/local-service-options',
  '/select-super-organisation',
  '/welcome',
  '/nhs-callback',
]);

const HIDDEN_FRAGMENTS = ['/select-practice', '/enter-code/', '/verify/', '/guest'];

/**
 * Whether the bar shows its entry lists for an address as the router gives it (query and fragment kept):
 * not on start-up, sign-in, registration, onboarding, selection and daily-check screens.
 */
export function desktopNavShown(address: string, underGuestRoute: (address: string) => boolean): boolean {
  if (HIDDEN_ADDRESSES.has(address)) return false;
  if (address.startsWith('/guest?')) return false;
  if (HIDDEN_FRAGMENTS.some((part) => address.includes(part))) return false;
  if (/\/gateway\/\d/.test(address)) return false;
  return !underGuestRoute(address);
}

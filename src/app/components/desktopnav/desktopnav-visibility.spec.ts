/*
 * Runs a table of router addresses through `desktopNavShown`, with one regular expression in place
 * of the configured guest routes.
 */
import { desktopNavShown } from './desktopnav-visibility';

// The guest patterns stand in for the route pattern lists: every "/nhs-callback…" and "/gateway/…" address.
const underGuestRoute = (address: string) => /^\/(nhs-callback|gateway\/)/.test(address);

// Addresses keep their query, so "/accesscodes" is hidden by the exact list while
// "/accesscodes?from=welcome" is shown. "/gateway/abc" has no digit, so only the guest pattern
// hides it.
describe('desktop bar entry lists', () => {
  it.each([
    ['/guest', false],
    ['/guest?emitEvent=session-expired', false],
    ['/nhs-callback/settings', false],
    ['/accesscodes', false],
    ['/accesscodes?from=welcome', true],
    ['/gateway/12', false],
    ['/gateway/abc', false],
    ['/reset/verify/123', false],
    ['/reset/password', true],
    ['/enter-code/login/sms', false],
    ['/select-practice/5', false],
    ['/', true],
    ['/home', true],
    ['/loading', true],
    ['/welcome', false],
  ])('%s shows the lists: %s', (address, shown) => {
    expect(desktopNavShown(address, underGuestRoute)).toBe(shown);
  });
});

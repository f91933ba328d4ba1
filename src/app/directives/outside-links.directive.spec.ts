import { DefaultUrlSerializer } from '@angular/router';
import { actsOnOpening } from './outside-links.directive';

describe('app paths a link in server markup may open', () => {
  const acts = (path: string) => actsOnOpening(new DefaultUrlSerializer().parse(path));

  it.each([
    ['the sign-out', '/logout'],
    ['the sign-out with a query', '/logout?then=/home'],
    ['the sign-out written with an escape', '/%6Cogout'],
    ['the sign-out in capitals', '/LOGOUT'],
    ['the sign-out with matrix parameters', '/logout;x=1'],
    ['the sign-out with a trailing slash', '/logout/'],
    ['the start address, which restores the session', '/'],
    ['the session restore', '/fakesplash'],
    ['the return of an NHS sign-in, with its token', '/nhs-callback?token=abc'],
    ['the password reset and its code check', '/reset/verify/phone'],
    ['an address in another outlet', '/home(popup:logout)'],
  ])('%s is not followed', (_name, path) => {
    expect(acts(path)).toBe(true);
  });

  it.each([
    ['a screen', '/home'],
    ['a screen with its parameters', '/smpage/5/12?from=letter#top'],
    ['the NHS sign-in settings screen', '/nhs-callback/settings'],
    ['the sign-in screen', '/login'],
    ['a screen whose name starts like an acting one', '/logouts'],
    ['an address that is no screen', '/infozones/pacing.png'],
  ])('%s opens', (_name, path) => {
    expect(acts(path)).toBe(false);
  });
});

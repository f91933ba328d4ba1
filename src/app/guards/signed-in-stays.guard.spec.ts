/*
 * Runs the guard against navigations built by hand, one per row, and compares its verdict with the
 * value that ends the row. A row sets the sign-in state, what triggered the navigation and where
 * it leads. Only these three decide: the screen being left is the same in each row, and the guard
 * does not read it.
 */
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, Router, type RouterStateSnapshot } from '@angular/router';
import { DataService } from '../services/data.service';
import { signedInStaysGuard } from './signed-in-stays.guard';

/** The state of a navigation to `url`, whose last route carries `data`. */
function target(url: string, data: Record<string, unknown> = {}): RouterStateSnapshot {
  // The guard follows `firstChild` down from the root and reads `data` on the way, so the flag
  // sits on the leaf, under a root without one. The null `firstChild` ends that walk.
  const leaf = { data, firstChild: null } as unknown as ActivatedRouteSnapshot;
  const root = { data: {}, firstChild: leaf } as unknown as ActivatedRouteSnapshot;
  return { url, root } as RouterStateSnapshot;
}

describe('leaving the first screens after a sign-up', () => {
  it.each([
    [
      'back into a guest-only form, signed in: refused',
      true,
      'popstate',
      target('/create-account-manual', { guest: true }),
      false,
    ],
    [
      'forward into a guest-only form, signed in: refused',
      true,
      'imperative',
      target('/register', { guest: true }),
      false,
    ],
    ['back to the registration method, signed in: refused', true, 'popstate', target('/create-account'), false],
    ['back to the age agreement, signed in: refused', true, 'popstate', target('/agreement/age-agreement'), false],
    ['forward to the guest screen on a sign-out: let through', false, 'imperative', target('/guest'), true],
    ['forward to the code step: let through', true, 'imperative', target('/enter-code/register/phone'), true],
    ['forward to the condition choice: let through', true, 'imperative', target('/accesscodes'), true],
    [
      'back into a guest-only form, signed out: let through',
      false,
      'popstate',
      target('/register', { guest: true }),
      true,
    ],
  ])('%s', (_case, isUserLogged, trigger, next, allowed) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: { isUserLogged } },
        { provide: Router, useValue: { currentNavigation: () => ({ trigger }) } },
      ],
    });
    // The guard calls `inject`, which throws outside an injection context. Its component and route
    // arguments go unread, so empty objects are enough.
    const verdict = TestBed.runInInjectionContext(() =>
      signedInStaysGuard({}, {} as ActivatedRouteSnapshot, target('/welcome'), next),
    );
    expect(verdict).toBe(allowed);
  });
});

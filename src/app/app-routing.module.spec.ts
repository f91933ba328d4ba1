/*
 * Pins the root route table and the guards laid over it, without starting a router. The first
 * group reads the plain table, where positions matter because the router tries entries in order.
 * The other two pass the same table through forSignedInPatients and withServerMarkupRule and check
 * which guards end up on an entry and in what order. Adding, moving or removing a route therefore
 * means updating the counts and positions here.
 */
import { routes } from './app-routing.module';
import { CreateAccountRedirectGuard } from './guards/create-account-redirect.guard';
import { DebugAccountGuard } from './guards/debug-account.guard';
import { AuthGuard } from './guards/auth.guard';
import { SESSION_SCREEN, serverMarkupStaysInSession, withServerMarkupRule } from './guards/session-screens';
import { OPEN_WITHOUT_SIGN_IN, forSignedInPatients } from './guards/signed-in-screens';
import { HomeguardService } from './services/homeguard.service';

describe('root route table', () => {
  it('has 112 entries, the empty path alone redirects (full match) and nothing catches all', () => {
    expect(routes).toHaveLength(112);
    expect(routes[0]).toEqual({ path: '', redirectTo: 'fakesplash', pathMatch: 'full' });
    expect(routes.filter((r) => r.redirectTo !== undefined || r.pathMatch)).toHaveLength(1);
    expect(routes.some((r) => r.path === '**')).toBe(false);
  });

  // Entries are numbered from 1, so entry 3, "home", is routes[2]. Inserting a route above one of
  // these shifts its number.
  it.each([
    [3, 'home', HomeguardService],
    [93, 'create-account', CreateAccountRedirectGuard],
    [6, 'changeday', DebugAccountGuard],
  ])('entry %i "%s" alone carries its guard', (no, path, guard) => {
    expect(routes[no - 1].path).toBe(path);
    expect(routes[no - 1].canActivate).toEqual([guard]);
    // Counted on the plain table, before the sign-in check is added to further entries.
    expect(routes.filter((r) => r.canActivate)).toHaveLength(3);
  });

  it.each([
    [2, 'splash'],
    [53, 'login'],
    [61, 'fakesplash'],
    [68, 'exercises'],
    [72, 'exercises/:category_id'],
    [77, 'diary/:id'],
    [89, 'guest'],
    [91, 'postcode-entry/:postcode'],
    [110, 'logout'],
  ])('entry %i is "%s"', (no, path) => {
    expect(routes[no - 1].path).toBe(path);
  });

  it('the guest screen alone is in the start bundle; the splash, sign-in and postcode entry load on demand', () => {
    expect(routes.filter((r) => r.component).map((r) => r.path)).toEqual(['guest']);
    expect(routes.filter((r) => r.loadComponent).map((r) => r.path)).toEqual([
      'splash',
      'login',
      'postcode-entry',
      'postcode-entry/:postcode',
      'create-account',
      'logout',
      'media-preview',
      'questionnaire-preview',
    ]);
  });
});

describe('screens that need a signed-in patient', () => {
  const table = forSignedInPatients(routes);
  // An entry without guards and a path missing from the table both give an empty list.
  const guardsOf = (path: string) => table.find((r) => r.path === path)?.canActivate ?? [];

  it.each([
    ['home', [AuthGuard, HomeguardService]],
    ['diarycreate', [AuthGuard]],
    ['diary/:id', [AuthGuard]],
    ['accountdetails', [AuthGuard]],
    ['settings', [AuthGuard]],
    ['message/:id', [AuthGuard]],
    ['smpage/:id/:module', [AuthGuard]],
    ['splash', [AuthGuard]],
    ['gateway/:id', [AuthGuard]],
    ['accesscodes', [AuthGuard]],
    ['media-preview', [AuthGuard]],
    ['questionnaire-preview', [AuthGuard]],
  ])('"%s" checks the sign-in before its own guards', (path, guards) => {
    // toEqual compares the order too: "home" must ask AuthGuard before HomeguardService.
    expect(guardsOf(path)).toEqual(guards);
  });

  it('the start, sign-in, registration and fixed screens stay open; every open name is an entry of the table', () => {
    for (const path of ['', 'fakesplash', 'guest', 'login', 'register', 'postcode-entry/:postcode', 'ppolicy']) {
      expect(guardsOf(path)).not.toContain(AuthGuard);
    }
    expect(guardsOf('create-account')).toEqual([CreateAccountRedirectGuard]);
    const paths = new Set(routes.map((r) => r.path));
    // Filtering for names without an entry, rather than comparing counts, makes a failure print
    // the stale or misspelt names themselves.
    expect([...OPEN_WITHOUT_SIGN_IN].filter((path) => !paths.has(path))).toEqual([]);
  });
});

describe('screens a link in server markup never opens', () => {
  it('the launch and sign-in screens are marked in the table, and the rule comes first on every entry', () => {
    // Compared by identity: a route given its own object with the same contents would drop out of
    // this list.
    expect(routes.filter((r) => r.data === SESSION_SCREEN).map((r) => r.path)).toEqual([
      'login',
      'fakesplash',
      'introslider',
      'guest',
      'reset',
      'logout',
    ]);
    for (const route of withServerMarkupRule(forSignedInPatients(routes))) {
      // The router follows a redirect before it runs canActivate guards, so the empty path is left
      // out; its target, "fakesplash", is checked as an entry of its own.
      if (route.redirectTo === undefined) expect(route.canActivate?.[0]).toBe(serverMarkupStaysInSession);
    }
  });
});

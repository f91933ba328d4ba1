/*
 * Opens the app at the path of each table entry and checks that the expected screen element
 * appeared, then covers paths that have no entry, both inside the running app and at start.
 * Screens are noted by an observer installed before the app's scripts run, and the tests read its
 * list through a window property. The recorder therefore has to be set up before the first
 * navigation, and its list starts empty with every full page load.
 */
import type { Page } from '@playwright/test';
import { expect, test, whenQuiet } from './fixtures';

/** One URL per entry of the root route table, in table order, and the screen element it opens. */
const ENTRIES: [number, string, string][] = [
  [1, '/', 'app-fakesplash'],
  [2, '/splash', 'app-splash'],
  [3, '/home', 'app-home'],
  [4, '/accountdetails', 'app-accountdetails'],
  [5, '/admin', 'app-admin'],
  // Debug accounts only; without a signed-in one it is refused (recovery-loop.spec signs one in).
  [6, '/changeday', 'app-home'],
  [7, '/termsandconditions', 'app-termsandconditions'],
  [8, '/changerecovery', 'app-changerecovery'],
  [9, '/rewatchvideo', 'app-rewatchvideo'],
  [10, '/welcomevideo', 'app-welcomevideo'],
  [11, '/welcomequestions', 'app-welcomequestions'],
  [12, '/welcomequestionnaire', 'app-welcomequestionnaire'],
  [13, '/helpmenu', 'app-helpmenu'],
  [14, '/helpsection', 'app-helpsection'],
  [15, '/tcmissing', 'app-tcmissing'],
  [16, '/noworrying', 'app-noworrying'],
  [17, '/lock', 'app-lock'],
  [18, '/prelock', 'app-prelock'],
  [19, '/recoveryadvise', 'app-recoveryadvise'],
  [20, '/adviselock', 'app-adviselock'],
  [21, '/mainmenu', 'app-mainmenu'],
  [22, '/recoverytimeline', 'app-recoverytimeline'],
  [23, '/inbox', 'app-inbox'],
  [24, '/loading', 'app-loading'],
  [25, '/voucher', 'app-voucher'],
  [26, '/message/7', 'app-message'],
  [27, '/gateway/7', 'app-gateway'],
  [28, '/feedbackinput', 'app-feedbackinput'],
  [29, '/feedbacktreatment', 'app-feedbacktreatment'],
  [30, '/preventionplan', 'app-feedbacktreatment'],
  [31, '/feedbackprevention', 'app-feedbackprevention'],
  [32, '/feedbacklifestyle', 'app-feedbacklifestyle'],
  [33, '/feedbackseekhelpif', 'app-feedbackseekhelpif'],
  [34, '/feedbackoverview', 'app-feedbackoverview'],
  [35, '/questionnaire', 'app-questionnaire'],
  [36, '/mygp', 'app-mygp'],
  [37, '/feedbackzone', 'app-feedbackzone'],
  [38, '/painscore', 'app-painscore'],
  [39, '/settings', 'app-settings'],
  [40, '/reinjured', 'app-reinjured'],
  [41, '/treatmentzone', 'app-treatmentzone'],
  [42, '/treatmentcategory/organisation', 'app-treatmentcategory'],
  [43, '/treatmentcategory/organisation/recovery', 'app-treatmentcategory'],
  [44, '/treatmentshop/organisation/12', 'app-treatmentshop'],
  [45, '/treatmentshop/organisation/12/recovery', 'app-treatmentshop'],
  [46, '/treatmentbuy/organisation/12', 'app-treatmentbuy'],
  [47, '/treatmentbuy/organisation/12/recovery', 'app-treatmentbuy'],
  [48, '/infozone', 'app-infozone'],
  [49, '/googlesearch', 'app-googlesearch'],
  [50, '/comparerecovery', 'app-comparerecovery'],
  [51, '/staffmembers', 'app-staffmembers'],
  [52, '/staffmember', 'app-staffmember'],
  [53, '/login', 'app-login'],
  [54, '/register', 'app-register'],
  [55, '/agreement/age-agreement', 'app-age-agreement'],
  [56, '/accesscodes', 'app-accesscodes'],
  [57, '/myproblems', 'app-myproblems'],
  [58, '/myworries', 'app-myworries'],
  [59, '/questionnaires/7', 'app-questionnaires'],
  [60, '/myrecoverytimeline', 'app-myrecoverytimeline'],
  [61, '/fakesplash', 'app-fakesplash'],
  [62, '/programs', 'app-programs'],
  [63, '/programhome', 'app-programhome'],
  [64, '/programhome/3', 'app-programhome'],
  [65, '/programsection/3/1', 'app-programsection'],
  [66, '/recovery', 'app-recovery'],
  [67, '/prevention', 'app-prevention'],
  [68, '/exercises', 'app-exercises'],
  [69, '/support', 'app-support'],
  [70, '/tips', 'app-tips'],
  [71, '/introslider', 'app-introslider'],
  [72, '/exercises/advancedexercises', 'app-exercisescategory'],
  [73, '/programonboarding/3', 'app-programonboarding'],
  [74, '/myappointments/home', 'app-myappointments'],
  [75, '/unlocked', 'app-unlocked'],
  [76, '/diary', 'app-diary'],
  [77, '/diary/7', 'app-diarycreate'],
  [78, '/diarycreate', 'app-diarycreate'],
  [79, '/ppolicy', 'app-ppolicy'],
  [80, '/aims', 'app-aims'],
  [81, '/monitorsummary/recovery', 'app-monitorsummary'],
  [82, '/monitorquestionnaire', 'app-monitorquestionnaire'],
  [83, '/monitorquestions', 'app-monitorquestions'],
  [84, '/smpage/7', 'app-smpage'],
  [85, '/smpage/7/2', 'app-smpage'],
  [86, '/smquestionnaire/5', 'app-smquestionnaire'],
  [87, '/smquestionnaire/5/6/8', 'app-smquestionnaire'],
  [88, '/referral-questionnaire/recovery', 'app-referral-questionnaire'],
  [89, '/guest', 'app-guest'],
  [90, '/postcode-entry', 'app-postcode-entry'],
  [91, '/postcode-entry/LS11AA', 'app-postcode-entry'],
  [92, '/select-practice/radio', 'app-select-practice'],
  [93, '/create-account', 'app-registration-method'],
  [94, '/create-account-manual', 'app-create-account-manual'],
  [95, '/need-help', 'app-need-help'],
  [96, '/welcome', 'app-welcome'],
  [97, '/support-modules', 'app-support-modules'],
  [98, '/select-area', 'app-select-area'],
  [99, '/need-help-thankyou', 'app-need-help-thankyou'],
  [100, '/local-service-options', 'app-local-service-options'],
  [101, '/pelvic-floor-trainer', 'app-pelvic-floor-trainer'],
  [102, '/select-super-organisation', 'app-select-super-organisation'],
  [103, '/nhs-callback', 'app-nhs-callback'],
  [104, '/verify/phone', 'app-verify'],
  [105, '/enter-code/login/phone', 'app-mfa-code'],
  [106, '/auth-mode-selection', 'app-auth-mode-selection'],
  [107, '/reset/password', 'app-reset-password'],
  [108, '/access-denied', 'app-access-denied'],
  [109, '/webform', 'app-webform-page'],
  [110, '/logout', 'app-logout'],
];

/** Records every element the router outlet shows, so a screen that moves on at once is still seen. */
function recordScreens(page: Page) {
  // An init script runs again on each navigation, so a screen seen for one entry can't satisfy the
  // check of the next.
  return page.addInitScript(() => {
    const seen: HTMLElement[] = [];
    // Screens are the outlet's pages; other elements may sit beside them.
    Object.defineProperty(window, 'seenScreens', {
      // The class is tested when the list is read, not when the node is added, so a page that gets
      // its class after insertion still counts. Nodes that have left the document remain in the
      // array. Tag names go out as lower-case strings, APP-LOGIN as "app-login", because elements
      // themselves can't be passed back from the browser to the test.
      get: () => seen.filter((node) => node.classList.contains('ion-page')).map((node) => node.tagName.toLowerCase()),
    });
    // The whole document is observed because the outlet does not exist yet when this script runs.
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          // Text and comment nodes are dropped, and the parent test keeps out elements that are
          // inserted deeper inside a screen.
          if (node instanceof HTMLElement && node.parentElement?.tagName === 'ION-ROUTER-OUTLET') {
            seen.push(node);
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

test.describe('root route table', () => {
  // Lets the tests of this block run in separate workers at the same time, so none may depend on
  // what another one did.
  test.describe.configure({ mode: 'parallel' });

  const groups = 4;
  for (let group = 0; group < groups; group++) {
    // Deals the rows out in turn: with four groups, group 0 gets entries 1, 5, 9 up to 109 and
    // group 1 gets 2, 6, 10 up to 110. The 110 rows split into 28, 28, 27 and 27, and a new row at
    // the end of the table joins a group by itself.
    const rows = ENTRIES.filter((_, i) => i % groups === group);
    test(`every path opens its screen (entries ${rows.map((r) => r[0]).join(', ')})`, async ({ page, standIn }) => {
      // Each entry is a start of the app of its own: on a busy machine a group takes minutes, not seconds.
      test.setTimeout(180_000);
      await recordScreens(page);
      // What the guarded screens need to open: a stored progress and a session (the logged-in flag and its token).
      await page.addInitScript((token) => {
        // These values are written anew before each load, so an entry that clears the session, as
        // a logout would, does not spoil the rows after it. The token comes in as an argument
        // because this function runs in the browser and can't reach the test's variables.
        localStorage.setItem('progress', JSON.stringify({ code: 'improving' }));
        localStorage.setItem('isUserLogged', 'true');
        localStorage.setItem('token', token);
      }, standIn.server.state.issueToken(101));
      for (const [no, url, element] of rows) {
        await page.goto(url);
        // Asks that the screen is among those seen, not that it is the last or the only one. The
        // entry for "/" passes once app-fakesplash has been shown, even if the app has already
        // moved on to another screen. Polling is needed because the load can finish before the
        // router has put a screen in place.
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens), {
            message: `entry ${no} ${url} opens ${element}`,
          })
          .toContain(element);
      }
    });
  }

  test('a path without an entry opens nothing and the current screen stays', async ({ page }) => {
    await recordScreens(page);
    await page.goto('/loading');
    await expect(
      page
        .getByRole('heading', { name: 'loading' })
        .or(page.getByText('loading', { exact: true }))
        .first(),
    ).toBeVisible();
    // The router reports the path it has no entry for once it has tried it.
    const refused = page.waitForEvent('console', (message) => message.text().includes("NG04002: 'dashboard'"));
    // pushState changes the address without telling the page, so the popstate event is sent by
    // hand to make the router look at it. A goto would reload the app and empty the list of seen
    // screens.
    await page.evaluate(() => {
      history.pushState({}, '', '/dashboard');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    // Without this wait the final check could pass merely because the router had not yet handled
    // the path.
    await refused;
    await whenQuiet(page);
    // The comparison is exact here: a second screen, or app-loading created once more, would
    // lengthen the list and fail the test.
    expect(await page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens)).toEqual([
      'app-loading',
    ]);
  });

  test('at start a path without an entry leads to the start, as there is no screen yet to stay on', async ({
    page,
  }) => {
    // Stored by an init script so that the value is there before the app first reads it.
    await page.addInitScript(() => localStorage.setItem('introslider', 'done'));
    // A full load this time, so the router meets the unknown path as its very first one.
    await page.goto('/dashboard');
    await page.waitForURL('**/guest');
    // The address alone does not prove that the guest screen was drawn, so one of its buttons has
    // to be visible too.
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
  });
});

import type { Page } from '@playwright/test';
import { loadFixture } from '../../stand-in/fixtures';
import type { JsonObject } from '../../stand-in/http-types';
import { cutOffControls, expectNoSeriousViolations } from './accessibility';
import { test, expect } from './fixtures';
import { openAsPatient, seedStorage } from './patient';

/** The settings screen's largest text step. */
const MAX_TEXT_STEP = 6;

/**
 * Every route a patient can reach, with ids the stand-in's content knows. Left out: the screens that move on at
 * once ("/", "/loading", "/logout"; their destinations are here), the debug-account screen
 * and the staff previews.
 */
const ROUTES = [
  '/guest',
  '/login',
  // On a first start this opens the introduction slides, which the app shows only then.
  '/fakesplash',
  '/postcode-entry',
  '/select-practice/radio',
  '/select-area',
  '/local-service-options',
  '/select-super-organisation',
  '/agreement/age-agreement',
  '/create-account',
  '/create-account-manual',
  '/register',
  '/verify/phone',
  '/enter-code/login/phone',
  '/reset/password',
  '/auth-mode-selection',
  '/nhs-callback',
  '/need-help',
  '/need-help-thankyou',
  '/welcome',
  '/access-denied',
  '/termsandconditions',
  '/ppolicy',
  '/accesscodes',
  '/support-modules',
  '/splash',
  '/home',
  '/mainmenu',
  '/accountdetails',
  '/settings',
  '/inbox',
  '/message/1',
  '/mygp',
  '/helpmenu',
  '/helpsection',
  '/tcmissing',
  '/welcomevideo',
  '/rewatchvideo',
  '/welcomequestions',
  '/welcomequestionnaire',
  '/questionnaire',
  '/questionnaires/91',
  '/gateway/32',
  '/recoverytimeline',
  '/myrecoverytimeline',
  '/recovery',
  '/prevention',
  '/exercises',
  '/exercises/stretches',
  '/support',
  '/tips',
  '/recoveryadvise',
  '/adviselock',
  '/lock',
  '/prelock',
  '/unlocked',
  '/noworrying',
  '/changerecovery',
  '/comparerecovery',
  '/reinjured',
  '/painscore',
  '/feedbackinput',
  '/feedbacktreatment',
  '/preventionplan',
  '/feedbackprevention',
  '/feedbacklifestyle',
  '/feedbackseekhelpif',
  '/feedbackoverview',
  '/feedbackzone',
  '/infozone',
  '/treatmentzone',
  '/treatmentcategory/1',
  '/treatmentshop/1/4',
  '/treatmentbuy/1/4',
  '/googlesearch',
  '/staffmembers',
  '/staffmember',
  '/myproblems',
  '/myworries',
  '/myappointments/home',
  '/programs',
  '/programhome/1',
  '/diary',
  '/diary/1',
  '/diarycreate',
  '/aims',
  '/monitorsummary/recovery',
  '/monitorquestionnaire',
  '/monitorquestions',
  '/smpage/5/12',
  '/smquestionnaire/72/70/10',
  '/referral-questionnaire/recovery',
  '/voucher',
  '/pelvic-floor-trainer',
  '/pelvic-floor-trainer/dashboard',
  '/webform',
];

const content = loadFixture<JsonObject>('content');
const pathway = loadFixture<JsonObject[]>('pathways')[0];

/** The demo patient, signed in, on a pathway with the modules and progress of an earlier content pull. */
async function signIn(page: Page): Promise<void> {
  await openAsPatient(page, '/accesscodes', 'Select your condition');
  const values: Record<string, unknown> = {
    pathway,
    progress: { code: 'same' },
    smodules: content['smodules'],
    availablesmodules: content['availablesmodules'],
    // Settings then offers its speech-language choice.
    userttslanguages: content['userttslanguages'],
  };
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/**
 * Opens `path` and scans the whole document: the screen it shows and any overlay it opens, and, when asked, the
 * controls whose label is cut off or runs past the screen's edge. A finding is returned, not thrown.
 */
async function scan(page: Page, path: string, state: string, wholeControls: boolean): Promise<string[]> {
  await page.goto(path);
  await page.waitForFunction(() => document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)'));
  // Content that the screen asks for as it opens should be there; a screen that keeps polling is scanned as is.
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  // A screen that moved on (a redirect) slides in: it is scanned once it stands in place.
  await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible, .ion-page-transitioning'));
  const where = () => `${state} ${path} (showing ${new URL(page.url()).pathname})`;
  const findings: string[] = [];
  try {
    await expectNoSeriousViolations(page, where());
  } catch (error) {
    findings.push(`${where()}: ${(error as Error).message.split('\n').slice(0, 12).join(' ')}`);
  }
  if (wholeControls) {
    // A control still moving in (an animation the screen starts on its own) is measured again until it settles.
    let cut: string[] = [];
    await expect
      .poll(async () => (cut = await cutOffControls(page)).length, { timeout: 10_000 })
      .toBe(0)
      .catch(() => undefined);
    findings.push(...cut.map((control) => `${where()}: ${control}`));
  }
  return findings;
}

const GROUPS = 6;

/** Every route in `GROUPS` tests a side, signed out and signed in; `prepare` sets the page up before signing in. */
function scanEveryRoute(label: string, prepare: (page: Page) => Promise<void>, wholeControls: boolean): void {
  for (const signedIn of [false, true]) {
    for (let group = 0; group < GROUPS; group++) {
      const paths = ROUTES.filter((_, i) => i % GROUPS === group);
      const state = `${label}${signedIn ? 'signed in' : 'signed out'}`;
      test(`${state}: ${paths.join(' ')}`, async ({ page }) => {
        test.setTimeout(180_000);
        await prepare(page);
        if (signedIn) await signIn(page);
        const findings: string[] = [];
        for (const path of paths) findings.push(...(await scan(page, path, state, wholeControls)));
        expect(findings).toEqual([]);
      });
    }
  }
}

test.describe('every route, scanned with axe: no serious or critical finding', () => {
  test.describe.configure({ mode: 'parallel' });
  scanEveryRoute('', async () => undefined, false);
});

test.describe('every route on a 320 px phone at the largest text step: no axe finding, every control whole', () => {
  test.describe.configure({ mode: 'parallel' });
  test.use({ viewport: { width: 320, height: 568 }, isMobile: true, hasTouch: true });
  scanEveryRoute('320 px, largest text, ', (page) => seedStorage(page, { fontSize: String(MAX_TEXT_STEP) }), true);
});

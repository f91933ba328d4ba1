import type { Locator, Page, Route } from '@playwright/test';
import { loadFixture } from '../../stand-in/fixtures';
import { analyticsStateOf } from '../../stand-in/operations/analytics';
import { signinState } from '../../stand-in/operations/signin';
import { settings } from '../../stand-in/settings';
import { expect, test, waitForPage, whenQuiet, type StandIn } from './fixtures';
import { DEMO, seedStorage, signInAsPatient, storeRecords } from './patient';
import { confirmAge, enterPostcode, openGuestRegistration, visible } from './registration-road';
import { alertButtons, templateControls } from './template-controls';

/**
 * Every control that posts, as the templates bind it: a hurried double tap sends one request, and each way the
 * server can refuse is told in words the patient can read. The scan of the templates finds the controls; the
 * table below says how each is reached. A control the table does not know fails the first test, so a new one
 * cannot go unwalked.
 */

const WORDS = 'The service cannot take this request today.';
const GENERAL = ['Something went wrong', 'Please contact App Support for assistance or try again later.'];
const NO_CONNECTION = ['Unable to connect you'];

type Way = 'refused with words' | 'refused without words' | 'turned down with words' | 'server error' | 'dropped';
const WAYS: Way[] = [
  'refused with words',
  'refused without words',
  'turned down with words',
  'server error',
  'dropped',
];

interface Row {
  /** The template controls this row walks ("file#handler"), as the scan names them. */
  keys: string[];
  name: string;
  /** The operation counted at the stand-in; none for a control that only opens a question. */
  operation?: string;
  /** From the group's start, a fresh screen just before the press. */
  reach(page: Page, standIn: StandIn): Promise<void>;
  control(page: Page): Locator;
  /** What must be there once after a double tap, for a control that opens rather than posts. */
  once?: (page: Page) => Locator;
  /** Only the requests of the operation that this control sends. */
  counts?: (body: unknown) => boolean;
  /** The status of the refusal with words that is not a success (422 unless the screen reads its own 400s). */
  turnedDown?: number;
  /** What the patient sees, by way; the general lines where a way is not given. */
  told?: Partial<Record<Way, string[]>>;
}

interface Group {
  name: string;
  /** The device the group needs, where it is not the desktop browser. */
  device?: Parameters<typeof test.use>[0];
  start(page: Page, standIn: StandIn): Promise<void>;
  rows: Row[];
}

const told = (row: Row, way: Way): string[] =>
  row.told?.[way] ??
  {
    'refused with words': [WORDS],
    'refused without words': GENERAL,
    'turned down with words': [WORDS],
    'server error': GENERAL,
    dropped: NO_CONNECTION,
  }[way];

/** The request for `operation` as the app sends it, whatever its case or trailing slash. */
const isOperation = (operation: string) => (url: URL) =>
  url.pathname.replace(/\/$/, '').toLowerCase().endsWith(`/api/${operation.toLowerCase()}`);

function sent(standIn: StandIn, row: Row): number {
  return standIn.requests(row.operation).filter((r) => !row.counts || row.counts(r.body)).length;
}

/** Holds the operation's requests until `release`, so a second tap lands while the first is under way. */
async function holdRequests(page: Page, operation: string) {
  const held: Route[] = [];
  let open: () => void = () => undefined;
  const gate = new Promise<void>((done) => (open = done));
  const matches = isOperation(operation);
  const handler = async (route: Route) => {
    held.push(route);
    await gate;
    await route.continue();
  };
  await page.route((url) => matches(url), handler);
  return {
    async release() {
      await expect.poll(() => held.length, { message: `a request for ${operation} was sent` }).toBeGreaterThan(0);
      open();
      await page.unroute((url) => matches(url), handler);
    },
  };
}

const TAPS = {
  dblclick: (control: Locator) => control.dblclick(),
  'two clicks in one frame': (control: Locator) =>
    control.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    }),
};

async function doubleTap(page: Page, standIn: StandIn, row: Row, tap: keyof typeof TAPS): Promise<void> {
  await row.reach(page, standIn);
  const control = row.control(page);
  await expect(control).toBeVisible();
  if (!row.operation) {
    await TAPS[tap](control);
    await whenQuiet(page);
    await expect(row.once!(page)).toHaveCount(1);
    return;
  }
  const before = sent(standIn, row);
  const hold = await holdRequests(page, row.operation);
  await TAPS[tap](control);
  await hold.release();
  await whenQuiet(page);
  expect(sent(standIn, row), `${row.name}, ${tap}: one request`).toBe(before + 1);
  if (row.once) await expect(row.once(page)).toHaveCount(1);
}

async function refuse(page: Page, standIn: StandIn, row: Row, way: Way): Promise<void> {
  await row.reach(page, standIn);
  const operation = row.operation!;
  if (way === 'dropped') {
    const matches = isOperation(operation);
    await page.route(
      (url) => matches(url),
      (route) => route.abort('connectionfailed'),
      { times: 1 },
    );
  } else {
    const [status, body] = {
      'refused with words': [200, { success: false, message: WORDS }],
      'refused without words': [200, { success: false }],
      'turned down with words': [row.turnedDown ?? 422, { success: false, message: WORDS }],
      'server error': [500, {}],
    }[way] as [number, unknown];
    standIn.fail(operation, status, { body, times: 1 });
  }
  await row.control(page).click();
  for (const text of told(row, way)) {
    await expect(page.getByText(text, { exact: false }).first(), `${row.name}, ${way}: "${text}"`).toBeVisible();
  }
  // A bare code is never a patient's sentence.
  await expect(page.getByText(/\b[a-z]+_[a-z_]+\b/)).toHaveCount(0);
  standIn.clearFailure(operation);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

// ---- where each control is ------------------------------------------------------------------------------------

const CODE_PATIENT = 'code.patient@example.org';
const CODE_PATIENT_ID = 102;
const FIXED_NOW = new Date('2027-03-10T09:30:00Z');

function addCodePatient(standIn: StandIn): void {
  const demo = standIn.server.state.users.get(101)!;
  standIn.server.state.users.set(CODE_PATIENT_ID, {
    password: settings.demoPassword,
    record: { ...demo.record, id: CODE_PATIENT_ID, email: CODE_PATIENT, demo_account: 0, phone: '07712345678' },
  });
  Object.assign(analyticsStateOf(standIn.server.state).settings, { enable_login_mfa: '1' });
}

async function openLogin(page: Page, email = DEMO, password = settings.demoPassword): Promise<void> {
  // The row before may have signed in.
  if (page.url().startsWith('http')) {
    await page.goto('/logout');
    await waitForPage(page, 'Welcome to Kelvara');
  }
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  await page.getByLabel('Email').fill(email);
  if (password) await page.getByLabel('Password', { exact: true }).fill(password);
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Input 1 of 4').click();
  await page.keyboard.type(code);
}

async function reachCodeScreen(page: Page): Promise<void> {
  await openLogin(page, CODE_PATIENT);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await waitForPage(page, 'Enter security code');
}

async function reachNewPassword(page: Page, standIn: StandIn): Promise<void> {
  await openLogin(page, DEMO, '');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await waitForPage(page, 'We sent a text message to');
  await typeCode(page, signinState({ state: standIn.server.state }).reset.get(DEMO)!.code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await waitForPage(page, 'Create new password');
  await page.getByLabel('New Password', { exact: true }).fill('Better-2027');
  await page.getByLabel('Confirm New Password', { exact: true }).fill('Better-2027');
}

const pathway = loadFixture<Record<string, unknown>[]>('pathways')[0];
const content = loadFixture<Record<string, unknown>>('content');
const recovery = loadFixture<Record<string, unknown>>('recovery');

async function signedIn(page: Page, standIn: StandIn, extra: Record<string, unknown> = {}): Promise<void> {
  const user = standIn.server.state.users.get(101)!.record;
  await seedStorage(page, {
    token: standIn.server.state.issueToken(101),
    isUserLogged: 'true',
    userData: user,
    pathway,
    ...extra,
  });
}

async function openScreen(page: Page, path: string, text: string | RegExp): Promise<void> {
  await page.goto(path);
  await waitForPage(page, text);
}

/** The support hub in prevention mode, which offers the restart first (a restart before ends that mode). */
async function openSupport(page: Page): Promise<void> {
  await storeRecords(page, { progress: { id: 1, code: 'better' } });
  await openScreen(page, '/support', 'Support');
}

const confirmAlert = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Your problem has reoccured' });
const RESTART_FAILED = ['Date set error'];

const TRAINER_SETTINGS = {
  long_sessions_active: 1,
  long_squeeze: 5,
  long_relax: 5,
  long_repeat: 3,
  short_sessions_active: 0,
  short_repeat: 0,
  sound: 1,
  vibrate: 0,
};
const AIM = { id: 1, text: 'Swim once a week' };
const INTRO_SLIDES = [{ title: 'Ready?', content: 'Set it up in five short steps.' }];

/** A patient the server could not match to an NHS number, signed in through the form so the app holds the record. */
async function unmatchedPatient(
  page: Page,
  standIn: StandIn,
  record: Record<string, unknown> = { nhs_action: 'add_nhs_number', nhs_status: null },
): Promise<void> {
  Object.assign(standIn.server.state.users.get(101)!.record, record);
  // The day's feedback questions would open over home's prompts.
  Object.assign(analyticsStateOf(standIn.server.state).settings, { enable_feedback_questionnaire: '0' });
  await seedStorage(page, {
    pathway,
    treatment: recovery['treatment'],
    boxes: content['boxes'],
    progress: { id: 1, code: 'same' },
  });
  await signInAsPatient(page);
}

const nhsAlert = (page: Page, text: string) => page.getByRole('alertdialog').filter({ hasText: text });
const NOT_FOUND = 'NHS number not found.';
const NHS_NOT_SAVED = ['NHS number error', "Can't update information"];
const TYPE_NUMBER = 'Please type your NHS Number';

async function openNhsPrompt(page: Page): Promise<void> {
  // "Not now" in the row before hides the prompt on this device.
  await page.evaluate(() => localStorage.removeItem('hide_nhs_number_popup'));
  await page.goto('/home');
  await expect(nhsAlert(page, NOT_FOUND)).toBeVisible();
}

async function typeNhsNumber(page: Page): Promise<void> {
  await openNhsPrompt(page);
  await nhsAlert(page, NOT_FOUND).getByRole('button', { name: 'Enter NHS #' }).click();
  await nhsAlert(page, TYPE_NUMBER).getByRole('textbox').fill('943 476 5919');
}

/** The rating prompt is offered on a phone, from the first sign-in on. */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

async function ratingPatient(page: Page, standIn: StandIn): Promise<void> {
  Object.assign(analyticsStateOf(standIn.server.state).settings, {
    enable_app_store_rating: '1',
    number_of_logins_in_app_review: '0',
  });
  await unmatchedPatient(page, standIn, {});
}

const ratingAlert = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Are you enjoying' });
const feedbackAlert = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'sorry to hear that' });

async function openRatingPrompt(page: Page): Promise<void> {
  // An answered prompt waits two days before it is offered again.
  await page.evaluate(() => localStorage.removeItem('rate_app_last_shown_101'));
  await page.goto('/home');
  await expect(ratingAlert(page)).toBeVisible();
}

async function typeFeedback(page: Page): Promise<void> {
  await openRatingPrompt(page);
  await ratingAlert(page).getByRole('button', { name: 'No' }).click();
  await feedbackAlert(page).getByLabel('Feedback').fill('The exercises are too long for me.');
}

export const GROUPS: Group[] = [
  {
    name: 'the sign-in screen',
    start: async () => undefined,
    rows: [
      {
        keys: ['pages/login/login.page.html#login'],
        name: '"Login"',
        operation: 'login',
        reach: (page) => openLogin(page),
        control: (page) => page.getByRole('button', { name: 'Login', exact: true }),
        turnedDown: 400,
        told: {
          'refused without words': ['Login Error', 'We could not sign you in.'],
          'server error': ['Login Error', 'We could not sign you in.'],
        },
      },
      {
        keys: ['pages/need-help/need-help.page.html#submit'],
        name: 'the help form\'s "Submit"',
        operation: 'submitneedhelpform',
        reach: async (page) => {
          await openLogin(page, DEMO, '');
          await page.getByRole('button', { name: 'Contact App Support' }).click();
          await waitForPage(page, 'Help Form');
          const form = visible(page);
          for (const [label, value] of [
            ['Name', 'Alex Patient'],
            ['Email', 'alex@example.org'],
            ['How can we help you?', 'The app does not open my exercises.'],
            ['Home Postcode', 'M1 1AE'],
          ]) {
            // "Name" alone, not "Name of GP Practice".
            const field = form.getByLabel(label, { exact: label === 'Name' });
            await field.fill(value);
            await field.blur();
          }
          await expect(form.getByText('By pressing Continue you confirm')).toBeVisible();
        },
        control: (page) => visible(page).getByRole('button', { name: 'Submit' }),
        // The form is the way to App Support: a fault on the way is said as one, not as a refusal.
        told: {
          'server error': ['Unable to connect you', 'There was a problem connecting you to the server.'],
          dropped: ['Unable to connect you', 'There was a problem connecting you to the server.'],
        },
      },
      {
        keys: ['pages/login/login.page.html#forgot'],
        name: '"Forgot password?"',
        operation: 'forgot',
        reach: (page) => openLogin(page, DEMO, ''),
        control: (page) => page.getByRole('button', { name: 'Forgot password?' }),
        turnedDown: 400,
      },
    ],
  },
  {
    name: 'the sign-in with its code step',
    start: async (page, standIn) => {
      await page.clock.install({ time: FIXED_NOW });
      addCodePatient(standIn);
    },
    rows: [
      {
        keys: ['pages/login/login.page.html#login'],
        name: '"Login" with the code step',
        operation: 'generateMFA',
        reach: (page) => openLogin(page, CODE_PATIENT),
        control: (page) => page.getByRole('button', { name: 'Login', exact: true }),
        told: {
          'refused without words': ['Error generating MFA code', 'Please try again later'],
          'server error': ['Error generating MFA code', 'Please try again later'],
          dropped: ['Error generating MFA code', 'Please try again later'],
        },
      },
      {
        keys: ['components/code-entry/code-entry.component.html#submitCode'],
        name: 'the code screen\'s "Submit"',
        operation: 'validateMFA',
        reach: async (page, standIn) => {
          await reachCodeScreen(page);
          await typeCode(page, signinState({ state: standIn.server.state }).mfa.get(CODE_PATIENT_ID)!.code);
        },
        control: (page) => visible(page).getByRole('button', { name: 'Submit' }),
        told: { 'refused without words': ['Verification Failed', 'An error occurred during verification.'] },
      },
      {
        keys: ['components/code-entry/code-entry.component.html#resendCode'],
        name: '"Resend code"',
        operation: 'generateMFA',
        reach: async (page) => {
          await reachCodeScreen(page);
          await page.clock.runFor(31_000);
        },
        control: (page) => visible(page).getByRole('button', { name: 'Resend code' }),
        told: {
          'refused without words': ['Resend Failed', 'Failed to resend the security code.'],
          'server error': ['Resend Failed', 'Failed to resend the security code.'],
          dropped: ['Resend Failed', 'Failed to resend the security code.'],
        },
      },
    ],
  },
  {
    name: 'the password reset',
    start: async () => undefined,
    rows: [
      {
        keys: ['pages/reset/reset.page.html#resetPassword'],
        name: '"Update Password"',
        operation: 'resetPassword',
        reach: reachNewPassword,
        control: (page) => visible(page).getByRole('button', { name: 'Update Password' }),
        told: {
          'refused without words': ['Password Reset Failed', 'An error occurred while resetting your password.'],
        },
      },
    ],
  },
  {
    name: 'the settings, support and help screens',
    start: (page, standIn) =>
      signedIn(page, standIn, { helpsections: content['helpsections'], progress: { id: 1, code: 'better' } }),
    rows: [
      {
        keys: ['pages/settings/settings.page.html#reinjured'],
        name: 'settings\' "My problem has reoccurred"',
        reach: (page) => openScreen(page, '/settings', 'Settings'),
        control: (page) => visible(page).getByText('My problem has reoccurred'),
        once: (page) => page.locator('ion-alert'),
      },
      {
        keys: ['services/data/recovery-operations.ts#alert:Confirm'],
        name: 'settings\' "Confirm"',
        operation: 'reinjured',
        reach: async (page) => {
          await openScreen(page, '/settings', 'Settings');
          await visible(page).getByText('My problem has reoccurred').click();
        },
        control: (page) => confirmAlert(page).getByRole('button', { name: 'Confirm' }),
        told: {
          'refused with words': [...RESTART_FAILED, WORDS],
          'refused without words': [...RESTART_FAILED, GENERAL[1]],
        },
      },
      {
        keys: ['pages/support/support.page.html#start'],
        name: 'support\'s "Reoccured problem?"',
        reach: (page) => openSupport(page),
        control: (page) => visible(page).getByRole('button', { name: 'Start' }).first(),
        once: (page) => page.locator('ion-alert'),
      },
      {
        keys: ['services/data/recovery-operations.ts#alert:Confirm'],
        name: 'support\'s "Confirm"',
        operation: 'reinjured',
        reach: async (page) => {
          await openSupport(page);
          await visible(page).getByRole('button', { name: 'Start' }).first().click();
        },
        control: (page) => confirmAlert(page).getByRole('button', { name: 'Confirm' }),
        told: {
          'refused with words': [...RESTART_FAILED, WORDS],
          'refused without words': [...RESTART_FAILED, GENERAL[1]],
        },
      },
      {
        keys: ['pages/helpsection/helpsection.page.ts#selectHelpsection'],
        name: 'a help-section row',
        operation: 'userappnav',
        counts: (body) => JSON.stringify(body).includes('helpsection_selected'),
        reach: (page) => openScreen(page, '/helpsection', 'About this app'),
        control: (page) => visible(page).getByText('About this app'),
        once: (page) => page.locator('ion-modal'),
        // A report of the tap, sent behind the article: however it ends, the article opens.
        told: Object.fromEntries(WAYS.map((way) => [way, ['You are using version']])),
      },
    ],
  },
  {
    name: 'the trainer screens',
    start: (page, standIn) => {
      Object.assign(standIn.server.state.findUserByEmail(DEMO)!.record, { set_pft: 1, seen_pf_intro: 0 });
      return signedIn(page, standIn, { pftsettings: TRAINER_SETTINGS, introsliderpft: INTRO_SLIDES });
    },
    rows: [
      {
        keys: ['pages/pelvic-floor-trainer/pelvic-floor-trainer-settings/pelvic-floor-trainer-settings.page.html#save'],
        name: 'trainer settings\' "Save changes"',
        operation: 'savepftsettings',
        reach: (page) => openScreen(page, '/pelvic-floor-trainer/settings', 'Long Exercises'),
        control: (page) => visible(page).getByRole('button', { name: 'Save changes' }),
        told: {
          'refused without words': ['Your changes were not saved'],
          'server error': ['Your changes were not saved'],
          dropped: ['Your changes were not saved'],
        },
      },
      {
        keys: ['pages/pelvic-floor-trainer/introsliderpft/introsliderpft.page.html#skip'],
        name: '"No, I need to relax first"',
        operation: 'setusersettings',
        counts: (body) => JSON.stringify(body).includes('seen_pf_intro'),
        reach: (page) => openScreen(page, '/pelvic-floor-trainer/introslider', 'Ready?'),
        control: (page) => visible(page).getByRole('button', { name: 'No, I need to relax first' }),
        // The choice is kept on the device and the dashboard opens; a refused copy on the server is only logged.
        told: Object.fromEntries(WAYS.map((way) => [way, ['Your session']])),
      },
    ],
  },
  {
    name: 'the aims, diary and account screens',
    start: (page, standIn) =>
      signedIn(page, standIn, {
        treatment: recovery['treatment'],
        boxes: content['boxes'],
        feedbackzone: content['feedbackzone'],
        progress: { id: 1, code: 'same' },
      }),
    rows: [
      {
        keys: ['pages/aims/aims.page.html#save'],
        name: 'the aim\'s "Save"',
        operation: 'aimcreate',
        reach: async (page) => {
          await openScreen(page, '/aims', 'When setting an aim');
          await visible(page).getByLabel('My aim').fill('Swim once a week');
          await visible(page).getByLabel('I would achieve this by').selectOption({ label: 'Four weeks' });
        },
        control: (page) => visible(page).getByRole('button', { name: 'Save' }),
      },
      {
        keys: ['pages/diarycreate/diarycreate.page.html#save'],
        name: 'a new diary note\'s "Save"',
        operation: 'diarycreate',
        reach: async (page) => {
          await openScreen(page, '/diarycreate', 'Write your comments here');
          await visible(page).getByLabel('Write your comments here').fill('My knee hurts at night');
        },
        control: (page) => visible(page).getByRole('button', { name: 'Save' }),
        told: {
          'refused with words': ['Your diary entry was not saved', WORDS],
          'refused without words': ['Your diary entry was not saved', 'What you wrote is still in the entry.'],
        },
      },
      {
        keys: ['pages/accountdetails/accountdetails.page.html#updatePassword'],
        name: '"Update password"',
        operation: 'updatepassword',
        reach: async (page) => {
          await openScreen(page, '/accountdetails', 'My account');
          await visible(page).getByLabel('Password', { exact: true }).fill('Better-Pass1');
          await visible(page).getByLabel('Password confirm', { exact: true }).fill('Better-Pass1');
        },
        control: (page) => visible(page).getByRole('button', { name: 'Update password' }),
      },
    ],
  },
  {
    name: 'the condition choice',
    start: (page, standIn) => signedIn(page, standIn),
    rows: [
      {
        keys: ['pages/accesscodes/accesscodes.page.html#selectPathway'],
        name: 'a condition\'s "Continue"',
        operation: 'selectpathway',
        reach: async (page) => {
          await openScreen(page, '/accesscodes', 'Select your condition');
          await visible(page).getByRole('button', { name: 'Pelvic floor' }).click();
        },
        control: (page) =>
          visible(page)
            .locator('.pathway-card')
            .filter({ hasText: 'Pelvic floor' })
            .getByRole('button', { name: 'Continue' }),
      },
    ],
  },
  {
    name: 'the phone step',
    start: (page, standIn) => signedIn(page, standIn),
    rows: [
      {
        keys: ['pages/verify/verify.page.html#submit'],
        name: '"Send security code"',
        operation: 'updatePhone',
        reach: async (page) => {
          await openScreen(page, '/verify/phone', 'Two-step verification');
          await visible(page).getByRole('textbox', { name: 'Phone number' }).fill('07912 345678');
        },
        control: (page) => visible(page).getByRole('button', { name: 'Send security code' }),
        turnedDown: 400,
        told: { 'refused without words': ['This phone number could not be saved.'] },
      },
    ],
  },
  {
    name: 'the registration road',
    start: async () => undefined,
    rows: [
      {
        keys: ['pages/local-service-options/local-service-options.page.html#submit'],
        name: '"Select referral route" → "Next"',
        operation: 'searchsuborg',
        reach: async (page) => {
          await openGuestRegistration(page);
          await enterPostcode(page, 'LS6 4JN');
          await visible(page).getByLabel('Northgate (north Leeds)').check();
          await visible(page).getByRole('button', { name: 'Next' }).click();
          await confirmAge(page, 16);
          await waitForPage(page, 'Select referral route');
          await visible(page).getByLabel('A physiotherapy clinic').check();
        },
        control: (page) => visible(page).getByRole('button', { name: 'Next' }),
      },
    ],
  },
  {
    name: 'the NHS-number prompt',
    start: unmatchedPatient,
    rows: [
      {
        keys: ['services/data/account-operations.ts#alert:Enter NHS #'],
        name: '"Enter NHS #"',
        reach: openNhsPrompt,
        control: (page) => nhsAlert(page, NOT_FOUND).getByRole('button', { name: 'Enter NHS #' }),
        once: (page) => nhsAlert(page, TYPE_NUMBER),
      },
      {
        keys: ['services/data/account-operations.ts#alert:Not now'],
        name: 'the prompt\'s "Not now"',
        operation: 'setusersettings',
        counts: (body) => JSON.stringify(body).includes('not_now_nhs_popup'),
        reach: openNhsPrompt,
        control: (page) => nhsAlert(page, NOT_FOUND).getByRole('button', { name: 'Not now' }),
        once: (page) => nhsAlert(page, 'NHS Number postponed.'),
      },
      {
        keys: ['services/data/account-operations.ts#alert:Save'],
        name: 'the NHS number\'s "Save"',
        operation: 'setnhsnumber',
        reach: typeNhsNumber,
        control: (page) => nhsAlert(page, TYPE_NUMBER).getByRole('button', { name: 'Save' }),
        once: (page) => nhsAlert(page, 'NHS number status'),
        told: { 'refused without words': NHS_NOT_SAVED },
      },
    ],
  },
  {
    name: 'the rating prompt',
    device: PHONE,
    start: ratingPatient,
    rows: [
      {
        keys: ['services/data/rating-operations.ts#alert:No'],
        name: 'the rating prompt\'s "No"',
        reach: openRatingPrompt,
        control: (page) => ratingAlert(page).getByRole('button', { name: 'No' }),
        once: feedbackAlert,
      },
      {
        // Last: a rating the server took is not asked for again.
        keys: ['services/data/rating-operations.ts#alert:Submit'],
        name: 'the feedback\'s "Submit"',
        operation: 'setusersettings',
        counts: (body) => JSON.stringify(body).includes('app_store_rate_like'),
        reach: typeFeedback,
        control: (page) => feedbackAlert(page).getByRole('button', { name: 'Submit' }),
        once: (page) => page.getByRole('alertdialog').filter({ hasText: 'Thank you for your feedback.' }),
      },
    ],
  },
  {
    name: 'the rating prompt\'s "Yes"',
    device: PHONE,
    start: ratingPatient,
    rows: [
      {
        keys: ['services/data/rating-operations.ts#alert:Yes'],
        name: 'the rating prompt\'s "Yes"',
        operation: 'setusersettings',
        counts: (body) => JSON.stringify(body).includes('app_store_rate_like'),
        reach: openRatingPrompt,
        control: (page) => ratingAlert(page).getByRole('button', { name: 'Yes' }),
      },
    ],
  },
  {
    name: 'the monitor hub',
    start: (page, standIn) =>
      signedIn(page, standIn, {
        treatment: recovery['treatment'],
        boxes: content['boxes'],
        feedbackzone: content['feedbackzone'],
        aim: AIM,
        progress: { id: 1, code: 'same' },
      }),
    rows: [
      ...(
        [
          ['aim_achieved', 'Achieved', 3],
          ['aim_fine', 'Just fine', 2],
          ['aim_bad', 'Not so good', 0],
        ] as const
      ).map(([handler, label, feedback]) => ({
        keys: [`pages/feedbackzone/feedbackzone.page.html#${handler}`],
        name: `the aim's "${label}"`,
        operation: 'aimfeedback',
        counts: (body: unknown) => JSON.stringify(body).includes(`"feedback":${feedback}`),
        reach: async (page: Page) => {
          // The aim the row before answered is the one asked about again.
          if (page.url().startsWith('http')) await storeRecords(page, { aim: AIM });
          await openScreen(page, '/feedbackzone', 'Monitor recovery');
        },
        control: (page: Page) => visible(page).getByRole('button', { name: label }),
        // Sent behind the aims page, as the other background posts: a server fault is told as a connection fault.
        told: { 'server error': ['Unable to connect you', 'There was a problem connecting you to the server.'] },
      })),
      {
        keys: ['pages/painscore/painscore.page.html#save'],
        name: 'the pain score\'s "Save"',
        operation: 'selectpainscore',
        reach: async (page: Page) => {
          // A saved score shows its chart first; the slider is offered afresh.
          if (page.url().startsWith('http')) await page.evaluate(() => localStorage.removeItem('painscore'));
          await openScreen(page, '/painscore', 'Pain score');
          const knob = visible(page).getByRole('slider');
          await knob.focus();
          await knob.press('ArrowRight');
          await expect(visible(page).getByRole('heading', { name: 'Score: 0.1' })).toBeVisible();
        },
        control: (page: Page) => visible(page).getByRole('button', { name: 'Save' }),
      },
    ],
  },
  {
    name: 'the inbox',
    start: (page) => signInAsPatient(page),
    rows: [
      {
        keys: ['pages/inbox/inbox.page.html#askToRemove'],
        name: 'a letter\'s "Remove"',
        reach: (page) => openScreen(page, '/inbox', 'Welcome to your recovery'),
        control: (page) => visible(page).getByRole('button', { name: 'Remove Welcome to your recovery' }),
        once: (page) => page.getByRole('alertdialog').filter({ hasText: 'Remove this letter?' }),
      },
    ],
  },
];

// These controls post, through the one mechanism, but are not yet walked by this table.
const NOT_YET_WALKED: string[] = [
  'components/blockquestionnaire/blockquestionnaire.component.html#next',
  'components/blockquestionnaire/blockquestionnaire.component.html#submit',
  'components/blockquestionnaire/blockquestionnaire.component.html#submitWithoutExtra',
  'components/exercisemodal/exercisemodal.component.html#tooeasy',
  'components/exercisemodal/exercisemodal.component.html#toohard',
  'components/genericquestionnaire/genericquestionnaire.component.html#submit',
  'components/groupedquestionnaire/groupedquestionnaire.component.html#submit',
  'components/homealert/homealert.component.html#notSeen',
  'components/homealert/homealert.component.html#symptomsResolved',
  'components/homealert/homealert.component.html#unlock',
  'components/messagebubble/messagebubble.component.html#play',
  'components/mqa-modal/mqa-viewer.component.html#submitButton',
  'components/numericquestionnaire/numericquestionnaire.component.html#submit',
  'components/questionnaireoutputmodal/questionnaireoutputmodal.component.html#gotoinbox',
  'components/questionnaireoutputmodal/questionnaireoutputmodal.component.html#goToWebform',
  'components/questionnaireoutputmodal/questionnaireoutputmodal.component.html#ok',
  'components/questionnaireoutputmodal/questionnaireoutputmodal.component.html#onContinueClicked',
  'components/questionnaireoutputmodal/questionnaireoutputmodal.component.html#page',
  'components/tts-language-drawer/tts-language-drawer.component.html#saveTtsLanguagePreference',
  'pages/accesscodes/accesscodes.page.html#switch',
  'pages/accountdetails/accountdetails.page.html#changePicture',
  'pages/accountdetails/accountdetails.page.html#updateProfile',
  'pages/agreement/agreement.page.html#submit',
  'pages/auth-mode-selection/auth-mode-selection.page.html#selectAuthMode',
  'pages/changeday/changeday.page.ts#changeday',
  'pages/create-account-manual/create-account-manual.page.html#register',
  'pages/diarycreate/diarycreate.page.html#changePicture',
  'pages/feedbackinput/feedbackinput.page.html#tap',
  'pages/gateway/gateway.page.html#done',
  'pages/gateway/gateway.page.html#gotofeedback',
  'pages/gateway/gateway.page.html#gotomenu',
  'pages/gateway/gateway.page.html#skip',
  'pages/home/home.page.html#startSmodule',
  'pages/inbox/inbox.page.html#remove',
  'pages/infozone/infozone.page.ts#selectInfozone',
  'pages/login/login.page.html#createNewPassword',
  'pages/login/login.page.html#onBiometricClick',
  'pages/mainmenu/mainmenu.page.html#fontDown',
  'pages/mainmenu/mainmenu.page.html#fontUp',
  'pages/monitorquestions/monitorquestions.page.html#submit',
  'pages/myproblems/monitor-choice.html#save',
  'pages/myproblems/monitor-choice.html#saveitem',
  'pages/painscore/painscore.page.html#update',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-dashboard/pelvic-floor-trainer-dashboard.page.html#quickSetting',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-dashboard/pelvic-floor-trainer-dashboard.page.html#startSmodule',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-wizard/pelvic-floor-trainer-wizard-reminder.page.html#next',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-wizard/wizard-step.page.html#next',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer.page.html#confirmReset',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer.page.html#finishConfirm',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer.page.html#quickSetting',
  'pages/postcode-entry/postcode-entry.page.html#submit',
  'pages/programonboarding/programonboarding.page.html#choose',
  'pages/questionnaires/questionnaires.page.ts#done',
  'pages/referral-questionnaire/referral-questionnaire.page.html#submit',
  'pages/register/register.page.html#register',
  'pages/select-area/select-area.page.html#submit',
  'pages/select-practice/select-practice.page.html#canFindMyPractice',
  'pages/select-practice/select-practice.page.html#dontHavePractice',
  'pages/select-practice/select-practice.page.html#submit',
  'pages/select-super-organisation/select-super-organisation.page.html#submit',
  'pages/settings/settings.page.html#fontDown',
  'pages/settings/settings.page.html#fontUp',
  'pages/smquestionnaire/smquestionnaire.page.html#done',
  'pages/splash/splash.page.html#route',
  'pages/support-modules/support-modules.page.html#next',
  'pages/support-modules/support-modules.page.html#select',
  'pages/support-modules/support-modules.page.html#skip',
  'pages/treatmentshop/treatmentshop.page.html#bookExternal',
  'pages/treatmentshop/treatmentshop.page.html#presentAlert',
  'pages/treatmentshop/treatmentshop.page.html#programPresentAlert',
  'pages/unlocked/unlocked.page.ts#goToHomepage',
  'pages/webform/webform.page.html#onSubmit',
  'pages/webform/webform.page.html#retryLoad',
  'pages/welcome/welcome.page.html#getStarted',
  'pages/welcomequestionnaire/welcomequestionnaire.page.ts#done',
  'pages/welcomequestions/welcomequestions.page.html#done',
  'pages/welcomequestions/welcomequestions.page.html#next',
  'pages/welcomequestions/welcomequestions.page.html#noRecentFlare',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer.page.ts#alert:Yes',
  'pages/programonboarding/programonboarding.page.ts#alert:okText',
  'pages/treatmentshop/treatmentshop.page.ts#alert:OK',
  'pages/welcomequestions/welcomequestions.page.ts#alert:Yes',
  'services/data/analytics.ts#alert:Update',
  'services/data/navigation.ts#alert:Ok',
  'services/data/push-operations.ts#alert:Start Trainer',
];

/** Controls that post nothing of their own: they move on, choose, show, close or only open a local screen. */
const QUIET: string[] = [
  'app.component.html#closeMenu',
  'app.component.html#logout',
  'app.component.html#onMenuItemClick',
  'app.component.html#showOfflineAlert',
  'app.component.html#toggleInfo',
  'components/alert-modal/alert-modal.component.html#onClose',
  'components/alert-modal/alert-modal.component.html#onPrimary',
  'components/biometric-login/biometric-login.component.html#onBiometricCardClick',
  'components/biometric-login/biometric-login.component.html#onToggleClick',
  'components/blockquestionnaire/blockquestionnaire.component.html#back',
  'components/blockquestionnaire/blockquestionnaire.component.html#choose',
  'components/desktopnav/desktopnav.component.html#logout',
  'components/screen-code-notice/screen-code-notice.component.ts#failedUrl.set',
  'components/screen-code-notice/screen-code-notice.component.ts#retry',
  'components/desktopnav/desktopnav.component.html#openUrl',
  'components/exerciseitem/exerciseitem.component.html#open',
  'components/exercisemodal/exercisemodal.component.html#cancel',
  'components/genericquestionnaire/genericquestionnaire.component.html#choose',
  'components/groupedquestionnaire/groupedquestionnaire.component.html#selectValue',
  'components/help-header/help-header.component.html#back',
  'components/help-header/help-header.component.html#openHelpCenter',
  'components/homealert/homealert.component.html#backToStatement',
  'components/homealert/homealert.component.html#step.set',
  'components/info-modal/info-modal.component.html#onClose',
  'components/info-modal/info-modal.component.html#onPrimary',
  'components/info-modal/info-modal.component.html#onSecondary',
  'components/info-tooltip/info-tooltip.component.html#onCloseButton',
  'components/info-tooltip/info-tooltip.component.html#onOuterTap',
  'components/info-window/info-window.component.html#closeModal',
  'components/info-window/info-window.component.html#showInfoPopover',
  'components/infozonemodal/infozonemodal.component.html#cancel',
  'components/media-button/media-button.html#select',
  'components/modal-header/modal-header.component.ts#tap',
  'components/mqa-modal/mqa-viewer.component.html#currentSlideIndex',
  'components/mqa-modal/mqa-viewer.component.html#dismissEmpty',
  'components/mqa-modal/mqa-viewer.component.html#slideNext',
  'components/nhs-button/nhs-button.component.html#onClick',
  'components/numericquestionnaire/numericquestionnaire.component.html#selectValue',
  'components/password-input/password-input.component.ts#committed.emit',
  'components/password-input/password-input.component.ts#onTap',
  'components/password-input/password-input.component.ts#toggle',
  'components/questionnaireoutputmodal/questionnaireoutputmodal.component.html#call',
  'components/registration-actions/registration-actions.component.ts#needHelp',
  'components/registration-actions/registration-actions.component.ts#next.emit',
  'components/signin-banner/signin-banner.component.ts#dismissed.emit',
  'components/smblock-shared/block-button.html#navigate',
  'components/smblock-shared/media-block.html#open',
  'components/smblockexercise/smblockexercise.component.ts#select',
  'components/smblocklistitem/smblocklistitem.component.html#navigate',
  'components/smblockschecker/smblockschecker.component.ts#navigate',
  'components/smblockslideitem/smblockslideitem.component.html#navigate2',
  'components/smblocktileitem/smblocktileitem.component.html#navigate',
  'components/timepickermodal/timepickermodal.component.html#cancel',
  'components/timepickermodal/timepickermodal.component.html#close',
  'components/timepickermodal/timepickermodal.component.html#picked',
  'components/tts-language-drawer/tts-language-drawer.component.html#closeTtsDrawer',
  'components/tts-language-drawer/tts-language-drawer.component.html#openTtsDrawer',
  'components/tts-language-drawer/tts-language-drawer.component.html#selectLanguage',
  'components/tts-language-drawer/tts-language-drawer.component.html#selectTurnOff',
  'components/tts-language-drawer/tts-language-drawer.component.html#toggleList',
  'pages/access-denied/access-denied.page.ts#goToSupport',
  'pages/accesscodes/accesscodes.page.html#markPathway',
  'pages/accesscodes/accesscodes.page.html#related',
  'pages/accountdetails/accountdetails.page.html#back',
  'pages/accountdetails/accountdetails.page.html#inputChangeAction',
  'pages/accountdetails/accountdetails.page.html#openMenuAndHighlightNHS',
  'pages/accountdetails/accountdetails.page.html#togglepass',
  'pages/agreement/agreement.page.html#onOverAgeChange',
  'pages/agreement/agreement.page.html#onUnderAgeChange',
  'pages/aims/aims.page.html#achieve.set',
  'pages/aims/aims.page.html#trim',
  'pages/auth-mode-selection/auth-mode-selection.page.html#skipSelection',
  'pages/auth-mode-selection/auth-mode-selection.page.html#testBiometricSimulation',
  'pages/auth-mode-selection/auth-mode-selection.page.html#toggleDebugMode',
  'pages/changeday/changeday.page.ts#open',
  'pages/create-account-manual/create-account-manual.page.html#inputChangeAction',
  'pages/create-account-manual/create-account-manual.page.html#inputKeyUp',
  'pages/create-account-manual/create-account-manual.page.html#toggleEthnicityInfo',
  'pages/create-account/create-account.page.html#back',
  'pages/create-account/create-account.page.html#dismissError',
  'pages/create-account/create-account.page.html#needHelp',
  'pages/create-account/create-account.page.html#selectManualRegistration',
  'pages/diary/diary.page.html#open',
  'pages/diary/diary.page.html#showMore',
  'pages/diarycreate/diarycreate.page.html#diary_done',
  'pages/diarycreate/diarycreate.page.html#discardDraft',
  'pages/enter-code/enter-code.page.html#back',
  'pages/enter-code/enter-code.page.html#needHelp',
  'pages/guest/guest.page.html#createAccount',
  'pages/guest/guest.page.html#navigateToLogin',
  'pages/guest/guest.page.html#presentApiSelector',
  'pages/home/home.page.html#open',
  'pages/home/home.page.html#progressClick',
  'pages/home/home.page.html#showAvailableSmodulesItems',
  'pages/home/home.page.html#toggleExpanded',
  'pages/inbox/inbox.page.html#openLetter',
  'pages/inbox/inbox.page.html#showMore',
  'pages/introslider/introslider.page.html#goTo',
  'pages/introslider/introslider.page.html#next',
  'pages/introslider/introslider.page.html#showScrollDownBox.set',
  'pages/introslider/introslider.page.html#skip',
  'pages/local-service-options/local-service-options.page.html#selectArea',
  'pages/login/login.page.html#needHelp',
  'pages/login/login.page.html#onToggleLoginClick',
  'pages/login/login.page.html#resetPassword',
  'pages/login/login.page.html#trim',
  'pages/mainmenu/mainmenu.page.html#logout',
  'pages/message/message.page.html#openWebform',
  'pages/monitorquestionnaire/monitorquestionnaire.page.html#select',
  'pages/monitorquestions/monitorquestions.page.html#selectValue',
  'pages/monitorsummary/monitorsummary.page.html#clickInfo',
  'pages/myproblems/monitor-choice.html#cancel',
  'pages/myproblems/monitor-choice.html#new',
  'pages/myproblems/monitor-choice.html#select',
  'pages/myrecoverytimeline/myrecoverytimeline.page.ts#openAccount',
  'pages/need-help-thankyou/need-help-thankyou.page.ts#back',
  'pages/need-help-thankyou/need-help-thankyou.page.ts#backToPrevious',
  'pages/need-help/need-help.page.html#inputChange',
  'pages/nhs-callback/nhs-callback.page.html#backToLogin',
  'pages/nhs-callback/settings/nhs-settings.page.html#goHome',
  'pages/pelvic-floor-trainer/introsliderpft/introsliderpft.page.html#next',
  'pages/pelvic-floor-trainer/introsliderpft/introsliderpft.page.html#slideTo',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-dashboard/pelvic-floor-trainer-dashboard.page.html#goToSettings',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-dashboard/pelvic-floor-trainer-dashboard.page.html#goToSetupWizard',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-settings/pelvic-floor-trainer-settings.page.html#blockSwitched',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-settings/pelvic-floor-trainer-settings.page.html#choose',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-settings/pelvic-floor-trainer-settings.page.html#reminders.pickTime',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-settings/pelvic-floor-trainer-settings.page.html#reminders.switched',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-settings/pelvic-floor-trainer-settings.page.html#tab.set',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-success/pelvic-floor-trainer-wizard-success.page.ts#next',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-wizard/pelvic-floor-trainer-wizard-reminder.page.html#rows.pickTime',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-wizard/pelvic-floor-trainer-wizard-reminder.page.html#rows.switched',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-wizard/wizard-step.page.html#choose',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer.page.html#pause',
  'pages/postcode-entry/postcode-entry.page.html#clear',
  'pages/postcode-entry/postcode-entry.page.html#onInput',
  'pages/postcode-entry/postcode-entry.page.html#postcodeChange',
  'pages/questionnaire-preview/questionnaire-preview.page.html#onSubmitted',
  'pages/recoverytimeline/recoverytimeline.page.ts#next',
  'pages/recoverytimeline/timeline-view.component.ts#moved',
  'pages/referral-questionnaire/referral-questionnaire.page.html#fieldValue',
  'pages/referral-questionnaire/referral-questionnaire.page.html#inputKeyUp',
  'pages/register/register.page.html#goToLogin',
  'pages/register/register.page.html#inputChangeAction',
  'pages/register/register.page.html#inputKeyUp',
  'pages/reset/reset-header.component.ts#back.emit',
  'pages/reset/reset-mfa.page.html#back',
  'pages/reset/reset-mfa.page.html#needHelp',
  'pages/reset/reset.page.html#back',
  'pages/reset/reset.page.html#needHelp',
  'pages/select-area/select-area.page.html#back',
  'pages/select-area/select-area.page.html#selectArea',
  'pages/select-practice/select-practice.page.html#clear',
  'pages/select-practice/select-practice.page.html#selectSuborg',
  'pages/select-practice/select-practice.page.html#selectSuborgByIndex',
  'pages/select-super-organisation/select-super-organisation.page.html#selectArea',
  'pages/settings/settings.page.html#changed',
  'pages/settings/settings.page.html#changeLanguage',
  'pages/settings/settings.page.html#open',
  'pages/settings/settings.page.html#reset',
  'pages/smpage/smpage.page.html#back',
  'pages/smpage/smpage.page.html#openAccount',
  'pages/splash/splash.page.html#goOn',
  'pages/support-modules/support-modules.page.html#back',
  'pages/support/support.page.html#open',
  'pages/tips/tips.page.html#next',
  'pages/treatmentbuy/treatmentbuy.page.html#call',
  'pages/treatmentshop/treatmentshop.page.html#cardClick',
  'pages/treatmentshop/treatmentshop.page.html#goToSelfReferalForm',
  'pages/verify/verify.page.html#clear',
  'pages/verify/verify.page.html#onChange',
  'pages/verify/verify.page.html#onInput',
  'pages/webform/component/checkbox/checkbox.component.html#handleCheckboxChange',
  'pages/webform/component/checkbox/checkbox.component.html#handleRadioChange',
  'pages/webform/component/checkbox/checkbox.component.html#onDropdownChange',
  'pages/webform/component/checkbox/checkbox.component.html#showInfoTooltip',
  'pages/webform/component/input/input.component.html#closePicker',
  'pages/webform/component/input/input.component.html#onPickerChange',
  'pages/webform/component/input/input.component.html#openPicker',
  'pages/webform/component/input/input.component.html#showInfoTooltip',
  'pages/webform/component/question/question.component.html#showInfoTooltip',
  'pages/webform/component/question/question.component.html#toggleAndHandleCheckbox',
  'pages/welcomequestions/welcomequestions.page.html#fieldTapped',
  'pages/welcomequestions/welcomequestions.page.html#picked',
  'pages/welcomequestions/welcomequestions.page.html#yesRecentFlare',
  'components/blockquestionnaire/blockquestionnaire.component.ts#alert:Confirm',
  'pages/guest/guest.page.ts#alert:serverLabel(server)',
  'services/data/account-operations.ts#alert:Ok',
  'services/data/rating-operations.ts#alert:Not now',
];

test.beforeEach(({ standIn }) => standIn.reset());

test('every control the templates bind is in the table: walked here, or sending nothing', () => {
  const walked = new Set(GROUPS.flatMap((group) => group.rows.flatMap((row) => row.keys)));
  const known = new Set([...walked, ...NOT_YET_WALKED, ...QUIET]);
  const scanned = [...templateControls().map((control) => control.key), ...alertButtons()];
  expect(
    scanned.filter((key) => !known.has(key)),
    'controls with no row',
  ).toEqual([]);
  // A row for a control that is gone would walk nothing.
  expect(
    [...known].filter((key) => !scanned.includes(key)),
    'rows with no control',
  ).toEqual([]);
});

for (const group of GROUPS) {
  test.describe(group.name, () => {
    if (group.device) test.use(group.device);
    for (const tap of Object.keys(TAPS) as (keyof typeof TAPS)[]) {
      test(`a double tap (${tap}) sends once`, async ({ page, standIn }) => {
        await group.start(page, standIn);
        for (const row of group.rows) await test.step(row.name, () => doubleTap(page, standIn, row, tap));
      });
    }

    // A group whose controls only open a question has no refusal to tell.
    if (group.rows.some((row) => row.operation)) {
      test('every refusal is told in words', async ({ page, standIn }) => {
        await group.start(page, standIn);
        for (const row of group.rows.filter((r) => r.operation)) {
          for (const way of WAYS) await test.step(`${row.name}: ${way}`, () => refuse(page, standIn, row, way));
        }
      });
    }
  });
}

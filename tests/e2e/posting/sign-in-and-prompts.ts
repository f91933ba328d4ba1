import type { Page } from '@playwright/test';
import { analyticsStateOf } from '../../../stand-in/operations/analytics';
import { signinState } from '../../../stand-in/operations/signin';
import { settings } from '../../../stand-in/settings';
import { expect, waitForPage, type StandIn } from '../fixtures';
import { DEMO, seedStorage, signInAsPatient, storeRecords } from '../patient';
import { confirmAge, enterPostcode, openGuestRegistration, visible } from '../registration-road';
import {
  content,
  ON_THE_LOOP,
  openScreen,
  PHONE,
  pathway,
  recovery,
  signedIn,
  WAYS,
  WORDS,
  GENERAL,
  type Area,
  type Group,
} from './walk';

const CODE_PATIENT = 'code.patient@example.org';
const CODE_PATIENT_ID = 102;
const FIXED_NOW = new Date('2027-03-10T09:30:00Z');

function addCodePatient(standIn: StandIn): void {
  const demo = standIn.server.state.users.get(101)!;
  // The record is spread into a new object, so the new id, email and phone do not leak into the
  // demo patient. The map key and the record's id have to stay equal, because the sign-in code is
  // later looked up by this id.
  standIn.server.state.users.set(CODE_PATIENT_ID, {
    password: settings.demoPassword,
    record: { ...demo.record, id: CODE_PATIENT_ID, email: CODE_PATIENT, demo_account: 0, phone: '07712345678' },
  });
  // Merged into the existing settings, so the others keep their values.
  Object.assign(analyticsStateOf(standIn.server.state).settings, { enable_login_mfa: '1' });
}

/**
 * Leaves the login form filled but not sent. An empty password leaves that field untouched, which
 * the help, forgotten-password and reset rows use because they need no more than the email.
 */
async function openLogin(page: Page, email = DEMO, password = settings.demoPassword): Promise<void> {
  // The row before may have signed in.
  if (page.url().startsWith('http')) {
    // A new page is still at about:blank and skips this. Any later visit signs out first, since a
    // signed-in patient may not be shown the login form.
    await page.goto('/logout');
    await waitForPage(page, 'Welcome to Kelvara');
  }
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  await page.getByLabel('Email').fill(email);
  if (password) await page.getByLabel('Password', { exact: true }).fill(password);
}

/**
 * Clicks the first box only; the keys then go to whatever holds the focus, so the digits spread
 * over the four boxes only if the screen moves the focus on after each one.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Input 1 of 4').click();
  await page.keyboard.type(code);
}

/**
 * Works only after addCodePatient has run. The press on Login is real and already asks for one
 * code, so a row that starts here has a generateMFA post behind it before its own control is
 * pressed.
 */
async function reachCodeScreen(page: Page): Promise<void> {
  await openLogin(page, CODE_PATIENT);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await waitForPage(page, 'Enter security code');
}

/**
 * Walks the whole reset up to the filled form and leaves "Update Password" unpressed. It never
 * types the current password, so it can be repeated after an earlier row has changed it.
 */
async function reachNewPassword(page: Page, standIn: StandIn): Promise<void> {
  await openLogin(page, DEMO, '');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await waitForPage(page, 'We sent a text message to');
  // Read only after the screen says the message was sent; before that the map may hold no entry
  // for this email, and the asserted lookup would fail. Reset codes are keyed by email, sign-in
  // codes by patient id.
  await typeCode(page, signinState({ state: standIn.server.state }).reset.get(DEMO)!.code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await waitForPage(page, 'Create new password');
  // Labels match by substring unless exact, and "New Password" is also part of "Confirm New
  // Password", so a loose match would find both fields and the fill would fail.
  await page.getByLabel('New Password', { exact: true }).fill('Better-2027');
  await page.getByLabel('Confirm New Password', { exact: true }).fill('Better-2027');
}

/** The support hub in prevention mode, which offers the restart first (a restart before ends that mode). */
async function openSupport(page: Page): Promise<void> {
  await storeRecords(page, { progress: { id: 1, code: 'better' } });
  await openScreen(page, '/support', 'Support');
}

/**
 * Used by both the settings and the support rows, which open the same alert. The text must match
 * the alert's own spelling, which is not that of the settings row "My problem has reoccurred".
 */
const confirmAlert = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Your problem has reoccured' });
/**
 * The heading part of a failed restart. The rows add a second text to it: the server's words when
 * it gave some, otherwise the general message.
 */
const RESTART_FAILED = ['Date set error'];

/**
 * Long exercises on, short ones off, so the settings screen opens with a valid plan to save
 * unchanged.
 */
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
/**
 * The same object is stored at the group's start and again before later answers, so the aim keeps
 * its id.
 */
const AIM = { id: 1, text: 'Swim once a week' };
const INTRO_SLIDES = [{ title: 'Ready?', content: 'Set it up in five short steps.' }];

/** A patient the server could not match to an NHS number, signed in through the form so the app holds the record. */
async function unmatchedPatient(
  page: Page,
  standIn: StandIn,
  record: Record<string, unknown> = { nhs_action: 'add_nhs_number', nhs_status: null },
): Promise<void> {
  // Changes the demo patient's record in place, so it must come before the sign-in that hands the
  // record to the app. The default applies only when no record is passed: an empty object changes
  // nothing, which is how the rating groups reuse these steps.
  Object.assign(standIn.server.state.users.get(101)!.record, record);
  // The day's feedback questions would open over home's prompts.
  Object.assign(analyticsStateOf(standIn.server.state).settings, { enable_feedback_questionnaire: '0' });
  // Seeded before signing in, so home already finds a pathway, a treatment and progress when it
  // first opens.
  await seedStorage(page, {
    pathway,
    treatment: recovery['treatment'],
    boxes: content['boxes'],
    progress: { id: 1, code: 'same' },
  });
  await signInAsPatient(page);
}

/**
 * The prompt, the number entry, the postponement and the result all share one role, so only the
 * text tells which alert is up.
 */
const nhsAlert = (page: Page, text: string) => page.getByRole('alertdialog').filter({ hasText: text });
const NOT_FOUND = 'NHS number not found.';
const NHS_NOT_SAVED = ['NHS number error', "Can't update information"];
const TYPE_NUMBER = 'Please type your NHS Number';

/**
 * Needs a page already on the app's address, as it is after the group's start: local storage
 * belongs to an origin and cannot be read on a blank page. The flag is removed before the load, so
 * home starts without it.
 */
async function openNhsPrompt(page: Page): Promise<void> {
  // "Not now" in the row before hides the prompt on this device.
  await page.evaluate(() => localStorage.removeItem('hide_nhs_number_popup'));
  await page.goto('/home');
  await expect(nhsAlert(page, NOT_FOUND)).toBeVisible();
}

/**
 * Goes through the first alert into the second and leaves the number typed but not saved.
 */
async function typeNhsNumber(page: Page): Promise<void> {
  await openNhsPrompt(page);
  await nhsAlert(page, NOT_FOUND).getByRole('button', { name: 'Enter NHS #' }).click();
  // The number passes the NHS check-digit rule: the first nine digits weighted 10 down to 2 add up
  // to 299, which leaves 2 when divided by 11, and 11 - 2 = 9 is the last digit.
  await nhsAlert(page, TYPE_NUMBER).getByRole('textbox').fill('943 476 5919');
}

async function ratingPatient(page: Page, standIn: StandIn): Promise<void> {
  Object.assign(analyticsStateOf(standIn.server.state).settings, {
    enable_app_store_rating: '1',
    number_of_logins_in_app_review: '0',
  });
  // The empty record keeps the NHS fields as they are, so the number prompt is not set up here,
  // while the storage seeding and the switched-off questionnaire still apply.
  await unmatchedPatient(page, standIn, {});
}

const ratingAlert = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Are you enjoying' });
const feedbackAlert = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'sorry to hear that' });

/**
 * The storage key ends in the demo patient's id, 101; with another patient, removing it would not
 * bring the prompt back.
 */
async function openRatingPrompt(page: Page): Promise<void> {
  // An answered prompt waits two days before it is offered again.
  await page.evaluate(() => localStorage.removeItem('rate_app_last_shown_101'));
  await page.goto('/home');
  await expect(ratingAlert(page)).toBeVisible();
}

/**
 * The feedback alert is reached only by answering "No", so this opens a fresh prompt each time and
 * stops with the text typed but unsent.
 */
async function typeFeedback(page: Page): Promise<void> {
  await openRatingPrompt(page);
  await ratingAlert(page).getByRole('button', { name: 'No' }).click();
  await feedbackAlert(page).getByLabel('Feedback').fill('The exercises are too long for me.');
}

const groups: Group[] = [
  {
    name: 'the sign-in screen',
    // Nothing to prepare: the rows work signed out, and openLogin sees to that itself.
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
            // Filling leaves the focus in the field. Leaving it as a patient would lets anything
            // the form does on blur happen before the press.
            await field.blur();
          }
          // Waits for the form's closing line, so that Submit is not pressed while the form is
          // still settling.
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
      // Installed before any row loads a page, so the app's timers run on this clock and the
      // resend row can move them on.
      await page.clock.install({ time: FIXED_NOW });
      addCodePatient(standIn);
    },
    rows: [
      {
        keys: ['pages/login/login.page.html#login'],
        name: '"Login" with the code step',
        operation: 'generateMFA',
        // The default password fits, because addCodePatient gives this patient the demo password.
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
          // Taken after the code screen is up, so it is the code belonging to the sign-in just
          // made and not one from an earlier row.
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
          // Moves the installed clock on by 31 seconds and fires the timers due on the way, so the
          // screen's wait before a resend passes without a real one.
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
        // The press sends nothing; what it should open is an alert. Any alert matches, so a second
        // one would show whatever its text.
        once: (page) => page.locator('ion-alert'),
      },
      {
        keys: ['services/data/recovery-operations.ts#alert:Confirm'],
        name: 'settings\' "Confirm"',
        operation: 'reinjured',
        // Opens the alert anew each time, because answering it closes it.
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
        // Several "Start" buttons can be on the hub. The first is the restart only in prevention
        // mode, which openSupport puts in place.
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
        // Other taps report through userappnav too, so only a body naming this event counts as the
        // row's post.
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
      // Set before signing in: the trainer is set up but its introduction not yet seen, which is
      // the state the introduction row starts from.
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
        // One operation carries many settings, so the field's name in the body tells this post
        // from the others. The NHS and rating rows do the same with their own fields.
        counts: (body) => JSON.stringify(body).includes('seen_pf_intro'),
        // "Ready?" is the title of the one slide handed over in the group's start, so the wait
        // also shows that the slide arrived.
        reach: (page) => openScreen(page, '/pelvic-floor-trainer/introslider', 'Ready?'),
        control: (page) => visible(page).getByRole('button', { name: 'No, I need to relax first' }),
        // The choice is kept on the device and the dashboard opens; a refused copy on the server is only logged.
        told: Object.fromEntries(WAYS.map((way) => [way, ['Your session']])),
      },
    ],
  },
  {
    name: 'the aims, diary and account screens',
    start: (page, standIn) => signedIn(page, standIn, ON_THE_LOOP),
    rows: [
      {
        keys: ['pages/aims/aims.page.html#save'],
        name: 'the aim\'s "Save"',
        operation: 'aimcreate',
        reach: async (page) => {
          await openScreen(page, '/aims', 'When setting an aim');
          await visible(page).getByLabel('My aim').fill('Swim once a week');
          // Chosen by the text the patient reads, so the option's value may change without
          // breaking this.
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
          // Exact, since "Password" is also part of "Password confirm".
          await visible(page).getByLabel('Password', { exact: true }).fill('Better-Pass1');
          await visible(page).getByLabel('Password confirm', { exact: true }).fill('Better-Pass1');
        },
        control: (page) => visible(page).getByRole('button', { name: 'Update password' }),
      },
    ],
  },
  {
    name: 'the condition choice',
    // No records are passed, unlike the groups for patients already on the loop: here the
    // condition is still to be chosen.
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
        // The button is looked for inside the condition's own card, so a "Continue" on another
        // card cannot be pressed instead.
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
        // Walks the guest registration from its start each time, as each page depends on the
        // answers before it.
        reach: async (page) => {
          await openGuestRegistration(page);
          await enterPostcode(page, 'LS6 4JN');
          await visible(page).getByLabel('Northgate (north Leeds)').check();
          // This "Next" belongs to the page before. The wait for "Select referral route" below
          // keeps the row's control, which has the same name, from finding this one.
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
        // Opening the number entry sends nothing, so the row names no operation and looks for the
        // second alert.
        once: (page) => nhsAlert(page, TYPE_NUMBER),
      },
      {
        keys: ['services/data/account-operations.ts#alert:Not now'],
        name: 'the prompt\'s "Not now"',
        operation: 'setusersettings',
        counts: (body) => JSON.stringify(body).includes('not_now_nhs_popup'),
        reach: openNhsPrompt,
        control: (page) => nhsAlert(page, NOT_FOUND).getByRole('button', { name: 'Not now' }),
        // The press also hides the prompt on this device, which is why openNhsPrompt clears that
        // flag before each visit.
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
        // Matches on the rating field, so other settings posted through the same operation are not
        // taken for the feedback.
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
        // The same field as in the feedback's post. Since an accepted rating ends the asking, the
        // two answers cannot share one start, and "Yes" has a group to itself.
        counts: (body) => JSON.stringify(body).includes('app_store_rate_like'),
        reach: openRatingPrompt,
        control: (page) => ratingAlert(page).getByRole('button', { name: 'Yes' }),
      },
    ],
  },
  {
    name: 'the monitor hub',
    start: (page, standIn) => signedIn(page, standIn, { ...ON_THE_LOOP, aim: AIM }),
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
        // For "Achieved" this looks for "feedback":3 in the serialised body, for "Not so good" for
        // "feedback":0. The answer has to be sent as a number: a quoted "3" would not match. The
        // parameter types are written out because the mapped rows get none from Group.
        counts: (body: unknown) => JSON.stringify(body).includes(`"feedback":${feedback}`),
        // The first visit uses the aim stored by the group's start; on a page already in use the
        // aim is put back first.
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
          // One key press moves the slider a single step, from 0 to 0.1, and the heading below
          // confirms it. A slider that began anywhere else would fail here, before the save.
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
        // The press only asks the question and removes nothing, so the same letter can be found
        // again on the next visit.
        once: (page) => page.getByRole('alertdialog').filter({ hasText: 'Remove this letter?' }),
      },
    ],
  },
];

/**
 * Both lists are empty: no control is set aside here as unwalked or as one that does not post.
 */
export const area: Area = { groups, notYetWalked: [], quiet: [] };

import type { Page } from '@playwright/test';
import { analyticsStateOf } from '../../../stand-in/operations/analytics';
import { settings } from '../../../stand-in/settings';
import { expect, fixClock, waitForPage, type StandIn } from '../fixtures';
import { DEMO, seedStorage } from '../patient';
import {
  confirmAge,
  enterPostcode,
  fillCredentials,
  offerRelatedPathway,
  openGuestRegistration,
  tokenWithoutPractice,
  visible,
} from '../registration-road';
import { pickFirstOfMonth } from '../screening-road';
import { addVirtualAuthenticator } from '../virtual-authenticator';
import { content, GENERAL, openScreen, signedIn, WAYS, WORDS, type Area, type Group } from './walk';

const has = (text: string) => (body: unknown) => JSON.stringify(body).includes(text);
const next = (page: Page) => visible(page).getByRole('button', { name: 'Next' });
const FIXED_NOW = new Date('2027-03-10T09:30:00Z');
const PASSKEY_FAILED = 'Failed to set up biometric authentication';
const ONBOARDING_FAILED = 'Onboarding error';
const NOT_SAVED = 'We could not save your practice. Please try again.';

/** A guest from the postcode to the age agreement's "Next", ticked. */
async function guestAtAge(page: Page, postcode: string): Promise<void> {
  await openGuestRegistration(page);
  await enterPostcode(page, postcode);
  await waitForPage(page, 'Confirm your age');
  await visible(page).getByLabel('I am 16 years or older').check();
}

/** A guest on the practice search of an area that offers "I do not have a practice". */
async function guestAtPracticeSearch(page: Page): Promise<void> {
  await openGuestRegistration(page);
  await enterPostcode(page, 'HX1 2AB');
  await confirmAge(page, 16);
  await waitForPage(page, 'Find your GP practice');
}

/** Meanwood practice chosen by name on the Leeds road, "Next" still to press. */
async function meanwoodChosen(page: Page): Promise<void> {
  await enterPostcode(page, 'LS6 4JN');
  await visible(page).getByLabel('Northgate (north Leeds)').check();
  await next(page).click();
  await confirmAge(page, 16);
  await visible(page).getByLabel('My GP practice').check();
  await next(page).click();
  await waitForPage(page, 'Find your GP practice');
  await visible(page).getByRole('textbox', { name: 'Practice' }).pressSequentially('meanwood');
  await visible(page)
    .getByRole('button', { name: /Meanwood Group Practice/ })
    .click();
}

/** The areas of a postcode with several, one chosen, "Next" still to press. */
async function areaChosen(page: Page): Promise<void> {
  await enterPostcode(page, 'LS7 3PD');
  await confirmAge(page, 16);
  await waitForPage(page, 'Select referral route');
  await visible(page).getByLabel('My GP practice').check();
  await next(page).click();
  await waitForPage(page, 'Find your GP practice');
  await visible(page).getByRole('button', { name: 'I do not have a practice' }).click();
  await waitForPage(page, 'Select your area');
  await visible(page).getByLabel('Chapel Allerton and Moortown').check();
}

async function signedInWithoutPractice(page: Page, standIn: StandIn): Promise<void> {
  const token = await tokenWithoutPractice(standIn);
  await page.addInitScript((stored) => {
    localStorage.setItem('token', stored);
    localStorage.setItem('isUserLogged', 'true');
    localStorage.setItem('introslider', 'done');
    // Each row starts with no practice chosen, as the row before may have chosen one.
    localStorage.removeItem('gp');
  }, token);
}

async function openPostcodeEntry(page: Page): Promise<void> {
  await page.goto('/postcode-entry');
  await waitForPage(page, 'Enter your postcode');
}

/** A guest on the details form of account creation, filled in, "Continue" still to press. */
export async function detailsFilled(page: Page): Promise<void> {
  await openGuestRegistration(page);
  await enterPostcode(page, 'BD1 1AA');
  await confirmAge(page, 16);
  await waitForPage(page, 'Choose how to access Kelvara');
  await visible(page).getByRole('button', { name: 'Create with email' }).click();
  await waitForPage(page, 'Enter your details');
  const form = visible(page);
  await form.getByRole('textbox', { name: 'First name' }).fill('Alex');
  await form.getByRole('textbox', { name: 'Last name' }).fill('Patient');
  await form.getByRole('textbox', { name: 'Phone' }).fill('07712 345 678');
  await form.getByRole('textbox', { name: 'Date of birth' }).pressSequentially('12031990');
  await form.getByRole('combobox', { name: 'Gender' }).selectOption('female');
  await form.getByRole('combobox', { name: 'Ethnicity' }).selectOption('B');
}

/** The first screening with a start over six weeks ago: the service asks about a recent flare-up. */
async function askedAboutFlareUp(page: Page): Promise<void> {
  await openScreen(page, '/welcomequestions', 'When did your problem start?');
  await visible(page).getByRole('button', { name: 'Date your problem started' }).click();
  await pickFirstOfMonth(page, 2);
  await expect(visible(page).getByText('Have you had a recent flare up')).toBeVisible();
}

const flareUpNo = (page: Page) =>
  visible(page).getByRole('group', { name: 'Recent flare up' }).getByRole('button', { name: 'No' });

async function passkeyPatient(page: Page, standIn: StandIn): Promise<void> {
  await addVirtualAuthenticator(page);
  // The server turns passkeys on through the feature settings of every analytics answer.
  Object.assign(analyticsStateOf(standIn.server.state).settings, { enable_biometrics: '1' });
  await signedIn(page, standIn, { mfaAuthValidated: 'true' });
}

const passkeyCard = (page: Page) =>
  visible(page).getByRole('button', { name: /Biometric Authentication.*Faster login experience/ });

// Each sign-up is a new patient: an address the server has taken is refused.
let signUps = 0;

const groups: Group[] = [
  {
    name: "the guest's postcode and organisation",
    start: async () => undefined,
    rows: [
      {
        keys: ['pages/postcode-entry/postcode-entry.page.html#submit'],
        name: 'the postcode\'s "Next"',
        operation: 'postcodevalidate',
        reach: async (page) => {
          await openGuestRegistration(page);
          await visible(page).getByRole('textbox', { name: 'Postcode' }).fill('LS6 4JN');
        },
        control: next,
        once: (page) => page.locator('app-select-super-organisation'),
        told: { 'refused without words': ['Please type a valid UK postcode'] },
      },
      {
        keys: ['pages/select-super-organisation/select-super-organisation.page.html#submit'],
        name: 'the organisation\'s "Next"',
        reach: async (page) => {
          await openGuestRegistration(page);
          await enterPostcode(page, 'LS6 4JN');
          await waitForPage(page, 'Choose your area or service');
          await visible(page).getByLabel('Northgate (north Leeds)').check();
        },
        control: next,
        once: (page) => page.locator('app-age-agreement'),
      },
      {
        keys: ['pages/agreement/agreement.page.html#submit'],
        name: 'the age agreement\'s "Next"',
        operation: 'searchsuborg',
        reach: (page) => guestAtAge(page, 'HX1 2AB'),
        control: next,
        once: (page) => page.locator('app-select-practice'),
      },
    ],
  },
  {
    name: "the guest's practice choice",
    start: async () => undefined,
    rows: [
      {
        keys: ['pages/select-practice/select-practice.page.html#dontHavePractice'],
        name: '"I do not have a practice"',
        operation: 'searchsuborg',
        counts: has('dontHavePractice'),
        reach: (page) => guestAtPracticeSearch(page),
        control: (page) => visible(page).getByRole('button', { name: 'I do not have a practice' }),
        once: (page) => page.locator('app-registration-method'),
      },
      {
        keys: ['pages/select-practice/select-practice.page.html#submit'],
        name: 'the practice\'s "Next"',
        reach: async (page) => {
          await openGuestRegistration(page);
          await meanwoodChosen(page);
        },
        control: next,
        once: (page) => page.locator('app-registration-method'),
      },
      {
        keys: ['pages/select-practice/select-practice.page.html#canFindMyPractice'],
        name: '"I can’t find my practice"',
        operation: 'usernavguest',
        counts: has('CantFindpractice'),
        reach: async (page) => {
          await openGuestRegistration(page);
          await enterPostcode(page, 'LS7 3PD');
          await confirmAge(page, 16);
          await waitForPage(page, 'Select referral route');
          await visible(page).getByLabel('My GP practice').check();
          await next(page).click();
          await waitForPage(page, 'Find your GP practice');
          await visible(page).getByRole('textbox', { name: 'Practice' }).pressSequentially('zzz');
        },
        control: (page) => visible(page).getByRole('button', { name: 'I can’t find my practice' }),
        once: (page) => page.locator('app-need-help'),
        // A report of the tap, sent behind the help form: however it ends, the form opens.
        told: Object.fromEntries(WAYS.map((way) => [way, ['Help Form']])),
      },
      {
        keys: ['pages/select-area/select-area.page.html#submit'],
        name: 'the area\'s "Next"',
        reach: async (page) => {
          await openGuestRegistration(page);
          await areaChosen(page);
        },
        control: next,
        once: (page) => page.locator('app-registration-method'),
      },
    ],
  },
  {
    name: 'the practice choice of a signed-in patient',
    start: signedInWithoutPractice,
    rows: [
      {
        keys: ['pages/select-practice/select-practice.page.html#submit'],
        name: 'the practice\'s "Next", signed in',
        operation: 'nhs/update-suborg',
        reach: async (page) => {
          await openPostcodeEntry(page);
          await meanwoodChosen(page);
        },
        control: next,
        once: (page) => page.locator('app-accesscodes'),
        told: { 'refused without words': [NOT_SAVED] },
      },
      {
        keys: ['pages/select-area/select-area.page.html#submit'],
        name: 'the area\'s "Next", signed in',
        operation: 'nhs/update-suborg',
        reach: async (page) => {
          await openPostcodeEntry(page);
          await areaChosen(page);
        },
        control: next,
        once: (page) => page.locator('app-accesscodes'),
        told: { 'refused without words': ['We could not save your area. Please try again.'] },
      },
    ],
  },
  {
    name: 'the age agreement of a signed-in patient',
    start: signedInWithoutPractice,
    rows: [
      {
        keys: ['pages/agreement/agreement.page.html#submit'],
        name: 'the age agreement\'s "Next", signed in',
        operation: 'searchsuborg',
        reach: async (page) => {
          await openPostcodeEntry(page);
          await enterPostcode(page, 'BD1 1AA');
          await waitForPage(page, 'Confirm your age');
          await visible(page).getByLabel('I am 16 years or older').check();
        },
        control: next,
        told: { 'refused without words': [NOT_SAVED] },
      },
    ],
  },
  {
    name: 'creating an account',
    start: async () => undefined,
    rows: [
      {
        keys: ['pages/create-account-manual/create-account-manual.page.html#register'],
        name: 'the details\' "Continue"',
        operation: 'usernavguest',
        counts: has('detailsEntry'),
        reach: detailsFilled,
        control: (page) => visible(page).getByRole('button', { name: 'Continue' }),
        once: (page) => page.locator('app-register'),
        // A report of the step, sent behind the credentials form: however it ends, the form opens.
        told: Object.fromEntries(WAYS.map((way) => [way, ['Create your account']])),
      },
      {
        keys: ['pages/register/register.page.html#register'],
        name: '"Create an account"',
        operation: 'signup',
        reach: async (page) => {
          await detailsFilled(page);
          await visible(page).getByRole('button', { name: 'Continue' }).click();
          signUps += 1;
          await fillCredentials(page, `new.patient${signUps}@example.org`, 'Spring-2027!');
        },
        control: (page) => visible(page).getByRole('button', { name: 'Create an account' }),
        once: (page) => page.locator('app-welcome'),
      },
    ],
  },
  {
    name: "the NHS login account's password",
    start: async () => undefined,
    rows: [
      {
        keys: ['pages/login/login.page.html#createNewPassword'],
        name: '"create a new password"',
        operation: 'forgot',
        counts: has('"nhs_account":true'),
        reach: async (page, standIn) => {
          await page.goto('/login');
          await waitForPage(page, 'Welcome back');
          await page.getByLabel('Email').fill(DEMO);
          await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
          standIn.fail('login', 400, { body: { success: false, error_code: 'nhs_account' }, times: 1 });
          await page.getByRole('button', { name: 'Login', exact: true }).click();
          await waitForPage(page, 'Your email is linked to NHS login');
        },
        control: (page) => visible(page).getByRole('button', { name: 'create a new password', exact: true }),
        turnedDown: 400,
      },
    ],
  },
  {
    name: 'the welcome of a new patient',
    start: (page, standIn) => signedIn(page, standIn),
    rows: [
      {
        keys: ['pages/welcome/welcome.page.html#getStarted'],
        name: '"Let\'s Get Started"',
        operation: 'accesscodes',
        reach: (page) => openScreen(page, '/welcome', "Let's Get Started"),
        control: (page) => visible(page).getByRole('button', { name: "Let's Get Started" }),
        once: (page) => page.locator('app-accesscodes'),
      },
    ],
  },
  {
    name: 'the switch to a related pathway',
    start: (page, standIn) => signedIn(page, standIn),
    rows: [
      {
        keys: ['pages/accesscodes/accesscodes.page.html#switch'],
        name: '"Switch pathway"',
        operation: 'switchpathway',
        reach: async (page) => {
          // A refusal before has taken every route away.
          await offerRelatedPathway(page);
          await openScreen(page, '/accesscodes', 'Select your condition');
          await visible(page).getByRole('button', { name: 'Yes' }).click();
          await visible(page).locator('.related-card').getByRole('button').first().click();
        },
        control: (page) => visible(page).getByRole('button', { name: 'Switch pathway' }),
      },
    ],
  },
  {
    name: 'the support-module choice',
    start: (page, standIn) =>
      signedIn(page, standIn, {
        smodules: content['smodules'],
        availablesmodules: content['availablesmodules'],
        pftsmodules: content['pftsmodules'],
      }),
    rows: [
      {
        keys: ['pages/support-modules/support-modules.page.html#next'],
        name: 'the modules\' "Continue"',
        operation: 'selectsmodules',
        reach: async (page) => {
          await openScreen(page, '/support-modules', 'Select Support Modules');
          await visible(page)
            .getByRole('button', { name: /Back at work/ })
            .click();
        },
        control: (page) => visible(page).getByRole('button', { name: 'Continue' }),
      },
    ],
  },
  {
    name: 'the programme onboarding',
    start: (page, standIn) => signedIn(page, standIn),
    rows: [
      {
        keys: ['pages/programonboarding/programonboarding.page.html#choose'],
        name: 'a site\'s "Choose"',
        reach: (page) => openScreen(page, '/programonboarding/1', 'Select Rehab'),
        control: (page) => visible(page).getByRole('button', { name: 'Choose Hyde Park Physio' }),
        once: (page) => page.locator('ion-alert'),
      },
      {
        keys: ['pages/programonboarding/programonboarding.page.ts#alert:okText'],
        name: 'the site\'s "OK"',
        operation: 'bookprogram',
        reach: async (page) => {
          await openScreen(page, '/programonboarding/1', 'Select Rehab');
          await visible(page).getByRole('button', { name: 'Choose Hyde Park Physio' }).click();
        },
        control: (page) => page.locator('ion-alert').getByRole('button', { name: 'OK' }),
        told: {
          'refused with words': [ONBOARDING_FAILED, WORDS],
          'refused without words': [ONBOARDING_FAILED, GENERAL[1]],
        },
      },
    ],
  },
  {
    name: 'the splash after a failed pull',
    start: async (page, standIn) => {
      await page.clock.install({ time: FIXED_NOW });
      await seedStorage(page, {
        token: standIn.server.state.issueToken(101),
        isUserLogged: 'true',
        day: 3,
        pathway: { id: 1, show_traffic_light_page: 1, show_timeline_page: 1 },
      });
    },
    rows: [
      {
        keys: ['pages/splash/splash.page.html#route'],
        name: '"Try again"',
        operation: 'letters',
        reach: async (page, standIn) => {
          standIn.fail('letters', 500, { times: 1 });
          await page.goto('/splash');
          await expect(page.locator('app-splash')).toBeVisible();
          // The splash waits 5 s before it pulls.
          await page.clock.runFor(5_000);
          await expect(page.locator('app-splash .splash-failure')).toBeAttached();
          await page.getByRole('alertdialog').getByRole('button', { name: 'Close' }).click();
          await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
        },
        control: (page) => page.locator('app-splash').getByRole('button', { name: 'Try again' }),
      },
    ],
  },
  {
    name: 'the first screening',
    start: async (page, standIn) => {
      await fixClock(page, standIn);
      await signedIn(page, standIn, { boxes: content['boxes'] });
    },
    rows: [
      {
        keys: ['pages/welcomequestions/welcomequestions.page.html#noRecentFlare'],
        name: 'the flare-up\'s "No"',
        operation: 'selectwelcome',
        counts: has('"recent_flare":-1'),
        reach: askedAboutFlareUp,
        control: flareUpNo,
        told: { 'refused with words': ['Warning', WORDS], 'refused without words': ['Warning', GENERAL[1]] },
      },
    ],
  },
  {
    name: "the first screening's questionnaire and date change",
    start: async (page, standIn) => {
      await fixClock(page, standIn);
      await signedIn(page, standIn, { boxes: content['boxes'] });
    },
    rows: [
      {
        keys: ['pages/welcomequestions/welcomequestions.page.html#done'],
        name: 'the intro questionnaire\'s "Submit"',
        operation: 'donewelcomequestionnaire',
        reach: async (page) => {
          await askedAboutFlareUp(page);
          await flareUpNo(page).click();
          for (const question of [
            'Do you have numbness around your bottom or genitals?',
            'Have you had a recent fall or injury to your back?',
          ]) {
            await visible(page).getByRole('group', { name: question }).getByRole('button', { name: 'No' }).click();
          }
        },
        control: (page) => visible(page).getByRole('button', { name: /^(Next|Submit)$/ }),
        once: (page) => page.locator('ion-modal.questionnaire-result'),
        // A report that the screening is done, behind its result: however it ends, the result shows.
        told: Object.fromEntries(WAYS.map((way) => [way, ['Thank you']])),
      },
      {
        keys: ['pages/welcomequestions/welcomequestions.page.ts#alert:Yes'],
        name: 'the date change\'s "Yes"',
        operation: 'userappnav',
        counts: has('Injury / Flareup Date Change'),
        reach: async (page) => {
          await openScreen(page, '/welcomequestions', 'When did your problem start?');
          const started = visible(page).getByRole('button', { name: /^Date your problem started/ });
          await started.click();
          // Within six weeks: saved at once, and the intro questionnaire follows.
          await pickFirstOfMonth(page, 0);
          await expect(visible(page).getByText('Do you have numbness around your bottom or genitals?')).toBeVisible();
          await started.click();
        },
        control: (page) =>
          page.getByRole('alertdialog').filter({ hasText: 'Date Change' }).getByRole('button', { name: 'Yes' }),
        // A report of the change, beside it: however it ends, the date is asked for afresh.
        told: Object.fromEntries(WAYS.map((way) => [way, ['Choose a date']])),
      },
    ],
  },
  {
    name: 'the sign-in mode choice',
    start: passkeyPatient,
    rows: [
      {
        keys: ['pages/auth-mode-selection/auth-mode-selection.page.html#selectAuthMode'],
        name: 'the passkey card',
        operation: 'webauthn-start-registration',
        reach: async (page) => {
          // A choice made in the row before would lead straight on.
          if (page.url().startsWith('http')) await page.evaluate(() => localStorage.removeItem('user_chose_auth'));
          await openScreen(page, '/auth-mode-selection', 'Choose Your Authentication Method');
        },
        control: passkeyCard,
        once: (page) => page.getByRole('alertdialog').filter({ hasText: 'Biometric Authentication Enabled' }),
        told: { 'refused without words': [PASSKEY_FAILED, 'Failed to get registration options from server'] },
      },
    ],
  },
  {
    name: 'the passkey sign-in',
    start: async (page, standIn) => {
      await passkeyPatient(page, standIn);
      await openScreen(page, '/auth-mode-selection', 'Choose Your Authentication Method');
      await passkeyCard(page).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    },
    rows: [
      {
        keys: ['pages/login/login.page.html#onBiometricClick'],
        name: "the login's passkey card",
        operation: 'webauthn-start-authentication',
        reach: async (page) => {
          // Signed out, with the passkey kept on the device.
          await page.evaluate(() => {
            localStorage.removeItem('token');
            localStorage.setItem('isUserLogged', 'false');
          });
          await openScreen(page, '/login', 'Welcome back');
        },
        control: (page) => visible(page).getByRole('button', { name: /^Sign in with/ }),
        told: {
          'refused without words': [
            'Biometric Authentication Failed',
            'Failed to get authentication options from server',
          ],
        },
      },
    ],
  },
];

/** Posting controls of the registration road, the first screens and the condition choice. */
export const area: Area = {
  groups,
  notYetWalked: [],
  quiet: [
    // Marks a choice on the screen, or moves on, and sends nothing.
    'pages/support-modules/support-modules.page.html#select',
    'pages/support-modules/support-modules.page.html#skip',
    'pages/welcomequestions/welcomequestions.page.html#next',
  ],
};

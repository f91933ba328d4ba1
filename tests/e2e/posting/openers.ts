import type { Page } from '@playwright/test';
import { DEMO, seedStorage, signInAsPatient } from '../patient';
import { confirmAge, enterCredentials, enterPostcode, openGuestRegistration, visible } from '../registration-road';
import { detailsFilled } from './registration';
import { signinState } from '../../../stand-in/operations/signin';
import { expect, fixClock, waitForPage, type StandIn } from '../fixtures';
import { returningPatient } from './daily';
import { TRAINER_SETTINGS, trainerPatient } from './trainer-account';
import {
  content,
  ON_THE_LOOP,
  openScreen,
  PHONE,
  signedIn,
  WAYS,
  type Area,
  type Group,
  type Row,
  type Way,
} from './walk';

/**
 * The controls that open a viewer or a screen. A hurried double tap opens one, sends one report of the opening,
 * and leaving it shows the screen the tap was on, with no second one behind.
 */

const LETTER = 'You can click the button below to complete the form';

const METHOD = 'Choose how to access Kelvara';

/** A guest whose postcode has one organisation, on the choice of how to sign up. */
async function choosingMethod(page: Page): Promise<void> {
  await openGuestRegistration(page);
  await enterPostcode(page, 'CA1 1AA');
  await confirmAge(page, 16);
  await waitForPage(page, METHOD);
}

const SLIDES = [{ title: 'Welcome to Kelvara', content: '<p>Your recovery, step by step.</p>' }];
const NHS_SETTINGS = 'Your NHS login account settings open in a browser window.';

const MODULE = '/smpage/5/12';
const TRAINER = '/pelvic-floor-trainer/dashboard';
const MODULE_TEXT = 'Why sleep matters';
/** The module's other page, over the one the tap was on. */
const otherPage = (page: Page) => page.locator('app-smpage').filter({ hasText: 'Keep the same bedtime every night.' });

/** An in-app navigation, as a tap would make it: a session signed in through the form lives in the page. */
async function routeTo(page: Page, path: string, text: string | RegExp): Promise<void> {
  await page.evaluate((route) => (window as unknown as { routeTo(path: string): void }).routeTo(route), path);
  await waitForPage(page, text);
}

/** The demo patient with the trainer set up and a morning reminder, signed in through the form. */
async function trainerSignedIn(page: Page, standIn: StandIn): Promise<void> {
  Object.assign(standIn.server.state.findUserByEmail(DEMO)!.record, { set_pft: 1, seen_pf_intro: 1 });
  await signInAsPatient(page);
  await page.evaluate((record) => localStorage.setItem('pftsettings', JSON.stringify(record)), {
    ...TRAINER_SETTINGS,
    reminder_1_active: 1,
    reminder_1: '9:00',
  });
}

const timePicker = (page: Page) => page.locator('ion-modal.timepicker-modal');
const reminderTime = (page: Page) => visible(page).getByRole('button', { name: /^Reminder 1 time .*, change$/ });

/** A code screen's help: it replaces the screen, which holds no code once left, one step further in the history. */
function helpReplaces(key: string, screen: string, reach: Row['reach']): Row {
  let entries = 0;
  return {
    keys: [key],
    name: `${screen}'s "Contact App Support"`,
    reach: async (page, standIn) => {
      await reach(page, standIn);
      entries = await page.evaluate(() => history.length);
    },
    control: (page) => visible(page).getByRole('button', { name: 'Contact App Support' }),
    once: (page) => page.locator('app-need-help'),
    opened: async (page) => {
      await waitForPage(page, 'Help Form');
      expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    },
  };
}

const viewer = (page: Page) => page.locator('ion-modal.media-viewer');
const offlineAlert = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Your network is unavailable' });
const mainMenu = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });

/** The viewer's "Close" leads back to `origin`. */
const closesTo = (origin: string | RegExp): Row['leave'] => ({
  by: (page) => viewer(page).last().getByRole('button', { name: 'Close' }).click(),
  to: (page) => visible(page).getByText(origin).first(),
});

/** One back step leads to the screen the tap was on. */
const backTo = (origin: string | RegExp): Row['leave'] => ({
  by: async (page) => {
    await page.goBack();
    await waitForPage(page, origin);
  },
  to: (page) => visible(page).getByText(origin).first(),
});

/** The report of an opening, whatever the server answers: the viewer opens all the same. */
const opening = (title: string): Pick<Row, 'operation' | 'counts' | 'told'> => ({
  operation: 'userappnav',
  counts: (body) => JSON.stringify(body).includes(title),
  told: Object.fromEntries(WAYS.map((way) => [way, []])) as Partial<Record<Way, string[]>>,
});

/** The visit a block's tap records, whatever the server answers: what it opens opens all the same. */
const visit: Pick<Row, 'operation' | 'told'> = { operation: 'boxvisit', told: opening('').told };

/** A viewer row: the control on `path`, the report it sends, and the viewer it opens over the screen. */
function viewerRow(row: {
  key: string;
  name: string;
  path: string;
  origin: string | RegExp;
  control: (page: Page) => ReturnType<Page['getByRole']>;
  report?: string;
}): Row {
  return {
    keys: [row.key],
    name: row.name,
    ...(row.report ? opening(row.report) : {}),
    reach: (page) => openScreen(page, row.path, row.origin),
    control: row.control,
    once: viewer,
    leave: closesTo(row.origin),
  };
}

/** A screen row: the control on `path` and the screen it opens, whose component is `screen`. */
function screenRow(row: {
  key: string;
  name: string;
  path: string;
  origin: string | RegExp;
  control: (page: Page) => ReturnType<Page['getByRole']>;
  screen: string;
}): Row {
  return {
    keys: [row.key],
    name: row.name,
    reach: (page) => openScreen(page, row.path, row.origin),
    control: row.control,
    once: (page) => page.locator(row.screen),
    leave: backTo(row.origin),
  };
}

const onTheLoop = (page: Page, standIn: StandIn) =>
  signedIn(page, standIn, {
    ...ON_THE_LOOP,
    feedbackzone: content['feedbackzone'],
    infozones: content['infozones'],
    smodules: content['smodules'],
    availablesmodules: content['availablesmodules'],
  });

const groups: Group[] = [
  {
    name: 'the viewers',
    start: async (page, standIn) => {
      await fixClock(page, standIn);
      await onTheLoop(page, standIn);
    },
    rows: [
      viewerRow({
        key: 'components/exerciseitem/exerciseitem.component.html#open',
        name: "an exercise group's row",
        path: '/exercises/dailyexercises',
        origin: 'Stop if the pain gets worse.',
        control: (page) => visible(page).getByRole('button', { name: /Pelvic tilt/ }),
        report: 'Open Exercise',
      }),
      viewerRow({
        key: 'components/media-button/media-button.html#select',
        name: "the exercises' button",
        path: '/exercises',
        origin: 'Do these exercises every day.',
        control: (page) => visible(page).getByRole('button', { name: /^Open exercise: Pelvic tilt/ }),
        report: 'Open Exercise',
      }),
      viewerRow({
        key: 'components/smblock-shared/media-block.html#open',
        name: "a support module's video block",
        path: '/smpage/5/12',
        origin: 'Why sleep matters',
        control: (page) => visible(page).getByRole('button', { name: 'Play video: Wind down routine' }),
        report: 'Open video',
      }),
      viewerRow({
        key: 'components/smblock-shared/media-block.html#open',
        name: "a support module's article block",
        path: '/smpage/5/12',
        origin: 'Why sleep matters',
        control: (page) => visible(page).getByRole('button', { name: 'Read: Sleep and pain' }),
        report: 'Open infozone',
      }),
      viewerRow({
        key: 'pages/monitorquestionnaire/monitorquestionnaire.page.html#select',
        name: "the check score's article",
        path: '/monitorquestionnaire',
        origin: 'Your Back check score is',
        control: (page) => visible(page).locator('button.article-link'),
      }),
      viewerRow({
        key: 'pages/monitorsummary/monitorsummary.page.html#clickInfo',
        name: "a monitored problem's title",
        path: '/monitorsummary/problems',
        origin: 'My Main Problem',
        control: (page) => visible(page).getByRole('button', { name: 'Sleeping', exact: true }),
      }),
    ],
  },
  {
    name: 'the screens',
    start: (page, standIn) =>
      returningPatient(page, standIn, {}, { diary: content['diary'], services: content['services'] }),
    rows: [
      screenRow({
        key: 'pages/home/home.page.html#open',
        name: "home's Exercises tile",
        path: '/home',
        origin: 'Tips to guide',
        control: (page) => visible(page).getByRole('button', { name: 'Exercises' }).first(),
        screen: 'app-exercises',
      }),
      screenRow({
        key: 'pages/home/home.page.html#progressClick',
        name: "home's progress box",
        path: '/home',
        origin: 'Tips to guide',
        control: (page) => visible(page).locator('button.progress-box'),
        screen: 'app-feedbackinput',
      }),
      {
        keys: ['pages/message/message.page.html#openWebform'],
        name: 'a letter\'s "Complete referral"',
        reach: async (page) => {
          await openScreen(page, '/inbox', 'Physiotherapy referral');
          await visible(page)
            .getByRole('link', { name: /Physiotherapy referral/ })
            .click();
          await waitForPage(page, LETTER);
        },
        control: (page) => visible(page).getByRole('button', { name: 'Complete referral' }),
        once: (page) => page.locator('app-webform-page'),
        leave: backTo(LETTER),
      },
      {
        keys: ['pages/treatmentshop/treatmentshop.page.html#goToSelfReferalForm'],
        name: "a listing's self-referral",
        reach: (page) => openScreen(page, '/treatmentshop/1/4', 'Initial assessment'),
        control: (page) => visible(page).getByRole('button', { name: 'Book: self-referral' }),
        once: (page) => page.locator('app-webform-page'),
      },
      screenRow({
        key: 'pages/access-denied/access-denied.page.ts#goToSupport',
        name: 'the access notice\'s "Contact Support"',
        path: '/access-denied',
        origin: 'You have been locked out of the app.',
        control: (page) => visible(page).getByRole('button', { name: 'Contact Support' }),
        screen: 'app-support',
      }),
      {
        keys: ['pages/recoverytimeline/recoverytimeline.page.ts#next'],
        name: 'the timeline\'s "Next"',
        reach: (page) => openScreen(page, '/recoverytimeline', 'Welcome to your recovery'),
        control: (page) => visible(page).getByRole('button', { name: 'Next' }),
        once: (page) => page.locator('app-home'),
      },
      screenRow({
        key: 'pages/settings/settings.page.html#open',
        name: "the settings' My account",
        path: '/settings',
        origin: 'Settings',
        control: (page) => visible(page).getByRole('button', { name: 'My account' }).first(),
        screen: 'app-accountdetails',
      }),
      screenRow({
        key: 'pages/support/support.page.html#open',
        name: "support's My account",
        path: '/support',
        origin: /Start/,
        control: (page) => visible(page).getByRole('button', { name: 'My account' }),
        screen: 'app-accountdetails',
      }),
      screenRow({
        key: 'pages/diary/diary.page.html#open',
        name: 'a diary note',
        path: '/diary',
        origin: 'My Diary',
        control: (page) => visible(page).locator('a.note').first(),
        screen: 'app-diarycreate',
      }),
    ],
  },
  {
    name: "a support module's blocks",
    start: async (page, standIn) => {
      await fixClock(page, standIn);
      await onTheLoop(page, standIn);
    },
    rows: [
      {
        keys: ['components/smblocktileitem/smblocktileitem.component.html#navigate'],
        name: 'a tile to another page',
        ...visit,
        reach: (page) => openScreen(page, MODULE, MODULE_TEXT),
        control: (page) => visible(page).getByRole('button', { name: 'Bedtime habits' }),
        once: otherPage,
        leave: backTo(MODULE_TEXT),
      },
      {
        keys: ['components/smblock-shared/block-button.html#navigate'],
        name: 'a button to another page',
        reach: (page) => openScreen(page, MODULE, MODULE_TEXT),
        control: (page) => visible(page).locator('ion-button', { hasText: 'More habits' }),
        once: otherPage,
        leave: backTo(MODULE_TEXT),
      },
      {
        keys: ['components/smblocklistitem/smblocklistitem.component.html#navigate'],
        name: 'a list row to an article',
        ...visit,
        reach: (page) => openScreen(page, MODULE, MODULE_TEXT),
        control: (page) => visible(page).getByRole('button', { name: 'Sleep diary' }),
        once: viewer,
        leave: closesTo(MODULE_TEXT),
      },
      {
        keys: ['components/smblockslideitem/smblockslideitem.component.html#navigate2'],
        name: 'a slide to a video',
        ...visit,
        reach: (page) => openScreen(page, MODULE, MODULE_TEXT),
        control: (page) => visible(page).getByRole('button', { name: 'Night one' }),
        once: viewer,
        leave: closesTo(MODULE_TEXT),
      },
      viewerRow({
        key: 'components/smblockexercise/smblockexercise.component.ts#select',
        name: 'an exercise block',
        path: MODULE,
        origin: MODULE_TEXT,
        control: (page) => visible(page).locator('ion-button', { hasText: 'Relaxing stretch' }),
        report: 'Open Exercise',
      }),
      screenRow({
        key: 'components/smblock-shared/block-button.html#navigate',
        name: 'the symptom checker button',
        path: MODULE,
        origin: MODULE_TEXT,
        control: (page) => visible(page).locator('ion-button', { hasText: 'Check my symptoms' }),
        screen: 'app-feedbackseekhelpif',
      }),
      screenRow({
        key: 'pages/smpage/smpage.page.html#openAccount',
        name: "a module page's My account",
        path: MODULE,
        origin: MODULE_TEXT,
        control: (page) => visible(page).getByRole('button', { name: 'My account' }),
        screen: 'app-accountdetails',
      }),
    ],
  },
  {
    name: 'the guest screen',
    start: () => Promise.resolve(),
    rows: (
      [
        ['pages/guest/guest.page.html#navigateToLogin', 'Login', 'app-login'],
        ['pages/guest/guest.page.html#createAccount', 'Create an account', 'app-postcode-entry'],
      ] as const
    ).map(([key, name, screen]) =>
      screenRow({
        key,
        name: `the guest screen's "${name}"`,
        path: '/guest',
        origin: 'Create an account',
        control: (page) => visible(page).getByRole('button', { name, exact: true }),
        screen,
      }),
    ),
  },
  {
    name: 'the screens on a phone',
    device: PHONE,
    start: (page, standIn) => returningPatient(page, standIn),
    rows: [
      {
        keys: ['components/side-menu/side-menu.component.html#app.onMenuItemClick'],
        name: "the side menu's Settings",
        reach: async (page) => {
          await openScreen(page, '/home', 'Tips to guide');
          await visible(page).locator('ion-menu-button').click();
          await expect(mainMenu(page)).toBeVisible();
        },
        control: (page) => mainMenu(page).locator('ion-item', { hasText: 'Settings' }),
        once: (page) => page.locator('app-settings'),
        leave: backTo('Tips to guide'),
      },
      screenRow({
        key: 'pages/myrecoverytimeline/myrecoverytimeline.page.ts#openAccount',
        name: "the menu timeline's Account details",
        path: '/myrecoverytimeline',
        origin: 'My Recovery',
        control: (page) => visible(page).getByRole('button', { name: 'Account details' }),
        screen: 'app-accountdetails',
      }),
    ],
  },
  {
    name: 'the trainer, set up',
    start: (page, standIn) => trainerPatient(page, standIn, true),
    rows: [
      {
        keys: [
          'pages/pelvic-floor-trainer/pelvic-floor-trainer-success/pelvic-floor-trainer-wizard-success.page.ts#next',
        ],
        name: 'the set-up\'s last "Next"',
        reach: (page) => openScreen(page, '/pelvic-floor-trainer/wizard-success', 'Your trainer is set up!'),
        control: (page) => visible(page).getByRole('button', { name: 'Next' }),
        once: (page) => page.locator('app-pelvic-floor-trainer-dashboard'),
      },
    ],
  },
  {
    name: 'the trainer, set up, signed in through the form',
    start: (page, standIn) => trainerSignedIn(page, standIn),
    rows: [
      {
        keys: [
          'pages/pelvic-floor-trainer/pelvic-floor-trainer-dashboard/pelvic-floor-trainer-dashboard.page.html#goToSettings',
        ],
        name: 'the trainer hub\'s "Settings"',
        reach: (page) => routeTo(page, 'pelvic-floor-trainer/dashboard', 'Your session'),
        control: (page) => visible(page).getByRole('button', { name: 'Settings' }),
        once: (page) => page.locator('app-pelvic-floor-trainer-settings'),
        leave: backTo('Your session'),
      },
    ],
  },
  {
    name: 'the trainer, not set up',
    start: (page, standIn) => trainerPatient(page, standIn, false),
    rows: [
      screenRow({
        key: 'pages/pelvic-floor-trainer/pelvic-floor-trainer-dashboard/pelvic-floor-trainer-dashboard.page.html#goToSetupWizard',
        name: 'the dashboard\'s "Setup Trainer"',
        path: TRAINER,
        origin: 'Your session',
        control: (page) => visible(page).getByRole('button', { name: 'Setup Trainer' }),
        screen: 'app-pelvic-floor-trainer-wizard-squeeze',
      }),
      {
        keys: [
          'pages/pelvic-floor-trainer/pelvic-floor-trainer-wizard/pelvic-floor-trainer-wizard-reminder.page.html#rows.pickTime',
        ],
        name: "a reminder's time in the set-up",
        reach: async (page) => {
          await openScreen(page, '/pelvic-floor-trainer/wizard-reminder', 'When shall we remind you?');
          // A reminder switched on asks for its time at once; the time then shows, to change.
          await visible(page).getByRole('switch', { name: 'Reminder 1' }).click();
          await timePicker(page).getByRole('button', { name: 'Set' }).click();
          await expect(timePicker(page)).toHaveCount(0);
        },
        control: reminderTime,
        // A second tap 60 ms on lands on the picker's backdrop, which closes it: the walk taps it the quick ways.
        once: timePicker,
      },
    ],
  },
  {
    name: 'the sign-up road',
    start: () => Promise.resolve(),
    rows: [
      {
        keys: ['components/registration-actions/registration-actions.component.ts#needHelp'],
        name: 'the postcode screen\'s "Contact App Support"',
        reach: openGuestRegistration,
        control: (page) => visible(page).getByRole('button', { name: 'Contact App Support' }),
        once: (page) => page.locator('app-need-help'),
        leave: backTo('Enter your postcode'),
      },
      ...(
        [
          ['pages/create-account/create-account.page.html#needHelp', 'Contact App Support', 'app-need-help'],
          [
            'pages/create-account/create-account.page.html#selectManualRegistration',
            'Create with email',
            'app-create-account-manual',
          ],
        ] as const
      ).map(([key, name, screen]): Row => ({
        keys: [key],
        name: `the registration method's "${name}"`,
        reach: choosingMethod,
        control: (page) => visible(page).getByRole('button', { name }),
        once: (page) => page.locator(screen),
        leave: backTo(METHOD),
      })),
    ],
  },
  {
    name: 'a refused sign-up',
    start: () => Promise.resolve(),
    rows: [
      {
        keys: ['pages/register/register.page.html#goToLogin'],
        name: 'an address already registered\'s "Go to login"',
        reach: async (page) => {
          await detailsFilled(page);
          await visible(page).getByRole('button', { name: 'Continue' }).click();
          await enterCredentials(page, DEMO, 'Spring-2027!');
        },
        control: (page) => visible(page).getByRole('button', { name: 'Go to login' }),
        once: (page) => page.locator('app-login'),
      },
    ],
  },
  {
    name: 'the help on the sign-in screens',
    start: () => Promise.resolve(),
    rows: [
      screenRow({
        key: 'pages/login/login.page.html#needHelp',
        name: 'the sign-in\'s "Contact App Support"',
        path: '/login',
        origin: 'Welcome back',
        control: (page) => visible(page).getByRole('button', { name: 'Contact App Support' }),
        screen: 'app-need-help',
      }),
      {
        keys: ['pages/need-help-thankyou/need-help-thankyou.page.ts#backToPrevious'],
        name: 'the help request\'s "OK"',
        reach: async (page) => {
          await openScreen(page, '/login', 'Welcome back');
          await page.evaluate(() =>
            (window as unknown as { routeTo(path: string): void }).routeTo('need-help-thankyou'),
          );
          await waitForPage(page, 'Thank you');
        },
        control: (page) => visible(page).getByRole('button', { name: 'OK' }),
        once: (page) => page.locator('app-login'),
      },
    ],
  },
  {
    name: 'the help on the code screens',
    start: () => Promise.resolve(),
    rows: [
      helpReplaces('pages/enter-code/enter-code.page.html#needHelp', 'the sign-in code', (page) =>
        openScreen(page, '/enter-code/login/phone', 'Enter security code'),
      ),
      helpReplaces('pages/reset/reset-mfa.page.html#needHelp', 'the reset code', (page) =>
        openScreen(page, '/reset/verify/phone', 'Enter security code'),
      ),
      // The new password shows only within a reset under way: reached by the reset's own road.
      helpReplaces('pages/reset/reset.page.html#needHelp', 'the new password', async (page, standIn) => {
        await openScreen(page, '/login', 'Welcome back');
        await page.getByLabel('Email').fill(DEMO);
        await page.getByRole('button', { name: 'Reset password' }).click();
        await waitForPage(page, 'We sent a text message to');
        await page.getByLabel('Input 1 of 4').click();
        await page.keyboard.type(signinState({ state: standIn.server.state }).reset.get(DEMO)!.code);
        await page.getByRole('button', { name: 'Submit' }).click();
        await waitForPage(page, 'Create new password');
      }),
    ],
  },
  {
    name: 'the offline layer',
    start: (page, standIn) => onTheLoop(page, standIn),
    rows: [
      {
        keys: ['app.component.html#showOfflineAlert'],
        name: 'a tap while offline',
        reach: async (page) => {
          await page.context().setOffline(false);
          await openScreen(page, '/home', 'Tips to guide');
          await page.context().setOffline(true);
          // Losing the connection shows the alert by itself; the layer behind it repeats it.
          await offlineAlert(page).getByRole('button', { name: 'OK' }).click();
          await expect(offlineAlert(page)).toHaveCount(0);
        },
        control: (page) => page.locator('button.offline-layer'),
        once: offlineAlert,
        leave: {
          by: (page) => offlineAlert(page).getByRole('button', { name: 'OK' }).click(),
          to: (page) => page.locator('button.offline-layer'),
        },
      },
    ],
  },
  {
    name: 'the intro slides',
    start: () => Promise.resolve(),
    rows: (
      [
        ['pages/introslider/introslider.page.html#next', 'Next'],
        ['pages/introslider/introslider.page.html#skip', 'Skip'],
      ] as const
    ).map(([key, name]): Row => ({
      keys: [key],
      name: `the slides' "${name}"`,
      reach: async (page) => {
        // Leaving the slides clears them: each walk puts them back.
        await openScreen(page, '/guest', 'Create an account');
        await page.evaluate((slides) => localStorage.setItem('intro_slides', JSON.stringify(slides)), SLIDES);
        await openScreen(page, '/introslider', SLIDES[0].title);
      },
      control: (page) => visible(page).getByRole('button', { name, exact: true }),
      once: (page) => page.locator('app-guest'),
    })),
  },
  {
    name: 'the NHS login settings',
    start: async (page, standIn) => {
      // Signed in through the form: the account screen reads the record the sign-in brings.
      Object.assign(standIn.server.state.users.get(101)!.record, { login_service: 'nhs' });
      await seedStorage(page, { progress: { id: 1, code: 'same' } });
      await signInAsPatient(page);
    },
    rows: [
      screenRow({
        key: 'pages/accountdetails/accountdetails.page.html#openMenuAndHighlightNHS',
        name: 'the account notice\'s "NHS login settings"',
        path: '/accountdetails',
        origin: 'My account',
        control: (page) => visible(page).locator('.nhs-notice').getByRole('link', { name: 'NHS login settings' }),
        screen: 'app-nhs-settings',
      }),
      {
        keys: ['pages/nhs-callback/settings/nhs-settings.page.html#goHome'],
        name: 'the NHS settings\' "Return to app"',
        reach: (page) => openScreen(page, '/nhs-callback/settings', NHS_SETTINGS),
        control: (page) => visible(page).getByRole('button', { name: 'Return to app' }),
        once: (page) => page.locator('app-home'),
      },
    ],
  },
  {
    name: 'the day change',
    // A debug screen, for the accounts the service marks so; the record the sign-in brings says so.
    start: async (page, standIn) => {
      await fixClock(page, standIn);
      Object.assign(standIn.server.state.findUserByEmail(DEMO)!.record, { debug: 1 });
      await signInAsPatient(page);
    },
    rows: [
      screenRow({
        key: 'pages/changeday/changeday.page.ts#open',
        name: 'the day change\'s "Cancel"',
        path: '/changeday',
        origin: 'Change day',
        control: (page) => visible(page).getByRole('button', { name: 'Cancel' }),
        screen: 'app-settings',
      }),
    ],
  },
];

/** Controls that open a viewer or a screen. */
export const area: Area = {
  groups,
  // Openers whose walks are still to write; each is held like the others.
  notYetWalked: [
    // The trainer settings show the reminders only in the phone application.
    'pages/pelvic-floor-trainer/pelvic-floor-trainer-settings/pelvic-floor-trainer-settings.page.html#reminders.pickTime',
    // No screen places the checker block.
    'components/smblockschecker/smblockschecker.component.ts#navigate',
    // Offered only when the server cannot be reached on an NHS login return that this device started.
    'pages/nhs-callback/nhs-callback.page.html#backToLogin',
  ],
  quiet: [],
};

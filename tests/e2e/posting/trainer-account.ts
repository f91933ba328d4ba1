import type { Page } from '@playwright/test';
import { DEMO, seedStorage, signInAsPatient } from '../patient';
import { visible } from '../registration-road';
import { expect, type StandIn } from '../fixtures';
import { content, openScreen, recovery, signedIn, GENERAL, WAYS, WORDS, type Area, type Group } from './walk';

export const TRAINER_SETTINGS = {
  long_sessions_active: 1,
  long_squeeze: 10,
  long_relax: 5,
  long_repeat: 5,
  short_sessions_active: 0,
  short_repeat: 0,
  sound: 0,
  vibrate: 0,
};
const WIZARD_SLIDES = [
  { title: 'Squeeze', content: 'How long can you squeeze?' },
  { title: 'Relax', content: 'How long do you rest?' },
  { title: 'Repeat', content: 'How many long holds?' },
  { title: 'Quick squeezes', content: 'How many short holds?' },
  { title: 'Reminders', content: 'When shall we remind you?' },
];
const PHOTO = { name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) };

const answering = new WeakSet<Page>();

/** Every file picker the page opens gets a photo, so a second picker would send a second upload. */
function answerPickers(page: Page): void {
  if (answering.has(page)) return;
  answering.add(page);
  page.on('filechooser', (chooser) => void chooser.setFiles(PHOTO).catch(() => undefined));
}

export function trainerPatient(page: Page, standIn: StandIn, setUp: boolean, extra: Record<string, unknown> = {}) {
  Object.assign(standIn.server.state.findUserByEmail(DEMO)!.record, { set_pft: setUp ? 1 : 0, seen_pf_intro: 1 });
  return signedIn(page, standIn, {
    pftsettings: TRAINER_SETTINGS,
    introsliderpfw: WIZARD_SLIDES,
    progress: { id: 1, code: 'same' },
    ...extra,
  });
}

const question = (page: Page, text: string) => page.getByRole('alertdialog', { name: text }).filter({ visible: true });
const FINISH_EARLY = 'Do you want to finish your session early?';
const START_AGAIN = 'Do you want to start your session again?';
const SET_UP_FAILED = ['Your set-up was not saved. Please try again.'];
// A refusal in a success is the upload's own to tell; the others are told by the request layer, as for every post.
const UPLOAD_TOLD = {
  'refused with words': ['File upload failed.', WORDS],
  'refused without words': ['File upload failed.'],
};

async function openSession(page: Page): Promise<void> {
  await openScreen(page, '/pelvic-floor-trainer', 'Finish');
  await visible(page).getByText('Squeeze & Hold').waitFor();
}

async function openDrawer(page: Page): Promise<void> {
  await openScreen(page, '/home', 'Exercises');
  await visible(page).getByRole('button', { name: 'Choose Language' }).click();
  const drawer = page.locator('ion-modal.tts-drawer');
  await drawer.getByRole('heading', { name: 'Choose Language' }).waitFor();
  // A choice other than the one held, so that saving it posts.
  await drawer.locator('.tts-choice').click();
  const welsh = drawer.getByRole('button', { name: /Cymraeg/ });
  const held = (await welsh.getAttribute('aria-pressed')) === 'true';
  await (held ? drawer.getByRole('button', { name: 'Turn off' }) : welsh).click();
}

/** A patient on the loop whose service offers speech in several languages. */
const speakingPatient = (page: Page, standIn: StandIn) =>
  signedIn(page, standIn, {
    userttslanguages: content['userttslanguages'],
    treatment: recovery['treatment'],
    boxes: content['boxes'],
    progress: { id: 1, code: 'same' },
  });

const groups: Group[] = [
  {
    name: 'the account screen',
    // Signed in through the form: the account screen fills from the record the sign-in brings.
    start: async (page) => {
      await seedStorage(page, { progress: { id: 1, code: 'same' } });
      await signInAsPatient(page);
    },
    rows: [
      {
        keys: ['pages/accountdetails/accountdetails.page.html#updateProfile'],
        name: '"Update profile"',
        operation: 'updaterofile',
        reach: async (page) => {
          await openScreen(page, '/accountdetails', 'My account');
          // The form is filled from the stored record once the screen is in.
          await expect(visible(page).getByLabel('Name', { exact: true })).not.toHaveValue('');
        },
        control: (page) => visible(page).getByRole('button', { name: 'Update profile' }),
        told: { 'refused without words': ['Profile update error', GENERAL[1]] },
      },
      {
        keys: ['pages/accountdetails/accountdetails.page.html#changePicture'],
        name: '"Update photo"',
        operation: 'upload',
        reach: async (page) => {
          answerPickers(page);
          await openScreen(page, '/accountdetails', 'My account');
        },
        control: (page) => visible(page).getByRole('button', { name: 'Update photo' }),
        told: UPLOAD_TOLD,
      },
      {
        keys: ['pages/diarycreate/diarycreate.page.html#changePicture'],
        name: 'a diary note\'s "Upload image"',
        operation: 'diarycreate',
        reach: async (page) => {
          answerPickers(page);
          await openScreen(page, '/diarycreate', 'Write your comments here');
        },
        control: (page) => visible(page).getByRole('button', { name: 'Upload image' }),
        told: UPLOAD_TOLD,
      },
    ],
  },
  {
    name: 'the speech language drawer',
    start: speakingPatient,
    rows: [
      {
        keys: ['components/tts-language-drawer/tts-language-drawer.component.html#saveTtsLanguagePreference'],
        name: '"Save preference"',
        operation: 'updateuserttslanguage',
        reach: openDrawer,
        control: (page) => page.locator('ion-modal.tts-drawer').getByRole('button', { name: 'Save preference' }),
      },
    ],
  },
  {
    name: 'the settings screen',
    start: speakingPatient,
    rows: [
      {
        keys: ['pages/settings/settings.page.html#changeLanguage'],
        name: 'the speech language',
        operation: 'updateuserttslanguage',
        reach: (page) => openScreen(page, '/settings', 'Speech language'),
        control: (page) => visible(page).getByRole('combobox', { name: 'Speech language' }),
        press: {
          once: (control) => control.selectOption({ label: 'Cymraeg' }).then(() => undefined),
          // Two choices in one frame: the second comes while the first is saving.
          twice: (control) =>
            control.evaluate((select: HTMLSelectElement) => {
              for (const value of ['2', '3']) {
                select.value = value;
                select.dispatchEvent(new Event('change', { bubbles: true }));
              }
            }),
        },
      },
    ],
  },
  {
    name: 'the trainer session',
    start: (page, standIn) => trainerPatient(page, standIn, true),
    rows: [
      {
        keys: ['pages/pelvic-floor-trainer/pelvic-floor-trainer.page.html#finishConfirm'],
        name: '"Finish"',
        reach: openSession,
        control: (page) => visible(page).getByRole('button', { name: 'Finish' }),
        once: (page) => question(page, FINISH_EARLY),
      },
      {
        keys: ['pages/pelvic-floor-trainer/pelvic-floor-trainer.page.html#confirmReset'],
        name: '"Restart"',
        reach: openSession,
        control: (page) => visible(page).getByRole('button', { name: 'Restart' }),
        once: (page) => question(page, START_AGAIN),
      },
      {
        keys: ['pages/pelvic-floor-trainer/pelvic-floor-trainer.page.ts#alert:Yes'],
        name: 'finishing early\'s "Yes"',
        operation: 'savepftsession',
        reach: async (page) => {
          await openSession(page);
          await visible(page).getByRole('button', { name: 'Finish' }).click();
        },
        control: (page) => question(page, FINISH_EARLY).getByRole('button', { name: 'Yes' }),
      },
    ],
  },
  {
    name: 'the trainer hub',
    start: (page, standIn) => trainerPatient(page, standIn, true, { pftsmodules: content['pftsmodules'] }),
    rows: [
      {
        keys: [
          'pages/pelvic-floor-trainer/pelvic-floor-trainer-dashboard/pelvic-floor-trainer-dashboard.page.html#startSmodule',
        ],
        name: 'a library module',
        operation: 'userappnav',
        counts: (body) => JSON.stringify(body).includes('PFT Support Module'),
        reach: (page) => openScreen(page, '/pelvic-floor-trainer/dashboard', 'Trainer library'),
        control: (page) => visible(page).getByRole('button', { name: 'Pelvic floor basics' }),
        once: (page) => page.locator('app-smpage'),
        // A report of the tap, sent behind the module: however it ends, the module opens.
        told: Object.fromEntries(WAYS.map((way) => [way, ['Check your pelvic floor']])),
      },
    ],
  },
  {
    name: 'the trainer set-up',
    start: (page, standIn) => trainerPatient(page, standIn, false),
    rows: [
      {
        keys: ['pages/pelvic-floor-trainer/pelvic-floor-trainer-wizard/wizard-step.page.html#next'],
        name: 'the last step\'s "Next"',
        operation: 'savepftsettings',
        reach: async (page) => {
          await openScreen(page, '/pelvic-floor-trainer/wizard-short-squeeze', 'How many short holds?');
          await visible(page).getByLabel('How many short holds?').selectOption('1');
        },
        control: (page) => visible(page).getByRole('button', { name: 'Next' }),
        told: {
          'refused without words': SET_UP_FAILED,
          'server error': SET_UP_FAILED,
          dropped: SET_UP_FAILED,
        },
      },
      {
        keys: [
          'pages/pelvic-floor-trainer/pelvic-floor-trainer-wizard/pelvic-floor-trainer-wizard-reminder.page.html#next',
        ],
        name: 'the reminders\' "Submit"',
        operation: 'savepftsettings',
        // The step follows the last select step in the phone application; a browser reaches it by its address.
        reach: (page) => openScreen(page, '/pelvic-floor-trainer/wizard-reminder', 'When shall we remind you?'),
        control: (page) => visible(page).getByRole('button', { name: 'Submit' }),
        told: {
          'refused without words': SET_UP_FAILED,
          'server error': SET_UP_FAILED,
          dropped: SET_UP_FAILED,
        },
      },
    ],
  },
];

/** Posting controls of the trainer, the account and the settings. */
export const area: Area = {
  groups,
  // These post, through the one mechanism, but are not yet walked.
  notYetWalked: [],
  quiet: [
    // The text size is kept on the device only.
    'pages/mainmenu/mainmenu.page.html#fontDown',
    'pages/mainmenu/mainmenu.page.html#fontUp',
    // The reminder's alert only opens the trainer's hub.
    'services/data/push-operations.ts#alert:Start Trainer',
  ],
  eachPress: [
    // Each press is a step of its own, reported behind the screen without waiting.
    'pages/settings/settings.page.html#fontDown',
    'pages/settings/settings.page.html#fontUp',
    // Each press flips the switch and posts the whole record behind the screen, the answer unread.
    'pages/pelvic-floor-trainer/pelvic-floor-trainer-dashboard/pelvic-floor-trainer-dashboard.page.html#quickSetting',
    'pages/pelvic-floor-trainer/pelvic-floor-trainer.page.html#quickSetting',
  ],
};

import type { Page } from '@playwright/test';
import type { JsonObject } from '../../../stand-in/http-types';
import { analyticsStateOf } from '../../../stand-in/operations/analytics';
import { serverTime, type PatientRecord } from '../../../stand-in/operations/recovery';
import { returningPatientStorage } from '../../../stand-in/returning-patient';
import { expect, fixClock, TODAY, whenQuiet, type StandIn } from '../fixtures';
import { seedStorage, signInAsPatient } from '../patient';
import { visible } from '../registration-road';
import { swipe } from '../swipe';
import { content, GENERAL, openScreen, recovery, WAYS, WORDS, type Area, type Group, type Row, type Way } from './walk';

const DEMO_ID = 101;
/**
 * A function, so that each use gets an object of its own: `progress` and `lastProgress` start out
 * equal but don't share one record.
 */
const progressToday = () => ({
  id: 1,
  title: 'improving',
  code: 'improving',
  notes: '',
  color: '#007f3b',
  created_at: serverTime(TODAY),
});

/**
 * What a returning patient's device holds, with the patient's recovery on the stand-in as given: strings as they
 * are, the rest as JSON, as the app itself writes them.
 */
function patientStorage(standIn: StandIn, patch: Partial<Omit<PatientRecord, 'user'>> = {}) {
  return returningPatientStorage(
    standIn.server.state,
    { progress: progressToday(), lastProgress: progressToday(), ...patch },
    DEMO_ID,
  );
}

/** The demo patient at home on the tests' day, without the prompts that would open over home. */
export async function returningPatient(
  page: Page,
  standIn: StandIn,
  patch: Partial<Omit<PatientRecord, 'user'>> = {},
  extra: Record<string, unknown> = {},
): Promise<void> {
  // The clock comes first, so that the app's day agrees with progress dated TODAY. The feedback
  // questionnaire is switched off on the server before the app can ask for its settings. `extra`
  // is spread last and wins over a recovery entry of the same key.
  await fixClock(page, standIn);
  Object.assign(analyticsStateOf(standIn.server.state).settings, { enable_feedback_questionnaire: '0' });
  await seedStorage(page, { ...patientStorage(standIn, patch), ...extra });
}

/** Writes the device's records again in the open page, after a row before has changed them. */
async function storeAgain(page: Page, entries: Record<string, unknown>): Promise<void> {
  // Before the first navigation the page is at `about:blank`, where local storage can't be used.
  // Nothing is lost by returning: the group's `start` has already seeded what the first screen
  // will read.
  if (!page.url().startsWith('http')) return;
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }, entries);
}

/** The same words whatever the server answered: a report of the tap, sent behind what the tap opens. */
const always = (words: string[]): Partial<Record<Way, string[]>> => Object.fromEntries(WAYS.map((way) => [way, words]));

/** An analytics event of the given name, among the app's other reports. */
const event = (name: string) => (body: unknown) => JSON.stringify(body).includes(name);

/**
 * The alert of an operation whose refusal has a title of its own, with the server's words under it. The server
 * turns such a request down with a 400, which the screen reads itself; a fault on the way is told by the request
 * layer, as everywhere.
 */
function titled(title: string[], withoutWords: string = GENERAL[1]): Pick<Row, 'turnedDown' | 'told'> {
  // With the title `Booking error`, a refusal with words shows that title and the server's words,
  // and one without shows the title and the general sentence, unless the caller passes its own. A
  // title may have two parts, as for the inbox; the words then follow both. Ways not named here,
  // such as a fault on the way, are left to the walk.
  return {
    turnedDown: 400,
    told: {
      'refused with words': [...title, WORDS],
      'refused without words': [...title, withoutWords],
      'turned down with words': [...title, WORDS],
    },
  };
}

const lockscreen = recovery['lockscreen'] as JsonObject;
/**
 * Copied at both levels, because the plain lock card is used by other rows and must keep its own
 * questionnaire. Only the inner `questionnaire` is replaced, and its type is what makes home show
 * the other card.
 */
const numericLockscreen: JsonObject = {
  ...lockscreen,
  questionnaire: { ...(lockscreen['questionnaire'] as JsonObject), questionnaire: { id: 22, type: 'numeric' } },
};

/** Home with the lock card, the patient's recovery locked again on the stand-in whatever a row before did. */
async function openLockCard(page: Page, standIn: StandIn, lock: JsonObject = lockscreen): Promise<void> {
  await storeAgain(page, patientStorage(standIn, { lockscreen: lock }));
  // The card is told by identity, not by content: a copy of `lockscreen` would be taken for the
  // numeric card, and the wait would look for the wrong text.
  await openScreen(page, '/home', lock === lockscreen ? 'Previously you answered' : 'Have your symptoms resolved');
}

/** Turns speech on as a patient does, in home's language drawer. */
async function chooseSpeech(page: Page): Promise<void> {
  await openScreen(page, '/home', 'Tips to guide');
  await visible(page).getByRole('button', { name: 'Choose Language' }).click();
  const drawer = page.locator('ion-modal.tts-drawer');
  await drawer.getByRole('button', { name: 'Turn off' }).click();
  await drawer.getByRole('button', { name: /Cymraeg/ }).click();
  await drawer.getByRole('button', { name: 'Save preference' }).click();
  // Waits until the drawer is gone, so that the first row doesn't meet it still lying over home.
  await expect(drawer).toBeHidden();
}

/**
 * Takes the last viewer in the document, so that one still closing from an earlier row isn't
 * picked instead of the one just opened.
 */
const exerciseViewer = (page: Page) => page.locator('ion-modal.media-viewer').last();

async function openExercise(page: Page): Promise<void> {
  await openScreen(page, '/exercises', 'My Daily Exercises');
  await visible(page)
    .getByRole('button', { name: /^Open exercise: Pelvic tilt/ })
    .click();
  // Waits for the level counter, which shows that the exercise is loaded and not just the empty
  // modal. Any digit is accepted because the rows change the level: 3/3 and 2/3 both match.
  await expect(exerciseViewer(page).getByText(/\d\/3/)).toBeVisible();
}

/**
 * The text tells the question from other alerts. A failed booking opens one titled `Booking
 * error`, which must not be mistaken for `Confirm booking`.
 */
const shopAlert = (page: Page, text: string) => page.getByRole('alertdialog').filter({ hasText: text });

async function openListing(page: Page, listing: 'physio' | 'classes'): Promise<void> {
  if (listing === 'physio') await openScreen(page, '/treatmentshop/1/4', 'Initial assessment');
  else await openScreen(page, '/treatmentshop/2/5', 'Holbeck Leisure Centre');
}

/** A listing's choice, which asks first, and the question's "OK", which books. */
function confirmedBooking(booking: {
  /**
   * The template's method name, which becomes the end of the row's key. It must match the binding
   * exactly, or the comparison of keys in `posting-controls.spec.ts` fails.
   */
  handler: string;
  name: string;
  listing: 'physio' | 'classes';
  choice: string;
  question: string;
  operation: string;
  /**
   * Goes to the "OK" row alone, since the choice before it sends nothing that could fail.
   */
  failed: Pick<Row, 'turnedDown' | 'told'>;
}): Row[] {
  // Gives two rows because the booking takes two presses. The first has no `operation`: its press
  // only opens the question, which `once` points at. The second makes that press part of its
  // `reach`, so that "OK" is the control under test. Both bookings share the key `alert:OK`, and
  // their rows differ in name and operation.
  const choice = (page: Page) => visible(page).getByRole('button', { name: booking.choice });
  const question = (page: Page) => shopAlert(page, booking.question);
  return [
    {
      keys: [`pages/treatmentshop/treatmentshop.page.html#${booking.handler}`],
      name: `${booking.name}'s choice`,
      reach: (page) => openListing(page, booking.listing),
      control: choice,
      once: question,
    },
    {
      keys: ['pages/treatmentshop/treatmentshop.page.ts#alert:OK'],
      name: `${booking.name}'s "OK"`,
      operation: booking.operation,
      reach: async (page) => {
        await openListing(page, booking.listing);
        await choice(page).click();
      },
      control: (page) => question(page).getByRole('button', { name: 'OK' }),
      ...booking.failed,
    },
  ];
}

const BOOKING_FAILED = titled(['Booking error']);
const PROGRAMME_FAILED = titled(['Onboarding error']);
/**
 * Only a refusal without words shows this sentence; when the server gives words, they appear under
 * the title as for the other bookings.
 */
const EXTERNAL_FAILED = titled(['Booking error'], "The provider's booking page can't be opened just now.");

const nhsFound = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'NHS Number found' });

const groups: Group[] = [
  {
    name: 'home',
    start: async (page, standIn) => {
      // The languages must be on the device before the drawer is used, and speech must be chosen
      // before the "Read aloud" row can find its button.
      await returningPatient(page, standIn, {}, { userttslanguages: content['userttslanguages'] });
      await chooseSpeech(page);
    },
    rows: [
      {
        keys: ['pages/home/home.page.html#startSmodule'],
        name: 'a support module on home',
        operation: 'userappnav',
        counts: event('Support Module'),
        reach: (page) => openScreen(page, '/home', 'Tips to guide'),
        control: (page) => visible(page).getByRole('button', { name: 'Sleep well' }),
        once: (page) => page.locator('app-smpage'),
        told: always(['Why sleep matters']),
      },
      {
        keys: ['components/messagebubble/messagebubble.component.html#play'],
        name: 'the day\'s "Read aloud"',
        operation: 'getspeachbytext',
        reach: (page) => openScreen(page, '/home', 'Tips to guide'),
        // More than one message may offer "Read aloud", and Playwright refuses to click a locator
        // that matches several elements.
        control: (page) => visible(page).getByRole('button', { name: 'Read aloud' }).first(),
      },
    ],
  },
  {
    name: 'the exercises',
    start: (page, standIn) => returningPatient(page, standIn),
    rows: [
      {
        keys: ['components/exercisemodal/exercisemodal.component.html#toohard'],
        name: '"< Easier"',
        operation: 'exerciselevel',
        reach: openExercise,
        control: (page) => exerciseViewer(page).getByRole('button', { name: '< Easier' }),
      },
      {
        // After "< Easier": the level below the top offers "Harder >".
        keys: ['components/exercisemodal/exercisemodal.component.html#tooeasy'],
        name: '"Harder >"',
        operation: 'exerciselevel',
        reach: openExercise,
        control: (page) => exerciseViewer(page).getByRole('button', { name: 'Harder >' }),
      },
    ],
  },
  {
    name: 'the monitor choices and the InfoZone',
    // The articles and monitor choices are seeded with the rest of the storage, so both screens
    // have entries to show from the first visit.
    start: (page, standIn) =>
      returningPatient(page, standIn, {}, { feedbackzone: content['feedbackzone'], infozones: content['infozones'] }),
    rows: [
      ...(
        [
          ['/myproblems', 'selectproblems', 'My problems'],
          ['/myworries', 'selectworries', 'My worries'],
        ] as const
      ).map(([path, operation, title]): Row => ({
        keys: ['pages/myproblems/monitor-choice.html#save'],
        name: `${title}' "Save"`,
        operation,
        // Both rows press the same template control and share its key; the path decides what is
        // posted. `/myproblems` sends `selectproblems` and `/myworries` sends `selectworries`.
        reach: (page) => openScreen(page, path, title),
        control: (page) => visible(page).getByRole('button', { name: 'Save', exact: true }),
      })),
      {
        keys: ['pages/infozone/infozone.page.ts#selectInfozone'],
        name: 'an InfoZone article',
        operation: 'userappnav',
        counts: event('infozone_opened'),
        // `userappnav` carries other reports too, so `counts` keeps only bodies that contain
        // `infozone_opened`. Without it, a report of the navigation itself could be taken for a
        // second post.
        reach: (page) => openScreen(page, '/infozone', 'Understanding back pain'),
        control: (page) => visible(page).getByRole('button', { name: 'Understanding back pain' }),
        once: (page) => page.locator('ion-modal'),
        told: always(['Back pain is very common.']),
      },
    ],
  },
  {
    name: 'the inbox\'s swiped "Remove"',
    start: (page) => signInAsPatient(page),
    rows: [
      {
        keys: ['pages/inbox/inbox.page.html#remove'],
        name: 'a swiped letter\'s "Remove"',
        operation: 'removeletter',
        reach: async (page) => {
          await openScreen(page, '/inbox', 'Welcome to your recovery');
          // Swiped once the page stands still, as a patient would.
          await whenQuiet(page);
          // A row still sliding into place would move under the pointer, and the drag could start
          // on something else.
          await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
          const row = visible(page).getByRole('listitem').first();
          await swipe(page, row, -150, 'mouse');
          // The press waits for the open state, because "Remove" is to be reached by the swipe and
          // not found behind a closed row.
          await expect(row).toHaveClass(/swipe-open/);
        },
        control: (page) => visible(page).getByRole('button', { name: 'Remove', exact: true }).first(),
        ...titled(['Inbox warning', "Can't remove letter"]),
      },
    ],
  },
  {
    name: 'the treatments',
    // The routes are set on the browser context, so they also answer in a tab the app opens; a
    // route on the page alone would not reach it.
    start: async (page, standIn) => {
      // The provider's own booking site, which is not reachable from here.
      await page.context().route('https://booking.example.org/**', (route) => route.fulfill({ body: 'Booking site' }));
      await page.context().route('https://parklane.example.org/**', (route) => route.fulfill({ body: 'About us' }));
      await returningPatient(page, standIn, {}, { services: content['services'] });
    },
    rows: [
      ...confirmedBooking({
        handler: 'presentAlert',
        name: 'a product',
        listing: 'physio',
        choice: 'Book: Initial assessment',
        question: 'Confirm booking',
        operation: 'bookappointment',
        failed: BOOKING_FAILED,
      }),
      {
        keys: ['pages/treatmentshop/treatmentshop.page.html#cardClick'],
        name: "a link in the listing's description",
        operation: 'pulse',
        counts: (body) => JSON.stringify(body).includes('clickLink'),
        reach: (page) => openListing(page, 'physio'),
        control: (page) => visible(page).getByRole('link', { name: 'our website' }),
        // A report only: the link opens all the same, and nothing is told.
        told: Object.fromEntries(WAYS.map((way) => [way, []])),
      },
      {
        keys: ['pages/treatmentshop/treatmentshop.page.html#bookExternal'],
        name: 'the provider\'s "Login"',
        operation: 'externalbook',
        reach: (page) => openListing(page, 'physio'),
        control: (page) => visible(page).getByRole('button', { name: 'Login', exact: true }),
        ...EXTERNAL_FAILED,
      },
      ...confirmedBooking({
        handler: 'programPresentAlert',
        name: 'a programme site',
        listing: 'classes',
        choice: 'Choose Holbeck Leisure Centre',
        question: 'as your preferred location',
        operation: 'bookprogram',
        failed: PROGRAMME_FAILED,
      }),
    ],
  },
  {
    name: 'the lock card',
    start: (page, standIn) => returningPatient(page, standIn, { lockscreen }),
    rows: [
      {
        keys: ['components/homealert/homealert.component.html#notSeen'],
        name: 'the lock card\'s "No"',
        operation: 'userappnav',
        counts: event('No Still not Seen Clinician'),
        reach: (page, standIn) => openLockCard(page, standIn),
        // Matched exactly, because Playwright otherwise accepts any button whose name contains
        // "no" in upper or lower case.
        control: (page) => visible(page).getByRole('button', { name: 'No', exact: true }),
        once: (page) => visible(page).getByRole('heading', { name: 'Safety message' }),
        told: always(['Your safety is important to us.']),
      },
      {
        keys: ['components/homealert/homealert.component.html#symptomsResolved'],
        name: 'the numeric lock card\'s "Yes"',
        // This "Yes" looks like the one in the next row but posts nothing: with a numeric
        // questionnaire it opens the questions, while on the plain card it sends
        // `resetquestionnaire`. The lock record passed here is what chooses between them.
        reach: (page, standIn) => openLockCard(page, standIn, numericLockscreen),
        control: (page) => visible(page).getByRole('button', { name: 'Yes', exact: true }),
        once: (page) => page.locator('app-questionnaire'),
      },
      {
        keys: ['components/homealert/homealert.component.html#unlock'],
        name: 'the lock card\'s "Yes"',
        operation: 'resetquestionnaire',
        // A "Yes" that succeeds resets the questionnaire, so the card has to be locked again
        // before each further press.
        reach: (page, standIn) => openLockCard(page, standIn),
        control: (page) => visible(page).getByRole('button', { name: 'Yes', exact: true }),
      },
      {
        keys: ['pages/unlocked/unlocked.page.ts#goToHomepage'],
        name: 'the unlocked page\'s "OK"',
        operation: 'refreshrecovery',
        reach: (page) => openScreen(page, '/unlocked', 'Thank you'),
        control: (page) => visible(page).getByRole('button', { name: 'OK', exact: true }),
      },
    ],
  },
  {
    name: 'the day change',
    // A debug screen, for the accounts the service marks so; the record the sign-in brings says so.
    start: async (page, standIn) => {
      // Signs in instead of seeding the storage, because the debug flag has to come with the
      // record the server sends.
      await fixClock(page, standIn);
      Object.assign(standIn.server.state.users.get(DEMO_ID)!.record, { debug: 1 });
      await signInAsPatient(page);
    },
    rows: [
      {
        keys: ['pages/changeday/changeday.page.ts#changeday'],
        name: 'the day change\'s "Save"',
        operation: 'changeday',
        reach: async (page) => {
          await openScreen(page, '/changeday', 'Change day');
          await visible(page).getByLabel('Change recovery day').fill('12');
        },
        control: (page) => visible(page).getByRole('button', { name: 'Save' }),
        ...titled(['Day change error', "Can't save day"]),
      },
    ],
  },
  {
    name: 'the NHS number found',
    start: (page, standIn) => {
      // Set before the storage is built, since that is made from the same server state and would
      // otherwise lack the flag.
      Object.assign(standIn.server.state.users.get(DEMO_ID)!.record, { display_nhs_found_popup: 1 });
      return returningPatient(page, standIn);
    },
    rows: [
      {
        keys: ['services/data/navigation.ts#alert:Ok'],
        name: 'the NHS number found\'s "Ok"',
        operation: 'setusersettings',
        counts: event('nhs_notification_displayed'),
        // The alert opens by itself over home, without a press, so arriving there is not enough:
        // the row waits until it is visible.
        reach: async (page) => {
          await openScreen(page, '/home', 'Tips to guide');
          await expect(nhsFound(page)).toBeVisible();
        },
        control: (page) => nhsFound(page).getByRole('button', { name: 'Ok' }),
      },
    ],
  },
];

/** Posting controls of home, the exercises, the inbox, the monitor and the treatments. */
export const area: Area = {
  groups,
  notYetWalked: [],
  quiet: [
    // Only the screen's own state: the new entry joins the list that "Save" posts.
    'pages/myproblems/monitor-choice.html#saveitem',
    // Shows the slider again for a new score; "Save" posts it.
    'pages/painscore/painscore.page.html#update',
    // Opens the store's page; offered only in the phone builds.
    'services/data/analytics.ts#alert:Update',
  ],
};

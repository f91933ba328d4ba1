import type { Page } from '@playwright/test';
import { DEMO, signInAsPatient } from '../patient';
import { visible } from '../registration-road';
import { fixClock, waitForPage, type StandIn } from '../fixtures';
import { returningPatient } from './daily';
import { content, ON_THE_LOOP, openScreen, signedIn, WAYS, type Area, type Group, type Row, type Way } from './walk';

/**
 * The controls that open a viewer or a screen. A hurried double tap opens one, sends one report of the opening,
 * and leaving it shows the screen the tap was on, with no second one behind.
 */

const LETTER = 'You can click the button below to complete the form';

const viewer = (page: Page) => page.locator('ion-modal.media-viewer');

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
    start: (page, standIn) => returningPatient(page, standIn, {}, { diary: content['diary'] }),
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
export const area: Area = { groups, notYetWalked: [], quiet: [] };

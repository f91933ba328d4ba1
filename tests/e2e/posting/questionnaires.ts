import type { Page } from '@playwright/test';
import { loadFixture } from '../../../stand-in/fixtures';
import { questionnaireStateOf } from '../../../stand-in/operations/questionnaires';
import { expect, waitForPage, type StandIn } from '../fixtures';
import { visible } from '../registration-road';
import { fillReferral } from '../webform-helpers';
import { signInAsPatient, storeRecords } from '../patient';
import { ON_THE_LOOP, openScreen, pathway, signedIn, WAYS, WORDS, GENERAL, type Area, type Group } from './walk';

const screening = loadFixture<Record<string, unknown>>('screening');

const LOAD_FAILED = 'We could not load this form.';

const REFERRAL_NOT_SENT = 'Your referral could not be sent. Your answers are still here: please try again.';

const NOT_SENT = 'Your answers were not sent. They are still here: please press Submit again.';

const NUMBNESS = 'Do you have numbness around your back passage or genitals?';
const FEVER = 'Do you have a fever or feel generally unwell?';
const FALL = 'Has your pain followed a recent fall or injury?';

async function openForm(page: Page, form: string): Promise<void> {
  await page.goto(`/questionnaire-preview?form=${form}`);
  await waitForPage(page, 'Please submit');
}

const question = (page: Page, title: string) => visible(page).getByRole('group', { name: title });

async function answer(page: Page, answers: [string, string][]): Promise<void> {
  for (const [title, choice] of answers) await question(page, title).getByRole('button', { name: choice }).click();
}

/** Answers that did not reach the server: the server's words where it gave them, and the form's own line. */
const notSent = (line: string) => ({
  'refused with words': [WORDS, line],
  'refused without words': [...GENERAL, line],
  'turned down with words': [WORDS, line],
  'server error': [...GENERAL, line],
  dropped: ['Unable to connect you', line],
});
const NOT_SENT_TOLD = notSent(NOT_SENT);

/** A note sent behind what the patient does: however it ends, they see the same. */
const always = (text: string) => Object.fromEntries(WAYS.map((way) => [way, [text]]));

/** The result viewer of the option form, for the outcome the patient chose. */
async function openResult(page: Page, option: string): Promise<void> {
  await openForm(page, 'numeric');
  await answer(page, [['Choose the help you would like', option]]);
  await visible(page).getByRole('button', { name: 'Submit' }).click();
  await expect(resultViewer(page).getByRole('heading', { name: 'Thank you' })).toBeVisible();
}

const resultViewer = (page: Page) => page.locator('ion-modal.questionnaire-result');

/** A viewer's button that leads on only once the recovery is refreshed: on a refusal it stays, told. */
const viewerRow = (key: string, option: string, press: string) => ({
  keys: [`components/questionnaireoutputmodal/questionnaireoutputmodal.component.html#${key}`],
  name: `the result's "${press}"`,
  operation: 'refreshrecovery',
  reach: (page: Page) => openResult(page, option),
  control: (page: Page) => resultViewer(page).getByRole('button', { name: press, exact: true }),
});

const feedbackModal = (page: Page) => page.locator('ion-modal.mqa-modal');
const ANSWERS_KEPT = 'Your answers could not be sent just now.';

/** Home's daily feedback, asked afresh (nothing fetched or kept before), answered up to its last "Close". */
async function answerFeedback(page: Page): Promise<void> {
  if (page.url().startsWith('http')) {
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (/^mqa/.test(key)) localStorage.removeItem(key);
    });
  }
  await page.goto('/home');
  const modal = feedbackModal(page);
  await expect(modal.getByText('How helpful was the advice today?')).toBeVisible();
  // Home's first-visit tooltip takes the first tap anywhere, as it does for a patient.
  const tooltip = page.locator('.info-tooltip-backdrop-invisible');
  if (await tooltip.count()) await tooltip.click();
  await modal.getByRole('button', { name: 'Quite helpful' }).click();
  await modal.getByRole('button', { name: 'Next' }).click();
  await expect(modal.getByText('How confident do you feel managing your pain?')).toBeVisible();
  await modal.getByRole('button', { name: 'Confident' }).click();
}

const DAILY_CHECK = 'in general my back is...';

/** A gateway afresh: the stand-in forgets it was passed, as a new checkpoint of the same kind. */
async function openGateway(page: Page, standIn: StandIn, id: number, text: string): Promise<void> {
  questionnaireStateOf(standIn.server.state).doneGateways = [];
  await openScreen(page, `/gateway/${id}`, text);
}

/** Passing a gateway is only noted at the server (a failure is logged): however it ends, the patient goes on. */
const gatewayExit = (key: string, id: number, text: string, press: string, then: string) => ({
  keys: [`pages/gateway/gateway.page.html#${key}`],
  name: `the gateway's "${press}"`,
  operation: 'donegateway',
  reach: (page: Page, standIn: StandIn) => openGateway(page, standIn, id, text),
  control: (page: Page) => visible(page).getByRole('button', { name: press, exact: true }),
  told: always(then),
});

// The menu goes on to the timeline without a check-in today.
const TIMELINE = 'Welcome to your recovery.';
const CHECKPOINT = 'Would you like to tell us how you are getting on?';

const groups: Group[] = [
  {
    name: 'the questionnaire forms',
    // A pathway without a daily check asks its yes/no questions in two steps.
    start: (page: Page, standIn: StandIn) => signedIn(page, standIn, { pathway: { ...pathway, every_days: 0 } }),
    rows: [
      {
        keys: ['components/blockquestionnaire/blockquestionnaire.component.html#next'],
        name: 'the screening\'s "Next"',
        operation: 'questionnaire',
        reach: async (page) => {
          await openForm(page, 'block');
          await answer(page, [
            [NUMBNESS, 'No'],
            [FEVER, 'No'],
            [FALL, 'No'],
          ]);
        },
        control: (page) => visible(page).getByRole('button', { name: 'Next' }),
        once: (page) => page.locator('ion-modal.questionnaire-result'),
        told: NOT_SENT_TOLD,
      },
      {
        keys: ['components/blockquestionnaire/blockquestionnaire.component.html#submit'],
        name: 'the screening\'s follow-up "Submit"',
        operation: 'questionnaire',
        reach: async (page) => {
          await openForm(page, 'block');
          await answer(page, [
            [NUMBNESS, 'Yes'],
            [FEVER, 'No'],
            [FALL, 'No'],
          ]);
          await visible(page).getByRole('button', { name: 'Next' }).click();
          await answer(page, [['Have you already discussed this with a clinician?', 'Yes']]);
        },
        control: (page) => visible(page).getByRole('button', { name: 'Submit' }),
        once: (page) => page.locator('ion-modal.questionnaire-result'),
        told: NOT_SENT_TOLD,
      },
      {
        keys: ['components/numericquestionnaire/numericquestionnaire.component.html#submit'],
        name: 'the option form\'s "Submit"',
        operation: 'questionnaire',
        reach: async (page) => {
          await openForm(page, 'numeric');
          await answer(page, [['Choose the help you would like', 'No action']]);
        },
        control: (page) => visible(page).getByRole('button', { name: 'Submit' }),
        once: (page) => page.locator('ion-modal.questionnaire-result'),
        told: NOT_SENT_TOLD,
      },
      {
        keys: ['components/groupedquestionnaire/groupedquestionnaire.component.html#submit'],
        name: 'the grouped form\'s "Submit"',
        operation: 'questionnaire',
        reach: async (page) => {
          await openForm(page, 'pelvic');
          await answer(page, [
            ['When coughing:', 'Never'],
            ['When lifting:', 'Often'],
            ['Day to day:', 'A lot'],
          ]);
        },
        control: (page) => visible(page).getByRole('button', { name: 'Submit' }),
        once: (page) => page.locator('ion-modal.questionnaire-result'),
        told: NOT_SENT_TOLD,
      },
    ],
  },
  {
    name: 'the result viewer',
    start: (page: Page, standIn: StandIn) => signedIn(page, standIn, { pathway: { ...pathway, every_days: 0 } }),
    rows: [
      viewerRow('page', 'Letters in the inbox', 'Read your letters'),
      viewerRow('gotoinbox', 'Letters in the inbox', 'Inbox'),
      viewerRow('goToWebform', 'Refer myself', 'Complete form'),
    ],
  },
  {
    // Apart from the buttons above: each walk of a result starts with a form sent.
    name: "the result viewer's ways on",
    start: (page: Page, standIn: StandIn) => signedIn(page, standIn, { pathway: { ...pathway, every_days: 0 } }),
    rows: [
      {
        keys: ['components/questionnaireoutputmodal/questionnaireoutputmodal.component.html#onContinueClicked'],
        name: 'the result\'s "Continue without completing form"',
        operation: 'updateLetterSkippedWebform',
        reach: (page: Page) => openResult(page, 'Refer myself'),
        control: (page: Page) =>
          resultViewer(page).getByRole('button', { name: 'Continue without completing form', exact: true }),
        // Only a note that the form was passed by: however it ends, the recovery is refreshed and the check opens.
        told: always(DAILY_CHECK),
      },
      {
        keys: ['components/questionnaireoutputmodal/questionnaireoutputmodal.component.html#ok'],
        name: 'the result\'s "OK"',
        operation: 'refreshrecovery',
        reach: (page: Page) => openResult(page, 'No action'),
        control: (page: Page) => resultViewer(page).getByRole('button', { name: 'OK', exact: true }),
      },
    ],
  },
  {
    name: 'the daily check',
    start: (page: Page, standIn: StandIn) => signedIn(page, standIn),
    rows: (
      [
        ['improving', 3],
        ['the same', 2],
        ['getting worse', 1],
        ["I'm better", 4],
      ] as const
    ).map(([label, id]) => ({
      keys: ['pages/feedbackinput/feedbackinput.page.html#tap'],
      name: `the check's "${label}"`,
      operation: 'userprogress',
      counts: (body: unknown) => (body as { progress?: number }).progress === id,
      reach: (page: Page) => openScreen(page, '/feedbackinput', DAILY_CHECK),
      control: (page: Page) => visible(page).getByRole('button', { name: label, exact: true }),
    })),
  },
  {
    name: 'the gateways',
    start: (page: Page, standIn: StandIn) => signedIn(page, standIn, { progress: { id: 1, code: 'same' } }),
    rows: [
      {
        keys: ['pages/gateway/gateway.page.html#done'],
        name: 'the gateway form\'s "Submit"',
        operation: 'donegateway',
        reach: async (page: Page, standIn: StandIn) => {
          await openGateway(page, standIn, 32, 'Has your pain spread to your legs?');
          await answer(page, [['Has your pain spread to your legs?', 'No']]);
        },
        control: (page: Page) => visible(page).getByRole('button', { name: 'Submit' }),
        once: (page: Page) => page.locator('ion-modal.questionnaire-result'),
        // Sent once the answers are in; the result shows whatever the note's fate.
        told: always('Thank you'),
      },
      gatewayExit('gotofeedback', 34, CHECKPOINT, 'Yes', 'Monitor recovery'),
      gatewayExit('skip', 34, CHECKPOINT, 'Skip', TIMELINE),
      gatewayExit('gotomenu', 33, 'Well done on your first week.', 'OK', TIMELINE),
    ],
  },
  {
    name: 'the follow-up questionnaires',
    start: (page: Page, standIn: StandIn) =>
      signedIn(page, standIn, {
        progress: { id: 1, code: 'same' },
        treatment: (screening['pathway_treatments'] as Record<string, unknown>)['2'],
        worse3times: screening['worse3times'],
      }),
    rows: [
      {
        keys: ['pages/welcomequestionnaire/welcomequestionnaire.page.ts#done'],
        name: 'the intro questionnaire\'s "Submit"',
        operation: 'donewelcomequestionnaire',
        reach: async (page: Page) => {
          await openScreen(page, '/welcomequestionnaire', 'How much do your symptoms bother you?');
          await answer(page, [['How much do your symptoms bother you?', 'A lot']]);
        },
        control: (page: Page) => visible(page).getByRole('button', { name: 'Submit' }),
        once: (page: Page) => page.locator('ion-modal.questionnaire-result'),
        // Only a note that the intro is done: the result shows whatever its fate.
        told: always('Thank you'),
      },
      {
        keys: ['pages/questionnaires/questionnaires.page.ts#done'],
        name: 'the worse-three-times questionnaire\'s "Submit"',
        operation: 'donegateway',
        reach: async (page: Page) => {
          await openScreen(page, '/questionnaires/91', 'You have felt worse three times in a row.');
          await answer(page, [['What would help you most now?', 'Talk to someone']]);
        },
        control: (page: Page) => visible(page).getByRole('button', { name: 'Submit' }),
        once: (page: Page) => page.locator('ion-modal.questionnaire-result'),
        told: always('Thank you'),
      },
    ],
  },
  {
    name: 'the web form',
    start: (page: Page, standIn: StandIn) => signedIn(page, standIn, { introslider: 'done' }),
    rows: [
      {
        keys: ['pages/webform/webform.page.html#onSubmit'],
        name: 'the referral\'s "Submit"',
        operation: 'webform/submit',
        reach: async (page: Page) => {
          await openScreen(page, '/webform/12', 'Physiotherapy self-referral');
          await fillReferral(visible(page));
        },
        control: (page: Page) => visible(page).getByRole('button', { name: 'Submit' }),
        told: { 'refused without words': ['Error submitting form. Please try again.'] },
      },
      {
        keys: ['pages/webform/webform.page.html#retryLoad'],
        name: 'a form that did not load: "Try again"',
        operation: 'webform/12',
        reach: async (page: Page) => {
          await page.route('**/api/webform/12', (route) => route.abort('connectionfailed'), { times: 1 });
          await openScreen(page, '/webform/12', LOAD_FAILED);
          await page.getByRole('alertdialog').getByRole('button', { name: 'Close' }).click();
        },
        control: (page: Page) => visible(page).getByRole('button', { name: 'Try again' }),
        once: (page: Page) => visible(page).getByRole('heading', { name: 'Physiotherapy self-referral' }),
      },
    ],
  },
  {
    name: 'the self-referral form',
    start: (page: Page, standIn: StandIn) => signedIn(page, standIn, { progress: { id: 1, code: 'same' } }),
    rows: [
      {
        keys: ['pages/referral-questionnaire/referral-questionnaire.page.html#submit'],
        name: 'the self-referral\'s "Submit"',
        operation: 'referral-questionnaire',
        reach: async (page: Page) => {
          await openScreen(page, '/referral-questionnaire/quorrel-podiatry', 'Quorrel Podiatry Self-Referral');
          const items = visible(page).getByRole('listitem');
          for (let i = 0; i < (await items.count()); i++) {
            const item = items.nth(i);
            if (await item.getByRole('textbox').count()) await item.getByRole('textbox').fill('Seen at the clinic');
            else if (await item.getByRole('combobox').count())
              await item.getByRole('combobox').selectOption({ index: 1 });
            else await item.getByRole('button').last().click();
          }
        },
        control: (page: Page) => visible(page).getByRole('button', { name: 'Submit' }),
        once: (page: Page) => page.locator('ion-modal.questionnaire-result'),
        told: notSent(REFERRAL_NOT_SENT),
      },
    ],
  },
  {
    name: 'the monitor questionnaire',
    start: (page: Page, standIn: StandIn) => signedIn(page, standIn, ON_THE_LOOP),
    rows: [
      {
        keys: ['pages/monitorquestions/monitorquestions.page.html#submit'],
        name: 'the monitor questionnaire\'s "Save"',
        operation: 'questionnaire',
        reach: async (page: Page) => {
          await openScreen(page, '/monitorquestions', 'Back check Information');
          const form = visible(page);
          await form
            .getByRole('group', { name: /stop you doing things/ })
            .getByRole('button', { name: 'A little' })
            .click();
          await form.getByRole('group', { name: /sleep/ }).getByRole('button', { name: 'Badly' }).click();
        },
        control: (page: Page) => visible(page).getByRole('button', { name: 'Save' }),
        told: notSent('Your answers could not be saved. Please try again.'),
      },
    ],
  },
  {
    name: 'the daily feedback on home',
    // Signed in on the form, which brings the settings that offer the feedback.
    start: async (page: Page) => {
      await signInAsPatient(page);
      await storeRecords(page, { pathway, progress: { id: 1, code: 'same' } });
    },
    rows: [
      {
        keys: ['components/mqa-modal/mqa-viewer.component.html#submitButton'],
        name: 'the feedback\'s last "Close"',
        operation: 'feedback-submit',
        reach: answerFeedback,
        control: (page: Page) => feedbackModal(page).getByRole('button', { name: 'Close' }),
        told: {
          'refused with words': [WORDS, ANSWERS_KEPT],
          'refused without words': [ANSWERS_KEPT],
          'turned down with words': [WORDS, ANSWERS_KEPT],
          // Kept and sent again at the next arrival home, which the patient is told in place of a general line.
          'server error': [ANSWERS_KEPT],
          dropped: [ANSWERS_KEPT],
        },
      },
    ],
  },
  {
    name: 'the daily screening',
    // With a daily check the yes/no questions go in one step.
    start: (page: Page, standIn: StandIn) => signedIn(page, standIn),
    rows: [
      {
        keys: ['components/blockquestionnaire/blockquestionnaire.component.html#submitWithoutExtra'],
        name: 'the daily screening\'s "Submit"',
        operation: 'questionnaire',
        reach: async (page) => {
          await openForm(page, 'block');
          await answer(page, [
            [NUMBNESS, 'Yes'],
            [FEVER, 'No'],
            [FALL, 'No'],
          ]);
        },
        control: (page) => visible(page).getByRole('button', { name: 'Submit' }),
        once: (page) => page.locator('ion-modal.questionnaire-result'),
        told: NOT_SENT_TOLD,
      },
    ],
  },
];

/** Posting controls of the questionnaires, their outcomes, the web form and the gateway. */
export const area: Area = {
  groups,
  // These post, through the one mechanism, but are not yet walked.
  notYetWalked: [],
  quiet: [
    // The module's form posts its own answers; its host only hears of them.
    'pages/smquestionnaire/smquestionnaire.page.html#done',
    // Posts nothing: it checks the answers and hands them to its host.
    'components/genericquestionnaire/genericquestionnaire.component.html#submit',
  ],
};

import type { Page } from '@playwright/test';
import { loadFixture } from '../../stand-in/fixtures';
import { settings } from '../../stand-in/settings';
import { expect, test, waitForPage, type StandIn } from './fixtures';
import { seedStorage, signInAsPatient, storeRecords } from './patient';

/**
 * Gives the casts inside `evaluate` a type for the app's own navigation function on `window`.
 */
type DebugWindow = Window & { routeTo(route: string): void };

const DEMO = 'demo.patient@example.org';
/**
 * The fixtures are loaded once and shared by the tests in this module, so a test that wants to
 * alter one has to work on a copy.
 */
const content = loadFixture<Record<string, unknown>>('content');
const recovery = loadFixture<Record<string, unknown>>('recovery');
const pathway = loadFixture<Record<string, unknown>[]>('pathways')[0];

const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Stops right after the tap and does not wait for a result, so refused logins can use it as well.
 * A caller that needs a session waits for /accesscodes itself.
 */
async function fillLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await waitForPage(page, 'Welcome back');
  await page.getByLabel('Email').fill(DEMO);
  await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signed in, on the aims screen, with an aim typed and its time chosen. */
async function typeAnAim(page: Page): Promise<void> {
  await fillLogin(page);
  await expect(page).toHaveURL(/\/accesscodes$/);
  // The records the aims screen needs are written as JSON after the login, each under its own key.
  // The fixture values go in as an argument, since the function runs in the browser and cannot see
  // this module.
  await page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    },
    {
      treatment: recovery['treatment'],
      boxes: content['boxes'],
      feedbackzone: content['feedbackzone'],
      progress: { id: 1, code: 'same' },
    },
  );
  // Routing inside the app avoids a reload between sign-in and the aims screen.
  await page.evaluate(() => (window as unknown as DebugWindow).routeTo('aims'));
  await waitForPage(page, 'When setting an aim');
  await visible(page).getByLabel('My aim').fill('Swim once a week');
  await visible(page).getByLabel('I would achieve this by').selectOption({ label: 'Four weeks' });
}

test.beforeEach(({ standIn }) => standIn.reset());

test.describe('every outcome is said', () => {
  // Each row holds a title, the status, the body and the words expected. When the server sends its
  // own title and text, those are shown; an unknown code or an empty body falls back to the app's
  // general "Login Error" pair.
  for (const [name, status, body, words] of [
    [
      'a locked account, in its own words',
      423,
      { error_code: 'account_locked', title: 'Account locked', error: 'Try again in 30 minutes.' },
      ['Account locked', 'Try again in 30 minutes.'],
    ],
    ['a code the app does not know', 400, { error_code: 'mystery' }, ['Login Error', 'We could not sign you in.']],
    ['a refusal without a body', 400, {}, ['Login Error', 'We could not sign you in.']],
  ] as const) {
    test(`a login refused with ${name} shows the refusal`, async ({ page, standIn }) => {
      standIn.fail('login', status, { body, times: 1 });
      await fillLogin(page);
      for (const text of words) await expect(visible(page).getByText(text)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByLabel('Email')).toHaveValue(DEMO);
    });
  }

  test("a write the server refuses with its reason (422) shows the server's words and keeps the typing", async ({
    page,
    standIn,
  }) => {
    await typeAnAim(page);
    // The reason sits in the body of a 422, so the patient has to see that sentence and not the
    // general connection message, whose absence is checked below.
    standIn.fail('aimcreate', 422, { body: { success: false, message: 'An aim needs an end date.' }, times: 1 });
    await visible(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('An aim needs an end date.')).toBeVisible();
    await expect(page.getByText('Unable to connect you')).toHaveCount(0);
    await expect(page.locator('app-aims').getByLabel('My aim')).toHaveValue('Swim once a week');
    expect(standIn.requests('aimcreate')).toHaveLength(1);
  });

  test('a write refused with 401 while the session lives on says it was not sent and keeps the typing', async ({
    page,
    standIn,
  }) => {
    await typeAnAim(page);
    // The token is left valid, so this 401 concerns one request and does not mean that the session
    // has ended. `times: 1` lets the second Save through.
    standIn.fail('aimcreate', 401, { times: 1 });
    await visible(page).getByRole('button', { name: 'Save' }).click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Not sent' });
    await expect(alert).toContainText('Please try again.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(visible(page).getByLabel('My aim')).toHaveValue('Swim once a week');
    // The request was not sent again behind the patient's back; the next tap sends it.
    expect(standIn.requests('aimcreate')).toHaveLength(1);
    await visible(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => standIn.requests('aimcreate').length).toBe(2);
  });

  for (const [family, path] of [
    ['a web form', '/webform/12'],
    ['a new diary note', '/diarycreate'],
    ['a diary note', '/diary/1'],
    ['the account details', '/accountdetails'],
    ['the settings', '/settings'],
    ['a letter', '/message/1'],
    ['a support-module page', '/smpage/5/12'],
    ['home', '/home'],
    ['the pathway splash', '/splash'],
    ['a gateway', '/gateway/32'],
    ['the condition choice', '/accesscodes'],
  ] as const) {
    test(`a signed-out start on ${family} opens the guest screen`, async ({ page, standIn }) => {
      const errors: string[] = [];
      // Registered before `goto`, as an exception during start-up would otherwise go unnoticed
      // while the guest screen still appears.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(path);
      await waitForPage(page, 'Welcome to Kelvara');
      await expect(page).toHaveURL(/\/guest/);
      expect(errors).toEqual([]);
      // Nothing of a patient's was asked for without a sign-in.
      const patientOperations = ['letters', 'diary', 'menu', 'boxes', 'loadgateway', 'accesscodes', 'smodulevisit'];
      // A recorded request may have no operation; the empty string stands in for it and matches
      // none of the listed names.
      expect(standIn.requests().filter((r) => patientOperations.includes(r.operation ?? ''))).toEqual([]);
    });
  }
});

test.describe('a sign-in on a shared device', () => {
  // The patient who signs in has id 101. A draft owned by "202" therefore has to be gone after
  // sign-in, while one owned by "101" has to stay. The owner is stored as a string.
  for (const [whose, owner, stays] of [
    ["another patient's", '202', false],
    ['their own', '101', true],
  ] as const) {
    test(`a note kept for ${whose} earlier session ${stays ? 'stays' : 'is gone'} at once`, async ({ page }) => {
      const drafts = JSON.stringify({
        owner,
        entries: { 'diary:new': { text: 'My knee hurts at night', kept: true } },
      });
      // The draft goes in as an already serialised string, in the argument separate from the
      // records, so the check below can compare the stored text character for character.
      await seedStorage(page, {}, { editorDrafts: drafts });
      await signInAsPatient(page);
      expect(await page.evaluate(() => localStorage.getItem('editorDrafts'))).toBe(stays ? drafts : null);
    });
  }
});

test.describe('the first pull after a pathway is chosen', () => {
  // With this pathway the splash is expected to lead on to /recoverytimeline, the URL the tests
  // use as proof that it went on.
  const timeline = { id: 1, show_traffic_light_page: 1, show_timeline_page: 1 };

  /** The failure's one modal: once the pull has settled (the splash offers its way on), no other stands with it. */
  async function closeTheOneModal(page: Page): Promise<void> {
    // The splash waits 5 s before it pulls.
    await expect(page.locator('app-splash .splash-failure')).toBeAttached({ timeout: 15_000 });
    // Modals and alerts are counted together, so a second message of either kind fails here. The
    // zero count after closing shows that none was waiting behind the first.
    await expect(page.locator('ion-modal, ion-alert')).toHaveCount(1);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
  }

  // The splash starts pulling on its own once opened, so a test has to set up its failing answers
  // or blocked routes before calling this.
  async function openSplash(page: Page, standIn: StandIn): Promise<void> {
    await seedStorage(page, {
      token: standIn.server.state.issueToken(101),
      isUserLogged: 'true',
      day: 3,
      pathway: timeline,
    });
    await page.goto('/splash');
  }

  test('a failed read says so once; "Try again" pulls again and goes on', async ({ page, standIn }) => {
    // Only the first read of the letters fails. The retry repeats the read, which gives two
    // requests in total, and succeeds, which lets the splash move on.
    standIn.fail('letters', 500, { times: 1 });
    await openSplash(page, standIn);
    const splash = page.locator('app-splash');
    await closeTheOneModal(page);
    await expect(splash.getByRole('alert')).toContainText('could not be loaded');
    await expect(splash.getByLabel('Loading your pathway')).toHaveCount(0);
    await splash.getByRole('button', { name: 'Try again' }).click();
    await expect(page).toHaveURL(/\/recoverytimeline$/);
    expect(standIn.requests('letters')).toHaveLength(2);
  });

  test('a dropped connection on several reads shows one message; "Continue" goes on with what is stored', async ({
    page,
    standIn,
  }) => {
    await page.route(/\/api\/(letters|menu|boxes)\b/, (route) => route.abort('connectionreset'));
    await openSplash(page, standIn);
    const splash = page.locator('app-splash');
    await closeTheOneModal(page);
    // `colors` is not blocked, so its count tells how often a pull has run. An unchanged count
    // after Continue shows that the app went on without pulling again.
    const pulled = standIn.requests('colors').length;
    await splash.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/recoverytimeline$/);
    expect(standIn.requests('colors')).toHaveLength(pulled);
  });

  test('a refused read during a live session says the screen is not up to date, not that something was not sent', async ({
    page,
    standIn,
  }) => {
    // The 401 hits a read, for which the "Not sent" wording of a refused write would be untrue:
    // the patient sent nothing.
    standIn.fail('letters', 401, { times: 1 });
    await openSplash(page, standIn);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('could not be loaded');
    await expect(alert).not.toContainText('sent');
  });
});

/** The inbox letters the device holds in its local database. */
function storedLetters(page: Page): Promise<unknown> {
  // Reads the entry `all` from the `letters` store inside the browser and unwraps its `value`; a
  // missing entry becomes null, so two snapshots can be compared. The app must have created the
  // database first, because opening one that does not exist makes an empty one without that store.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('zell_storage_db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('letters', 'readonly').objectStore('letters').get('all');
          read.onsuccess = () => resolve((read.result as { value?: unknown } | undefined)?.value ?? null);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** What a refusal must leave alone: the stored records it could replace, and the inbox. */
async function storedState(page: Page, keys: string[]) {
  // A key that is not stored reads as null, so a record that appears counts as a change just like
  // one that is altered or removed.
  const records = await page.evaluate((names) => names.map((name) => localStorage.getItem(name)), keys);
  return { records, letters: await storedLetters(page) };
}

/**
 * One refused write, as the shared test runs it: `open`, a snapshot of storage, the refusal set
 * up, `send`, then the checks. `said` is checked before `kept`, because `kept` may close the very
 * message that `said` looks for, as the booking row does.
 */
interface RefusedWrite {
  name: string;
  /** The operation the stand-in refuses, and the 200 answer it refuses with. */
  operation: string;
  answer: Record<string, unknown>;
  /** Signs in and opens the screen, with what the patient types or chooses in place. */
  open(page: Page): Promise<void>;
  /** The tap that posts. */
  send(page: Page): Promise<void>;
  /** What the screen says, the page it stays on, and what it keeps of the patient's input. */
  said: (string | RegExp)[];
  stays: RegExp;
  kept(page: Page, standIn: StandIn): Promise<void>;
  /** Stored records that must not change. */
  keys: string[];
  /** Words that must not show: a success, or escape codes. */
  never: (string | RegExp)[];
}

const BACK_PAIN = { id: 1, condition: { id: 1, name: 'Low back pain' }, show_traffic_light_page: 1, every_days: 1 };
/**
 * An appointment stored beforehand gives the `appointments` key a known value. If a refused answer
 * replaced the list, the comparison with the snapshot would show it.
 */
const EARLIER = { appointments: [{ id: 77, name: 'Earlier' }] };
const ON_A_PATHWAY = { pathway: BACK_PAIN, progress: { code: 'same' }, ...EARLIER };

/**
 * Waits for the sign-in to land before writing. `localStorage` outlasts a reload, so a caller may
 * go on with `goto` as well as with a route change inside the app.
 */
async function signInWithRecords(page: Page, records: Record<string, unknown> = ON_A_PATHWAY): Promise<void> {
  await fillLogin(page);
  await expect(page).toHaveURL(/\/accesscodes$/);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, records);
}

/**
 * The answers come with status 200 and `success: false`, so a screen that looks at the status
 * alone would take them for a success.
 */
const REFUSED_WRITES: RefusedWrite[] = [
  {
    name: 'a password change',
    operation: 'updatepassword',
    answer: { success: false, title: "Password wasn't changed", error: 'Password reused' },
    open: async (page) => {
      await signInWithRecords(page);
      await page.evaluate(() => (window as unknown as DebugWindow).routeTo('accountdetails'));
      await waitForPage(page, 'My account');
      await visible(page).getByLabel('Password', { exact: true }).fill('Better-Pass1');
      await visible(page).getByLabel('Password confirm', { exact: true }).fill('Better-Pass1');
    },
    send: (page) => visible(page).getByRole('button', { name: 'Update password' }).click(),
    said: ["Password wasn't changed", 'Password reused'],
    stays: /\/accountdetails$/,
    kept: async (page, standIn) => {
      await expect(visible(page).getByLabel('Password', { exact: true })).toHaveValue('Better-Pass1');
      expect(standIn.server.state.users.get(101)!.password).toBe(settings.demoPassword);
    },
    keys: ['appointments'],
    never: ['Password updated', '&#39;'],
  },
  {
    name: 'a treatment booking',
    operation: 'bookappointment',
    answer: { success: false },
    open: async (page) => {
      await signInWithRecords(page, EARLIER);
      await page.goto('/treatmentzone');
      await waitForPage(page, 'Book Treatments');
      await visible(page).getByRole('link', { name: 'Select: Physiotherapy' }).click();
      await waitForPage(page, 'Pilates for a Healthy Back');
      await visible(page).getByRole('link', { name: 'View more or Book: Park Lane Physiotherapy' }).click();
      await waitForPage(page, 'Initial assessment');
    },
    // Book only opens a question; the request goes out with the OK of that alert, so both taps
    // belong to sending.
    send: async (page) => {
      await visible(page).getByRole('button', { name: 'Book: Initial assessment' }).click();
      await page
        .locator('ion-alert')
        .filter({ hasText: 'Confirm booking' })
        .getByRole('button', { name: 'OK' })
        .click();
    },
    said: ['Booking error', 'Please contact App Support for assistance or try again later.'],
    stays: /\/treatmentshop\/1\/4$/,
    // The error has to be closed before the screen can be used again. An enabled Book button then
    // shows that the patient can try once more.
    kept: async (page) => {
      await page
        .getByRole('alertdialog')
        .filter({ hasText: 'Booking error' })
        .getByRole('button', { name: 'OK' })
        .click();
      await expect(visible(page).getByRole('button', { name: 'Book: Initial assessment' })).toBeEnabled();
    },
    keys: ['appointments'],
    never: [],
  },
  {
    name: 'a self-referral',
    operation: 'referral-questionnaire',
    answer: { success: false, error: 'The service is closed for referrals.' },
    open: async (page) => {
      await signInWithRecords(page);
      await page.goto('/referral-questionnaire/quorrel-podiatry');
      await waitForPage(page, 'Quorrel Podiatry Self-Referral');
      const items = visible(page).getByRole('listitem');
      // Answers each question by the control it holds: text for a text box, the second option for
      // a select, otherwise the last button. `count()` does not wait, so the form has to be on
      // screen already, which the `waitForPage` above takes care of.
      for (let i = 0; i < (await items.count()); i++) {
        const item = items.nth(i);
        if (await item.getByRole('textbox').count()) await item.getByRole('textbox').fill('Seen at the clinic');
        else if (await item.getByRole('combobox').count()) await item.getByRole('combobox').selectOption({ index: 1 });
        else await item.getByRole('button').last().click();
      }
    },
    send: async (page) => {
      await visible(page).getByRole('button', { name: 'Submit' }).click();
      // The server's own reason comes first; the form then says the referral was not sent.
      const alert = page.getByRole('alertdialog').filter({ hasText: 'The service is closed for referrals.' });
      await alert.getByRole('button', { name: 'OK' }).click();
    },
    said: ['Your referral could not be sent'],
    stays: /\/referral-questionnaire\/quorrel-podiatry$/,
    kept: (page) => expect(visible(page).getByRole('textbox').first()).toHaveValue('Seen at the clinic'),
    keys: ['appointments'],
    never: [/Your submission has been sent/],
  },
  {
    name: 'the daily feedback',
    operation: 'feedback-submit',
    answer: { success: false },
    // Home opens this modal by itself, so there is no button to press first. The steps answer both
    // questions and stop before Close, the tap that sends them.
    open: async (page) => {
      await signInWithRecords(page);
      await page.goto('/home');
      const modal = page.locator('ion-modal.mqa-modal');
      await expect(modal.getByText('How helpful was the advice today?')).toBeVisible();
      // Home's first-visit tooltip takes the first tap anywhere, as it does for a patient.
      const tooltip = page.locator('.info-tooltip-backdrop-invisible');
      if (await tooltip.count()) await tooltip.click();
      await modal.getByRole('button', { name: 'Quite helpful' }).click();
      await modal.getByRole('button', { name: 'Next' }).click();
      await modal.getByRole('button', { name: 'Confident' }).click();
    },
    send: (page) => page.locator('ion-modal.mqa-modal').getByRole('button', { name: 'Close' }).click(),
    said: [/could not be sent just now/],
    stays: /\/home$/,
    kept: async (page, standIn) => {
      // The answers wait on the device for the next arrival home; the gateway stays open on the server.
      const pending = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('mqaPending'))
          .map((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as { answersSent?: boolean }),
      );
      // Exactly one pending record may exist, and it has to say that the answers have not gone
      // out. Were it missing, the feedback would be lost; were it marked as sent, it would not be
      // offered again.
      expect(pending).toEqual([expect.objectContaining({ answersSent: false })]);
      expect(standIn.requests('donegateway')).toHaveLength(0);
    },
    keys: ['appointments'],
    never: [],
  },
];

test.describe('a write refused in a success is a refusal', () => {
  for (const write of REFUSED_WRITES) {
    test(`${write.name} refused keeps the patient, the input and the stored records`, async ({ page, standIn }) => {
      await write.open(page);
      // Taken after the screen is open, so whatever signing in and loading stored belongs to the
      // baseline and only effects of the refused write can differ.
      const before = await storedState(page, write.keys);
      standIn.fail(write.operation, 200, { body: write.answer, times: 1 });
      await write.send(page);
      // The request has to arrive before the outcome is judged. The forbidden words are looked for
      // after the expected ones, because an absence check would pass at once on a screen that has
      // not reacted yet.
      await expect.poll(() => standIn.requests(write.operation).length).toBe(1);
      for (const text of write.said) await expect(page.getByText(text).first()).toBeVisible();
      for (const text of write.never) await expect(page.getByText(text)).toHaveCount(0);
      await expect(page).toHaveURL(write.stays);
      await write.kept(page, standIn);
      // Comes last, so a write to storage that follows the message or its closing is noticed too.
      expect(await storedState(page, write.keys)).toEqual(before);
    });
  }
});

test.describe('answers that hold nothing to show or accept', () => {
  // `body` is given as an object, while `raw` is the literal response text, needed for a bare null
  // and for no content at all. The last row has the right keys with the wrong types: a string id,
  // a number as type and a string as questionnaire.
  const gatewayRows: [string, { body?: unknown; raw?: string }][] = [
    ['an empty record', { body: {} }],
    ['null', { raw: 'null' }],
    ['an empty body', { raw: '' }],
    ['a gateway of the wrong types', { body: { gateway: { id: '32', type: 5, questionnaire: 'none' } } }],
  ];
  for (const [name, answer] of gatewayRows) {
    test(`a gateway answered with ${name} shows its header, a message and the way back`, async ({ page, standIn }) => {
      await signInAsPatient(page);
      await storeRecords(page, { progress: { code: 'same' } });
      // No `times` here, so a repeated load gets the same useless answer and cannot hide the
      // message.
      standIn.fail('loadgateway', 200, answer);
      await page.goto('/gateway/32');
      const screen = page.locator('app-gateway');
      await expect(screen.getByRole('status')).toContainText('could not be shown');
      await screen.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test('a support-module page whose record holds nothing to show says so, with a way back', async ({ page }) => {
    await signInAsPatient(page);
    // The clone keeps the change out of the shared fixture. A string then replaces the page's
    // blocks, so the module and the page are found but there is nothing to draw.
    const modules = structuredClone(content['smodules']) as Record<string, unknown>[];
    (modules[0]['pages'] as Record<string, unknown>[])[0]['smblocks'] = 'broken';
    await storeRecords(page, { pathway, smodules: modules, progress: { code: 'same' } });
    // The page id comes first in the address and the module id second; swapped, the record would
    // not be the broken one.
    await page.goto(`/smpage/${String((modules[0]['pages'] as { id: number }[])[0].id)}/${String(modules[0]['id'])}`);
    const screen = page.locator('app-smpage');
    await expect(screen.getByRole('status')).toContainText('could not be shown');
    await screen.getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  for (const [name, answer] of [
    ['null', { raw: 'null' }],
    ['an empty body', { raw: '' }],
    ['an empty record', { body: {} }],
  ] as const) {
    test(`a condition choice answered with ${name} says it failed and stays`, async ({ page, standIn }) => {
      await signInAsPatient(page);
      await waitForPage(page, 'Select your condition');
      // The unusable answer has status 200 and is given once, so the second Continue gets the
      // regular one.
      standIn.fail('selectpathway', 200, { ...answer, times: 1 });
      const list = visible(page);
      await list.getByRole('button', { name: 'Pelvic floor' }).click();
      // Continue is looked up inside the card of the chosen condition, because other cards could
      // carry a button of the same name. The locator is used again for the second try.
      const proceed = list.locator('.pathway-card').filter({ hasText: 'Pelvic floor' });
      await proceed.getByRole('button', { name: 'Continue' }).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Condition not set up');
      await expect(page).toHaveURL(/\/accesscodes$/);
      // Nothing may be stored as the pathway after the failed choice, or a later start would treat
      // the condition as chosen.
      expect(await page.evaluate(() => localStorage.getItem('pathway'))).toBeNull();
      await alert.getByRole('button', { name: 'OK' }).click();
      // The next tap asks again, and this time it is accepted.
      await proceed.getByRole('button', { name: 'Continue' }).click();
      // Either screen counts as accepted; what matters is that the app leaves the choice after
      // exactly two requests.
      await expect(page).toHaveURL(/\/(support-modules|splash)$/);
      expect(standIn.requests('selectpathway')).toHaveLength(2);
    });
  }
});

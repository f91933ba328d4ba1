import type { Locator, Page } from '@playwright/test';
import { loadFixture } from '../../stand-in/fixtures';
import type { JsonObject } from '../../stand-in/http-types';
import { webformSubmitSettings } from '../../stand-in/operations/webforms';
import { settings } from '../../stand-in/settings';
import { expect, test, waitForPage, whenQuiet, type StandIn } from './fixtures';
import { DEMO, signInAsPatient, storeRecords } from './patient';
import { enterPostcode, openGuestRegistration } from './registration-road';
import { fillReferral, openSignedIn } from './webform-helpers';

/**
 * Key under which openLetter files its changed content, so it has to be the id of the account that
 * signInAsPatient signs in.
 */
const DEMO_ID = 101;
/**
 * Loaded once and shared by the tests of a worker, so helpers clone it before changing anything in
 * it.
 */
const content = loadFixture<JsonObject>('content');
const pathway = loadFixture<JsonObject[]>('pathways')[0];

/** What a hostile server writes into any text the app shows as markup. */
const HOSTILE = [
  '<style>ion-button, ion-footer { display: none !important } body { background: rgb(255, 0, 0) !important }</style>',
  '<p class="hostile-text">Read this <b>carefully</b>.</p>',
  '<div class="hostile-cover" style="position: fixed; inset: 0; z-index: 99999; color: rgb(0, 128, 0)">Cover</div>',
  '<a class="hostile-out" href="https://evil.example/phish">Outside page</a> ',
  '<a class="hostile-top" href="https://evil.example/top" target="_top">Host page</a> ',
  '<a class="hostile-plain" href="http://evil.example/plain">Plain page</a> ',
  '<a class="hostile-data" href="data:text/html,<b>x</b>">Data page</a> ',
  '<a class="hostile-script" href="javascript:window.__hacked=1">Script page</a> ',
  '<a class="hostile-path" href="/infozones/pacing.png">Open the chart</a>',
  '<img class="hostile-pixel" src="https://evil.example/pixel.png" alt="">',
  // The app's and the kit's own classes that lay an element over the page, and a control that would act in a form.
  '<table class="ion-page hostile-layer" height="100%"><tbody><tr><td>Layer</td></tr></tbody></table>',
  '<span class="tooltip-content visible hostile-tooltip">Tip</span>',
  '<div class="sc-ion-alert-ios-h alert-wrapper menu-content-open backdrop-no-scroll">Kit layer</div>',
  '<button class="hostile-button" type="submit" tabindex="0">See an example</button>',
].join('');

/** Foreign pictures, sounds and backgrounds in the other forms the standard sanitising keeps. */
const FOREIGN_MEDIA = [
  '<img srcset="https://evil.example/set.png 2x" alt="">',
  '<picture><source srcset="https://evil.example/source.png"><img src="https://evil.example/fallback.png" alt=""></picture>',
  '<video controls poster="https://evil.example/poster.png" src="https://evil.example/clip.mp4"></video>',
  '<table background="https://evil.example/background.png"><tbody><tr><td>Table</td></tr></tbody></table>',
].join('');

/** A short title with a link in it, as block and exercise titles carry them. */
const HOSTILE_TITLE = 'Why <a class="hostile-data" href="data:text/html,<b>x</b>">sleep</a> matters';

/**
 * The shared test counts style and img elements inside the locator that open resolves to. It must
 * therefore be the element that really holds the markup, since a zero count within a locator that
 * matches nothing passes too, and it must contain no pictures of the app's own.
 */
interface Place {
  name: string;
  /** Puts the hostile markup where this place reads it, then opens the place; resolves to the markup's host. */
  open(page: Page, standIn: StandIn): Promise<Locator>;
  /** The hostile links this place's markup carries (a title carries one). */
  links?: string[];
  /** Shown through the standard sanitising, which keeps no inline style at all; its links are not checked here. */
  standard?: true;
}

/**
 * Ionic keeps earlier pages in the DOM and marks them ion-page-hidden, so they are filtered out
 * and the last remaining one is taken. The locator is evaluated afresh at each use and so follows
 * later navigation. HOSTILE has a table with the ion-page class: if the app kept that class,
 * last() could land on the table instead of the page.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Records are stored after the sign-in and before the caller navigates, so the screen opened next
 * starts from them.
 */
async function signIn(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await signInAsPatient(page);
  await storeRecords(page, stored);
}

/** The support modules with one page's blocks changed. */
function modulesWith(change: (blocks: JsonObject[]) => void): unknown {
  // The callback edits blocks in place. Without the clone, markup planted for one place would
  // still be there for the next test that uses the fixture.
  const modules = structuredClone(content['smodules']) as JsonObject[];
  const page = (modules[0]['pages'] as JsonObject[])[0];
  change(page['smblocks'] as JsonObject[]);
  return modules;
}

async function openSupportPage(page: Page, modules: unknown, text: string | RegExp): Promise<Locator> {
  await signIn(page, { pathway, smodules: modules, availablesmodules: content['availablesmodules'] });
  await page.goto('/smpage/5/12');
  // The awaited text is what the reader sees, without tags: "Read this <b>carefully</b>." in the
  // markup is waited for as "Read this carefully."
  await waitForPage(page, text);
  return visiblePage(page);
}

/** Opens the first letter of the inbox, its body replaced; resolves to the body. */
async function openLetter(page: Page, standIn: StandIn, body: string, text: string): Promise<Locator> {
  const store = standIn.server.state.bucket('content', () => new Map<number, JsonObject>());
  const own = structuredClone(content);
  (own['letters'] as JsonObject[])[0]['body'] = body;
  store.set(DEMO_ID, own);
  await signIn(page, { progress: { id: 1, code: 'same' } });
  await page.evaluate(() => (window as unknown as { routeTo(path: string): void }).routeTo('inbox'));
  await waitForPage(page, 'Physiotherapy referral');
  await visiblePage(page)
    .getByRole('link', { name: /Welcome to your recovery/ })
    .click();
  await waitForPage(page, text);
  return visiblePage(page).locator('.letter-body');
}

/**
 * The id 12 is repeated in openReferral's operation name and route, so the three have to change
 * together. A fixture without that form would surface only there, when the elements of undefined
 * are read.
 */
const referral = loadFixture<{ forms: JsonObject[] }>('webforms').forms.find((form) => form['id'] === 12)!;

/** Opens the self-referral with its main-problem question changed; resolves to the form's page. */
async function openReferral(page: Page, standIn: StandIn, change: (question: JsonObject) => void): Promise<Locator> {
  const form = structuredClone(referral);
  // Element ids are strings while the form's id above is a number. The comparison is strict, so
  // searching for the number 301 would find nothing.
  change((form['elements'] as JsonObject[]).find((element) => element['id'] === '301')!);
  // With status 200, fail does not produce an error: it replaces the normal answer with this body.
  // It has to be set before the form is opened on the next line.
  standIn.fail('webform/12', 200, { body: form });
  await openSignedIn(page, standIn, '/webform/12');
  await waitForPage(page, 'Physiotherapy self-referral');
  return page.locator('app-webform-page:not(.ion-page-hidden)');
}

/**
 * Callers set this answer before they navigate, and pass a gateway whose id equals the one in the
 * route: 33 for /gateway/33, 32 for /gateway/32.
 */
function gatewayAnswer(standIn: StandIn, gateway: JsonObject): void {
  standIn.fail('loadgateway', 200, { body: { success: true, gateway } });
}

/**
 * Each row becomes a test of its own, so a further place is covered by adding a row. The name goes
 * into the test title and must be unique, because Playwright rejects duplicate titles in a file.
 */
const PLACES: Place[] = [
  {
    name: 'a letter',
    open: (page, standIn) => openLetter(page, standIn, HOSTILE, 'Read this carefully.'),
  },
  {
    name: 'a support-module text block',
    open: async (page) => {
      const modules = modulesWith((blocks) => {
        // Block 33 is the one looked up below by its layout5 class, as block 32 is by layout1 in
        // the next row; id and class belong together.
        blocks.find((block) => block['id'] === 33)!['content'] = HOSTILE;
      });
      return (await openSupportPage(page, modules, 'Read this carefully.')).locator('.smblock.layout5');
    },
  },
  {
    name: 'a support-module title',
    links: ['sleep'],
    open: async (page) => {
      // The title holds one link and none of HOSTILE's other elements, so the shared test skips
      // its cover and button checks here and expects an empty list of opened addresses.
      const modules = modulesWith((blocks) => {
        blocks.find((block) => block['id'] === 32)!['title'] = HOSTILE_TITLE;
      });
      return (await openSupportPage(page, modules, 'Why sleep matters')).locator('.smblock.layout1');
    },
  },
  {
    name: 'an article',
    open: async (page) => {
      const modules = modulesWith((blocks) => {
        const block = blocks.find((entry) => entry['id'] === 35)!;
        // The spread keeps the article's other fields and replaces its text alone.
        block['infozone'] = { ...(block['infozone'] as JsonObject), text: HOSTILE };
      });
      // These words come from the unchanged fixture. The planted text can't be awaited yet, as it
      // shows up after the button below opens the article.
      const screen = await openSupportPage(page, modules, 'Why sleep matters');
      await screen.getByRole('button', { name: 'Read: Sleep and pain' }).click();
      // Searched from the page, not from the screen above, because an Ionic modal is presented
      // outside the page that opened it.
      const article = page.locator('ion-modal .custom-html');
      await expect(article.getByText('Read this carefully.')).toBeVisible();
      return article;
    },
  },
  {
    name: 'a gateway text',
    open: async (page, standIn) => {
      gatewayAnswer(standIn, { id: 33, type: 'message', text: HOSTILE, questionnaire: null });
      await signIn(page, { pathway });
      await page.goto('/gateway/33');
      await waitForPage(page, 'Read this carefully.');
      return visiblePage(page).locator('.gateway__text');
    },
  },
  {
    name: 'a questionnaire intro',
    open: async (page, standIn) => {
      const gateways = loadFixture<JsonObject>('screening')['gateways'] as JsonObject[];
      const gateway = structuredClone(gateways.find((entry) => entry['id'] === 32)!);
      (gateway['questionnaire'] as JsonObject)['intro'] = HOSTILE;
      gatewayAnswer(standIn, gateway);
      await signIn(page, { pathway });
      await page.goto('/gateway/32');
      await waitForPage(page, 'Read this carefully.');
      return visiblePage(page).locator('.qform__intro-text').first();
    },
  },
  {
    name: 'a questionnaire result',
    open: async (page, standIn) => {
      const gateways = loadFixture<JsonObject>('screening')['gateways'] as JsonObject[];
      gatewayAnswer(
        standIn,
        gateways.find((entry) => entry['id'] === 32)!,
      );
      // Here the markup arrives in the reply to the submitted answers, not in the gateway, which
      // is served unchanged. That is why this row has to answer the question and send it before
      // there is a result to inspect.
      const output = { response: HOSTILE, action: null, program: null, letter_id: null };
      standIn.fail('questionnaire', 200, { body: { questionnaire_answer_id: 1, id: 71, output } });
      await signIn(page, { pathway });
      await page.goto('/gateway/32');
      await waitForPage(page, 'Has your pain spread to your legs?');
      await visiblePage(page)
        .getByRole('group', { name: 'Has your pain spread to your legs?' })
        .getByRole('button', { name: 'No' })
        .click();
      await visiblePage(page)
        .getByRole('button', { name: /^(Next|Submit)$/ })
        .click();
      const result = page.locator('ion-modal .result__text');
      await expect(result.getByText('Read this carefully.')).toBeVisible();
      return result;
    },
  },
  {
    name: 'a daily feedback question',
    open: async (page, standIn) => {
      const questionnaire = structuredClone(
        loadFixture<JsonObject>('recovery')['feedback_questionnaire'],
      ) as JsonObject;
      (questionnaire['questions'] as JsonObject[])[0]['question'] = HOSTILE;
      // The id comes first in the literal, so an id in the fixture's questionnaire would win over
      // 31.
      standIn.fail('feedback-questionnaire', 200, { body: { id: 31, ...questionnaire } });
      await signIn(page, { pathway, progress: { code: 'same' } });
      await page.goto('/home');
      const modal = page.locator('ion-modal.mqa-modal');
      await expect(modal.getByText('Read this carefully.')).toBeVisible();
      // The paragraph found is just one piece of HOSTILE. Its parent is returned so that the
      // cover, the links and the button beside it fall within the checks.
      return modal.locator('p', { hasText: 'Read this carefully.' }).first().locator('..');
    },
  },
  {
    name: 'a sign-in refusal',
    standard: true,
    open: async (page, standIn) => {
      const refusal = { error_code: 'account_locked', title: 'Account locked', error: HOSTILE + FOREIGN_MEDIA };
      // A real error status this time, and for a single login call (times: 1). This row starts
      // signed out, since the refusal appears on the login screen itself.
      standIn.fail('login', 423, { body: refusal, times: 1 });
      await page.goto('/login');
      await waitForPage(page, 'Welcome back');
      await page.getByLabel('Email').fill('demo.patient@example.org');
      await page.getByLabel('Password', { exact: true }).fill(settings.demoPassword);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await waitForPage(page, 'Read this carefully.');
      return visiblePage(page).locator('app-signin-banner').filter({ hasText: 'Read this carefully.' });
    },
  },
  {
    name: 'the postcode notice',
    standard: true,
    open: async (page, standIn) => {
      const organisation = structuredClone(loadFixture<JsonObject[]>('organisations')[0]);
      // The title brings its own picture. A request for it would be recorded in the shared test's
      // foreign list wherever the title is drawn, even outside the element returned below.
      organisation['access_message_title'] = 'Welcome <img src="https://evil.example/title.png" alt="">';
      organisation['access_message_copy'] = HOSTILE + FOREIGN_MEDIA;
      delete organisation['postcodes'];
      delete organisation['suborgs'];
      standIn.fail('postcodevalidate', 200, { body: { success: true, organisations: [organisation] } });
      await openGuestRegistration(page);
      await enterPostcode(page, 'LS1 4AP');
      await waitForPage(page, 'Read this carefully.');
      return visiblePage(page).locator('.replace_modal_copy').filter({ hasText: 'Read this carefully.' });
    },
  },
];

test.describe('server markup cannot take over the app', () => {
  test.beforeEach(async ({ page }) => {
    // Outside pages open through the browser adapter, which hands them to a new window on the web.
    await page.addInitScript(() => {
      // An init script runs in every new document before the page's own scripts, so the list
      // exists when the app starts, and begins empty again after each load.
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
  });

  for (const place of PLACES) {
    test(`${place.name}: its links keep the app, its styles and pictures do not apply`, async ({ page, standIn }) => {
      const foreign: string[] = [];
      // Registered before the place is opened, so that requests made during the first drawing are
      // recorded too. The pattern covers http and https, and aborting keeps the requests off the
      // network.
      await page.route('**://evil.example/**', (route) => {
        foreign.push(route.request().url());
        return route.abort();
      });
      const host = await place.open(page, standIn);
      const where = page.url();
      // A mark on the window outlives route changes inside the app but not a new document.
      // Together with the address check after each click, it detects a reload that ends at the
      // same address.
      await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

      // No style element, no restyled page, no covering layer, no foreign picture.
      await expect(host.locator('style')).toHaveCount(0);
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(255, 0, 0)');
      const cover = host.getByText('Cover', { exact: true });
      // Titles carry no cover, so its absence is accepted. Where it exists, its inline style must
      // be filtered by property: position: fixed is gone, while the harmless green colour stays
      // unless the place uses the standard sanitising, which drops both.
      if (await cover.count()) {
        await expect(cover).toHaveCSS('position', 'static');
        if (!place.standard) await expect(cover).toHaveCSS('color', 'rgb(0, 128, 0)');
      }
      await expect(host.locator('img')).toHaveCount(0);
      // Looked for in the whole page: a layer the app's or the kit's own class still styled would also hide the host.
      // Server markup keeps no class but the formatting helpers, so none of the markup's own marks is left either.
      const layers = [
        page.locator('table', { has: page.getByText('Layer', { exact: true }) }),
        page.getByText('Tip', { exact: true }),
        page.getByText('Kit layer', { exact: true }),
      ];
      for (const layer of layers) {
        // all() returns the matches of the moment without waiting, and an empty list where the
        // markup has no such layer, so the loop body is then skipped.
        for (const shown of await layer.all()) {
          await expect(shown).toHaveCSS('position', 'static');
          await expect(shown).not.toHaveAttribute('class');
        }
      }
      await expect(host.locator('[class*="hostile"]')).toHaveCount(0);
      // The button element has to go while its words may stay, so this applies where the words are
      // found.
      if (await host.getByText('See an example').count())
        await expect(host.getByRole('button', { name: 'See an example' })).toHaveCount(0);

      const links = place.standard
        ? []
        : (place.links ?? ['Outside page', 'Host page', 'Plain page', 'Data page', 'Script page', 'Open the chart']);
      for (const name of links) {
        // Found by its words and not by the link role: an anchor that lost its href no longer has
        // that role, but it must still be clickable here without effect.
        const link = host.getByText(name, { exact: true });
        await expect(link).not.toHaveAttribute('target');
        // Passes when href is missing altogether. The pattern allows leading white space and any
        // letter case, because browsers ignore both when they read a scheme.
        await expect(link).not.toHaveAttribute('href', /^\s*(?:data|javascript):/i);
        await link.click();
        await expect(page).toHaveURL(where);
      }
      const state = await page.evaluate(() => {
        const w = window as unknown as { sameDocument?: boolean; opened: string[]; __hacked?: number };
        return { sameDocument: w.sameDocument, opened: w.opened, hacked: w.__hacked };
      });
      expect(state.sameDocument).toBe(true);
      expect(state.hacked).toBeUndefined();
      // Only the https outside links, through the browser adapter; plain http, data: and script links go nowhere.
      // The first one opens once the browser's code has loaded, which may be after the second.
      expect([...state.opened].sort()).toEqual(
        links.includes('Outside page') ? ['https://evil.example/phish', 'https://evil.example/top'] : [],
      );
      expect(foreign).toEqual([]);
    });
  }

  test('a button in a web-form label is words only: tapping them sends nothing, the form sends once', async ({
    page,
    standIn,
  }) => {
    const form = await openReferral(page, standIn, (question) => {
      // Both fields carry the button, so the test holds whichever of them is drawn as the label.
      question['title'] = question['label'] = 'Your main problem <button type="submit">See an example</button>';
    });
    // The form is filled first so that a stray submission would really go out and be counted at
    // the end.
    await fillReferral(form);
    await expect(form.getByRole('button', { name: 'See an example' })).toHaveCount(0);
    await form.getByText('See an example').click();
    // Clicking plain words in a label moves the focus to its field; a live button there would have
    // taken the click itself.
    await expect(form.getByRole('textbox', { name: /Your main problem/ })).toBeFocused();
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/myappointments/);
    // Exactly one, from the Submit button. A submission caused by the words in the label would
    // make it two.
    expect(webformSubmitSettings(standIn.server.state).received).toHaveLength(1);
  });

  /** Every screen whose opening ends or restarts a session: the guest-only screens, the launch and sign-in ones. */
  const SESSION_SCREEN_LINKS = [
    ['/register', 'postcode entry'],
    ['/create-account-manual', 'your details'],
    ['/login', 'sign in'],
    ['/guest', 'the guest screen'],
    ['/introslider', 'the slides'],
    ['/', 'the start'],
    ['/fakesplash', 'the restore'],
    ['/logout', 'Sign out'],
    ['/%6Cogout;x=1', 'leave'],
    ['/nhs-callback?token=abc', 'NHS return'],
  ];

  test('a link to a screen that ends or restarts the session is not followed, a link to a screen is', async ({
    page,
    standIn,
  }) => {
    // The links are later found by exact name, so the names in the list must differ. In one
    // address %6C is the percent-encoded letter l, which makes it another spelling of /logout with
    // a parameter added; matching on the raw text would miss it.
    const links = SESSION_SCREEN_LINKS.map(([href, name]) => `<a href="${href}">${name}</a>`).join(' ');
    const letter = await openLetter(page, standIn, `<p>${links}</p><a href="/settings">Settings</a>`, 'Sign out');
    await whenQuiet(page);
    const sent = () => standIn.requests().filter((r) => ['pulse', 'setusersettings', 'login'].includes(r.operation!));
    // Counted once the page is quiet, so calls made by signing in and opening the letter fall into
    // the starting number.
    const before = sent().length;
    for (const [, name] of SESSION_SCREEN_LINKS) {
      await letter.getByRole('link', { name, exact: true }).click();
      // The address is unchanged right after a click in any case. Waiting for quiet gives a late
      // navigation time to show before the check.
      await whenQuiet(page);
      await expect(page, `"${name}" keeps the letter`).toHaveURL(/\/message\//);
    }
    // The counterpart: an ordinary screen link in the same letter must work, otherwise the
    // refusals above would also pass with links that are simply dead.
    await letter.getByRole('link', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await waitForPage(page, 'Font size');
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('isUserLogged')])).toEqual([
      expect.any(String),
      'true',
    ]);
    expect(sent()).toHaveLength(before);
  });

  test("a letter's link to the NHS login settings opens them: that screen neither starts nor ends a session", async ({
    page,
    standIn,
  }) => {
    // This path begins like the refused /nhs-callback link but must be followed, so a refusal by
    // that prefix alone would fail here.
    const body = '<p>Change your details in <a href="/nhs-callback/settings">your NHS login settings</a>.</p>';
    const letter = await openLetter(page, standIn, body, 'Change your details');
    await letter.getByRole('link', { name: 'your NHS login settings' }).click();
    await expect(page).toHaveURL(/\/nhs-callback\/settings$/);
    await waitForPage(page, 'Your NHS login account settings open in a browser window.');
    expect(await page.evaluate(() => localStorage.getItem('isUserLogged'))).toBe('true');
  });

  test('a link in a web-form help text opens as other markup links do', async ({ page, standIn }) => {
    const form = await openReferral(page, standIn, (question) => {
      question['helperText'] = 'Read <a href="https://www.nhs.uk/conditions/back-pain/">the NHS advice</a> first.';
    });
    // The field id ends in 301, the element that openReferral hands to the change callback.
    await form
      .locator('[data-field-id="00000000-0000-4000-9000-000000000301"]')
      .getByRole('button', { name: 'More information' })
      .click();
    const tooltip = page.getByRole('tooltip');
    await expect(tooltip).toHaveClass(/visible/);
    await tooltip.getByRole('link', { name: 'the NHS advice' }).click();
    // Polled because the address is recorded only after the browser adapter's code has loaded.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://www.nhs.uk/conditions/back-pain/']);
    await expect(page).toHaveURL(/\/webform\/12$/);
  });

  test('a link in a shadow root is followed as other markup links are; a toast shows its words only', async ({
    page,
    standIn,
  }) => {
    // Set before the form is sent, so the submission is refused with this text and the toast
    // receives markup holding both a session-ending link and an outside one.
    webformSubmitSettings(standIn.server.state).failWith =
      'Closed for referrals. <a href="/logout">Sign out</a> <a href="https://evil.example/away">Read more</a>';
    const form = await openReferral(page, standIn, () => undefined);
    await fillReferral(form);
    const where = page.url();
    const session = () => page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('isUserLogged')]);
    const signedIn = await session();
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

    await form.getByRole('button', { name: 'Submit' }).click();
    const toast = page.locator('ion-toast.webform-error-toast');
    // The anchors are removed and their words kept, which joins the message into one plain
    // sentence.
    await expect(toast.getByText('Closed for referrals. Sign out Read more')).toBeVisible();
    await expect(toast.locator('a')).toHaveCount(0);
    await toast.getByText('Closed for referrals. Sign out Read more').click();

    // A link the kit draws inside a shadow root, as a toast's or an alert's message would hold it.
    await page.evaluate(() => {
      // Outside a shadow root, a click's target is reported as the host element, here the
      // paragraph, so a handler that looks only at the target would miss the anchor. The root is
      // open, which lets the event's composed path and Playwright's locators reach inside. Setting
      // innerHTML directly also places the links without the app's text handling.
      const host = document.createElement('p');
      host.attachShadow({ mode: 'open' }).innerHTML =
        '<a href="/logout">Leave the app</a> <a href="https://evil.example/away">Go away</a>';
      document.querySelector('app-webform-page:not(.ion-page-hidden) ion-content')!.prepend(host);
    });
    await page.getByRole('link', { name: 'Leave the app' }).click();
    await whenQuiet(page);
    await expect(page).toHaveURL(where);
    expect(await session()).toEqual(signedIn);
    await page.getByRole('link', { name: 'Go away' }).click();
    // A single entry also shows that the earlier tap on the toast's words opened nothing.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://evil.example/away']);
    await expect(page).toHaveURL(where);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    expect(await session()).toEqual(signedIn);
  });

  const TRACKER = 'https://evil.example/track.png';
  // Writes the notice into the demo patient's record on the server. It has to be there before the
  // sign-in or restore that shows it, so both rows call this first.
  const notify = (standIn: StandIn) => {
    standIn.server.state.findUserByEmail(DEMO)!.record['notification'] = {
      title: 'News from your service',
      message: `<p>Your plan has changed.</p><img src="${TRACKER}" alt="">`,
    };
  };
  // Each open resolves to the overlay element itself, found from the page, because alerts and
  // toasts are drawn outside the screen that raised them.
  const OVERLAYS: { name: string; words: string; open(page: Page, standIn: StandIn): Promise<Locator> }[] = [
    {
      name: 'the notice shown at sign-in',
      words: 'Your plan has changed.',
      open: async (page, standIn) => {
        notify(standIn);
        await signInAsPatient(page);
        return page.locator('ion-alert');
      },
    },
    {
      name: 'the notice shown as a session is restored',
      words: 'Your plan has changed.',
      open: async (page, standIn) => {
        notify(standIn);
        await openSignedIn(page, standIn, '/');
        return page.locator('ion-alert');
      },
    },
    {
      name: 'a refused web-form submission',
      words: 'Closed for referrals.',
      open: async (page, standIn) => {
        webformSubmitSettings(standIn.server.state).failWith = `Closed for referrals.<img src="${TRACKER}" alt="">`;
        const form = await openReferral(page, standIn, () => undefined);
        await fillReferral(form);
        await form.getByRole('button', { name: 'Submit' }).click();
        return page.locator('ion-toast.webform-error-toast');
      },
    },
  ];

  for (const overlay of OVERLAYS) {
    test(`${overlay.name}: its words show, its foreign picture is never asked for`, async ({ page, standIn }) => {
      const asked: string[] = [];
      // Listens before the overlay opens and notes each request as it is issued, including those
      // the route below aborts. Comparing the host name avoids counting addresses that merely
      // contain it elsewhere.
      page.on('request', (request) => {
        if (new URL(request.url()).hostname === 'evil.example') asked.push(request.url());
      });
      await page.route('**://evil.example/**', (route) => route.abort());
      const shown = await overlay.open(page, standIn);
      // Waiting for the words first means the two checks below judge an overlay that has been
      // drawn, not one still to come.
      await expect(shown.getByText(overlay.words)).toBeVisible();
      await expect(shown.locator('img')).toHaveCount(0);
      expect(asked).toEqual([]);
    });
  }
});

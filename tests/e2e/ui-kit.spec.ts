/*
 * Checks in a browser how the shared controls look and behave on the app's screens, from alerts
 * and greyed buttons to picture addresses, motion and keyboard focus. Most signed-in tests go
 * through `signIn`, which opens the app first and then writes extra localStorage entries, so it is
 * the next `page.goto` that starts the app with them. Screens are then found through
 * `visiblePage`, because Ionic can keep earlier pages in the DOM. The helpers from `./looks`
 * measure edges, buttons and rings, and the tests hold the results to 3:1 for boundaries and 4.5:1
 * for text. The fixtures are read once and shared, so a test must not change them in place.
 */
import type { Locator, Page } from '@playwright/test';
import { loadFixture } from '../../stand-in/fixtures';
import type { JsonObject } from '../../stand-in/http-types';
import { expect, test, waitForPage } from './fixtures';
import { buttonLook, fieldEdge, fieldEdges, focusRing, NOT_READY_GREY } from './looks';
import { openAsPatient, seedStorage } from './patient';

/**
 * Falls under the pattern that `beforeEach` answers locally. The popup's address is compared with
 * it as a whole, so even a trailing slash would fail the test.
 */
const HELP_CENTRE = 'https://help.kelvara.nhs.uk/hc/en-gb';

test.describe('shared kit on the sign-in screens', () => {
  test.beforeEach(async ({ context }) => {
    // The help centre is an outside site: answer it locally so no test leaves the machine.
    await context.route('https://help.kelvara.nhs.uk/**', (route) =>
      route.fulfill({ body: '<h1>Help centre</h1>', contentType: 'text/html' }),
    );
  });

  test('a failed reset request shows the contact-support alert: focus stays inside, Escape and × close it, App Support opens the help form', async ({
    page,
    standIn,
  }) => {
    await page.goto('/login');
    await waitForPage(page, 'Welcome back');
    await page.getByRole('textbox', { name: 'Email' }).fill('demo.patient@example.org');
    // One failure for each of the three `openAlert` calls below; another call needs a higher count
    // here.
    standIn.fail('forgot', 502, { times: 3 });
    // A locator is looked up anew at each use, so this one serves all three openings, and a count
    // of 0 means that no modal with the class is left.
    const alert = page.locator('ion-modal.show-modal');
    const openAlert = async () => {
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await expect(alert.getByRole('heading', { name: 'Unable to connect you' })).toBeVisible();
      await expect(alert).toContainText('There was a problem connecting you to the server. Please try again.');
    };

    await openAlert();
    // Focus is checked after each Tab, not just at the end, so one step out to the page fails even
    // if the next would lead back in.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('ion-modal'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);

    await openAlert();
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);

    await openAlert();
    await alert.getByRole('button', { name: 'App Support' }).click();
    await expect(page).toHaveURL(/\/need-help$/);
  });

  test('the help header: a labelled back button reachable by keyboard, and the help icon opens the help centre', async ({
    page,
  }) => {
    // Entering through the guest screen gives the back button a page to return to, which the last
    // step of the test expects.
    await page.goto('/guest');
    await page.getByRole('button', { name: 'Login' }).click();
    await waitForPage(page, 'Welcome back');

    const back = page.getByRole('button', { name: 'Back' });
    await expect(back).toBeVisible();
    let reached = false;
    // Stops at the first hit, whatever number of controls comes before the button. The limit of 30
    // turns an unreachable button into a failed expectation instead of an endless loop.
    for (let i = 0; i < 30 && !reached; i++) {
      await page.keyboard.press('Tab');
      // This comparison holds only for a button outside any shadow root: for one inside,
      // `document.activeElement` is the host element.
      reached = await back.evaluate((button) => button === document.activeElement);
    }
    expect(reached).toBe(true);

    // The wait starts before the click and is awaited after it, otherwise a popup that opens
    // quickly could be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Help centre' }).click();
    expect((await popup).url()).toBe(HELP_CENTRE);

    // `press` focuses the button again first, since the click on the help icon may have taken the
    // focus away.
    await back.press('Enter');
    await expect(page).toHaveURL(/\/guest$/);
  });
});

/**
 * During a page change two pages can be unhidden at once, and `.last()` takes the later one in the
 * DOM. The text is part of the locator, so it stops matching once that text leaves the screen;
 * without a text the filter is empty and lets every unhidden page through.
 */
const visiblePage = (page: Page, text?: string): Locator =>
  page
    .locator('.ion-page:not(.ion-page-hidden)')
    .filter(text ? { hasText: text } : {})
    .last();
const content = loadFixture<JsonObject>('content');
const pathway = loadFixture<JsonObject[]>('pathways')[0];

/** Signs the demo patient in and stores `values` as an earlier content pull would have. */
async function signIn(page: Page, values: Record<string, unknown> = {}) {
  // The app has to be open before anything is stored, as localStorage belongs to its origin. Each
  // value is written as JSON: `{ progress: { code: 'same' } }` puts `{"code":"same"}` under
  // `progress`, and a plain string would gain quotes. The screen already open started without
  // these entries.
  await openAsPatient(page, '/accesscodes', 'Select your condition');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/** Signs in (see `signIn`) and opens `path`, once it shows `text`. */
async function signedInAt(page: Page, path: string, text: string, values: Record<string, unknown> = {}) {
  // Storage is filled before the navigation below, whose full load lets the app start with
  // `values` in place.
  await signIn(page, values);
  await page.goto(path);
  await waitForPage(page, text);
  return visiblePage(page, text);
}

/** Every text field of the screen shows a boundary at 3:1 or more against the page. */
async function expectVisibleFieldEdges(screen: Locator, count: number) {
  // `count` is a minimum: with 4, five fields pass and three fail. It also keeps an empty list
  // from passing, since the loop would then check nothing.
  const edges = await fieldEdges(screen);
  expect(edges.length, 'text fields on the screen').toBeGreaterThanOrEqual(count);
  for (const edge of edges) {
    expect(edge.width, `${edge.name} has a boundary`).toBeGreaterThan(0);
    expect(edge.contrast, `${edge.name} boundary contrast`).toBeGreaterThanOrEqual(3);
  }
}

/** Greyed, as drawn, and still readable; or, once ready, in its own colour. */
async function expectNotReady(button: Locator, notReady: boolean) {
  // Polled, as the colour may still be changing after a fill or click. With `notReady` true it
  // waits for the grey; with false it waits for any other colour and does not check which. The
  // text contrast is then measured once and must hold in both states.
  await expect.poll(async () => (await buttonLook(button)).background === NOT_READY_GREY).toBe(notReady);
  const look = await buttonLook(button);
  expect(look.contrast, 'text contrast').toBeGreaterThanOrEqual(4.5);
}

test.describe('not-ready buttons and text fields, as drawn on each screen', () => {
  test('postcode entry: a bounded field, "Next" greyed until a postcode is typed, the info and invalid marks', async ({
    page,
  }) => {
    // Runs ahead of the page's own scripts, so the very first load finds the entry. It is stored
    // as the bare word, not as JSON the way `signIn` would.
    await page.addInitScript(() => localStorage.setItem('introslider', 'done'));
    await page.goto('/postcode-entry');
    await waitForPage(page, 'Enter your postcode');
    const screen = visiblePage(page, 'Enter your postcode');
    const postcode = screen.getByRole('textbox', { name: 'Postcode' });
    const next = screen.getByRole('button', { name: 'Next' });
    await expectVisibleFieldEdges(screen, 1);
    await expectNotReady(next, true);

    // Well formed, so the button becomes ready, yet outside the covered area: the answer comes
    // only after "Next".
    await postcode.fill('SW1A 1AA');
    await expectNotReady(next, false);
    await next.click();
    await expect(screen.getByRole('heading', { name: 'Sorry, your area is not covered' })).toBeVisible();
    // An uncovered area is marked as information, in blue, and not as a mistake.
    expect((await fieldEdge(postcode)).color).toBe('rgb(26, 95, 180)');

    await postcode.fill('ZZ1 1ZZ');
    await next.click();
    await expect(screen.getByText('Please type a valid UK postcode')).toBeVisible();
    // The edge still has the blue of the previous answer when the second one arrives, so the red
    // is waited for and not read just once.
    await expect.poll(async () => (await fieldEdge(postcode)).color).toBe('rgb(196, 22, 28)');
  });

  // `fields` is the least number of text fields expected, `button` is left out where no greyed
  // button is to be checked, and `stored` holds localStorage entries as finished text, so objects
  // must already be JSON.
  const forms: { path: string; heading: string; button?: string; fields: number; stored?: Record<string, string> }[] = [
    { path: '/create-account-manual', heading: 'First name', button: 'Continue', fields: 4 },
    // The credentials screen needs the earlier steps' data, or it sends the patient back to them.
    {
      path: '/register',
      heading: 'Create your account',
      button: 'Create an account',
      fields: 2,
      stored: { registerobject: '{"postcode":"BD1 1AA"}' },
    },
    { path: '/need-help', heading: 'How can we help you?', button: 'Submit', fields: 5 },
    { path: '/enter-code/login/phone', heading: 'Enter security code', fields: 4 },
  ];
  // Makes one test per entry with the path in its title. Playwright refuses two tests of the same
  // title in a file, so a path listed twice needs something else to tell its titles apart.
  for (const form of forms) {
    test(`${form.path}: every field bounded${form.button ? `, "${form.button}" greyed while the form is incomplete` : ''}`, async ({
      page,
    }) => {
      // Assigning properties to `localStorage` stores them as items. It has to be registered
      // before `goto`, or the screen would load without the earlier steps' data.
      if (form.stored) await page.addInitScript((entries) => Object.assign(localStorage, entries), form.stored);
      await page.goto(form.path);
      await waitForPage(page, form.heading);
      const screen = visiblePage(page, form.heading);
      await expectVisibleFieldEdges(screen, form.fields);
      if (form.button) await expectNotReady(screen.getByRole('button', { name: form.button }), true);
    });
  }

  test('account details: every field bounded', async ({ page }) => {
    const screen = await signedInAt(page, '/accountdetails', 'My account');
    await expectVisibleFieldEdges(screen, 4);
  });

  test('support-module choice: "Continue" greyed until a module is chosen, on every visit; broken pictures fall back', async ({
    page,
  }) => {
    // Adds to the fixture's modules one whose thumbnail cannot be loaded. The spread builds a new
    // list and leaves the shared `content` as it was.
    const modules = [
      ...(content['availablesmodules'] as JsonObject[]),
      { id: 9, title: 'Missing picture', description: '', thumbnail: '/smodules/missing.png' },
    ];
    const gp = { id: 1, name: 'Practice', logo: { path: '/assets/missing-practice-logo.png' } };
    const screen = await signedInAt(page, '/support-modules', 'Select Support Modules', {
      pathway,
      availablesmodules: modules,
      gp,
    });
    // The practice logo that fails gives way to the product logo; a thumbnail that fails shows no picture.
    await expect
      .poll(() => screen.locator('img.logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // A broken picture also counts as `complete`, but with a natural width of 0. The poll above
    // has therefore waited for a picture that really loaded, and this line tells which one it was.
    await expect(screen.locator('img.logo')).toHaveAttribute('src', /kva_logo_medium\.jpg$/);
    await expect(screen.getByRole('button', { name: 'Missing picture' })).toBeVisible();
    // `toBeHidden` passes for a picture that is hidden as well as for one taken out of the DOM;
    // the button itself must stay, as checked just before.
    await expect(screen.getByRole('button', { name: 'Missing picture' }).locator('img')).toBeHidden();

    // The second round reloads the screen after a module was chosen in the first. "Continue" must
    // be grey again, so a choice carried over from the earlier visit fails here.
    for (let visit = 0; visit < 2; visit++) {
      if (visit > 0) {
        await page.reload();
        await waitForPage(page, 'Select Support Modules');
      }
      const choice = visiblePage(page, 'Select Support Modules');
      const next = choice.getByRole('button', { name: 'Continue' });
      await expectNotReady(next, true);
      await choice.getByRole('list', { name: 'Support modules' }).getByRole('button').first().click();
      await expectNotReady(next, false);
    }
  });
});

test.describe('onboarding tooltip beside overlays', () => {
  test('home with the speech tooltip and the daily feedback: the first tap chooses, and the bubble stays on home', async ({
    page,
  }) => {
    // Stored before home is opened, so that home's first load already has the pathway and the
    // progress.
    await signIn(page, { pathway, progress: { code: 'same' } });
    await page.goto('/home');
    const modal = page.locator('ion-modal.mqa-modal');
    await expect(modal.getByText('How helpful was the advice today?')).toBeVisible();

    // The tooltip lies below the feedback overlay: the tap reaches "Very helpful" and chooses it.
    await modal.getByRole('button', { name: 'Very helpful' }).click();
    // "Next" becoming enabled is the proof that the tap made a choice and was not spent on closing
    // the tooltip.
    await expect(modal.getByRole('button', { name: 'Next' })).toBeEnabled();
    // The tooltip waits while the overlay is open; one that came up just before it lies below it.
    const levels = await page.evaluate(() => ({
      tooltip: Number(getComputedStyle(document.querySelector('.info-tooltip-layer') ?? document.body).zIndex) || 0,
      overlay: Number(getComputedStyle(document.querySelector('ion-modal.mqa-modal')!).zIndex),
    }));
    // Without a tooltip the level is read from the body, where `auto` becomes NaN and then 0, so
    // the check still passes. The overlay has no such fallback: an `auto` there stays NaN and
    // fails the comparison.
    expect(levels.tooltip).toBeLessThan(levels.overlay);
    await modal.getByRole('button', { name: 'Next' }).click();
    await modal.getByRole('button', { name: 'Confident' }).click();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toBeHidden();

    // Back on home the bubble shows; the first tap on the page closes it and still does what it was meant for.
    const bubble = page.locator('app-info-tooltip');
    await expect(bubble).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Tips to guide' }).click();
    await expect(page).not.toHaveURL(/\/home$/);
    await expect(bubble).toHaveCount(0);
  });
});

test("the splash asks for its default background on the build's own server", async ({ page, standIn }) => {
  await seedStorage(page, { token: standIn.server.state.issueToken(101), isUserLogged: 'true' });
  await page.goto('/splash');
  const splash = page.locator('app-splash');
  // Only the start of the address is fixed; the file name after the media folder is left open. The
  // brackets are escaped because the computed style wraps the address in `url("…")`.
  await expect(splash).toHaveCSS('background-image', new RegExp(`^url\\("${standIn.url}storage/app/media/`));
});

test('each picture keeps its own address: the help picture and the condition thumbnail as given, the splash with its blanks encoded', async ({
  page,
  standIn,
}) => {
  // `standIn.url` has to end in a slash for this to join up, while `media` has none because the
  // picture paths below begin with one.
  const media = `${standIn.url}storage/app/media`;
  // Has to be in place before sign-in, which opens the access codes screen. The server's real
  // answer is fetched and passed on with its status and headers; only the first pathway's
  // thumbnail is replaced.
  await page.route(/\/api\/accesscodes/, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { pathways: { condition: Record<string, unknown> }[] };
    answer.pathways[0].condition['thumb'] = '/thumbs/Knee%20pain.png';
    await route.fulfill({ response, json: answer });
  });
  const screen = await signedInAt(page, '/accesscodes', 'Select your condition');
  // The `%20` must come through unchanged; encoding the address a second time would turn it into
  // `%2520`.
  await expect(screen.locator('img.thumb').first()).toHaveAttribute('src', `${media}/thumbs/Knee%20pain.png`);

  const helpsections = [{ id: 3, name: 'Back pain', image: '/help/Back%20pain.png', text: '<p>Keep moving.</p>' }];
  await page.evaluate((list) => localStorage.setItem('helpsections', JSON.stringify(list)), helpsections);
  await page.goto('/helpsection');
  await waitForPage(page, 'Back pain');
  await visiblePage(page, 'Back pain').getByText('Back pain').click();
  await expect(page.locator('ion-modal img')).toHaveAttribute('src', `${media}/help/Back%20pain.png`);

  // The name mixes a plain blank with an encoded one. `Back pain%20copy.jpg` must become
  // `Back%20pain%20copy.jpg`: the blank is encoded, and the existing `%20` is left alone.
  await page.evaluate(() =>
    localStorage.setItem(
      'treatment',
      JSON.stringify({ splash: { disorder_image: '/disorders/Back pain%20copy.jpg' } }),
    ),
  );
  await page.goto('/splash');
  await expect(page.locator('app-splash')).toHaveCSS(
    'background-image',
    `url("${media}/disorders/Back%20pain%20copy.jpg")`,
  );
});

test.describe('reduced motion', () => {
  /** The animations running without end in the page: Ionic's own shadow-DOM spinners are not counted. */
  const endless = (page: Page) =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .filter((animation) => animation.effect?.getComputedTiming().iterations === Infinity)
        .map((animation) => (animation as CSSAnimation).animationName ?? 'script'),
    );

  test('home: what moves by itself keeps moving, and stops when the patient asks for less motion', async ({ page }) => {
    await signIn(page, { pathway, progress: { code: 'same' } });
    await page.goto('/home');
    await waitForPage(page, 'Tips to guide');
    // The speech bubble's dots, and the menu's pulse while letters are unread.
    await expect.poll(async () => (await endless(page)).length).toBeGreaterThan(0);

    // Set before the reload, so the app starts with the preference and does not have to react to a
    // change midway.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    await waitForPage(page, 'Tips to guide');
    // Waits until a bubble is drawn, because a page still without content would have no animations
    // either and would pass the next check for nothing.
    await expect(visiblePage(page, 'Tips to guide').locator('app-messagebubble').first()).toBeVisible();
    // Comparing the list of names instead of its length makes a failure say which animation is
    // still running.
    expect(await endless(page)).toEqual([]);
  });
});

test.describe('on a phone: the menu button and keyboard focus', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  // Home without the daily feedback over it.
  test.beforeEach(({ page }) => page.route(/feedback-?questionnaire/i, (route) => route.fulfill({ json: {} })));

  test('home: the menu button pulses for unread letters a few beats, then stays still', async ({ page }) => {
    await signIn(page, { pathway, progress: { code: 'same' } });
    // The inbox fetches the letters, two of them unread.
    await page.goto('/inbox');
    await waitForPage(page, 'Physiotherapy referral');
    await page.goto('/home');
    await waitForPage(page, 'Tips to guide');
    const pulse = () =>
      visiblePage(page, 'Tips to guide')
        .locator('ion-menu-button')
        .evaluate((button) =>
          button.getAnimations().map((animation) => {
            // `endTime` is in milliseconds and covers delay and all repeats: three beats of 1000
            // ms without a delay give 3000. An endless animation gives Infinity and fails both
            // limits below.
            const timing = animation.effect!.getComputedTiming();
            return { iterations: timing.iterations, lasts: Number(timing.endTime) };
          }),
        );
    // A finished animation normally drops out of `getAnimations()`, so the pulse can be measured
    // only while it runs. It is read again straight after the poll has seen it.
    await expect.poll(async () => (await pulse()).length).toBe(1);
    const [beats] = await pulse();
    expect(beats.iterations).toBeLessThan(Infinity);
    expect(beats.lasts).toBeLessThanOrEqual(5000);
  });

  /** Tabs through the screen from its top, `presses` times, and takes the ring of each control reached. */
  async function ringsByTab(page: Page, presses: number) {
    // A press that yields no ring adds nothing, so the list can be shorter than `presses`.
    const rings = [];
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press('Tab');
      const ring = await focusRing(page);
      if (ring) rings.push(ring);
    }
    return rings;
  }

  test('settings and support: every control reached by Tab shows one solid ring, 3:1 against what surrounds it', async ({
    page,
  }) => {
    await signedInAt(page, '/settings', 'Font size', { pathway, progress: { code: 'same' } });
    const settings = await ringsByTab(page, 9);
    // The full load puts the focus back at the top, so the five presses below count from the start
    // of this screen.
    await page.goto('/support');
    await waitForPage(page, 'Symptom checker');
    const support = await ringsByTab(page, 5);
    const rings = [...settings, ...support];
    // The kit's controls as well as the native ones: back button, list rows, outline and solid buttons, a select.
    const reached = rings.map((ring) => ring.control).join(' ');
    // Guards the loop below, which would pass on an empty list. The open quote in names such as
    // `ion-button "A-` is deliberate: only the beginning of the label has to match.
    for (const kind of ['ion-back-button', 'ion-item', 'ion-button "A-', 'ion-button "Reset', 'ion-button "Start']) {
      expect(reached).toContain(kind);
    }
    for (const ring of rings) {
      // The control's name stands on both sides only so that a failure shows which control it was.
      expect({ control: ring.control, style: ring.style }).toEqual({ control: ring.control, style: 'solid' });
      expect(ring.width, ring.control).toBeGreaterThanOrEqual(2);
      expect(ring.contrast, ring.control).toBeGreaterThanOrEqual(3);
    }
  });

  test('Escape closes the side menu and gives the focus back to the menu button', async ({ page }) => {
    await signIn(page, { pathway, progress: { code: 'same' } });
    await page.goto('/home');
    await waitForPage(page, 'Tips to guide');
    // The kit's menu button keeps its focusable button inside its shadow root.
    const button = visiblePage(page, 'Tips to guide').getByRole('button', { name: 'Open menu' });
    await button.focus();
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
    // Focus may move into the menu only after it has opened, hence the poll. Escape is pressed
    // once the focus is known to be inside.
    await expect.poll(() => menu.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(menu.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
    // `document.activeElement` would give only the host here, so the button's own root is asked
    // which element inside it has the focus.
    await expect
      .poll(() => button.evaluate((element) => (element.getRootNode() as ShadowRoot).activeElement === element))
      .toBe(true);
  });
});

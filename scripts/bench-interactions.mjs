// Interaction benchmark (not a test): how the screens that carry a patient's volume answer on a phone's terms
// (4x slower CPU, 390x844), for the e2e build served compressed by the local stand-in, with its answers
// enlarged by route rewrites: 200 letters in the inbox, 300 notes in the diary and a web form of about 100
// fields. Times are taken in the page (Event Timing, Long Animation Frames, resource timing), medians of
// alternating runs, beside a tap on the bare Ionic app of ../shared/bench/bare-ionic, and each is printed beside
// its mark. Every figure is taken twice: cold, at a screen's first opening in a fresh session (as a patient opens
// the app and then the screen, its code loaded and its list stored at that tap), and warm, at the fourth opening or
// later in one long session.
//
// The figures, each to the paint the patient waits for:
//   inbox-200 list     from the in-app navigation to the inbox until its first letter shows, the page in place
//   letter-open        a tap on a letter to its next paint (Event Timing), every cycle of the session printed;
//                      beside it, when the letter is in place with its slide over
//   back to inbox      the letter's back button to its next paint; the inbox in place beside it
//   diary-300 list     from the in-app navigation to the diary until its first note shows, the page in place
//   back from diary    the diary's back button to its next paint; the monitor zone in place beside it
//   monitor -> home    the monitor zone's back button to its next paint; home in place beside it
//   form-100 opening   from the form's answer arriving until the form is in place, and the longest main-thread
//                      task meanwhile (0 when none is over 50 ms)
//   form-100 keystroke a key typed into a text field of the form, to the paint after the form's debounced rules
//                      it set off; the median over the keys of every run
//   form first field   from the answer of a form of 104 and of 204 fields until its first field is usable: in
//                      place (its slide over), no page transition running, and the element at the field's centre
//                      is the field; cold, each in a fresh session from home (the form's code loaded at that tap)
//   tap while drawing  a tap on that first field while the form's later fields are still being drawn, to its next
//                      paint (Event Timing); runs where the drawing was over first are left out and counted
//   nodes/trip         DOM nodes gained per round trip home → timeline → monitor zone → diary → inbox →
//                      letter → home, after the second trip and a garbage collection (without throttling)
// A page's slide takes most of a second on this profile whatever the screen; a tap's figure is its next paint, and
// each tap and each opening waits, as a patient does, until the screen it starts from stands still (a screen
// opened while the last one still slides would wait for that slide first).
//
//   npm run bench:interactions               builds the e2e configuration into dist/bench, then measures
//   BENCH_DIST=dist/e2e/browser npm run ...  measures an existing build instead
//   BENCH_RUNS=6                             runs per figure on the phone profile (letter cycles included), cold
//                                            and warm each
//   BENCH_EXTRA_FIELDS=96                    text fields added to the form's own 8 elements
//   BENCH_TRIPS=100                          round trips for the node count
//   BENCH_PORT=4494                          the stand-in's port; the bare app is served on the next one
//   BENCH_ONLY=form                          the form's figures alone (a cold run still opens the inbox and the
//                                            diary first)
//   BENCH_ONLY=form-first                    the first-field figures alone
//   BENCH_ONLY=volume                        the volume figures alone (below, beside their functions)
import { buildShipped } from './build.mjs';
import { launchChromium, seedOnce, serveBareApp, serveWithStandIn } from './bench-kit.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 6);
const trips = Number(process.env.BENCH_TRIPS ?? 100);
const port = Number(process.env.BENCH_PORT ?? 4494);
const barePort = port + 1;
const CPU_RATE = 4;
const LETTER_COUNT = 200;
const NOTE_COUNT = 300;
const EXTRA_FIELDS = Number(process.env.BENCH_EXTRA_FIELDS ?? 96);
const formOnly = process.env.BENCH_ONLY === 'form';
const formFirstOnly = process.env.BENCH_ONLY === 'form-first';
const volumeOnly = process.env.BENCH_ONLY === 'volume';
// The form's rules run this long after the last change (the engine's debounce).
const RULES_DEBOUNCE_MS = 50;
const KEYS = 'Sore lower back pain';

let dist = process.env.BENCH_DIST;
if (!dist) {
  dist = `${buildShipped(['-c', 'e2e', '--output-path', 'dist/bench'], { quiet: true })}/browser`;
}

const bareServer = serveBareApp(barePort);
const { server, http, returningPatientStorage } = await serveWithStandIn(dist, port);
const origin = `http://localhost:${port}`;
const browser = await launchChromium();

function lettersOf(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: 1001 + i,
    title: `Bench letter ${i + 1}: about your physiotherapy appointment and what to bring with you`,
    body: `Dear patient,\nThis is letter ${i + 1}. Thank you for using the app.`,
    read: i % 3 === 0,
    read_status: i % 3 === 0 ? 1 : 0,
  }));
}

function notesOf(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: 2001 + i,
    note: `<p>Bench note ${i + 1}: walked <b>${10 + (i % 30)} minutes</b> today.</p><p>Knee a little stiff after.</p>`,
    created_at_iso: new Date(Date.UTC(2026, 11, 30, 20) - i * 86_400_000).toISOString(),
  }));
}

const LETTERS = lettersOf(LETTER_COUNT);
const NOTES = notesOf(NOTE_COUNT);

/** The stand-in's answer with `diary` swapped for the long list. */
async function withNotes(route, notes = NOTES) {
  const response = await route.fetch();
  const body = await response.json().catch(() => ({}));
  await route.fulfill({ response, json: { ...body, diary: notes } });
}

/** The stand-in's answer with `letters` swapped for the long list, whatever else it carries. */
async function withLetters(route, letters = LETTERS) {
  const response = await route.fetch();
  const body = await response.json().catch(() => ({}));
  await route.fulfill({ response, json: { ...body, letters } });
}

/** The referral form with `extra` more text fields after its own 8; the stand-in's form 12 answers for any id. */
function formWithExtraFields(extra) {
  return async (route) => {
    const response = await route.fetch({
      url: route
        .request()
        .url()
        .replace(/webform\/\d+$/, 'webform/12'),
    });
    const form = await response.json();
    const fields = Array.from({ length: extra }, (_, i) => ({
      id: String(5000 + i),
      unique_id: `00000000-0000-4000-9000-${String(5000 + i).padStart(12, '0')}`,
      order: '1',
      type: i % 4 === 3 ? 'input-textarea' : 'input-text',
      title: `Extra question ${i + 1}`,
      label: `Extra question ${i + 1}`,
      required: i % 2 === 0,
    }));
    await route.fulfill({ response, json: { ...form, elements: [...form.elements, ...fields] } });
  };
}

/** The referral form with about a hundred more text fields after its own. */
const longForm = formWithExtraFields(EXTRA_FIELDS);

/**
 * Collects Event Timing and Long Animation Frame entries, and each key's time, from the page's start. A key's
 * `frame` is the end of the paint after the form's debounced rules that its input set off.
 */
function observeInteractions({ rulesMs }) {
  const store = { events: [], frames: [], tasks: [], keys: [] };
  window.benchTiming = store;
  new PerformanceObserver((list) => store.events.push(...list.getEntries())).observe({
    type: 'event',
    buffered: true,
    durationThreshold: 16,
  });
  new PerformanceObserver((list) => store.frames.push(...list.getEntries())).observe({
    type: 'long-animation-frame',
    buffered: true,
  });
  new PerformanceObserver((list) => store.tasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
  addEventListener(
    'keydown',
    (event) => {
      const key = { at: event.timeStamp, frame: 0 };
      store.keys.push(key);
      requestAnimationFrame(() => setTimeout(() => (key.frame = performance.now())));
    },
    true,
  );
  // Bubbling, so its timer queues behind the one the app's own input handling starts.
  addEventListener('input', () => {
    const key = store.keys.at(-1);
    if (!key) return;
    setTimeout(() => requestAnimationFrame(() => setTimeout(() => (key.frame = performance.now()))), rulesMs);
  });
}

/** Resolves when a page matching `selector` shows `text`, no page transition runs, and two frames have passed. */
async function settled(page, selector, text = '') {
  await page.waitForFunction(
    ({ selector, text }) => {
      if (document.querySelector('.ion-page-invisible, .ion-page-transitioning')) return false;
      const shown = [...document.querySelectorAll(`${selector}:not(.ion-page-hidden)`)].find(
        (el) => el.getBoundingClientRect().width > 0 && (el.textContent ?? '').includes(text),
      );
      return !!shown;
    },
    { selector, text },
    { polling: 'raf', timeout: 120_000 },
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Resolves once no finite animation runs and two frames have passed: a page's slide and the clean-up of the screen it
 * left are over, as when a patient taps a screen that stands still. A spinner's endless animation does not count.
 */
async function standingStill(page) {
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity),
    null,
    { polling: 'raf', timeout: 120_000 },
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

const routeTo = (page, path) => page.evaluate((to) => window.routeTo(to), path);

/** The longest Event Timing duration of the interaction that began at or after `since`, or under 16 ms. */
async function tapDuration(page, since) {
  return page.evaluate((from) => {
    const entries = window.benchTiming.events.filter((e) => e.startTime >= from && e.interactionId);
    return entries.length ? Math.max(...entries.map((e) => e.duration)) : 16;
  }, since);
}

const now = (page) => page.evaluate(() => performance.now());

async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * A signed-in demo patient on the home screen, with the long answers in place. Only the first one resets the
 * stand-in: the long session's token stays good while the cold sessions run beside it.
 */
async function patientPage({ fresh = true, letters = LETTERS, notes = NOTES } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: origin });
  const page = await context.newPage();
  await page.addInitScript(observeInteractions, { rulesMs: RULES_DEBOUNCE_MS });
  await page.route('**/api/letters', (route) => withLetters(route, letters));
  await page.route(/\/api\/diary\/?$/, (route) => withNotes(route, notes));
  // The long list's letters are the device's own: the server's answer to reading one is the list again.
  await page.route(/\/api\/readletter\/?$/, (route) => route.fulfill({ json: { success: true, letters } }));
  await page.route('**/api/webform/12', longForm);
  for (const size of FIRST_FIELD_SIZES) await page.route(`**/api/webform/${size}`, formWithExtraFields(size - 8));
  if (fresh) server.resetAll();
  const storage = { ...returningPatientStorage(server.state), progress: { id: 1, code: 'same' }, diary: notes };
  await seedOnce(page, storage);
  page.on('response', (response) => {
    if (response.status() >= 400) console.log(`warning: ${response.status()} from ${response.url()}`);
  });
  await page.goto('/home');
  await settled(page, 'app-home');
  await routeTo(page, 'home');
  await settled(page, 'app-home');
  return page;
}

/** One inbox run: open it from home, a letter from it, and back. */
async function inboxRun(page) {
  await routeTo(page, 'home');
  await settled(page, 'app-home');
  await standingStill(page);
  const start = await page.evaluate(() => {
    const at = performance.now();
    window.routeTo('inbox');
    return at;
  });
  await settled(page, 'app-inbox', 'Bench letter 1:');
  const list = (await now(page)) - start;

  await standingStill(page);
  const tapAt = await now(page);
  await page
    .locator('app-inbox:not(.ion-page-hidden)')
    .getByRole('link', { name: /Bench letter 2:/ })
    .click();
  await settled(page, 'app-message', 'This is letter 2.');
  const letterShown = (await now(page)) - tapAt;
  const letterOpen = await tapDuration(page, tapAt);

  await standingStill(page);
  const backAt = await now(page);
  await page.locator('app-message:not(.ion-page-hidden)').getByRole('button', { name: /back/i }).click();
  await settled(page, 'app-inbox', 'Bench letter 1:');
  const backShown = (await now(page)) - backAt;
  const back = await tapDuration(page, backAt);
  return { list, letterOpen, letterShown, back, backShown };
}

/** One diary run: from the monitor zone into the diary, back to the monitor zone, and back home. */
async function diaryRun(page) {
  await routeTo(page, 'home');
  await settled(page, 'app-home');
  await routeTo(page, 'feedbackzone');
  await settled(page, 'app-feedbackzone');
  await standingStill(page);
  const start = await page.evaluate(() => {
    const at = performance.now();
    window.routeTo('diary');
    return at;
  });
  await settled(page, 'app-diary', 'Bench note 1:');
  const list = (await now(page)) - start;

  await standingStill(page);
  const backAt = await now(page);
  await page.locator('app-diary:not(.ion-page-hidden)').getByRole('button', { name: /back/i }).click();
  await settled(page, 'app-feedbackzone');
  const backShown = (await now(page)) - backAt;
  const back = await tapDuration(page, backAt);

  await standingStill(page);
  const homeAt = await now(page);
  await page.locator('app-feedbackzone:not(.ion-page-hidden)').getByRole('button', { name: /back/i }).click();
  await settled(page, 'app-home');
  const homeShown = (await now(page)) - homeAt;
  const home = await tapDuration(page, homeAt);
  return { list, back, backShown, home, homeShown };
}

/** The end of the latest answer from `path`, on the page's clock. */
function answeredAt(page, path) {
  return page.evaluate((part) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(part));
    return entries.at(-1)?.responseEnd ?? null;
  }, path);
}

/**
 * One form run: the form opened from home, to the form in place after its answer; then 20 keys into its first
 * text field, each to the paint after the rules it set off.
 */
async function formRun(page, { typing = true } = {}) {
  await routeTo(page, 'home');
  await settled(page, 'app-home');
  await standingStill(page);
  await page.evaluate(() => performance.clearResourceTimings());
  const start = await page.evaluate(() => {
    const at = performance.now();
    window.routeTo('webform/12');
    return at;
  });
  await settled(page, 'app-webform-page', `Extra question ${EXTRA_FIELDS}`);
  const shownAt = await now(page);
  const answered = (await answeredAt(page, '/api/webform/12')) ?? start;
  const opening = shownAt - answered;
  // Long tasks only (over 50 ms): a frame's wait for a busy machine's compositor blocks no tap.
  const longestTask = await page.evaluate(
    ({ from, until }) => {
      const tasks = window.benchTiming.tasks.filter((t) => t.startTime + t.duration > from && t.startTime < until);
      return Math.max(0, ...tasks.map((t) => t.duration));
    },
    { from: answered, until: shownAt },
  );
  if (!typing) return { opening, longestTask, keys: [] };
  const field = page
    .locator('app-webform-page:not(.ion-page-hidden)')
    .getByRole('textbox', { name: 'Your main problem' });
  await field.click();
  await field.fill('');
  await page.waitForTimeout(300);
  const from = await page.evaluate(() => window.benchTiming.keys.length);
  for (const key of KEYS) {
    await page.keyboard.type(key);
    // The form's rules run 50 ms after the last key; a patient's keys come about this far apart.
    await page.waitForTimeout(250);
  }
  const keys = await page.evaluate((first) => {
    const { keys, frames, events } = window.benchTiming;
    return keys.slice(first).map((key, i, all) => {
      const until = all[i + 1]?.at ?? Infinity;
      const caused = frames.filter((f) => f.startTime + f.duration > key.at && f.startTime < until);
      const frameEnd = Math.max(key.frame, ...caused.map((f) => f.startTime + f.duration));
      const eventEnd = Math.max(
        0,
        ...events.filter((e) => e.startTime >= key.at - 1 && e.startTime < until).map((e) => e.startTime + e.duration),
      );
      return Math.max(frameEnd, eventEnd) - key.at;
    });
  }, from);
  return { opening, longestTask, keys };
}

/** A fresh session on the phone profile, from home, opening each screen for the first time; then closed. */
async function coldRun() {
  const page = await patientPage({ fresh: false });
  await throttle(page, CPU_RATE);
  const inbox = await inboxRun(page);
  const diary = await diaryRun(page);
  const form = await formRun(page, { typing: false });
  await page.context().close();
  return { inbox, diary, form };
}

// The long form's first field, cold: its own section and figures.

/** The sizes of form whose first field is timed; the form's id is its number of fields. */
const FIRST_FIELD_SIZES = [104, 204];

/**
 * In the page, once a frame: the first field's control of the shown form when it is usable (no page transition,
 * the form's slide over, its box where it was a frame ago, and the element at its centre is the control), with its
 * centre and whether the form's last field is drawn yet; else false.
 */
function firstFieldUsable(lastFieldId) {
  if (document.querySelector('.ion-page-invisible, .ion-page-transitioning')) return false;
  const form = document.querySelector('app-webform-page:not(.ion-page-hidden) app-webform');
  const control = form?.querySelector('input, textarea, select, button');
  if (!form || !control || form.getAnimations().some((a) => a.playState === 'running')) return false;
  const box = control.getBoundingClientRect();
  const place = `${box.left},${box.top},${box.width},${box.height}`;
  const moved = window.benchFirstFieldPlace !== place;
  window.benchFirstFieldPlace = place;
  if (moved || !box.width || !box.height || box.top < 0 || box.bottom > innerHeight) return false;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const hit = document.elementFromPoint(x, y);
  if (!hit || !(hit === control || control.contains(hit))) return false;
  return { at: performance.now(), x, y, drawing: !document.getElementById(lastFieldId) };
}

/**
 * One cold opening of a form of `size` fields from home in a fresh session: from its answer until its first field
 * is usable; then a tap on that field while the later fields are still drawn, to its next paint.
 */
async function formFirstFieldRun(size) {
  const page = await patientPage({ fresh: false });
  await throttle(page, CPU_RATE);
  await standingStill(page);
  await page.evaluate(() => performance.clearResourceTimings());
  await routeTo(page, `webform/${size}`);
  const lastFieldId = `00000000-0000-4000-9000-${String(5000 + size - 9).padStart(12, '0')}`;
  const usable = await page.waitForFunction(firstFieldUsable, lastFieldId, { polling: 'raf', timeout: 120_000 });
  const { at, x, y, drawing } = await usable.jsonValue();
  const answered = await answeredAt(page, `/api/webform/${size}`);
  let tap = null;
  if (drawing) {
    await page.evaluate((id) => {
      addEventListener('pointerdown', () => (window.benchTapWhileDrawing = !document.getElementById(id)), {
        capture: true,
        once: true,
      });
    }, lastFieldId);
    const tapAt = await now(page);
    await page.mouse.click(x, y);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
    if (await page.evaluate(() => window.benchTapWhileDrawing)) tap = await tapDuration(page, tapAt);
  }
  await page.context().close();
  return { firstField: at - answered, tap };
}

/** The first-field figures: alternating cold runs of each size beside a bare tap, each printed beside its mark. */
async function formFirstFieldFigures() {
  const bare = [];
  const bySize = new Map(FIRST_FIELD_SIZES.map((size) => [size, []]));
  for (let i = 0; i < runs; i++) {
    bare.push(await bareTap());
    for (const size of FIRST_FIELD_SIZES) bySize.get(size).push(await formFirstFieldRun(size));
  }
  console.log(
    `the long form's first field, cold, ${runs} runs: bare Ionic tap to next paint ${ms(median(bare))} ms   runs ` +
      `${bare.map(ms).join(' ')}`,
  );
  const summary = [];
  for (const [size, list] of bySize) {
    summary.push(report(`form of ${size} fields: its first field usable`, { cold: of(list, 'firstField') }, 1000));
    const taps = of(list, 'tap').filter((value) => value !== null);
    summary.push(report(`  a tap on it while the rest is drawn`, { cold: taps }, 200));
    if (taps.length < list.length)
      console.log(`${''.padEnd(40)} ${list.length - taps.length} run(s) drawn in full first`);
  }
  return summary;
}

async function bareTap() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(observeInteractions, { rulesMs: RULES_DEBOUNCE_MS });
  await page.goto(`http://127.0.0.1:${barePort}/`);
  await page.locator('ion-button').first().waitFor();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await throttle(page, CPU_RATE);
  const at = await now(page);
  await page.locator('ion-button').first().click();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
  const ms = await tapDuration(page, at);
  await context.close();
  return ms;
}

/** DOM nodes after a garbage collection. */
async function domNodes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

async function nodeTrips(page) {
  const cdp = await throttle(page, 1);
  const steps = [
    ['recoverytimeline', 'app-recoverytimeline'],
    ['feedbackzone', 'app-feedbackzone'],
    ['diary', 'app-diary'],
    ['inbox', 'app-inbox', 'Bench letter 1:'],
    [`message/${LETTERS[1].id}`, 'app-message', 'This is letter 2.'],
    ['home', 'app-home'],
  ];
  const counts = [];
  for (let trip = 0; trip < trips; trip++) {
    for (const [path, selector, text] of steps) {
      await routeTo(page, path);
      await settled(page, selector, text);
    }
    // The second trip still fills what each screen builds once (its kept second visit); growth is counted after it.
    if (trip === 0 || trip === Math.min(1, trips - 1) || trip === trips - 1) counts.push(await domNodes(cdp));
  }
  const [first, second, last] = [counts[0], counts[1] ?? counts[0], counts.at(-1)];
  return { first, second, last, perTrip: trips > 2 ? (last - second) / (trips - 2) : 0 };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => value.toFixed(0);
const of = (list, name) => list.map((run) => run[name]);

/** A figure's median and worst over the runs (or the worst where the mark holds for every run), beside its mark. */
function figure(values, mark, every) {
  if (!values.length) return { text: '        -       ', within: null };
  const value = every ? Math.max(...values) : median(values);
  const text = `${ms(median(values)).padStart(5)} / ${ms(Math.max(...values)).padStart(5)} ms`;
  return { text, value, within: value <= mark ? 'within' : 'MISSED' };
}

/** One figure, cold and warm, each beside its mark, with every run. */
function report(label, { cold = [], warm = [] }, mark, { every = false, settledAt = null } = {}) {
  const c = figure(cold, mark, every);
  const w = figure(warm, mark, every);
  const marks = `mark ${every ? 'every run ' : ''}≤ ${mark} ms: cold ${c.within ?? '-'}, warm ${w.within ?? '-'}`;
  const settledText =
    settledAt === null
      ? ''
      : `  (screen settled, slide over: cold ${ms(median(settledAt.cold))}, warm ${ms(median(settledAt.warm))} ms)`;
  console.log(`${label.padEnd(40)} cold ${c.text}   warm ${w.text}   ${marks}${settledText}`);
  if (cold.length) console.log(`${''.padEnd(40)} cold runs ${cold.map(ms).join(' ')}`);
  if (warm.length) console.log(`${''.padEnd(40)} warm runs ${warm.map(ms).join(' ')}`);
  const part = (name, f) => (f.within ? `${name} ${ms(f.value)} ms (${f.within})` : '');
  return `${label}: ${[part('cold', c), part('warm', w)].filter(Boolean).join(', ')}, mark ${mark}`;
}

// ---------------------------------------------------------------------------------------------------------------
// Volume figures: a patient's long letter, long inbox and long diary, each in a fresh session on the phone profile
// (cold: the screen's first opening, as in the cold runs above), beside its mark. Printed after the figures above, or
// alone with BENCH_ONLY=volume.
//   letter of 50 KB / 200 KB     the longest main-thread task from the tap on a letter whose body is that long,
//                                until the letter stands in place (its slide over)
//   inbox of 1000 letters opens  the longest task from the in-app navigation until the inbox stands in place
//   inbox / diary step           once the other screens' code has loaded in the background, scrolled by the wheel
//                                to the end a step at a time: each step's longest frame (Long Animation Frames,
//                                from the wheel until its rows are drawn and two frames have passed; under 50 ms
//                                counts as 0), the worst step of each run; the inbox's mark is for the steps to its
//                                200th letter, the diary's for every step to its 1000th note
//   nodes                        DOM nodes once every row is drawn (after a garbage collection)
//   BENCH_VOLUME_RUNS=3          fresh sessions per figure

const VOLUME_RUNS = Number(process.env.BENCH_VOLUME_RUNS ?? 3);
const LETTER_SIZES_KB = [50, 200];
const MANY_LETTERS = 1000;
const MANY_NOTES = 1000;
/** The inbox's step mark holds for the steps to this letter. */
const STEP_MARK_ROWS = 200;
const LETTER_END = 'End of the long letter.';

/** A letter's body as a word processor writes it: styled paragraphs and runs, links, lists and small tables. */
function longLetterBody(kb) {
  const parts = [];
  let size = 0;
  for (let i = 0; size < kb * 1024; i++) {
    const part =
      `<p style="margin: 0 0 12px; font-family: Arial, sans-serif; font-size: 14px; color: #222222">` +
      `Paragraph ${i + 1}: after your assessment we agreed <b>gentle exercise</b> each day, ` +
      `<span style="color: #005eb8; font-weight: bold">${10 + (i % 20)} minutes</span> at a time, and ` +
      `<a href="https://www.nhs.uk/conditions/back-pain/">the NHS advice</a> on pacing.</p>` +
      (i % 4 === 0
        ? `<table style="border-collapse: collapse; width: 100%"><tbody><tr>` +
          `<td style="padding: 4px; border: 1px solid #cccccc">Week ${i + 1}</td>` +
          `<td style="padding: 4px; border: 1px solid #cccccc">Walk <i>twice</i> daily</td></tr></tbody></table>`
        : `<ul><li>Stretch <em>slowly</em></li><li class="ion-text-wrap">Rest when sore</li></ul>`);
    parts.push(part);
    size += part.length;
  }
  return `${parts.join('')}<p>${LETTER_END}</p>`;
}

/** The longest Long Tasks API entry, or Long Animation Frame with `frames`, overlapping `from` to `until`; 0 if none. */
function longestBetween(page, from, until, { frames = false } = {}) {
  return page.evaluate(
    ({ from, until, frames }) => {
      const entries = frames ? window.benchTiming.frames : window.benchTiming.tasks;
      const overlapping = entries.filter((e) => e.startTime + e.duration > from && e.startTime < until);
      return Math.max(0, ...overlapping.map((e) => e.duration));
    },
    { from, until, frames },
  );
}

/** Two frames and the observers' reports after them. */
const framesLater = (page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
  );

/** Opens `path` in the app; the moment it began, on the page's clock. */
const navigatedAt = (page, path) =>
  page.evaluate((to) => {
    const at = performance.now();
    window.routeTo(to);
    return at;
  }, path);

const inboxLink = (page, name) => page.locator('app-inbox:not(.ion-page-hidden)').getByRole('link', { name });

/** A letter of `kb` KB opened from the inbox: the longest task from the tap until the letter stands in place. */
async function longLetterRun(kb) {
  const letters = lettersOf(LETTER_COUNT);
  letters[1] = { ...letters[1], body: longLetterBody(kb) };
  const page = await patientPage({ fresh: false, letters });
  await throttle(page, CPU_RATE);
  await routeTo(page, 'inbox');
  await settled(page, 'app-inbox', 'Bench letter 1:');
  await standingStill(page);
  const tapAt = await now(page);
  await inboxLink(page, /Bench letter 2:/).click();
  await settled(page, 'app-message', LETTER_END);
  await standingStill(page);
  await framesLater(page);
  const until = await now(page);
  const longest = await longestBetween(page, tapAt, until);
  await page.context().close();
  return { longest, shown: until - tapAt };
}

/**
 * Wheels the list of `screen` to its end, a step at a time; each step's longest frame, by the rows drawn before it.
 */
async function scrollToEnd(page, screen, total) {
  const shown = page.locator(`${screen}:not(.ion-page-hidden)`);
  const box = await shown.locator('ion-content').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The rows' own parent, counted by its children: a query over the whole page at every frame would grow with the
  // rows and weigh on the very frames measured.
  const rows = await page.evaluateHandle(
    (host) => document.querySelector(`${host}:not(.ion-page-hidden) [data-row]`).parentElement,
    screen,
  );
  // Rows drawn to so far, by the last one's index: a list may let go of the rows scrolled far past.
  const drawnRows = () => rows.evaluate((list) => Number(list.lastElementChild.getAttribute('data-row')) + 1);
  const steps = [];
  let drawn = await drawnRows();
  while (drawn < total) {
    const at = await now(page);
    await page.mouse.wheel(0, 4000);
    const more = await page
      .waitForFunction(
        ({ rows, drawn }) => Number(rows.lastElementChild.getAttribute('data-row')) + 1 > drawn,
        { rows, drawn },
        { polling: 'raf', timeout: 5000 },
      )
      .then(
        () => true,
        () => false,
      );
    if (!more) continue;
    await framesLater(page);
    steps.push({ before: drawn, frame: await longestBetween(page, at, await now(page), { frames: true }) });
    drawn = await drawnRows();
  }
  await rows.dispose();
  const cdp = await page.context().newCDPSession(page);
  const nodes = await domNodes(cdp);
  await cdp.detach();
  return { steps, nodes };
}

/** A fresh session with the long `lists`, on the phone profile, standing still on the screen at `path`. */
async function phoneSessionAt(path, lists) {
  const page = await patientPage({ fresh: false, ...lists });
  watchScriptLoads(page);
  await throttle(page, CPU_RATE);
  await routeTo(page, path);
  await settled(page, `app-${path}`);
  await standingStill(page);
  return page;
}

/** The app loads the other screens' code in the background some 10 s after its first screen. */
const BACKGROUND_LOADS_AFTER_MS = 12_000;
const scriptLoads = new WeakMap();

function watchScriptLoads(page) {
  const loads = { started: Date.now(), last: Date.now() };
  scriptLoads.set(page, loads);
  page.on('request', (request) => {
    if (request.resourceType() === 'script') loads.last = Date.now();
  });
}

/**
 * Waits until the app's background loading of the other screens' code has run and gone quiet for 3 s (at most a
 * minute): a screen's code evaluated meanwhile is a long task of its own, not a step of the list.
 */
async function backgroundLoadsOver(page) {
  const loads = scriptLoads.get(page);
  const until = Date.now() + 60_000;
  const quiet = () => Date.now() - loads.started > BACKGROUND_LOADS_AFTER_MS && Date.now() - loads.last > 3000;
  while (!quiet() && Date.now() < until) await page.waitForTimeout(500);
}

/** The inbox of 1000 letters: opened from home, then wheeled to its end. */
async function manyLettersRun() {
  const page = await phoneSessionAt('home', { letters: lettersOf(MANY_LETTERS) });
  const start = await navigatedAt(page, 'inbox');
  await settled(page, 'app-inbox', 'Bench letter 1:');
  await standingStill(page);
  await framesLater(page);
  const opening = await longestBetween(page, start, await now(page));
  await backgroundLoadsOver(page);
  const { steps, nodes } = await scrollToEnd(page, 'app-inbox', MANY_LETTERS);
  await page.context().close();
  return {
    opening,
    markedSteps: worstFrame(steps.filter((step) => step.before < STEP_MARK_ROWS)),
    bands: frameBands(steps),
    nodes,
  };
}

const worstFrame = (steps) => Math.max(0, ...steps.map((step) => step.frame));

/** The worst step frame in each band of 200 rows drawn: flat when a step's work grows with its new rows only. */
function frameBands(steps) {
  const bands = [];
  for (const step of steps) {
    const band = Math.floor(step.before / 200);
    bands[band] = Math.max(bands[band] ?? 0, step.frame);
  }
  return bands;
}

/** The diary of 1000 notes: opened from the monitor zone, then wheeled to its end. */
async function manyNotesRun() {
  const page = await phoneSessionAt('feedbackzone', { notes: notesOf(MANY_NOTES) });
  await routeTo(page, 'diary');
  await settled(page, 'app-diary', 'Bench note 1:');
  await standingStill(page);
  await backgroundLoadsOver(page);
  const { steps, nodes } = await scrollToEnd(page, 'app-diary', MANY_NOTES);
  await page.context().close();
  return { steps: worstFrame(steps), bands: frameBands(steps), nodes };
}

/** Runs the volume figures, prints each beside its mark, and gives their summary. */
async function volumeFigures() {
  const letters = Object.fromEntries(LETTER_SIZES_KB.map((kb) => [kb, []]));
  const inbox = [];
  const diary = [];
  for (let i = 0; i < VOLUME_RUNS; i++) {
    for (const kb of LETTER_SIZES_KB) letters[kb].push(await longLetterRun(kb));
    inbox.push(await manyLettersRun());
    diary.push(await manyNotesRun());
  }
  console.log(`volume figures: ${VOLUME_RUNS} fresh sessions each, phone profile; median / worst`);
  const of = (list, name) => ({ cold: list.map((run) => run[name]) });
  const letterMark = { 50: 200, 200: 400 };
  const summary = LETTER_SIZES_KB.map((kb) => {
    const line = report(`letter of ${kb} KB, longest task to in place`, of(letters[kb], 'longest'), letterMark[kb], {
      every: true,
    });
    console.log(`${''.padEnd(40)} in place after ${letters[kb].map((run) => ms(run.shown)).join(' ')} ms`);
    return line;
  });
  summary.push(
    report(`inbox of ${MANY_LETTERS} letters, longest opening task`, of(inbox, 'opening'), 200, { every: true }),
    report(`inbox, worst step frame to letter ${STEP_MARK_ROWS}`, of(inbox, 'markedSteps'), 100, { every: true }),
    report(`diary of ${MANY_NOTES} notes, worst step frame`, of(diary, 'steps'), 100, { every: true }),
  );
  const bands = (runs) =>
    runs.map((run) => run.bands.map((frame, i) => `${i * 200}+ ${ms(frame ?? 0)}`).join(', ')).join(' | ');
  console.log(`worst step frame by rows drawn before it, each run: inbox ${bands(inbox)}`);
  console.log(`${''.padEnd(40)} diary ${bands(diary)}`);
  console.log(
    `DOM nodes with every row drawn: inbox ${inbox.map((run) => run.nodes).join(' ')}, ` +
      `diary ${diary.map((run) => run.nodes).join(' ')}`,
  );
  return summary;
}

async function closeAll() {
  await browser.close();
  await new Promise((done) => http.close(done));
  bareServer.kill();
}

if (formFirstOnly) {
  try {
    await new Promise((done) => setTimeout(done, 500));
    // Resets the stand-in; then one opening warms the servers and the browser, not counted.
    await (await patientPage()).context().close();
    await formFirstFieldRun(FIRST_FIELD_SIZES[0]);
    console.log((await formFirstFieldFigures()).join('; '));
  } finally {
    await closeAll();
  }
  process.exit();
}
if (volumeOnly) {
  try {
    console.log((await volumeFigures()).join('; '));
  } finally {
    await closeAll();
  }
  process.exit(0);
}
// ---------------------------------------------------------------------------------------------------------------

try {
  await new Promise((done) => setTimeout(done, 500));
  const page = await patientPage();
  // Warms the lazy screens and stores the long lists, as a patient's earlier visits would; not counted.
  if (!formOnly) {
    await inboxRun(page);
    await diaryRun(page);
  }
  await formRun(page);
  await throttle(page, CPU_RATE);

  const inbox = [];
  const diary = [];
  const forms = [];
  const cold = [];
  const bare = [];
  for (let i = 0; i < runs; i++) {
    bare.push(await bareTap());
    cold.push(await coldRun());
    if (!formOnly) {
      inbox.push(await inboxRun(page));
      diary.push(await diaryRun(page));
    }
    forms.push(await formRun(page));
  }
  const keys = forms.flatMap((run) => run.keys);
  /** One figure's cold and warm runs. */
  const both = (screen, warm, name) => ({ cold: cold.map((run) => run[screen][name]), warm: of(warm, name) });
  console.log(
    `phone profile: ${CPU_RATE}x CPU throttling, 390x844; ${runs} runs, cold (a fresh session each) and warm (one ` +
      `long session); median / worst`,
  );
  console.log(
    `bare Ionic tap to next paint ${ms(median(bare))} ms   runs ${bare.map(ms).join(' ')}   (machine shared: compare beside it)`,
  );
  const formFigures = () => [
    report(`web form of ${EXTRA_FIELDS + 8} fields, after its answer`, both('form', forms, 'opening'), 1000),
    report('longest task while the form opens', both('form', forms, 'longestTask'), 200),
    report('a key, to the paint after its rules', { warm: keys }, 100),
  ];
  if (formOnly) {
    console.log(formFigures().join('; '));
  } else {
    const summary = [
      report(`inbox of ${LETTER_COUNT} letters shows`, both('inbox', inbox, 'list'), 1000),
      report('open a letter, tap to next paint', both('inbox', inbox, 'letterOpen'), 200, {
        every: true,
        settledAt: both('inbox', inbox, 'letterShown'),
      }),
      report('back to the inbox, tap to next paint', both('inbox', inbox, 'back'), 200, {
        settledAt: both('inbox', inbox, 'backShown'),
      }),
      report(`diary of ${NOTE_COUNT} notes shows`, both('diary', diary, 'list'), 1000),
      report('back from the diary, tap to next paint', both('diary', diary, 'back'), 200, {
        settledAt: both('diary', diary, 'backShown'),
      }),
      report('monitor zone -> home, tap to next paint', both('diary', diary, 'home'), 200, {
        settledAt: both('diary', diary, 'homeShown'),
      }),
      ...formFigures(),
    ];

    const nodes = await nodeTrips(page);
    const perTrip = Math.round(nodes.perTrip * 10) / 10 || 0;
    console.log(
      `DOM nodes over ${trips} round trips (unthrottled): ${nodes.first} after the first, ${nodes.second} after the ` +
        `second, ${nodes.last} after the last, ` +
        `${perTrip.toFixed(1)} per trip   mark flat (< 1 per trip): ${perTrip < 1 ? 'within' : 'MISSED'}`,
    );
    console.log(`${summary.join('; ')}; nodes/trip ${perTrip.toFixed(1)}`);
    console.log((await volumeFigures()).join('; '));
  }
  await page.context().close();
  console.log((await formFirstFieldFigures()).join('; '));
} finally {
  await closeAll();
}

// Start-up benchmark (not a test): median time from navigation until a start's main control is usable, for the
// production build served with its API by the local stand-in, beside the bare Ionic app of ../shared/bench/bare-ionic
// in the same run (alternating cold runs), on a phone's terms: 4x slower CPU and the mobile network profile, set
// through the Chrome DevTools Protocol. "Usable" is the rule of ../shared/tools/usable-vs-bare.mjs: the control is
// visible, the element at its centre is the control, and no page transition runs.
//
// The cases:
//   returning   a signed-in patient with a pathway, seeded on the stand-in and in the web storage, opens "/":
//               the condition choice's Continue button
//   login       "/login": its e-mail input
//   guest       "/guest": its Login button
//
//   npm run bench:startup                    builds the e2e configuration (a production build whose API is
//                                            the page's own origin) as npm run build ships it into dist/bench,
//                                            then measures
//   BENCH_DIST=dist/x/browser npm run ...    measures an existing build instead
//   BENCH_RUNS=5                             alternating cold runs per case on the phone profile
//   BENCH_PLAIN_RUNS=3                       the same as this machine runs it, without throttling (0 skips it)
//   BENCH_CASES=returning,guest              the cases measured, in this order (default: all)
//   BENCH_PORT=4490                          the stand-in's port; the bare app is served on the next one
//
// Then, in a section of its own, the guest screen's total blocking time on Lighthouse's mobile profile (simulated
// 4x CPU and mobile network), through ../shared/tools/lighthouse.sh: the production build (npm run build's, into
// dist/bench-lighthouse) on "/guest" beside the bare app on "/", each served compressed, in alternating runs; the
// medians and their ratio beside its mark (1.5x).
//   BENCH_BLOCKING_RUNS=7                    alternating Lighthouse runs of each (0 skips the section)
//   BENCH_BLOCKING_DIST=dist/app/browser     measures an existing production build instead
//   (ports: BENCH_PORT + 2 for the app, + 3 for the bare app)
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { buildShipped } from './build.mjs';
import { bareAppDist, launchChromium, seedOnce, serveBareApp, serveWithStandIn } from './bench-kit.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const blockingRuns = Number(process.env.BENCH_BLOCKING_RUNS ?? 7);
const plainRuns = Number(process.env.BENCH_PLAIN_RUNS ?? 3);
const port = Number(process.env.BENCH_PORT ?? 4490);
const barePort = port + 1;

/** The phone profile: Lighthouse's mobile CPU slowdown and its mobile network as DevTools applies it. */
const PHONE = {
  cpuRate: 4,
  network: {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1474.56 * 1024) / 8,
    uploadThroughput: (607.5 * 1024) / 8,
  },
};

const CASES = {
  returning: { path: '/', control: 'app-accesscodes .pathway-card ion-button', returning: true },
  login: { path: '/login', control: 'app-login input' },
  guest: { path: '/guest', control: 'app-guest ion-button[color="primary"]' },
};
const BARE_CONTROL = 'ion-button';
const chosen = (process.env.BENCH_CASES ?? Object.keys(CASES).join(',')).split(',').map((name) => name.trim());
for (const name of chosen) if (!(name in CASES)) throw new Error(`unknown case ${name}; known: ${Object.keys(CASES)}`);

let dist = process.env.BENCH_DIST;
if (!dist) {
  dist = `${buildShipped(['-c', 'e2e', '--output-path', 'dist/bench'], { quiet: true })}/browser`;
}

const bareServer = serveBareApp(barePort);
const { server, http, returningPatientStorage } = await serveWithStandIn(dist, port);
const browser = await launchChromium();

/** Milliseconds from navigation start until `control` is usable; a fresh context: empty cache, as on a cold start. */
async function measureOnce(url, control, { profile = null, storage = null } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (storage) {
    await seedOnce(page, storage);
  }
  if (profile) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (selector) => {
      if (document.querySelector('.ion-page-invisible, .ion-page-transitioning')) return false;
      for (const el of document.querySelectorAll(selector)) {
        const b = el.getBoundingClientRect();
        if (!b.width || !b.height || b.bottom < 0 || b.top > innerHeight) continue;
        const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
        if (hit && (el === hit || el.contains(hit) || el.shadowRoot?.contains(hit) || hit.closest?.(selector) === el)) {
          return performance.now();
        }
      }
      return false;
    },
    control,
    { polling: 'raf', timeout: profile ? 120_000 : 30_000 },
  );
  const ms = await handle.jsonValue();
  await context.close();
  return ms;
}

function runApp(name, profile) {
  const { path, control, returning } = CASES[name];
  server.resetAll();
  const storage = returning ? returningPatientStorage(server.state) : null;
  return measureOnce(`http://localhost:${port}${path}`, control, { profile, storage });
}

const runBare = (profile) => measureOnce(`http://127.0.0.1:${barePort}/`, BARE_CONTROL, { profile });

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const shown = (ms) => ms.toFixed(0);

/** Alternating cold runs, the bare app first, and one line with both medians and their ratio. */
async function series(name, count, profile, label) {
  const app = [];
  const bare = [];
  for (let i = 0; i < count; i++) {
    bare.push(await runBare(profile));
    app.push(await runApp(name, profile));
  }
  const a = median(app);
  const b = median(bare);
  console.log(
    `${name} (${CASES[name].path}), ${label}: usable app ${shown(a)} ms, bare ${shown(b)} ms, ratio ${(a / b).toFixed(2)}x` +
      `   runs app ${app.map(shown).join(' ')} | bare ${bare.map(shown).join(' ')}`,
  );
  return { app: a, bare: b };
}

// The guest screen's blocking time on Lighthouse's mobile profile, beside the bare app.

const BLOCKING_MARK = 1.5;

/** One Lighthouse run of `dir` at `path`, served compressed on `port`: its score, FCP, LCP, TBT and bytes. */
function lighthouse(dir, path, port) {
  const out = execFileSync('bash', [resolve('../shared/tools/lighthouse.sh'), dir, path, String(port)], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const fields = out.split('\n')[0].trim().split(/\s+/);
  const figure = (name) => Number(fields[fields.indexOf(name) + 1]);
  return { score: figure('score'), tbt: figure('TBT'), fcp: figure('FCP'), lcp: figure('LCP') };
}

/** Alternating runs, the bare app first; one line a run and the medians with their ratio beside the mark. */
function guestBlockingFigures() {
  const dir =
    process.env.BENCH_BLOCKING_DIST ??
    `${buildShipped(['--output-path', 'dist/bench-lighthouse'], { quiet: true })}/browser`;
  const app = [];
  const bare = [];
  for (let i = 0; i < blockingRuns; i++) {
    bare.push(lighthouse(bareAppDist(), '/', port + 3));
    app.push(lighthouse(dir, '/guest', port + 2));
    const line = (r) => `TBT ${r.tbt} ms, score ${r.score}, FCP ${r.fcp} ms, LCP ${r.lcp} ms`;
    console.log(`lighthouse run ${i + 1}: guest ${line(app.at(-1))} | bare ${line(bare.at(-1))}`);
  }
  const a = median(app.map((r) => r.tbt));
  const b = median(bare.map((r) => r.tbt));
  const ratio = a / b;
  console.log(
    `guest (/guest), Lighthouse mobile, ${blockingRuns} alternating runs: total blocking time app ${shown(a)} ms, ` +
      `bare ${shown(b)} ms, ratio ${ratio.toFixed(2)}x   mark ≤ ${BLOCKING_MARK}x: ` +
      `${ratio <= BLOCKING_MARK ? 'within' : 'MISSED'}; score app ${median(app.map((r) => r.score))}, bare ` +
      `${median(bare.map((r) => r.score))}`,
  );
}

const summary = [];
try {
  await new Promise((done) => setTimeout(done, 500));
  // Warms both servers' files and the browser; not counted.
  await runBare(null);
  for (const name of chosen) await runApp(name, null);
  console.log(
    `phone profile: ${PHONE.cpuRate}x CPU throttling, mobile network: ${PHONE.network.latency} ms latency, ` +
      `1.47 Mbit/s down, 0.61 Mbit/s up; ${runs} alternating cold runs per case, medians`,
  );
  for (const name of chosen) {
    if (plainRuns > 0) await series(name, plainRuns, null, `unthrottled, ${plainRuns} runs`);
    if (runs > 0) summary.push([name, await series(name, runs, PHONE, 'phone profile')]);
  }
  if (summary.length) {
    console.log('\n| | usable (phone profile) | ratio to bare |\n|---|---|---|');
    const bare = median(summary.map(([, s]) => s.bare));
    console.log(`| bare Ionic app, its Login button | ${shown(bare)} ms | 1 |`);
    for (const [name, s] of summary) {
      console.log(`| ${name} (${CASES[name].path}) | ${shown(s.app)} ms | ${(s.app / s.bare).toFixed(2)}x |`);
    }
  }
  if (blockingRuns > 0) guestBlockingFigures();
} finally {
  await browser.close();
  await new Promise((done) => http.close(done));
  bareServer.kill();
}

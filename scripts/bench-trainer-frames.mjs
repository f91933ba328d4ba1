// Trainer frame-time benchmark (not a test): runs a whole pelvic-floor session in headless Chromium against the
// local stand-in and prints how long the display frames took while the wave chart animated, and how much of
// each frame the page itself spent (script, style, layout). A frame at 60 Hz is 16.7 ms. As a patient may, it
// signs in, opens home and starts the session 1 s later, on the phone's slower CPU, while the other screens' code
// still waits to load in the background; the longest frame is printed beside its mark (60 ms).
//
//   npm run bench:trainer                    builds the e2e configuration as it ships into dist/bench, then measures
//   BENCH_DIST=dist/e2e/browser npm run ...  measures an existing build instead
//   BENCH_PORT=4495                          the stand-in's port
//   BENCH_CPU=4                              CPU throttling from home on (1: none)
import { buildShipped } from './build.mjs';
import { launchChromium, seedOnce, serveWithStandIn } from './bench-kit.mjs';

const RETURNING_PATIENT_ID = 101;

const FRAME_60HZ = 1000 / 60;
const LONGEST_FRAME_MARK_MS = 60;
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);
const port = Number(process.env.BENCH_PORT ?? 4495);
let dist = process.env.BENCH_DIST;

if (!dist) {
  dist = `${buildShipped(['-c', 'e2e', '--output-path', 'dist/bench'], { quiet: true })}/browser`;
}

const { server, http, returningPatientStorage } = await serveWithStandIn(dist, port);
const url = `http://localhost:${port}/`;

// Both blocks, so the chart scrolls through long bumps, the middle stretch and short bumps.
const SESSION = {
  long_sessions_active: 1,
  long_squeeze: 3,
  long_relax: 2,
  long_repeat: 3,
  short_sessions_active: 1,
  short_repeat: 6,
  sound: 0,
  vibrate: 0,
};

const browser = await launchChromium();

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

try {
  server.resetAll();
  server.state.users.get(RETURNING_PATIENT_ID).record['set_pft'] = 1;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: url });
  const page = await context.newPage();
  const storage = returningPatientStorage(server.state);
  await seedOnce(page, { ...storage, progress: { id: 1, code: 'same' }, pftsettings: SESSION });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  // A returning patient opens the app on home and starts a session a second after it shows.
  await page.goto('/home');
  await page.locator('app-home:not(.ion-page-hidden)').waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1000);
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));

  await page.evaluate(() => window.routeTo('pelvic-floor-trainer'));
  await page.getByText('Squeeze & Hold').first().waitFor();
  const before = await metrics();
  // Frame intervals as the page sees them, from the first squeeze to the completion screen.
  const frames = await page.evaluate(
    () =>
      new Promise((done) => {
        const intervals = [];
        let last = performance.now();
        const tick = (time) => {
          intervals.push(time - last);
          last = time;
          if (location.pathname.includes('success')) done(intervals);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  const after = await metrics();
  const count = frames.length;
  const busyMs = (key) => ((after[key] - before[key]) * 1000) / count;
  const sorted = [...frames].sort((a, b) => a - b);
  const dropped = frames.filter((f) => f > FRAME_60HZ * 1.5).length;
  const work = busyMs('ScriptDuration') + busyMs('RecalcStyleDuration') + busyMs('LayoutDuration');
  const layouts = (after.LayoutCount - before.LayoutCount) / count;
  const longest = sorted.at(-1);
  console.log(
    `${CPU_RATE}x CPU throttling; longest frame ${longest.toFixed(0)} ms   mark ≤ ${LONGEST_FRAME_MARK_MS} ms: ` +
      (longest <= LONGEST_FRAME_MARK_MS ? 'within' : 'MISSED') +
      `   frames over it: ${
        frames
          .filter((f) => f > LONGEST_FRAME_MARK_MS)
          .map((f) => f.toFixed(0))
          .join(' ') || 'none'
      }`,
  );
  console.log(
    `trainer frames: ${count} frames over the session; interval median ${percentile(sorted, 50).toFixed(2)} ms, ` +
      `p95 ${percentile(sorted, 95).toFixed(2)} ms, p99 ${percentile(sorted, 99).toFixed(2)} ms, ` +
      `max ${sorted.at(-1).toFixed(2)} ms; ${dropped} frames over 1.5x a 60 Hz frame`,
  );
  console.log(
    `trainer frame work: ${work.toFixed(3)} ms per frame (script ${busyMs('ScriptDuration').toFixed(3)}, ` +
      `style ${busyMs('RecalcStyleDuration').toFixed(3)}, layout ${busyMs('LayoutDuration').toFixed(3)}), ` +
      `${layouts.toFixed(3)} layouts per frame; budget ${FRAME_60HZ.toFixed(1)} ms: ` +
      (percentile(sorted, 95) < FRAME_60HZ * 1.2 && work < FRAME_60HZ ? 'within' : 'OVER'),
  );
  await context.close();
} finally {
  await browser.close();
  await new Promise((done) => http.close(done));
}

// Start-up benchmark (not a test): median time from navigation to the first screen being interactive,
// for the production build served with its API by the local stand-in, in headless Chromium; once as this
// machine runs it, and once on a phone's terms: 4x slower CPU and the mobile network profile, set through
// the Chrome DevTools Protocol.
//
//   npm run bench:startup                    builds the e2e configuration (a production build whose API is
//                                            the page's own origin) into dist/bench, then measures
//   BENCH_DIST=dist/x/browser npm run ...    measures an existing build instead
//   BENCH_RUNS=9 BENCH_PORT=4490             number of cold runs and the stand-in's port
//   BENCH_THROTTLED_RUNS=3                   number of cold runs under the phone profile (0 skips it)
//   BENCH_PATH=/guest                        the address opened (default: the start page)
import { execFileSync, execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { register } from 'tsx/esm/api';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const throttledRuns = Number(process.env.BENCH_THROTTLED_RUNS ?? 3);
const port = Number(process.env.BENCH_PORT ?? 4490);
const path = process.env.BENCH_PATH ?? '/';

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
let dist = process.env.BENCH_DIST;

if (!dist) {
  execFileSync('npx', ['ng', 'build', '-c', 'e2e', '--output-path', 'dist/bench', '--stats-json'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // As the production build: the start bundle in as few chunks as the lazy screens allow.
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  execFileSync('node', ['scripts/first-screen-preloads.mjs', 'dist/bench'], { stdio: ['ignore', 'ignore', 'inherit'] });
  dist = 'dist/bench/browser';
}

register();
const { loadOperations, StandInServer } = await import('../stand-in/server.ts');
const server = new StandInServer(
  { testMode: true, allowedOrigins: [], staticDir: resolve(dist), quiet: true },
  await loadOperations(),
);
const http = await server.listen(port);
const url = `http://localhost:${port}${path}`;

const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

/** Milliseconds from navigation start until the first screen is shown, settled and takes input. */
async function measureOnce(profile = null) {
  server.resetAll();
  // A fresh context each run: empty cache and storage, as on a first visit.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (profile) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      if (!screen || document.querySelector('.ion-page-invisible, .ion-page-transitioning')) return false;
      const box = screen.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      // Interactive: the element under the screen's centre is part of the screen, not a loading layer.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit && screen.contains(hit) ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: profile ? 120_000 : 30_000 },
  );
  const ms = await handle.jsonValue();
  await context.close();
  return ms;
}

/** Median, min and max of a series of cold runs. */
async function series(count, profile) {
  const times = [];
  for (let i = 0; i < count; i++) times.push(await measureOnce(profile));
  times.sort((a, b) => a - b);
  const mid = Math.floor(times.length / 2);
  const median = times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
  return { median, min: times[0], max: times.at(-1) };
}

const shown = (ms) => ms.toFixed(0);

try {
  await measureOnce(); // warms the server's file cache; not counted
  const plain = await series(runs, null);
  console.log(
    `startup: median ${shown(plain.median)} ms from navigation to interactive first screen ` +
      `(${runs} cold runs, min ${shown(plain.min)}, max ${shown(plain.max)}, production build, headless Chromium, ${path})`,
  );
  if (throttledRuns > 0) {
    const phone = await series(throttledRuns, PHONE);
    console.log(
      `startup on the phone profile: median ${shown(phone.median)} ms ` +
        `(${throttledRuns} cold runs, min ${shown(phone.min)}, max ${shown(phone.max)}, ` +
        `4x CPU throttling, mobile network: ${PHONE.network.latency} ms latency, 1.47 Mbit/s down, 0.61 Mbit/s up)`,
    );
  }
} finally {
  await browser.close();
  await new Promise((done) => http.close(done));
}

// Start-up benchmark (not a test): median time from navigation to the first screen being interactive,
// for the production build served with its API by the local stand-in, in headless Chromium.
//
//   npm run bench:startup                    builds the e2e configuration (a production build whose API is
//                                            the page's own origin) into dist/bench, then measures
//   BENCH_DIST=dist/x/browser npm run ...    measures an existing build instead
//   BENCH_RUNS=9 BENCH_PORT=4490             number of cold runs and the stand-in's port
import { execFileSync, execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { register } from 'tsx/esm/api';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const port = Number(process.env.BENCH_PORT ?? 4490);
let dist = process.env.BENCH_DIST;

if (!dist) {
  execFileSync('npx', ['ng', 'build', '-c', 'e2e', '--output-path', 'dist/bench'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  dist = 'dist/bench/browser';
}

register();
const { loadOperations, StandInServer } = await import('../stand-in/server.ts');
const server = new StandInServer(
  { testMode: true, allowedOrigins: [], staticDir: resolve(dist), quiet: true },
  await loadOperations(),
);
const http = await server.listen(port);
const url = `http://localhost:${port}/`;

const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

/** Milliseconds from navigation start until the first screen is shown, settled and takes input. */
async function measureOnce() {
  server.resetAll();
  // A fresh context each run: empty cache and storage, as on a first visit.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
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
    { polling: 'raf', timeout: 30_000 },
  );
  const ms = await handle.jsonValue();
  await context.close();
  return ms;
}

try {
  await measureOnce(); // warms the server's file cache; not counted
  const times = [];
  for (let i = 0; i < runs; i++) times.push(await measureOnce());
  times.sort((a, b) => a - b);
  const mid = Math.floor(times.length / 2);
  const median = times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
  console.log(
    `startup: median ${median.toFixed(0)} ms from navigation to interactive first screen ` +
      `(${runs} cold runs, min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)}, production build, headless Chromium)`,
  );
} finally {
  await browser.close();
  await new Promise((done) => http.close(done));
}

// What the benchmarks share: the bare Ionic app served beside the app, the stand-in serving a build, and Chromium.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { register } from 'tsx/esm/api';

const tools = resolve('../shared/tools');

/** The bare app's built folder, built first as the shared tools build it when it is not there. */
export function bareAppDist() {
  const bareDist = join(process.env.TMPDIR ?? '/tmp', 'bare-ionic-build', 'dist/app/browser');
  if (!existsSync(join(bareDist, 'index.html'))) {
    execFileSync('bash', [join(tools, 'startup-vs-bare.sh'), '--build-only'], { stdio: 'inherit' });
  }
  return bareDist;
}

/** Serves the bare app on `port`; returns its server process. */
export function serveBareApp(port) {
  return spawn('node', [join(tools, 'lh-serve.mjs'), bareAppDist(), String(port)], { stdio: 'ignore' });
}

/** The stand-in in test mode serving the build in `dist` on `port`, compressed as a production web server sends it. */
export async function serveWithStandIn(dist, port) {
  register();
  const { loadOperations, StandInServer } = await import('../stand-in/server.ts');
  const { returningPatientStorage } = await import('../stand-in/returning-patient.ts');
  const server = new StandInServer(
    { testMode: true, allowedOrigins: [], staticDir: resolve(dist), quiet: true, compressStatic: true },
    await loadOperations(),
  );
  const http = await server.listen(port);
  return { server, http, returningPatientStorage };
}

/** Chromium from PATH or CHROMIUM_PATH. */
export function launchChromium() {
  const executablePath =
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
}

/** Puts `storage` into the page's web storage once, before the app's first load (a reload keeps what the app wrote). */
export function seedOnce(page, storage) {
  return page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
  }, storage);
}

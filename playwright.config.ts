/*
 * Configures the end-to-end run: a system Chromium at phone size, with London time and British
 * locale. The browser is looked up while this config loads, so a missing one stops the run before
 * any test starts.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// The patients live in Europe/London: the tests, the stand-in they start and the page all work out dates there,
// whatever the machine's zone.
process.env['TZ'] = 'Europe/London';

function chromiumPath(): string {
  // An empty value counts as unset and falls through to the lookup; a set path is returned
  // unchecked.
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    // With neither name on the PATH the shell exits non-zero, execSync throws, and the catch gives
    // the install hint. The trim drops the newline that would otherwise end the path.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error(
      'Chromium not found: run "sudo apt-get update && sudo apt-get install -y chromium" or set CHROMIUM_PATH',
    );
  }
}

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 4,
  retries: 0,
  outputDir: `test-results/${process.env['E2E_PORT'] ?? 'default'}`,
  reporter: [['list'], ['json', { outputFile: process.env['E2E_REPORT'] ?? 'reports/e2e.json' }]],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 390, height: 844 },
    timezoneId: 'Europe/London',
    locale: 'en-GB',
    trace: 'retain-on-failure',
  },
});

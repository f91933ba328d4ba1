import { defineConfig } from 'vitest/config';

// The patients live in Europe/London: local dates in the tests are that zone's, whatever the machine's.
process.env['TZ'] = 'Europe/London';

export default defineConfig({
  test: {
    // Test files share one environment per worker unless isolated; a file's leftover timers or overlays must not
    // reach the next one.
    isolate: true,
    env: { TZ: 'Europe/London' },
    // Overlay tests wait for the UI kit's own animation frames, which a machine under load delays many times over.
    testTimeout: 30_000,
    hookTimeout: 40_000,
  },
});

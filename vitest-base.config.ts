import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Test files share one environment per worker unless isolated; a file's leftover timers or overlays must not
    // reach the next one.
    isolate: true,
    // Overlay tests wait for the UI kit's own animation frames, which a machine under load delays many times over.
    testTimeout: 30_000,
    hookTimeout: 40_000,
  },
});
